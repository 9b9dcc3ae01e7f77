/*
 * Calls the loads and choice handlers of the wizard's state object directly, with no screen, and
 * checks the lists, flags and message bars they leave behind. Each test builds its own state with
 * a real Navigator, while the alive variable stands for the page still being on the stack.
 * Failing, empty or delayed replies are put in front of the sample backend's handlers. Deferred
 * replies fix the order in which answers arrive, which the tests on late replies depend on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '@/sample_backend/node';
import { sampleJson } from '@/sample_backend/handlers/comum';
import { settings } from '@/settings';
import { Auth } from '@/providers/auth';
import { routes } from '@/routes';
import { Navigator } from '@/toolkit/navigator';
import { messageBars } from '@/toolkit/message_bar';
import { barColors } from '@/toolkit/colors';
import { ana, storeSession } from '../../../../test/session';
import { MatriculaOnlineState } from './matricula_online_state';
import { deferred } from '../../../../test/matricula_online_kit';

/**
 * Shared by all the wizards built here and set back to true before each test, since a test may
 * leave it false.
 */
let alive = true;
/**
 * The scope reads the variable at each call, so setting alive to false also affects a wizard that
 * already exists.
 */
const wizard = () => new MatriculaOnlineState(new Navigator(routes), { alive: () => alive });
/**
 * Keeps only text and colour, so the exact comparisons below are not upset by other fields such as
 * the duration.
 */
const bars = () => messageBars.shown.map(({ message, backgroundColor }) => ({ message, backgroundColor }));
const cities = () => `${settings().mainBase}comum/cidades-brasileiras`;
const bodies = () => `${settings().mainBase}comum/comum/getOrgaoExpIdent`;

/** A wizard with a student of 20 and the address state SP chosen. */
function ready() {
  const s = wizard();
  // The age is text, as in the backend's reply. Setting the data by hand spares the tests the
  // personal-data load and its request.
  s.personal._dadosPessoais = { dados: { idade: '20' } };
  Object.assign(s.personal, { _ufNasc: 'SP', _uf: 'SP', _ufResp: 'SP', _estadoIdentidade: 'SP' });
  return s;
}

// The session is stored first, then the second token, which is made from the same student's code.
beforeEach(async () => {
  alive = true;
  await storeSession(ana);
  await new Auth().writeTokenApi2(`demo-sister-${ana.identity.cod_pessoa}`);
});

type Run = (s: MatriculaOnlineState) => Promise<unknown>;
/**
 * The tag tells the loads apart in an otherwise equal text: unexpected('5') gives "Ocorreu um erro
 * inesperado! 5".
 */
const unexpected = (tag: string) => `Ocorreu um erro inesperado! ${tag}`;

// Every failure of the wizard other than a ComumException names the load that failed.
const failures: [string, Run, string, string][] = [
  ['the courses', (s) => s.course._prepareModule(), unexpected('1'), barColors.yellow],
  ['the impediments', (s) => s.course._getImpedimentos(), unexpected('2'), barColors.yellow],
  ['the issuing bodies', (s) => s.personal._getOrgaoIdentidade(), unexpected('3'), barColors.yellow],
  ['the birth cities', (s) => s.personal._getCidades(), unexpected('4'), barColors.yellow],
  ['the address cities', (s) => s.personal._getCidadesEnderecoByEstadoEndereco(), unexpected('5'), barColors.yellow],
  ["the guardian's cities", (s) => s.personal._getCidadesEnderecoByEstadoEnderecoResponsavel(), unexpected('6'), barColors.yellow],
  ['the postal code', (s) => s.personal._getEnderecoByCep('04.101-000'), unexpected('8'), barColors.yellow],
  ["the guardian's postal code", (s) => s.personal._getEnderecoByCepResponsavel('04.101-000'), unexpected('9'), barColors.yellow],
  ['the remaining documents', (s) => s.documents.getDocumentosRestantes(), unexpected('10'), barColors.yellow],
  ['the upload', (s) => s.documents._sendDocumento(), unexpected('11'), barColors.orange],
  ['the contract', (s) => s.contract._getContratoInscricao(), unexpected('12'), barColors.yellow],
  ['the personal data', (s) => s.personal._getDadosPessoais(), 'Ocorreu um erro inesperado!', barColors.yellow],
  ...(
    [
      ['_getTipoIdentificacao', (s) => s.personal._getTipoIdentificacao()],
      ['_getEstadosBrasileiros', (s) => s.personal._getEstadosBrasileiros()],
      ['_getCorRaca', (s) => s.personal._getCorRaca()],
      ['_getTipoEscola', (s) => s.personal._getTipoEscola()],
      ['_getAnoEscola', (s) => s.personal._getAnoEscola()],
      ['_getEnadeFisico', (s) => s.personal._getEnadeFisico()],
      ['_getEnadeVisual', (s) => s.personal._getEnadeVisual()],
      ['_getEnadeAuditivo', (s) => s.personal._getEnadeAuditivo()],
    ] as [string, Run][]
  ).map(([name, run]): [string, Run, string, string] => [name, run, unexpected(name), barColors.yellow]),
];

describe('MatriculaOnlineState: failures', () => {
  // Each row gives a label, the load to run, the text expected and its colour.
  // HttpResponse.error() makes the request fail as a network error, not as an HTTP status. The
  // exact match allows one bar per failure, and run() must resolve rather than reject.
  it.each(failures)('a dropped connection while loading %s shows its own text', async (_load, run, message, color) => {
    server.use(http.all('*', () => HttpResponse.error()));
    await run(ready());
    expect(bars()).toEqual([{ message, backgroundColor: color }]);
  });

  it.each(failures)('no bar for %s once the wizard has left the stack', async (_load, run) => {
    const reply = deferred();
    let asked = 0;
    server.use(
      http.all('*', async () => {
        asked++;
        await reply.gate;
        return HttpResponse.error();
      }),
    );
    const s = ready();
    const work = run(s);
    // The page may leave only once the request is out. Were alive false earlier, the load might
    // stop before asking, and the late failure would go untested.
    await expect.poll(() => asked).toBeGreaterThan(0);
    alive = false;
    reply.release();
    await work;
    expect(messageBars.asked).toEqual([]);
    // The loading flag has to drop even for a page that is gone; staying silent must not mean
    // skipping the cleanup.
    expect(s._isLoading).toBe(false);
  });

  it('a refused personal-data load shows the backend text on red', async () => {
    // An HTTP error status takes another path than a dropped connection: its own text on red,
    // where the same load shows the general text on yellow when the network fails.
    server.use(http.get(`${settings().mainBase}academico/matricula-online-grad/get-dados-pessoa`, () => sampleJson({}, 500)));
    await ready().personal._getDadosPessoais();
    expect(bars()).toEqual([{ message: 'Status code: 500', backgroundColor: barColors.red }]);
  });
});

describe('MatriculaOnlineState: choice lists', () => {
  it.each([
    ['a fixed list', (s: MatriculaOnlineState) => s.personal._getCorRaca(), (s: MatriculaOnlineState) => s.personal._listCorRaca, `${settings().mainBase}comum/comum/get-cor-raca`],
    [
      "the same state's cities",
      (s: MatriculaOnlineState) => s.personal._estadoEnderecoSelected('SP'),
      (s: MatriculaOnlineState) => s.personal._listCidadesEndereco,
      cities(),
    ],
  ])('an empty reply does not replace %s already loaded', async (_case, load, list, url) => {
    // The first load uses the sample reply and must fill the list; otherwise two empty lists would
    // compare equal. The second load is for the same choice and gets a reply with no list in it.
    const s = ready();
    await load(s);
    const loaded = list(s);
    expect(loaded.length).toBeGreaterThan(0);
    server.use(http.get(url, () => sampleJson({ results: {} })));
    await load(s);
    expect(list(s)).toEqual(loaded);
  });

  it("another state's empty or failed reply leaves its city list empty, not the old state's", async () => {
    const s = ready();
    await s.personal._ufNascSelected('SP');
    expect(s.personal._listCidadesNasc.length).toBeGreaterThan(0);
    server.use(http.get(cities(), () => sampleJson({ results: { cidades: [] } })));
    // The list held SP's cities, so an empty result for MG must clear it; keeping them would offer
    // cities of the wrong state.
    await s.personal._ufNascSelected('MG');
    expect(s.personal._listCidadesNasc).toEqual([]);
    server.use(http.get(cities(), () => sampleJson({}, 500)));
    await s.personal._ufNascSelected('PR');
    expect(s.personal._listCidadesNasc).toEqual([]);
    // One bar for two unsuccessful replies: the empty list for MG is not treated as a failure, the
    // status 500 for PR is.
    expect(bars()).toEqual([{ message: 'Status code: 500', backgroundColor: barColors.red }]);
  });

  it('a new identity state resets the issuing body and asks with the type chosen; a new type does neither', async () => {
    const asked: (string | null)[][] = [];
    server.events.on('request:start', ({ request }) => {
      const query = new URL(request.url).searchParams;
      if (request.url.startsWith(bodies())) asked.push([query.get('codUf'), query.get('tipoIdent')]);
    });
    const s = ready();
    // The issuing body is chosen before the document type, so that line by line the test can show
    // the type leaving it alone and the new state clearing it.
    s.personal._orgaoSelected('SSP-SP', 'SSP/SP');
    s.personal._tipoIdentificacaoSelected('RG', 'RG');
    expect(s.personal._orgao).toBe('SSP/SP');
    await s.personal._estadoIdentidadeSelected('RJ');
    expect(s.personal._orgao).toBe('');
    await expect.poll(() => s.personal._listOrgaos.length).toBeGreaterThan(0);
    expect(s.personal._listOrgaos.map((o) => o.orgao_expedidor)).toEqual(['SSP/RJ', 'PC/RJ']);
    // A single pair proves both halves: choosing the type made no request, and the request for RJ
    // carried the RG chosen earlier.
    expect(asked).toEqual([['RJ', 'RG']]);
    server.events.removeAllListeners();
  });

  it.each([
    ['the birth cities', (s: MatriculaOnlineState, uf: string) => s.personal._ufNascSelected(uf), (s: MatriculaOnlineState) => s.personal._listCidadesNasc],
    ['the address cities', (s: MatriculaOnlineState, uf: string) => s.personal._estadoEnderecoSelected(uf), (s: MatriculaOnlineState) => s.personal._listCidadesEndereco],
    [
      "the guardian's cities",
      (s: MatriculaOnlineState, uf: string) => s.personal._estadoEnderecoResponsavelSelected(uf),
      (s: MatriculaOnlineState) => s.personal._listCidadesEnderecoResp,
    ],
    [
      'the issuing bodies',
      (s: MatriculaOnlineState, uf: string) => {
        // This row sets the state's field and starts the load itself, so the test has the promise
        // of the load to wait for.
        s.personal._estadoIdentidade = uf;
        return s.personal._getOrgaoIdentidade();
      },
      (s: MatriculaOnlineState) => s.personal._listOrgaos,
    ],
  ])('%s of an older choice are dropped when its reply comes last', async (_case, choose, list) => {
    const rj = deferred();
    // Only the requests for RJ wait at the gate. A handler that returns undefined passes the
    // request on, so the sample backend answers both states, MG at once and RJ after the release.
    server.use(
      http.get(cities(), async ({ request }) => (new URL(request.url).searchParams.get('cod_estado') === 'RJ' ? (await rj.gate, undefined) : undefined)),
      http.get(bodies(), async ({ request }) => (new URL(request.url).searchParams.get('codUf') === 'RJ' ? (await rj.gate, undefined) : undefined)),
    );
    const s = ready();
    let asked = 0;
    server.events.on('request:start', () => void asked++);
    const older = choose(s, 'RJ');
    // The request for RJ must be out before MG is chosen, or the older reply would not be the one
    // that comes last.
    await expect.poll(() => asked).toBe(1);
    await choose(s, 'MG');
    await expect.poll(() => list(s).length).toBeGreaterThan(0);
    // A copy is taken because a list changed in place by the late reply would otherwise be
    // compared with itself.
    const mg = [...list(s)];
    rj.release();
    // Waiting for the older call makes sure its reply has been handled before the list is
    // compared: it must still hold MG's entries.
    await older;
    expect(list(s)).toEqual(mg);
    server.events.removeAllListeners();
  });
});

describe('MatriculaOnlineState: the personal data', () => {
  it('a failed load is said until a load succeeds', async () => {
    let drop = true;
    // The handler looks at drop on each request, so one registration serves both the failed load
    // and the good one after it.
    server.use(http.get(`${settings().mainBase}academico/matricula-online-grad/get-dados-pessoa`, () => (drop ? HttpResponse.error() : undefined)));
    const s = wizard();
    s.course._codFip = '1';
    await s.personal._getDadosPessoais();
    expect(s.personal.dataFailed).toBe(true);
    drop = false;
    await s.personal._getDadosPessoais();
    // The filled CPF shows that the second reply was really applied, not just that the failure
    // flag was lowered.
    expect(s.personal._cpfController.text).not.toBe('');
    expect(s.personal.dataFailed).toBe(false);
  });
});
