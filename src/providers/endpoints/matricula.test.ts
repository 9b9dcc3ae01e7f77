/*
 * Checks the online-enrollment operations twice: against a stubbed backend that gives one canned
 * reply and records the requests, and against the sample backend, where the result of one call
 * feeds the next. In the first half a table of rows drives the exact URL, headers, form and
 * result, and further tables cover odd replies and failures. The list of operations is read from
 * the class itself and compared with both halves, so a new public method fails the tests until
 * each half covers it. Both halves store a session before each test, since the sister-institution
 * calls need a second token beside the main one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonBodyType } from 'msw';
import { samplePeople } from '@/sample_backend/handlers/auth';
import { SAMPLE_SIGNATURE_TOKEN } from '@/sample_backend/handlers/matricula';
import { overrideSettings, settings } from '@/settings';
import { ComumException } from '@/exceptions/comum_exception';
import { platform } from '@/platform';
import { Auth, NoSessionError } from '@/providers/auth';
import { HttpRequest } from '@/providers/http_request';
import { MatriculaEndpoints } from './matricula';
import { backend, failureOf, headerMaps } from '../../../test/endpoint_kit';
import { MalformedReplyError } from '@/providers/http_core';

/** An error class a failure is checked against. */
type ErrorClass = new (...args: any[]) => Error;

/**
 * The first sample person has enrollment combinations open; the second, used near the end, has
 * none.
 */
const [ana] = samplePeople;

/**
 * TypeScript's `private` does not exist at run time, so the prototype lists the private methods
 * too. The leading underscore is what keeps them out, which makes that prefix a rule for helpers
 * of the class.
 */
const operations = Object.getOwnPropertyNames(MatriculaEndpoints.prototype).filter((n) => n !== 'constructor' && !n.startsWith('_'));

// Set at file level, so spies are put back after the tests of both describe blocks.
afterEach(() => vi.restoreAllMocks());

// The 37 personal-data parameters in the order the backend reads them.
const dados: Record<string, string> = {
  codFip: '1',
  nroCpf: '39053344705',
  nomeMae: 'MARIA APARECIDA SOUZA',
  dtNascimento: '20050612',
  codMunicNat: '3509502',
  ufNat: 'SP',
  corRaca: '3',
  nroRg: '123456789',
  orgao: 'SSP/SP',
  cep: '04101000',
  logradouro: 'RUA DAS ACÁCIAS',
  nroLogr: '215',
  complLogr: 'APTO 32',
  bairro: 'VILA MARIANA',
  codMunic: '3550308',
  uf: 'SP',
  nroResidencial: '',
  nroCelular: '11987654321',
  nroContato: '',
  email: 'ana+matricula@aluno.valtera.test',
  cpfResp: '',
  nomeResp: '',
  celularResp: '',
  emailResp: '',
  cepResp: '',
  logradouroResp: '',
  nroLogrResp: '',
  complLogrResp: '',
  bairroResp: '',
  codMunicResp: '',
  ufResp: '',
  estabelecimento: 'E.E. JOÃO BATISTA',
  tipoEstab: 'PU',
  anoConclusao: '2022',
  atendFisico: 'N',
  atendVisual: 'N',
  atendAuditivo: 'N',
};
/**
 * Written out by hand instead of being built from `dados`, so that it checks the encoding
 * independently: a space becomes %20, "/" becomes %2F, "+" becomes %2B, and empty fields stay as
 * `nroResidencial=`. The URL is compared as a whole text, so the order of the fields counts as
 * well.
 */
const dadosQuery =
  'codCombinacao=C1&codFip=1&nroCpf=39053344705&nomeMae=MARIA%20APARECIDA%20SOUZA&dtNascimento=20050612&codMunicNat=3509502' +
  '&ufNat=SP&corRaca=3&nroRg=123456789&orgao=SSP%2FSP&cep=04101000&logradouro=RUA%20DAS%20AC%C3%81CIAS&nroLogr=215' +
  '&complLogr=APTO%2032&bairro=VILA%20MARIANA&codMunic=3550308&uf=SP&nroResidencial=&nroCelular=11987654321&nroContato=' +
  '&email=ana%2Bmatricula%40aluno.valtera.test&cpfResp=&nomeResp=&celularResp=&emailResp=&cepResp=&logradouroResp=' +
  '&nroLogrResp=&complLogrResp=&bairroResp=&codMunicResp=&ufResp=&estabelecimento=E.E.%20JO%C3%83O%20BATISTA&tipoEstab=PU' +
  '&anoConclusao=2022&atendFisico=N&atendVisual=N&atendAuditivo=N';

describe('online-enrollment operations', () => {
  // Stores both tokens: the main one with the person's identity, and the second one that the
  // sister-institution calls need.
  beforeEach(async () => {
    await new Auth().writeAuthData({ access_token: 'tk', cod_pessoa: '100200301' });
    await new Auth().writeTokenApi2('tk2');
  });

  // One row per operation. Without `sister` a GET to the main base is expected, with it a POST to
  // the sister base; `url` is the part after the base. A row without `form` expects an empty
  // request body.
  const rows: {
    op: string;
    /**
     * The operations are called on HttpRequest, as the rest of the program reaches them, while
     * their names come from MatriculaEndpoints.
     */
    call: (h: HttpRequest) => Promise<unknown>;
    sister?: true;
    url: string;
    form?: string;
    reply: JsonBodyType;
    result: unknown;
  }[] = [
    {
      op: 'getCombinacaoMO',
      call: (h) => h.getCombinacaoMO(),
      url: 'academico/matricula-online-grad/get-combinacao-aluno',
      reply: { results: { combinacoes: [{ cod_combinacao: 'C1' }] } },
      result: [{ cod_combinacao: 'C1' }],
    },
    {
      op: 'getImpedimentosAvisos',
      // Only the outer `results` is unwrapped, so the caller still finds an inner `result` map.
      call: (h) => h.getImpedimentosAvisos('20251-ADM-N-01'),
      url: 'academico/matricula-online-grad/verifica-impedimentos?codCombinacao=20251-ADM-N-01',
      reply: { results: { result: { impedimento: [], aviso: ['a'], mensagem: '' } } },
      result: { result: { impedimento: [], aviso: ['a'], mensagem: '' } },
    },
    {
      op: 'getDadosPessoais',
      // A null address and an empty list for `responsavel` pass through as they are; callers must
      // cope with both.
      call: (h) => h.getDadosPessoais('12'),
      url: 'academico/matricula-online-grad/get-dados-pessoa?codFip=12',
      reply: { results: { dados: { cpf: '1' }, endereco: null, responsavel: [] } },
      result: { dados: { cpf: '1' }, endereco: null, responsavel: [] },
    },
    {
      op: 'setDadosPessoaisMO',
      // An empty `pmens_erro` is the server's way of accepting the data.
      call: (h) => h.setDadosPessoaisMO('C1', dados),
      url: `academico/matricula-online-grad/set-dados-aluno?${dadosQuery}`,
      reply: { results: { result: { pmens_erro: '' } } },
      result: 'success',
    },
    {
      op: 'getDocumentosRestantesMO',
      call: (h) => h.getDocumentosRestantesMO('1', '17'),
      url: 'academico/matricula-online-grad/get-documentos-anexo?formaIngr=1&idade=17',
      reply: { results: { documentos: [{ cod_documento: '12' }] } },
      result: [{ cod_documento: '12' }],
    },
    {
      op: 'getAnoEscola',
      call: (h) => h.getAnoEscola(),
      url: 'academico/matricula-online-grad/get-ano-conclusao',
      reply: { results: { anoconclusao: [{ ano: '2022' }] } },
      result: [{ ano: '2022' }],
    },
    { op: 'getTipoEscola', call: (h) => h.getTipoEscola(), url: 'comum/comum/get-tipo-estabelecimento', reply: { results: { tipoestab: [{ tipo: 'PU' }] } }, result: [{ tipo: 'PU' }] },
    { op: 'getCorRaca', call: (h) => h.getCorRaca(), url: 'comum/comum/get-cor-raca', reply: { results: { corraca: [{ cod_cor: '1' }] } }, result: [{ cod_cor: '1' }] },
    { op: 'getEnadeFisico', call: (h) => h.getEnadeFisico(), url: 'comum/comum/get-atend-fisico', reply: { results: { atendfisico: [{ cod_atend: 'N' }] } }, result: [{ cod_atend: 'N' }] },
    { op: 'getEnadeVisual', call: (h) => h.getEnadeVisual(), url: 'comum/comum/get-atend-visual', reply: { results: { atendvisual: [{ cod_atend: '1' }] } }, result: [{ cod_atend: '1' }] },
    { op: 'getEnadeAuditivo', call: (h) => h.getEnadeAuditivo(), url: 'comum/comum/get-atend-auditivo', reply: { results: { atendauditivo: [{ cod_atend: '2' }] } }, result: [{ cod_atend: '2' }] },
    { op: 'getEstadosBrasileiros', call: (h) => h.getEstadosBrasileiros(), url: 'comum/estados-brasileiros', reply: { results: { estados: [{ simbolo: 'SP' }] } }, result: [{ simbolo: 'SP' }] },
    { op: 'getTipoIdentificacao', call: (h) => h.getTipoIdentificacao(), url: 'comum/comum/getTipoIdentificacao', reply: { results: { tipoident: [{ cod_tipo: 'RG' }] } }, result: [{ cod_tipo: 'RG' }] },
    { op: 'getCidades', call: (h) => h.getCidades('SP'), url: 'comum/cidades-brasileiras?cod_estado=SP', reply: { results: { cidades: [{ cod_munic: '1' }] } }, result: [{ cod_munic: '1' }] },
    { op: 'getCidadesEndereco', call: (h) => h.getCidadesEndereco('RJ'), url: 'comum/cidades-brasileiras?cod_estado=RJ', reply: { results: { cidades: [{ cod_munic: '2' }] } }, result: [{ cod_munic: '2' }] },
    { op: 'getOrgaos', call: (h) => h.getOrgaos('SP', ''), url: 'comum/comum/getOrgaoExpIdent?codUf=SP&tipoIdent=', reply: { results: { orgaos: [{ cod_orgao: 'SSP' }] } }, result: [{ cod_orgao: 'SSP' }] },
    {
      op: 'getEnderecoByCep',
      call: (h) => h.getEnderecoByCep('04101000'),
      url: 'comum/cep?cod_cep=04101000',
      reply: { results: { endereco: { uf_sigla: 'SP' } } },
      result: { endereco: { uf_sigla: 'SP' } },
    },
    {
      op: 'getContratoInscricaoByCodComb',
      // Sister replies have no `results` level: this operation unwraps `result` and drops the
      // `error` flag.
      call: (h) => h.getContratoInscricaoByCodComb('C1', '20251'),
      sister: true,
      url: 'api/matricula-online/graduacao/contrato',
      form: 'cod_combinacao=C1&cod_periodo=20251',
      reply: { error: false, result: { uuiddocument: 'u1', data: 'data:application/pdf;base64,JVBE' } },
      result: { uuiddocument: 'u1', data: 'data:application/pdf;base64,JVBE' },
    },
    {
      op: 'setContratoMatricula',
      // Unlike the contract row, the whole body comes back, `error` included.
      call: (h) => h.setContratoMatricula('u1', 'S'),
      sister: true,
      url: 'api/matricula-online/graduacao/token',
      form: 'uuid_document=u1&tipo_envio=S',
      reply: { error: false, msgUser: 'Token enviado.' },
      result: { error: false, msgUser: 'Token enviado.' },
    },
    {
      op: 'setValidaToken',
      // The token has a leading space, an inner space and a plus to prove that it is sent
      // untrimmed. Form encoding turns ' 12 34+' into '+12+34%2B', whereas the query strings above
      // write a space as %20. The reply with `error: true` still resolves.
      call: (h) => h.setValidaToken('u1', ' 12 34+'),
      sister: true,
      url: 'api/matricula-online/graduacao/valida-token',
      form: 'uuid_document=u1&token=+12+34%2B&ip_maquina=192.168.12.1',
      reply: { error: true, msgUser: 'Token inválido.' },
      result: { error: true, msgUser: 'Token inválido.' },
    },
  ];

  // Both sides are sorted because the table does not follow the order of the class. `operations`
  // is copied first, since sort works in place and the list is used again further down.
  it('the table holds every operation of the area', () => {
    expect(rows.map((r) => r.op).sort()).toEqual([...operations].sort());
    // The count is fixed by hand, so adding or removing an operation has to be confirmed here as
    // well as in the table.
    expect(operations).toHaveLength(20);
  });

  it.each(rows)('$op: $url', async ({ call, sister, url, form, reply, result }) => {
    // The stub must stand before the call is made; `seen` then fills up with the requests it
    // receives.
    const seen = backend(reply);
    await expect(call(new HttpRequest())).resolves.toEqual(result);
    // Exactly one request: an operation that repeated or split its call would fail here.
    expect(seen).toHaveLength(1);
    const [{ request, headers }] = seen;
    expect(request.method).toBe(sister ? 'POST' : 'GET');
    expect(request.url).toBe((sister ? settings().sisterBase : settings().mainBase) + url);
    expect(headers).toEqual(headerMaps[sister ? 'sisterPost' : 'get']);
    // A GET has no body, so its text is ''. A form is compared in encoded form, which also fixes
    // the order of its fields.
    expect(await request.text()).toBe(form ?? '');
  });

  it('setDadosPessoaisMO sends 38 parameters, codCombinacao first and atendAuditivo last', async () => {
    // An empty `result` map is enough for success, because an absent `pmens_erro` means no error.
    const seen = backend({ results: { result: {} } });
    await new HttpRequest().setDadosPessoaisMO('C1', dados);
    const keys = [...new URL(seen[0].request.url).searchParams.keys()];
    expect(keys).toHaveLength(38);
    // 38 is codCombinacao plus the 37 personal-data fields, so index 37 is the last one.
    expect([keys[0], keys[37]]).toEqual(['codCombinacao', 'atendAuditivo']);
  });

  // Absent, number and null are the three ways a field can fail to be a text. An empty text is
  // none of them: `dados` itself holds several and is accepted.
  it.each<[string, Record<string, unknown>, string]>([
    ['without nroContato', (({ nroContato: _n, ...rest }) => rest)(dados), 'nroContato must be a text'],
    ['with a number for cep', { ...dados, cep: 4101000 }, 'cep must be a text'],
    ['with null for email', { ...dados, email: null }, 'email must be a text'],
  ])('setDadosPessoaisMO %s fails before anything is sent', async (_label, input, message) => {
    // The stub is here only to record; the empty `seen` below proves that the fields are checked
    // before the request and not during it.
    const seen = backend();
    await expect(new HttpRequest().setDadosPessoaisMO('C1', input)).rejects.toThrow(message);
    expect(seen).toHaveLength(0);
  });

  it('getDocumentosRestantesMO with an age that is not a text fails before anything is sent', async () => {
    const seen = backend();
    // The cast gets a number past the compiler. The operation passes the age on unchecked, so the
    // rejection comes from sendRequest, which refuses a query value that is not a text.
    await expect(new HttpRequest().getDocumentosRestantesMO('1', 19 as unknown as string)).rejects.toThrow('idade must be a text');
    expect(seen).toHaveLength(0);
  });

  // Unusual replies that must still resolve. Operations that ignore the status give the same
  // answer on 200, 404, 422 or 500. getDadosPessoais must turn five forms of nothing into {}: an
  // empty map, absent, an empty list, null and an empty text. The lookup lists give [] for both an
  // empty and an absent list.
  it.each<[string, (h: HttpRequest) => Promise<unknown>, number, JsonBodyType, unknown]>([
    ['setDadosPessoaisMO, pmens_erro absent', (h) => h.setDadosPessoaisMO('C1', dados), 200, { results: { result: {} } }, 'success'],
    ['setDadosPessoaisMO, pmens_erro null', (h) => h.setDadosPessoaisMO('C1', dados), 200, { results: { result: { pmens_erro: null } } }, 'success'],
    ['getImpedimentosAvisos on {} with 200', (h) => h.getImpedimentosAvisos('C1'), 200, {}, {}],
    ['getImpedimentosAvisos on {} with 500', (h) => h.getImpedimentosAvisos('C1'), 500, {}, {}],
    ['getImpedimentosAvisos on 500 with results', (h) => h.getImpedimentosAvisos('C1'), 500, { results: { result: { mensagem: 'm' } } }, { result: { mensagem: 'm' } }],
    ['getEnderecoByCep on {} with 404', (h) => h.getEnderecoByCep('00000000'), 404, {}, {}],
    ['getEnderecoByCep on 404 with results', (h) => h.getEnderecoByCep('00000000'), 404, { results: { endereco: null } }, { endereco: null }],
    ['getDadosPessoais, results empty', (h) => h.getDadosPessoais('1'), 200, { results: {} }, {}],
    ['getDadosPessoais, results absent', (h) => h.getDadosPessoais('1'), 200, {}, {}],
    ['getDadosPessoais, results an empty list', (h) => h.getDadosPessoais('1'), 200, { results: [] }, {}],
    ['getDadosPessoais, results null', (h) => h.getDadosPessoais('1'), 200, { results: null }, {}],
    ['getDadosPessoais, results ""', (h) => h.getDadosPessoais('1'), 200, { results: '' }, {}],
    ['a lookup list that is empty', (h) => h.getCidades('AC'), 200, { results: { cidades: [] } }, []],
    ['a lookup list that is absent', (h) => h.getOrgaos('SP', 'RG'), 200, { results: {} }, []],
    ['the contract on {}', (h) => h.getContratoInscricaoByCodComb('C1', '20251'), 200, {}, {}],
    ['the contract with 500 and result', (h) => h.getContratoInscricaoByCodComb('C1', '20251'), 500, { result: { uuiddocument: 'u' } }, { uuiddocument: 'u' }],
    ['the token request on {}', (h) => h.setContratoMatricula('u1', 'E'), 200, {}, {}],
    ['the token request with 500', (h) => h.setContratoMatricula('u1', 'E'), 500, { error: true, msgUser: 'Falha.' }, { error: true, msgUser: 'Falha.' }],
    ['the token validation with 422', (h) => h.setValidaToken('u1', '1'), 422, { error: true, msgUser: 'Expirado.' }, { error: true, msgUser: 'Expirado.' }],
  ])('%s', async (_label, call, status, reply, result) => {
    backend(reply, status);
    await expect(call(new HttpRequest())).resolves.toEqual(result);
  });

  // `expected` as a text stands for a ComumException showing that text; as a class it stands for
  // the type of the failure. The rows naming TypeError include replies for which matricula.ts
  // throws MalformedReplyError itself, so they depend on that class being a TypeError; catching
  // code may rely on the same.
  it.each<[string, (h: HttpRequest) => Promise<unknown>, number, JsonBodyType | string, string | ErrorClass]>([
    ['setDadosPessoaisMO, a server refusal', (h) => h.setDadosPessoaisMO('C1', dados), 200, { results: { result: { pmens_erro: 'CPF inválido.' } } }, 'CPF inválido.'],
    ['setDadosPessoaisMO with 404', (h) => h.setDadosPessoaisMO('C1', dados), 404, { results: {} }, 'Status code: 404'],
    ['setDadosPessoaisMO, a 200 reply without result', (h) => h.setDadosPessoaisMO('C1', dados), 200, { results: {} }, TypeError],
    ['getDadosPessoais with 500', (h) => h.getDadosPessoais('1'), 500, { results: {} }, 'Status code: 500'],
    ['getDadosPessoais, results a list that is not empty', (h) => h.getDadosPessoais('1'), 200, { results: [{ dados: {} }] }, TypeError],
    ['getCombinacaoMO with 401', (h) => h.getCombinacaoMO(), 401, { results: {} }, 'Status code: 401'],
    ['getImpedimentosAvisos, a non-empty reply without results', (h) => h.getImpedimentosAvisos('C1'), 200, { erro: 'x' }, TypeError],
    ['getEnderecoByCep, a body that is not JSON', (h) => h.getEnderecoByCep('1'), 502, '<html>', MalformedReplyError],
    ['the contract, a non-empty reply without result', (h) => h.getContratoInscricaoByCodComb('C1', '1'), 404, { error: true }, TypeError],
    ['the token validation, a body that is not JSON', (h) => h.setValidaToken('u1', '1'), 500, 'erro', MalformedReplyError],
  ])('%s fails', async (_label, call, status, reply, expected) => {
    backend(reply, status);
    // The rejection is caught as a value, so that both its class and its text can be examined.
    const failure = await failureOf(call(new HttpRequest()));
    if (typeof expected === 'string') {
      expect(failure).toBeInstanceOf(ComumException);
      // `displayText` is compared because it carries the text meant for the user: the server's own
      // words for a refusal, or the status line otherwise.
      expect((failure as ComumException).displayText).toBe(expected);
    } else {
      expect(failure).toBeInstanceOf(expected);
    }
  });

  it('setValidaToken sends the machine address of the setting', async () => {
    // The override comes before the call and still takes effect, because the operation reads the
    // setting each time it runs instead of once at import.
    overrideSettings({ ipMaquina: '10.0.0.7' });
    const seen = backend({});
    await new HttpRequest().setValidaToken('u1', '1');
    // The form is parsed here, not compared whole, since only one field matters to this test.
    expect(new URLSearchParams(await seen[0].request.text()).get('ip_maquina')).toBe('10.0.0.7');
  });

  it.each<[string, (h: HttpRequest) => Promise<unknown>]>([
    ['getContratoInscricaoByCodComb', (h) => h.getContratoInscricaoByCodComb('C1', '1')],
    ['setContratoMatricula', (h) => h.setContratoMatricula('u1', 'S')],
    ['setValidaToken', (h) => h.setValidaToken('u1', '1')],
  ])('%s without a second token sends nothing, though the main token is stored', async (_label, call) => {
    // Undoes half of the beforeEach: only the second token goes, the main one stays. A sister call
    // must then fail with NoSessionError instead of falling back on the main token.
    await (await platform().boxes.openBox('user')).delete('tokenApi2');
    const seen = backend({});
    await expect(call(new HttpRequest())).rejects.toBeInstanceOf(NoSessionError);
    expect(seen).toHaveLength(0);
  });
});

describe('online enrollment against the sample backend', () => {
  // Chained calls read the sample records by field name, loosely typed.
  const h = (): any => new HttpRequest();
  // Takes the field names first and gives back a test for one record, so it fits both `every` on a
  // list and a direct call on a single map. An absent, null or numeric field fails; an empty text
  // passes.
  const hasTexts =
    (...keys: string[]) =>
    (item: Record<string, unknown>) =>
      keys.every((k) => typeof item[k] === 'string');

  // Signs in for both services: the identity gives the main token, and loginApi2 obtains the
  // second one that the contract and signature calls need.
  beforeEach(async () => {
    await new Auth().writeAuthData(ana.identity);
    await new Auth().writeProfileData('AG');
    await new Auth().loginApi2(ana.identity.cod_pessoa, ana.senha);
  });

  it('every operation completes with the shape its row names', async () => {
    // The first combination supplies the codes that later calls ask for: `cod_combinacao`,
    // `cod_fip`, `cod_forma_ingresso` and `cod_periodo`.
    const [first] = await h().getCombinacaoMO();
    // Keyed by operation name so that the keys can be checked against the class before anything
    // runs.
    const calls: Record<string, () => Promise<void>> = {
      getCombinacaoMO: async () => {
        const combinations = await h().getCombinacaoMO();
        const keys = ['cod_combinacao', 'desc_oficial_curso_f', 'desc_abrv_combinacao', 'cod_fip', 'cod_forma_ingresso', 'cod_periodo', 'ingressante'];
        expect(combinations.every(hasTexts(...keys))).toBe(true);
      },
      getImpedimentosAvisos: async () => {
        const { result } = await h().getImpedimentosAvisos(first.cod_combinacao);
        // Exactly one notice and no impediment: this combination is free to enroll, in contrast to
        // the second one tested below.
        expect(result).toEqual({ impedimento: [], aviso: [expect.any(String)], mensagem: '' });
      },
      getDadosPessoais: async () => {
        const data = await h().getDadosPessoais(first.cod_fip);
        // `idade` has to be a text, because it goes on as a query value of
        // getDocumentosRestantesMO, where a number is refused.
        expect(data.dados).toEqual(expect.objectContaining({ cpf: ana.cpf, idade: expect.any(String), naturalidade: 'SP', cod_munic_nat: expect.any(String) }));
        expect(hasTexts('uf', 'logradouro', 'bairro', 'cep', 'nro_logr', 'cod_munic')(data.endereco)).toBe(true);
        expect(data.responsavel).toEqual([]);
      },
      setDadosPessoaisMO: async () => {
        expect(await h().setDadosPessoaisMO(first.cod_combinacao, dados)).toBe('success');
        // An empty phone number is still a text, so it passes the check made before sending. The
        // refusal therefore comes from the server and arrives as a ComumException.
        const refused = await failureOf(h().setDadosPessoaisMO(first.cod_combinacao, { ...dados, nroCelular: '' }));
        expect((refused as ComumException).displayText).toBe('Informe um número de celular válido.');
      },
      getDocumentosRestantesMO: async () => {
        const adult = await h().getDocumentosRestantesMO(first.cod_forma_ingresso, '19');
        expect(adult.length).toBeGreaterThan(0);
        expect(adult.every(hasTexts('cod_documento', 'nome_documento'))).toBe(true);
        // The list depends on age: at 17 it holds one document more than at 19, so if the adult
        // needs 5, the minor needs 6.
        expect((await h().getDocumentosRestantesMO(first.cod_forma_ingresso, '17')).length).toBe(adult.length + 1);
      },
      getAnoEscola: async () => expect((await h().getAnoEscola()).every(hasTexts('ano'))).toBe(true),
      getTipoEscola: async () => expect((await h().getTipoEscola()).every(hasTexts('tipo', 'descricao'))).toBe(true),
      getCorRaca: async () => expect((await h().getCorRaca()).every(hasTexts('cod_cor', 'desc_cor'))).toBe(true),
      getEnadeFisico: async () => expect((await h().getEnadeFisico()).every(hasTexts('cod_atend', 'desc_atend'))).toBe(true),
      getEnadeVisual: async () => expect((await h().getEnadeVisual()).every(hasTexts('cod_atend', 'desc_atend'))).toBe(true),
      getEnadeAuditivo: async () => expect((await h().getEnadeAuditivo()).every(hasTexts('cod_atend', 'desc_atend'))).toBe(true),
      getEstadosBrasileiros: async () => {
        const states = await h().getEstadosBrasileiros();
        expect(states.every(hasTexts('simbolo', 'nome'))).toBe(true);
        // The list of states also holds the entry '--', which is not a state; code that uses the
        // list must expect it.
        expect(states.map((s: Record<string, unknown>) => s.simbolo)).toContain('--');
      },
      getTipoIdentificacao: async () => expect((await h().getTipoIdentificacao()).every(hasTexts('cod_tipo'))).toBe(true),
      getCidades: async () => expect((await h().getCidades('SP')).every(hasTexts('cod_munic', 'nome'))).toBe(true),
      getCidadesEndereco: async () => expect((await h().getCidadesEndereco('RJ')).length).toBeGreaterThan(0),
      getOrgaos: async () => {
        expect((await h().getOrgaos('SP', '')).every(hasTexts('cod_orgao', 'orgao_expedidor'))).toBe(true);
        // An empty type of document is accepted on the line above; 'CNH' narrows the São Paulo
        // list to a single issuer.
        expect((await h().getOrgaos('SP', 'CNH')).map((o: Record<string, unknown>) => o.orgao_expedidor)).toEqual(['DETRAN/SP']);
      },
      getEnderecoByCep: async () => {
        const { endereco } = await h().getEnderecoByCep('20040002');
        expect(hasTexts('endereco_logradouro', 'bairro_descricao', 'uf_sigla', 'cod_munic')(endereco)).toBe(true);
        expect(endereco.endereco_complemento).toBeNull();
        // An unknown postal code is not a failure: it resolves with a null address. Screens must
        // therefore look at `endereco` before reading its fields, and the complement can be null
        // even for a known code.
        expect(await h().getEnderecoByCep('99999999')).toEqual({ endereco: null });
      },
      getContratoInscricaoByCodComb: async () => {
        const contract = await h().getContratoInscricaoByCodComb(first.cod_combinacao, first.cod_periodo);
        expect(typeof contract.uuiddocument).toBe('string');
        // `data` is a data URL, and only the part after its last comma is base64. In
        // 'data:application/pdf;base64,JVBE' the comma is at index 27, so the substring starts at
        // 28 and gives 'JVBE'. Base64 itself has no comma, so the last one is the right separator.
        const pdf = atob(contract.data.substring(contract.data.lastIndexOf(',') + 1));
        expect(pdf.startsWith('%PDF-')).toBe(true);
        // trimEnd allows for a line break after the end marker, which PDF files commonly have.
        expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
      },
      setContratoMatricula: async () => {
        // The document id must come from a contract fetched first; the sending and validating
        // calls both refer to it.
        const { uuiddocument } = await h().getContratoInscricaoByCodComb(first.cod_combinacao, first.cod_periodo);
        for (const kind of ['S', 'E']) {
          expect(await h().setContratoMatricula(uuiddocument, kind)).toEqual({ error: false, msgUser: expect.any(String) });
        }
        // An empty way of sending is refused inside a resolved reply, so only the `error` flag
        // tells it from a success.
        expect((await h().setContratoMatricula(uuiddocument, '')).error).toBe(true);
      },
      setValidaToken: async () => {
        const { uuiddocument } = await h().getContratoInscricaoByCodComb(first.cod_combinacao, first.cod_periodo);
        // The wrong code goes first on purpose: the right one must still be accepted for the same
        // document after a failed try.
        expect((await h().setValidaToken(uuiddocument, '000000')).error).toBe(true);
        expect(await h().setValidaToken(uuiddocument, SAMPLE_SIGNATURE_TOKEN)).toEqual({ error: false, msgUser: expect.any(String) });
      },
    };
    expect(Object.keys(calls).sort()).toEqual([...operations].sort());
    // Run one after another, since the calls share one session and one sample backend; the first
    // failure stops the rest.
    for (const call of Object.values(calls)) await call();
  });

  it('the second combination reports impediments', async () => {
    // Skips the first combination, which has no impediments.
    const [, second] = await h().getCombinacaoMO();
    const { result } = await h().getImpedimentosAvisos(second.cod_combinacao);
    expect(result.impedimento.length).toBeGreaterThan(0);
  });

  it('a document uploaded for the enrollment leaves the remaining list', async () => {
    const [first] = await h().getCombinacaoMO();
    // Takes one document off the front; `others` is what must remain, in the same order, after the
    // upload.
    const [document, ...others] = await h().getDocumentosRestantesMO(first.cod_forma_ingresso, '19');
    // This upload is not an operation of MatriculaEndpoints. It is reached through HttpRequest,
    // and the later list shows that the sample backend remembers it.
    await h().setfileDocumentosDigitais({ codDocumento: document.cod_documento, hash: 'data:application/pdf;base64,JVBERi0xLjQK' });
    expect(await h().getDocumentosRestantesMO(first.cod_forma_ingresso, '19')).toEqual(others);
  });

  it('a student with no combination open gets an empty list and no personal data', async () => {
    // Replaces the identity stored by the beforeEach, so the calls below run as the second person.
    await new Auth().writeAuthData(samplePeople[1].identity);
    expect(await h().getCombinacaoMO()).toEqual([]);
    // No personal data arrives as {} and not as an error, so a caller must test for `dados` before
    // reading it.
    expect(await h().getDadosPessoais('1')).toEqual({});
  });

  it('the sister service refuses the main token in place of the second one', async () => {
    // Puts the main token where the second one belongs. A token is present, so the request does
    // leave, unlike the NoSessionError case above, and it is the service that refuses it.
    await (await platform().boxes.openBox('user')).put('tokenApi2', ana.identity.access_token);
    const reply = await h().setContratoMatricula('x', 'S');
    // The refusal resolves with `error: true`, because sister replies are read whatever their
    // status.
    expect(reply.error).toBe(true);
  });
});
