/*
 * Checks the finance operations of HttpRequest from two sides. The first describe feeds
 * hand-written replies through `backend` and inspects both the request that went out and the value
 * or exception that came back. The second signs in sample people and chains operations against the
 * sample backend, so fields returned by one call become arguments of the next. Operations run
 * under the session that `signIn` stored beforehand, which is why both describes sign in before
 * each test. Failures fall into three families kept apart throughout: FinanceiroException,
 * ComumException, and the decoding errors MalformedReplyError and TypeError.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonBodyType } from 'msw';
import { samplePeople } from '@/sample_backend/handlers/auth';
import { settings } from '@/settings';
import { ComumException } from '@/exceptions/comum_exception';
import { FinanceiroException } from '@/exceptions/financeiro_exception';
import { HttpRequest } from '@/providers/http_request';
import { backend, failureOf, headerMaps, signIn } from '../../../test/endpoint_kit';
import { MalformedReplyError } from '@/providers/http_core';

/** An error class a failure is checked against. */
type ErrorClass = new (...args: any[]) => Error;

/**
 * Taken by position, so reordering samplePeople would change whose records the second describe
 * reads. Its expectations on debts and quotas rest on the first person, the 'repetido' proposal on
 * the second.
 */
const [ana, carlos] = samplePeople;

// Registered outside both describes, so it runs after the tests of each; a spy that outlived its
// test would alter the ones that follow.
afterEach(() => vi.restoreAllMocks());

describe('finance operations', () => {
  // The arrow hands back the promise of signIn, so vitest waits for the session to be stored
  // before a test builds its request.
  beforeEach(() => signIn({ access_token: 'tk', cod_pessoa: '100200301' }, 'AG'));

  // Serves as both reply and expectation in the slip rows below: the operation must hand back the
  // map under results.boleto unchanged.
  const boleto = { cod_layout: '237', nro_documento: '24004512001', linha_digitavel: '23793.38128 60024' };
  const proposal = {
    cod_combinacao: '045_1N_20251',
    cod_motivo: '5',
    cod_periodo: '20251',
    obs_motivo: 'Mudança de cidade',
    proposta: 'Entrada de R$ 500 + 6x',
    saldo_dev: '3.862,20',
    valor_1_liq: '2.896,65',
  };

  // One row per operation for the plain success path. `url` is relative to the main base,
  // `headers` names an entry of headerMaps, and a row without `form` asserts that the request body
  // is empty.
  it.each<{
    op: string;
    call: (h: HttpRequest) => Promise<unknown>;
    method: string;
    url: string;
    headers: keyof typeof headerMaps;
    form?: string;
    reply: JsonBodyType;
    result: unknown;
  }>([
    {
      op: 'getDebitsDebitos',
      call: (h) => h.getDebitsDebitos('045_1N_20251'),
      method: 'GET',
      url: 'financeiro/debitos-aluno?cod_combinacao=045_1N_20251&modulo=financeiro',
      headers: 'get',
      reply: { results: { debitos: [{ cod_parcela: '0004' }] } },
      result: [{ cod_parcela: '0004' }],
    },
    {
      op: 'getDebitsDebitosModule',
      // An empty list is a valid answer here and resolves to [], not to an exception.
      call: (h) => h.getDebitsDebitosModule(),
      method: 'GET',
      url: 'financeiro/debitos-aluno?modulo=login',
      headers: 'get',
      reply: { results: { debitos: [] } },
      result: [],
    },
    {
      op: 'getDebitsCotaMatricula',
      call: (h) => h.getDebitsCotaMatricula('045_1N_20251'),
      method: 'GET',
      url: 'financeiro/cotas-matricula-aluno?cod_combinacao=045_1N_20251',
      headers: 'get',
      reply: { results: { cotas: [{ cod_servico: '301' }] } },
      result: [{ cod_servico: '301' }],
    },
    {
      op: 'getCombinacaoPM',
      call: (h) => h.getCombinacaoPM(),
      method: 'GET',
      url: 'academico/combinacoes-aluno/cota-matricula',
      headers: 'get',
      reply: { results: { combinacoes: [{ cod_combinacao: 'A' }, { cod_combinacao: 'B' }] } },
      result: [{ cod_combinacao: 'A' }, { cod_combinacao: 'B' }],
    },
    {
      op: 'verifyDebito',
      // The identifier goes into the path exactly as given. Its "/", "+" and "=" stay unescaped,
      // so adding encodeURIComponent to the operation would break this row and the quota row after
      // it.
      call: (h) => h.verifyDebito('MDAwNCMz/+MSMy=='),
      method: 'GET',
      url: 'financeiro/debitos-aluno/MDAwNCMz/+MSMy==',
      headers: 'get',
      reply: { results: { boleto } },
      result: boleto,
    },
    {
      op: 'verifyCotaMatricula',
      call: (h) => h.verifyCotaMatricula('MDAwMSMz+/A='),
      method: 'GET',
      url: 'financeiro/cotas-matricula-aluno/MDAwMSMz+/A=',
      headers: 'get',
      reply: { results: { boleto } },
      result: boleto,
    },
    {
      op: 'verifyCotaMatriculaPgtoDebito',
      // What comes back is results.result with its nesting intact, so callers have to walk down
      // msg.response.checkouturl themselves.
      call: (h) => h.verifyCotaMatriculaPgtoDebito('MDAwMSMzMDEjMQ=='),
      method: 'GET',
      url: 'financeiro/pagamento-debito/MDAwMSMzMDEjMQ==',
      headers: 'get',
      reply: { results: { result: { msg: { response: { checkouturl: 'https://pagar.test/1' } } } } },
      result: { msg: { response: { checkouturl: 'https://pagar.test/1' } } },
    },
    {
      op: 'registerBoletoCota',
      // The inner result map is empty and the outcome is still 'success', because its content is
      // not what decides; the status table for this operation further down shows the rule.
      call: (h) => h.registerBoletoCota('237', '24004512001'),
      method: 'POST',
      url: 'financeiro/registra-boletos',
      headers: 'authorizationOnly',
      form: 'cod_layout=237&nro_documento=24004512001',
      reply: { results: { result: {} } },
      result: 'success',
    },
    {
      op: 'verifyDigitableLine',
      // A space in a query value is written as %20, whereas the form body of setMessageQuitamo
      // writes it as "+".
      call: (h) => h.verifyDigitableLine('23793.38128 60024', '237'),
      method: 'GET',
      url: 'financeiro/verifica-linha-digitavel?linha_digitavel=23793.38128%2060024&cod_layout=237',
      headers: 'get',
      reply: { results: { validacao: { pmens_erro: null } } },
      result: 'success',
    },
    {
      op: 'infoBoleto',
      call: (h) => h.infoBoleto(),
      method: 'GET',
      url: 'financeiro/info-debito',
      headers: 'get',
      reply: { results: { info_debito: { pcod_banco: '237-2' } } },
      result: { pcod_banco: '237-2' },
    },
    {
      op: 'getSituationsQuitamo',
      call: (h) => h.getSituationsQuitamo(),
      method: 'GET',
      url: 'financeiro/quita-mo',
      headers: 'get',
      reply: { results: { motivos: [{ cod_motivo: '5', desc_motivo: 'Outra situação' }] } },
      result: [{ cod_motivo: '5', desc_motivo: 'Outra situação' }],
    },
    {
      op: 'getDebitsQuitamo',
      // The leading slash is intended: mainBase already ends in one, so the full address holds two
      // in a row. A separate test below pins this down.
      call: (h) => h.getDebitsQuitamo('045_1N_20251'),
      method: 'GET',
      url: '/financeiro/quita-mo/debitos?cod_combinacao=045_1N_20251',
      headers: 'get',
      reply: { results: { debitos: { saldo_dev: '3.862,20' } } },
      result: { saldo_dev: '3.862,20' },
    },
    {
      op: 'setMessageQuitamo',
      // The pairs must come out in this exact order, form-encoded as UTF-8. For example "R$ 500 +
      // 6x" becomes "R%24+500+%2B+6x": spaces turn into "+", so a real plus has to be written %2B.
      call: (h) => h.setMessageQuitamo(proposal),
      method: 'POST',
      url: 'financeiro/quita-mo',
      headers: 'post',
      form:
        'cod_combinacao=045_1N_20251&cod_motivo=5&cod_periodo=20251&obs_motivo=Mudan%C3%A7a+de+cidade' +
        '&proposta=Entrada+de+R%24+500+%2B+6x&saldo_dev=3.862%2C20&valor_1_liq=2.896%2C65',
      reply: { results: { proposta: [{ nro_proposta: '1' }] } },
      result: 'success',
    },
  ])('$op: $method $url', async ({ call, method, url, headers, form, reply, result }) => {
    // `seen` collects the requests that reach the stub, so it is filled only once the call below
    // has run.
    const seen = backend(reply);
    await expect(call(new HttpRequest())).resolves.toEqual(result);
    // Exactly one request may leave per operation; a retry or an extra lookup would fail here.
    expect(seen).toHaveLength(1);
    const [{ request, headers: sent }] = seen;
    expect(request.method).toBe(method);
    expect(request.url).toBe(settings().mainBase + url);
    // Compares the whole header map, so an additional header fails the row just as a missing one
    // does.
    expect(sent).toEqual(headerMaps[headers]);
    expect(await request.text()).toBe(form ?? '');
  });

  // Guards the double slash against being tidied away: the first check finds the second slash
  // right after the base, and the next one proves that the base brings its own.
  it('the Quitamo debts address holds two slashes between the base and financeiro', async () => {
    const seen = backend({ results: { debitos: {} } });
    await new HttpRequest().getDebitsQuitamo('7');
    expect(seen[0].request.url.startsWith(`${settings().mainBase}/financeiro/`)).toBe(true);
    expect(settings().mainBase.endsWith('/')).toBe(true);
  });

  // These three report a bad status as FinanceiroException. The body 'erro' is not JSON, yet no
  // decoding error appears, so the status is judged before the body is decoded.
  it.each<[string, (h: HttpRequest) => Promise<unknown>]>([
    ['getDebitsDebitos', (h) => h.getDebitsDebitos('C')],
    ['getDebitsDebitosModule', (h) => h.getDebitsDebitosModule()],
    ['getDebitsCotaMatricula', (h) => h.getDebitsCotaMatricula('C')],
  ])('%s with status 500 throws FinanceiroException "Status code: 500"', async (_label, call) => {
    backend('erro', 500);
    const failure = await failureOf(call(new HttpRequest()));
    expect(failure).toBeInstanceOf(FinanceiroException);
    expect(failure!.message).toBe('Status code: 500');
  });

  // The same kind of failure surfaces as ComumException for these operations. The reply must be
  // decodable here: getDebitsQuitamo decodes before it looks at the status, so an HTML body would
  // end in MalformedReplyError, as a later table shows.
  it.each<[string, (h: HttpRequest) => Promise<unknown>]>([
    ['getSituationsQuitamo', (h) => h.getSituationsQuitamo()],
    ['getDebitsQuitamo', (h) => h.getDebitsQuitamo('C')],
    ['getCombinacaoPM', (h) => h.getCombinacaoPM()],
  ])('%s with status 404 throws ComumException "Status code: 404"', async (_label, call) => {
    backend({ results: {} }, 404);
    const failure = await failureOf(call(new HttpRequest()));
    expect(failure).toBeInstanceOf(ComumException);
    expect(failure!.message).toBe('Status code: 404');
  });

  // Shared by the refusal and decoding tables below. The identifier's content plays no part there,
  // since the stubbed reply alone decides the outcome.
  const verifyDebito = (h: HttpRequest) => h.verifyDebito('aWQ=');
  const verifyCota = (h: HttpRequest) => h.verifyCotaMatricula('aWQ=');
  const verifyPgto = (h: HttpRequest) => h.verifyCotaMatriculaPgtoDebito('aWQ=');
  const NAO = 'Erro não identificado.';
  // On status 400 the message comes from results.error, with the fixed text as fallback when it is
  // absent or null. The operations differ on an empty text: verifyDebito and verifyCotaMatricula
  // replace '' with the fallback, while verifyCotaMatriculaPgtoDebito keeps the ''. Merging their
  // error handling would break one side.
  it.each<[string, (h: HttpRequest) => Promise<unknown>, JsonBodyType, string]>([
    ['verifyDebito, error "Erro"', verifyDebito, { results: { error: 'Erro' } }, 'Erro'],
    ['verifyDebito, error ""', verifyDebito, { results: { error: '' } }, NAO],
    ['verifyDebito, no error', verifyDebito, { results: {} }, NAO],
    ['verifyDebito, no results', verifyDebito, { mensagem: 'x' }, NAO],
    ['verifyDebito, error null', verifyDebito, { results: { error: null } }, NAO],
    ['verifyCotaMatricula, a known server text', verifyCota, { results: { error: 'O Boleto já foi registrado anteriormente' } }, 'O Boleto já foi registrado anteriormente'],
    ['verifyCotaMatricula, error ""', verifyCota, { results: { error: '' } }, NAO],
    ['verifyCotaMatriculaPgtoDebito, error ""', verifyPgto, { results: { error: '' } }, ''],
    ['verifyCotaMatriculaPgtoDebito, no error', verifyPgto, { results: {} }, NAO],
    ['verifyCotaMatriculaPgtoDebito, no results', verifyPgto, {}, NAO],
    ['verifyCotaMatriculaPgtoDebito, a reason', verifyPgto, { results: { error: 'Cartão recusado.' } }, 'Cartão recusado.'],
  ])('%s on status 400 throws FinanceiroException with %j', async (_label, call, reply, message) => {
    backend(reply, 400);
    const failure = await failureOf(call(new HttpRequest()));
    expect(failure).toBeInstanceOf(FinanceiroException);
    expect(failure!.message).toBe(message);
  });

  // The message stays "Erro", as the table above checks, while displayText swaps it for a readable
  // sentence. A specific server text is displayed as it stands, as the wrong-suffix test in the
  // second describe shows.
  it('verifyDebito refused with "Erro" shows the request-error text', async () => {
    backend({ results: { error: 'Erro' } }, 400);
    const failure = (await failureOf(new HttpRequest().verifyDebito('aWQ='))) as FinanceiroException;
    expect(failure.displayText).toBe('Ocorreu um erro ao solicitar a requisição!');
  });

  // Two kinds of bad body are told apart. '<html>', 'Bad gateway' and 'OK' are not JSON and give
  // MalformedReplyError; '[1]' and '"ok"' are valid JSON but not a map, which gives TypeError. The
  // rows with status 500 and 502 prove the order: had the status been checked first, they would
  // report that instead.
  it.each<[string, (h: HttpRequest) => Promise<unknown>, number, string, ErrorClass]>([
    ['verifyDebito', verifyDebito, 500, '<html>', MalformedReplyError],
    ['verifyCotaMatricula', verifyCota, 200, '[1]', TypeError],
    ['verifyCotaMatriculaPgtoDebito', verifyPgto, 502, 'Bad gateway', MalformedReplyError],
    ['getDebitsQuitamo', (h) => h.getDebitsQuitamo('C'), 500, '<html>', MalformedReplyError],
    ['setMessageQuitamo', (h) => h.setMessageQuitamo(proposal), 500, '<html>', MalformedReplyError],
    ['registerBoletoCota', (h) => h.registerBoletoCota('1', '2'), 200, 'OK', MalformedReplyError],
    ['verifyDigitableLine', (h) => h.verifyDigitableLine('1', '2'), 200, '"ok"', TypeError],
  ])('%s decodes the reply first: status %i with %j fails to decode', async (_label, call, status, body, kind) => {
    backend(body, status);
    const failure = await failureOf(call(new HttpRequest()));
    expect(failure).toBeInstanceOf(kind);
    // An undecodable reply must stay distinguishable from a refusal by the backend, so neither
    // application exception may be used for it.
    expect(failure).not.toBeInstanceOf(ComumException);
    expect(failure).not.toBeInstanceOf(FinanceiroException);
  });

  // A missing slip is not turned into an empty map, so a caller never receives a boleto without
  // its fields.
  it('verifyDebito on 200 without a boleto map is a type failure', async () => {
    backend({ results: {} });
    await expect(new HttpRequest().verifyDebito('aWQ=')).rejects.toBeInstanceOf(TypeError);
  });

  // The status does not matter, only whether the decoded reply is empty. Status 500 with an error
  // text counts as 'success', while 200 with {} gives 'error'.
  it.each<[number, JsonBodyType, string]>([
    [200, { results: { result: { pmens_erro: '' } } }, 'success'],
    [500, { error: 'O Boleto já foi registrado anteriormente' }, 'success'],
    [200, {}, 'error'],
    [422, {}, 'error'],
  ])('registerBoletoCota with status %i and %j hands back %j', async (status, reply, expected) => {
    backend(reply, status);
    await expect(new HttpRequest().registerBoletoCota('237', '1')).resolves.toBe(expected);
  });

  // The line passes when validacao.pmens_erro is null or absent, whatever the status. Any other
  // value there means 'error', even '' or false, so a plain truthiness test would wrongly accept
  // those two. An empty reply is an 'error' too.
  it.each<[number, JsonBodyType, string]>([
    [200, { results: { validacao: {} } }, 'success'],
    [500, { results: { validacao: { pmens_erro: null } } }, 'success'],
    [200, { results: { validacao: { pmens_erro: '' } } }, 'error'],
    [200, { results: { validacao: { pmens_erro: 'Linha digitável inválida.' } } }, 'error'],
    [200, { results: { validacao: { pmens_erro: false } } }, 'error'],
    [404, {}, 'error'],
  ])('verifyDigitableLine with status %i and %j hands back %j', async (status, reply, expected) => {
    backend(reply, status);
    await expect(new HttpRequest().verifyDigitableLine('1', '237')).resolves.toBe(expected);
  });

  // Only the completely empty reply maps to 'error'. Here results exists but validacao does not,
  // and a lenient lookup would read pmens_erro as absent and report 'success'.
  it('verifyDigitableLine with a non-empty reply without validacao fails rather than passing the line', async () => {
    backend({ results: {} });
    await expect(new HttpRequest().verifyDigitableLine('1', '237')).rejects.toBeInstanceOf(TypeError);
  });

  // Were the body decoded first, '<html>' would raise a decoding error in place of the status
  // message.
  it('infoBoleto on status 500 fails without a result and without reading the body', async () => {
    backend('<html>', 500);
    await expect(new HttpRequest().infoBoleto()).rejects.toThrow('Status code: 500');
  });

  // Here the status does count: 500 with a filled proposta is still an 'error'. On 200 an empty
  // list or empty text means 'repetido', and a non-empty one means 'success'.
  it.each<[number, JsonBodyType, string]>([
    [200, { results: { proposta: [] } }, 'repetido'],
    [200, { results: { proposta: '' } }, 'repetido'],
    [200, { results: { proposta: ['QM-1'] } }, 'success'],
    [200, { results: { proposta: 'QM-1' } }, 'success'],
    [500, { results: { proposta: ['QM-1'] } }, 'error'],
    [400, {}, 'error'],
  ])('setMessageQuitamo with status %i and %j hands back %j', async (status, reply, expected) => {
    backend(reply, status);
    await expect(new HttpRequest().setMessageQuitamo(proposal)).resolves.toBe(expected);
  });

  // Covers three conversions at once: the number 2 is sent as "2", a null cod_periodo becomes an
  // empty value, and the missing obs_motivo goes out as the word "null". All seven pairs are sent
  // even when the input lacks them.
  it('setMessageQuitamo sends obs_motivo as null and the other absent fields as empty texts', async () => {
    const seen = backend({ results: { proposta: [1] } });
    await new HttpRequest().setMessageQuitamo({ cod_combinacao: '045_1N_20251', cod_motivo: 2, proposta: 'Quero parcelar', cod_periodo: null });
    expect(await seen[0].request.text()).toBe(
      'cod_combinacao=045_1N_20251&cod_motivo=2&cod_periodo=&obs_motivo=null&proposta=Quero+parcelar&saldo_dev=&valor_1_liq=',
    );
  });

  // cod_combinacao is the strict field: a number is rejected, not converted as cod_motivo is. The
  // check comes before sending, so the backend sees no request.
  it.each<[string, Record<string, unknown>]>([
    ['absent', { proposta: 'x' }],
    ['a number', { cod_combinacao: 301 }],
  ])('setMessageQuitamo with cod_combinacao %s fails before sending', async (_label, input) => {
    const seen = backend();
    await expect(new HttpRequest().setMessageQuitamo(input)).rejects.toThrow('cod_combinacao must be a text');
    expect(seen).toHaveLength(0);
  });

  // An absent list reads as empty, and entries that are not maps are dropped: of { cod_combinacao:
  // 'A' }, 'B' and null only the first survives.
  it.each<[string, JsonBodyType, unknown]>([
    ['empty', { results: { combinacoes: [] } }, []],
    ['absent', { results: {} }, []],
    ['holding a text and a null', { results: { combinacoes: [{ cod_combinacao: 'A' }, 'B', null] } }, [{ cod_combinacao: 'A' }]],
  ])('getCombinacaoPM with combinacoes %s', async (_label, reply, expected) => {
    backend(reply);
    const outcome = new HttpRequest().getCombinacaoPM();
    if (expected === TypeError) await expect(outcome).rejects.toBeInstanceOf(TypeError);
    else await expect(outcome).resolves.toEqual(expected);
  });
});

describe('finance against the sample backend', () => {
  const isText = (v: unknown) => typeof v === 'string';
  // True only if each key is present and holds a string; a number, a null or a missing field makes
  // it false.
  const allText = (item: Record<string, unknown>, keys: string[]) => keys.every((k) => isText(item[k]));
  /** The identifiers the finance screens build: the parts joined with "#", as UTF-8 in base64. */
  const identifier = (...parts: string[]) => btoa(String.fromCharCode(...new TextEncoder().encode(parts.join('#'))));
  // The first three fields are needed by the follow-up calls: cod_layout with nro_documento for
  // the registration, linha_digitavel with cod_layout for the line check.
  const SLIP_KEYS = ['cod_layout', 'nro_documento', 'linha_digitavel', 'cota', 'vencimento', 'valor_cobrado'];

  beforeEach(() => signIn(ana.identity, 'AG'));

  // Follows the chain course, debts, slip, registration and line check, each step using fields of
  // the previous answer, so a renamed field in the sample records breaks it.
  it('debts of the first course the screens offer: list, slip, registration, digitable line and bank data', async () => {
    // Chained calls read the sample records by field name, loosely typed.
    const h = (): any => new HttpRequest();
    const [curso] = await h().getCombinacaoAll();
    const debitos = await h().getDebitsDebitos(curso.cod_combinacao);
    expect(debitos.length).toBeGreaterThan(1);
    const DEBT_KEYS = ['cod_parcela', 'cod_grupo_fin', 'cod_fip', 'cod_periodo', 'tp_cod_servico', 'cod_ficha', 'desc_servico', 'saldo_negociado', 'tipo_saldo_dev', 'eh_promocao'];
    expect(debitos.every((d: any) => allText(d, DEBT_KEYS))).toBe(true);
    // Both service kinds must occur in the list, otherwise one branch of the suffix choice in the
    // loop below would go untested. Comparing sets also rules out a third kind.
    expect(new Set(debitos.map((d: any) => d.tp_cod_servico))).toEqual(new Set(['B', 'M']));
    expect(new Set(debitos.map((d: any) => d.tipo_saldo_dev))).toEqual(new Set(['R', 'A']));

    for (const d of debitos) {
      // The identifier's ending depends on the service kind. A 'B' debt gets six parts, closing
      // with B and its cod_ficha; other debts get five, closing with F.
      const suffix = d.tp_cod_servico === 'B' ? ['B', d.cod_ficha] : ['F'];
      const slip = await h().verifyDebito(identifier(d.cod_parcela, d.cod_grupo_fin, d.cod_fip, d.cod_periodo, ...suffix));
      expect(allText(slip, SLIP_KEYS)).toBe(true);
      expect(await h().registerBoletoCota(slip.cod_layout, slip.nro_documento)).toBe('success');
      expect(await h().verifyDigitableLine(slip.linha_digitavel, slip.cod_layout)).toBe('success');
    }
    // Counterparts to the loop: a line and a document number that did not come from a slip must be
    // turned down, which shows that the successes above are not unconditional.
    expect(await h().verifyDigitableLine('00000.00000 00000.000000', '237')).toBe('error');
    expect(await h().registerBoletoCota('237', '999')).toBe('error');
    expect(allText(await h().infoBoleto(), ['pcod_banco', 'pcod_agencia', 'pconta_banco'])).toBe(true);
    // The list without a course filter cannot be shorter than that of a single course.
    expect((await h().getDebitsDebitosModule()).length).toBeGreaterThanOrEqual(debitos.length);
    // A combination without debts resolves to an empty list; it is not a failure.
    await expect(h().getDebitsDebitos('312ADM1/1')).resolves.toEqual([]);
  });

  // Takes a debt that needs the F ending and gives it the B ending with a '1', leaving the first
  // four parts correct, so the suffix alone causes the refusal.
  it('a debt identifier with the wrong service suffix is refused with the server text', async () => {
    const [d]: any[] = (await new HttpRequest().getDebitsDebitos('045_1N_20251')).filter((x: any) => x.tp_cod_servico !== 'B');
    const failure = await failureOf(new HttpRequest().verifyDebito(identifier(d.cod_parcela, d.cod_grupo_fin, d.cod_fip, d.cod_periodo, 'B', '1')));
    expect(failure).toBeInstanceOf(FinanceiroException);
    expect((failure as FinanceiroException).displayText).toBe('Número de documento inexistente.');
  });

  it('enrollment quotas: combinations, quotas, slip and the debit checkout address', async () => {
    // Chained calls read the sample records by field name, loosely typed.
    const h = (): any => new HttpRequest();
    const [combinacao] = await h().getCombinacaoPM();
    expect(allText(combinacao, ['cod_combinacao', 'desc_combinacao', 'cod_fip', 'cod_periodo'])).toBe(true);
    const cotas = await h().getDebitsCotaMatricula(combinacao.cod_combinacao);
    expect(cotas.length).toBeGreaterThan(0);
    const [cota] = cotas;
    expect(allText(cota, ['cod_parcela', 'cod_grupo_fin', 'cod_fip', 'cod_periodo', 'cod_servico', 'desc_servico', 'saldo_negociado'])).toBe(true);
    // These four parts identify the quota in both calls below. The slip uses them alone, with no
    // suffix as debts have, and the checkout adds cod_servico as a fifth.
    const key = [cota.cod_parcela, cota.cod_grupo_fin, cota.cod_fip, cota.cod_periodo];
    const slip = await h().verifyCotaMatricula(identifier(...key));
    expect(allText(slip, SLIP_KEYS)).toBe(true);
    expect(await h().registerBoletoCota(slip.cod_layout, slip.nro_documento)).toBe('success');
    const payment = await h().verifyCotaMatriculaPgtoDebito(identifier(...key, cota.cod_servico));
    expect(payment.msg.response.checkouturl).toMatch(/^https:\/\//);
  });

  it('Quitamo: reasons, debt figures and proposals', async () => {
    // Chained calls read the sample records by field name, loosely typed.
    const h = (): any => new HttpRequest();
    const motivos = await h().getSituationsQuitamo();
    expect(motivos.every((m: any) => /^\d+$/.test(m.cod_motivo) && isText(m.desc_motivo))).toBe(true);
    expect(motivos.map((m: any) => m.cod_motivo)).toContain('5');
    const [curso] = await h().getCombinacaoAll();
    const figures = await h().getDebitsQuitamo(curso.cod_combinacao);
    expect(allText(figures, ['saldo_dev', 'valor_1_liq', 'cod_periodo'])).toBe(true);
    // A course with nothing to settle still answers with a map, but its saldo_dev is null, so
    // callers must allow for that before showing the figure.
    expect((await h().getDebitsQuitamo('312ADM1/1')).saldo_dev).toBeNull();
    // The figures are spread in last and supply cod_periodo, saldo_dev and valor_1_liq; a key of
    // the same name written before them would be overwritten.
    const proposal = { cod_combinacao: curso.cod_combinacao, cod_motivo: '2', proposta: 'Entrada de 30% e saldo em 10 vezes.', ...figures };
    expect(await h().setMessageQuitamo(proposal)).toBe('success');
    // Only the course is swapped for the one whose balance was null above, and the proposal is
    // then rejected.
    expect(await h().setMessageQuitamo({ ...proposal, cod_combinacao: '312ADM1/1' })).toBe('error');

    // Replaces the stored session halfway through the test. Since h() builds a new HttpRequest per
    // call, the following calls run as the second person.
    await signIn(carlos.identity, 'PG');
    const mestrado = await h().getDebitsQuitamo('210_12PG_20251');
    // The first proposal this test sends for the course already yields 'repetido', the outcome
    // that stands for an empty proposta on status 200.
    expect(await h().setMessageQuitamo({ cod_combinacao: '210_12PG_20251', cod_motivo: '1', proposta: 'Parcelar em 3x.', ...mestrado })).toBe('repetido');
  });

  // Signs in again over the session from beforeEach, changing only the token, so the refusal can
  // come from nothing else. It arrives as FinanceiroException because getDebitsDebitos reports bad
  // statuses that way.
  it('answers 401 to a request without a valid token', async () => {
    await signIn({ ...ana.identity, access_token: 'expirado' }, 'AG');
    const failure = await failureOf(new HttpRequest().getDebitsDebitos('045_1N_20251'));
    expect(failure).toBeInstanceOf(FinanceiroException);
    expect(failure!.message).toBe('Status code: 401');
  });
});
