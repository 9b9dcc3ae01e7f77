// Every operation of the REST client against arbitrary malformed replies: it
// either hands back a value of the shape it promises, or fails with the app's
// own exception or the malformed-reply failure the screens already report.
// Never a crash of its own (a null read, a plain TypeError) and never a hang.
import { beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ComumException } from '@/exceptions/comum_exception';
import { FinanceiroException } from '@/exceptions/financeiro_exception';
import type { WireReply, WireRequest } from '@/platform/http_transport';
import { Auth } from './auth';
import { HttpRequest } from './http_request';
import { isJsonMap, MalformedReplyError } from './http_core';
import { PERSONAL_DATA_KEYS } from './endpoints/matricula';
import { fake } from '../../test/helpers';

/**
 * The result shapes a row of the table below can promise, told apart at run time by hasItsShape.
 * All but "text" mirror a shape helper of http_core; "text" is for operations that answer a word
 * about the outcome instead of reply data.
 */
type Kind = 'list' | 'groups' | 'texts' | 'map' | 'text';

/**
 * One row of the table: how to run an operation and how to judge what comes back. The arguments
 * inside `call` are fixed, so the reply is the only thing that varies between runs.
 */
interface Operation {
  /**
   * Must equal the method's name on HttpRequest exactly, because the first test compares the two
   * sets; it also labels the faults.
   */
  name: string;
  /**
   * Takes the client as a parameter so that outcomeOf can hand a new one to every run.
   */
  call: (h: HttpRequest) => Promise<unknown>;
  kind: Kind;
  /** A failure of its own kind that the operation documents besides the app's exceptions. */
  alsoFails?: (error: unknown) => boolean;
}

/**
 * Every personal-data key filled with a text, for setDadosPessoaisMO. Texts matter: checkPairs
 * throws a TypeError for a form value that is not a string, and outcomeOf would report that as a
 * fault.
 */
const dados = Object.fromEntries(PERSONAL_DATA_KEYS.map((key) => [key, 'x']));
/**
 * Keeps a row to one line. When `alsoFails` is left out the field is undefined, and the optional
 * call in outcomeOf then accepts nothing beyond the app's own failures.
 */
const op = (name: string, kind: Kind, call: (h: HttpRequest) => Promise<unknown>, alsoFails?: Operation['alsoFails']): Operation => ({
  name,
  call,
  kind,
  alsoFails,
});

/**
 * Row order is free, since the first test sorts the names. A new operation in an area file needs a
 * row here and a new total in that test; a missing, misspelt or repeated name makes the comparison
 * fail.
 */
const operations: Operation[] = [
  // common services
  op('getMenu', 'list', (h) => h.getMenu()),
  op('getBanners', 'list', (h) => h.getBanners()),
  op('setDevice', 'text', (h) => h.setDevice('valtera', 'p', 'd', '1')),
  op('getImageCarteririnhaStudent', 'map', (h) => h.getImageCarteririnhaStudent()),
  op('setImageProfile', 'text', (h) => h.setImageProfile({ nomeArquivo: 'f', hash: 'data:image/jpeg;base64,AA==' })),
  op('getDadosStudentPerfil', 'map', (h) => h.getDadosStudentPerfil()),
  op('getDadosStudent', 'map', (h) => h.getDadosStudent()),
  op('setNewNameProfile', 'text', (h) => h.setNewNameProfile('Ana')),
  op('getDataTeacher', 'map', (h) => h.getDataTeacher()),
  op('getPeriodosWeb', 'map', (h) => h.getPeriodosWeb()),
  op('getListNotificacao', 'list', (h) => h.getListNotificacao()),
  op('clearAllNotificacao', 'text', (h) => h.clearAllNotificacao()),
  op('relateBug', 'text', (h) => h.relateBug('m')),
  // academic records
  op('getNotasFaltas', 'list', (h) => h.getNotasFaltas('123_4A5', '20251')),
  op('getPeriodosNotasFaltas', 'list', (h) => h.getPeriodosNotasFaltas('123_4A5')),
  op('getListStudentHour', 'list', (h) => h.getListStudentHour('C')),
  op('getListGestorHour', 'list', (h) => h.getListGestorHour('C')),
  op('getListTeacherHourPonto', 'list', (h) => h.getListTeacherHourPonto()),
  op('getTeacherHours', 'groups', (h) => h.getTeacherHours('20250317', 'ANA')),
  op('getCalendarioAcademico', 'list', (h) => h.getCalendarioAcademico()),
  op('getlistDatasProvas', 'list', (h) => h.getlistDatasProvas()),
  op('getAtividadesStudent', 'map', (h) => h.getAtividadesStudent('C', '')),
  op('getlistTypeAtividadesAvailable', 'list', (h) => h.getlistTypeAtividadesAvailable('1', '2', '3')),
  op('setImageAtividadeComplementar', 'text', (h) => h.setImageAtividadeComplementar({ codCombinacao: 'C', hash: 'h' })),
  op('getCombinacaoAll', 'list', (h) => h.getCombinacaoAll()),
  op('verifyStudentMatriculado', 'list', (h) => h.verifyStudentMatriculado()),
  // secretariat and digital documents
  op('getListPendencias', 'list', (h) => h.getListPendencias()),
  op('getProtocolosStudent', 'map', (h) => h.getProtocolosStudent('')),
  op('getSubjectsFalaAluno', 'list', (h) => h.getSubjectsFalaAluno()),
  op('getAttributesFaleAluno', 'list', (h) => h.getAttributesFaleAluno('7')),
  op('setMessageFaleAluno', 'text', (h) => h.setMessageFaleAluno({ cod_tipo_ocorrencia: '7', observacao: 'o' })),
  op('getDocumentosDigitais', 'map', (h) => h.getDocumentosDigitais('T')),
  op('getlistTypeUploadAvailable', 'list', (h) => h.getlistTypeUploadAvailable()),
  op('setfileDocumentosDigitais', 'text', (h) => h.setfileDocumentosDigitais({ codDocumento: '1', hash: 'h' })),
  // library
  op('getCombinacaoBiblioteca', 'list', (h) => h.getCombinacaoBiblioteca()),
  op('getListFilialAcervo', 'list', (h) => h.getListFilialAcervo()),
  op('getDocumentosBiblioteca', 'list', (h) => h.getDocumentosBiblioteca()),
  op('getDocumentosEspecificosBiblioteca', 'list', (h) => h.getDocumentosEspecificosBiblioteca()),
  op('getLivros', 'list', (h) => h.getLivros('045', 1, '0', '0', 'TL', 'T', 'L', '', '', '', '', 'x')),
  op('getBookDisponibilidade', 'list', (h) => h.getBookDisponibilidade('1', '2')),
  op('setReservarBook', 'text', (h) => h.setReservarBook('1', '2', '3', '4')),
  op('getListReserveBooks', 'list', (h) => h.getListReserveBooks()),
  op('getListLoanBooks', 'list', (h) => h.getListLoanBooks()),
  // finance
  op('getDebitsDebitos', 'list', (h) => h.getDebitsDebitos('C')),
  op('getDebitsDebitosModule', 'list', (h) => h.getDebitsDebitosModule()),
  op('getDebitsCotaMatricula', 'list', (h) => h.getDebitsCotaMatricula('C')),
  op('getCombinacaoPM', 'list', (h) => h.getCombinacaoPM()),
  op('verifyDebito', 'map', (h) => h.verifyDebito('aWQ=')),
  op('verifyCotaMatricula', 'map', (h) => h.verifyCotaMatricula('aWQ=')),
  op('verifyCotaMatriculaPgtoDebito', 'map', (h) => h.verifyCotaMatriculaPgtoDebito('aWQ=')),
  op('registerBoletoCota', 'text', (h) => h.registerBoletoCota('1', '2')),
  op('verifyDigitableLine', 'text', (h) => h.verifyDigitableLine('1', '2')),
  // Documented to fail with a plain failure of its own on a refused status.
  op('infoBoleto', 'map', (h) => h.infoBoleto(), (e) => e instanceof Error && /^Status code: \d+$/.test(e.message)),
  op('getSituationsQuitamo', 'list', (h) => h.getSituationsQuitamo()),
  op('getDebitsQuitamo', 'map', (h) => h.getDebitsQuitamo('C')),
  op('setMessageQuitamo', 'text', (h) => h.setMessageQuitamo({ cod_combinacao: 'C', proposta: '1' })),
  // messaging channel
  op('getListMessagesParlio', 'list', (h) => h.getListMessagesParlio('recebidas', 'AG')),
  op('verifyTermAccept', 'text', (h) => h.verifyTermAccept()),
  op('acceptTermAccept', 'text', (h) => h.acceptTermAccept()),
  op('sendParlio', 'text', (h) => h.sendParlio({ titulo: 't', descricao: 'd', code: '1' })),
  op('verifyAuthenticator', 'text', (h) => h.verifyAuthenticator()),
  op('verifyGestorOrDiretor', 'texts', (h) => h.verifyGestorOrDiretor()),
  op('getFiliaisUser', 'list', (h) => h.getFiliaisUser()),
  op('getCursosDiretor', 'list', (h) => h.getCursosDiretor('1')),
  op('getCursosGestor', 'list', (h) => h.getCursosGestor('1')),
  op('getCursosProfessor', 'list', (h) => h.getCursosProfessor('1')),
  op('getProfessoresDoDiretor', 'list', (h) => h.getProfessoresDoDiretor('1')),
  op('getProfessoresDoGestor', 'list', (h) => h.getProfessoresDoGestor('1')),
  op('getGestoresDoDiretor', 'list', (h) => h.getGestoresDoDiretor('1')),
  op('getGestoresProfessor', 'list', (h) => h.getGestoresProfessor('1')),
  op('getDisciplinasTurmaDoDiretorByCursoSelected', 'list', (h) => h.getDisciplinasTurmaDoDiretorByCursoSelected('1', '1')),
  op('getDisciplinasTurmaByCursoDoGestorSelected', 'list', (h) => h.getDisciplinasTurmaByCursoDoGestorSelected('1', '1')),
  op('getDisciplinasTurmaByCursoSelected', 'list', (h) => h.getDisciplinasTurmaByCursoSelected('1', '1')),
  op('getAlunosByCursoDoDiretorSelected', 'list', (h) => h.getAlunosByCursoDoDiretorSelected('1', '1')),
  op('getAlunosByCursoDoGestorSelected', 'list', (h) => h.getAlunosByCursoDoGestorSelected('1', '1')),
  op('getAlunosByCursoSelected', 'list', (h) => h.getAlunosByCursoSelected('1', '1')),
  op('getAlunosByDisciplinasTurmaSelected', 'list', (h) => h.getAlunosByDisciplinasTurmaSelected('1', '1')),
  op('getStudentDiretorByname', 'list', (h) => h.getStudentDiretorByname('ANA', '1', '', '')),
  op('getStudentGestorByname', 'list', (h) => h.getStudentGestorByname('ANA', '1', '', '')),
  op('getStudentByname', 'list', (h) => h.getStudentByname('ANA', '1', '', '')),
  // online enrollment
  op('getCombinacaoMO', 'list', (h) => h.getCombinacaoMO()),
  op('getImpedimentosAvisos', 'map', (h) => h.getImpedimentosAvisos('C')),
  op('getDadosPessoais', 'map', (h) => h.getDadosPessoais('1')),
  op('setDadosPessoaisMO', 'text', (h) => h.setDadosPessoaisMO('C', dados)),
  op('getDocumentosRestantesMO', 'list', (h) => h.getDocumentosRestantesMO('1', '19')),
  op('getAnoEscola', 'list', (h) => h.getAnoEscola()),
  op('getTipoEscola', 'list', (h) => h.getTipoEscola()),
  op('getCorRaca', 'list', (h) => h.getCorRaca()),
  op('getEnadeFisico', 'list', (h) => h.getEnadeFisico()),
  op('getEnadeVisual', 'list', (h) => h.getEnadeVisual()),
  op('getEnadeAuditivo', 'list', (h) => h.getEnadeAuditivo()),
  op('getEstadosBrasileiros', 'list', (h) => h.getEstadosBrasileiros()),
  op('getTipoIdentificacao', 'list', (h) => h.getTipoIdentificacao()),
  op('getCidades', 'list', (h) => h.getCidades('SP')),
  op('getCidadesEndereco', 'list', (h) => h.getCidadesEndereco('SP')),
  op('getOrgaos', 'list', (h) => h.getOrgaos('SP', 'RG')),
  op('getEnderecoByCep', 'map', (h) => h.getEnderecoByCep('01001000')),
  op('getContratoInscricaoByCodComb', 'map', (h) => h.getContratoInscricaoByCodComb('C', '20251')),
  op('setContratoMatricula', 'map', (h) => h.setContratoMatricula('u', 'E')),
  op('setValidaToken', 'map', (h) => h.setValidaToken('u', '123456')),
];

// ---------------------------------------------------------------------------
// Replies

interface WireAnswer {
  status: number;
  /**
   * null is a real case here, so charsetOf is also exercised without a declared type.
   */
  contentType: string | null;
  /**
   * Bytes and not text, so that a case can hold sequences that do not decode under the charset it
   * declares.
   */
  bytes: Uint8Array;
}

/**
 * Encodes as UTF-8 whatever content type the case declares. That is how the US-ASCII case goes
 * wrong: its "ã" becomes the two bytes C3 A3, both above the ASCII range.
 */
const utf8 = (text: string) => new TextEncoder().encode(text);

// The keys the operations read, so that generated replies reach past the envelope.
const KEYS = [
  ...new Set([
    'results', 'result', 'error', 'msgUser', 'jwt', 'temShiftUser', 'pmens_erro', 'status', 'token', 'aceite', 'autorizacao',
    'proposta', 'validacao', 'boleto', 'dados', 'periodo', 'info_debito', 'debitos', 'identity', 'menu', 'banners',
    'notificacoes', 'notas_faltas', 'periodos', 'horarios', 'professores', 'calendarios', 'dataprova', 'tipoativcomp',
    'combinacoes', 'grupos', 'filiais_acervo', 'tipos_documentos', 'tipos_documentos_especificos', 'livros',
    'disponibilidades', 'reservas', 'emprestimos', 'cotas', 'motivos', 'suapendencia', 'tipos', 'atributos', 'documentos',
    'anoconclusao', 'tipoestab', 'corraca', 'atendfisico', 'atendvisual', 'atendauditivo', 'estados', 'tipoident',
    'cidades', 'orgaos', 'mensagens', 'perfis', 'filiais', 'cursos', 'gestores', 'disciplinas', 'alunos', 'endereco',
    'atividades', 'protocolos', 'msg', 'response', 'checkouturl', 'cod_combinacao', 'nome', 'M',
  ]),
];

/**
 * The scalar values of a generated reply. NaN and the infinities are excluded because
 * JSON.stringify would write them as null, which has its own branch already.
 */
const leaf = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -5, max: 5 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom('', 'M', 'success', 'invalido', 'DIRETOR', 'GESTOR', 'S'),
  fc.string({ maxLength: 8 }),
);

// Wrong types at every key: maps for lists, lists for maps, null entries, texts and numbers anywhere.
const { value: jsonValue } = fc.letrec<{ value: unknown; map: Record<string, unknown>; list: unknown[] }>((tie) => ({
  value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, leaf, tie('map'), tie('list')),
  map: fc.dictionary(fc.constantFrom(...KEYS), tie('value'), { maxKeys: 5 }),
  list: fc.array(tie('value'), { maxLength: 4 }),
}));

/**
 * The outer layer of a generated reply. With `requiredKeys: []` each key may be missing, so {} can
 * occur and resultsOf must refuse it. The third form always has a map under `results`, so it gets
 * past resultsOf to the checks on the inner keys. The last is a bare value: a list, null or a
 * number there is stopped by parseObject.
 */
const envelope = fc.oneof(
  fc.record({ results: jsonValue }, { requiredKeys: [] }),
  fc.record({ result: jsonValue, msgUser: jsonValue, error: jsonValue }, { requiredKeys: [] }),
  fc.record({ results: fc.dictionary(fc.constantFrom(...KEYS), jsonValue, { maxKeys: 6 }) }),
  jsonValue,
);

/**
 * Drawn independently of the body, which is always written as UTF-8.
 */
const CONTENT_TYPES = ['application/json; charset=utf-8', 'application/json', null, 'application/json; charset=us-ascii'];
/**
 * 200 is repeated to raise its share: 4 of 11 entries, about 36%, against 1 in 8 if each status
 * stood once. Under the default rule any status outside `okStatuses` throws before the body is
 * read, so with fewer 200s most generated bodies would never be parsed.
 */
const STATUSES = [200, 200, 200, 200, 201, 204, 401, 404, 409, 500, 502];

/**
 * Status, content type and body are drawn separately, so odd pairs such as a 204 with a full body
 * occur too. The fallback to '' covers JSON.stringify giving undefined, which it does for an
 * undefined value.
 */
const jsonAnswer: fc.Arbitrary<WireAnswer> = fc.record({
  status: fc.constantFrom(...STATUSES),
  contentType: fc.constantFrom(...CONTENT_TYPES),
  bytes: envelope.map((body) => utf8(JSON.stringify(body) ?? '')),
});

const HUGE = 20000;
/**
 * Entries cycle through null, a map and a nested list by i % 3. Of 20000 entries, 6667 are null,
 * 6667 are maps and 6666 are lists, so shape.list would keep 6667. shape.groups would keep the
 * 6666 lists but empty each one, as the number inside is no map.
 */
const hugeList = (key: string) =>
  utf8(JSON.stringify({ results: { [key]: Array.from({ length: HUGE }, (_, i) => (i % 3 === 0 ? null : i % 3 === 1 ? { i } : [i])) } }));

/** The fixed hard cases, each tried on every operation. */
const hardCases: [string, WireAnswer][] = [
  ['an empty body', { status: 200, contentType: 'application/json', bytes: new Uint8Array(0) }],
  ['an HTML error page with status 502', { status: 502, contentType: 'text/html', bytes: utf8('<html><body>Bad Gateway</body></html>') }],
  ['an HTML page with status 200', { status: 200, contentType: 'text/html; charset=utf-8', bytes: utf8('<!doctype html><p>ok</p>') }],
  ['bytes that are not UTF-8', { status: 200, contentType: 'application/json; charset=utf-8', bytes: new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]) }],
  ['bytes that are not US-ASCII', { status: 200, contentType: 'application/json; charset=us-ascii', bytes: utf8('{"results":{"nome":"ã"}}') }],
  ['a list for the whole reply', { status: 200, contentType: 'application/json', bytes: utf8('[{"results":{}}]') }],
  ['null for the whole reply', { status: 200, contentType: 'application/json', bytes: utf8('null') }],
  ['null entries in every list', { status: 200, contentType: null, bytes: utf8(JSON.stringify({ results: Object.fromEntries(KEYS.map((k) => [k, [null, 1, 'x']])) })) }],
  ['maps where lists belong', { status: 200, contentType: null, bytes: utf8(JSON.stringify({ results: Object.fromEntries(KEYS.map((k) => [k, { a: null }])) })) }],
  ...['menu', 'livros', 'alunos', 'professores', 'perfis', 'combinacoes'].map(
    (key): [string, WireAnswer] => [`a huge list under ${key}`, { status: 200, contentType: 'application/json; charset=utf-8', bytes: hugeList(key) }],
  ),
];

/**
 * Installs one reply as the answer to every request until the next call replaces it. It has to run
 * before the operation does, and because the transport is shared, operations under different
 * replies must not overlap.
 */
function answerWith(reply: WireAnswer): void {
  // The request is ignored: these tests judge how a reply is read, not what was sent.
  fake().http = async (_request: WireRequest): Promise<WireReply> => ({
    status: reply.status,
    contentType: reply.contentType,
    // Hands out the same array on every read, and a fixed case is read by many operations in turn,
    // so a reader that changed the bytes would spoil the later ones.
    bytes: async () => reply.bytes,
    // send calls this on the paths that leave the body unread. Without it those paths would end in
    // a TypeError and count as faults.
    discard: () => {},
  });
}

// ---------------------------------------------------------------------------
// The documented outcome

function hasItsShape(kind: Kind, value: unknown): boolean {
  // There is no default branch, so a kind added to Kind needs its own case here; without one the
  // function would return undefined and every result of that kind would be reported.
  switch (kind) {
    case 'list':
      // An empty list passes, which is what remains when the reply held no map entries.
      return Array.isArray(value) && value.every(isJsonMap);
    case 'groups':
      // Both levels may be empty; a group holding anything but maps fails.
      return Array.isArray(value) && value.every((group) => Array.isArray(group) && group.every(isJsonMap));
    case 'texts':
      return Array.isArray(value) && value.every((entry) => typeof entry === 'string');
    case 'map':
      // {} passes, while null and lists do not, because isJsonMap excludes both.
      return isJsonMap(value);
    case 'text':
      // Accepts any string, which is wider than the "success" or "error" that send gives under the
      // text rule.
      return typeof value === 'string';
  }
}

/**
 * The failures allowed to every operation. NotAnObjectError passes as a subclass of
 * MalformedReplyError, so empty bodies and non-object replies are covered. A plain Error or
 * TypeError is not accepted.
 */
const isAppFailure = (error: unknown) =>
  error instanceof ComumException || error instanceof FinanceiroException || error instanceof MalformedReplyError;

/**
 * Gives null for an acceptable outcome and a description for any other, so callers can gather
 * faults instead of stopping at the first. For example, a 502 under the default rule makes send
 * throw ComumException "Status code: 502", which gives null; a TypeError from reading a field of
 * null gives "failed with TypeError: …".
 */
async function outcomeOf(operation: Operation): Promise<string | null> {
  try {
    // Awaited inside the try, so a rejected promise reaches the catch just as a synchronous throw
    // does.
    const value = await operation.call(new HttpRequest());
    // The value is cut to 120 characters because a huge-list case could otherwise print thousands
    // of entries. The `?.` is for an undefined result, where JSON.stringify returns undefined.
    return hasItsShape(operation.kind, value) ? null : `resolved to ${JSON.stringify(value)?.slice(0, 120)}`;
  } catch (error) {
    // The row's own exception is asked only after the general check. For infoBoleto it accepts a
    // plain Error "Status code: 502", but not one with other words around it.
    if (isAppFailure(error) || operation.alsoFails?.(error)) return null;
    // The `?.` keeps the report working when the thrown value is null or undefined.
    return `failed with ${(error as Error)?.name}: ${(error as Error)?.message}`;
  }
}

/**
 * Fixed so that a failure comes back with the same operations and replies on the next run.
 */
const SEED = 20250513;
/**
 * An average, not a quota: the property draws the operation at random, so with 100 rows there are
 * 2500 runs in total and a given operation may get more or fewer than 25.
 */
const RUNS_PER_OPERATION = 25;

// Stores a signed-in user before each test. headerMap throws a plain Error when a map that needs
// Authorization gets none, and outcomeOf would report that as a fault having nothing to do with
// the reply.
beforeEach(async () => {
  const auth = new Auth();
  await auth.writeAuthData({
    access_token: 'tk',
    cod_pessoa: '100200301',
    email: 'ana@valtera.test',
    nome_app: '',
    nome: 'Ana',
    perfis: [{ cod_perfil: 'AG', desc_perfil: 'Aluno', cod_fip: '1' }],
  });
  // The chosen profile matches the `cod_perfil` of the one entry in `perfis` above.
  await auth.writeProfileData('AG');
  await auth.writeTokenApi2('tk2');
});

describe('malformed replies', () => {
  it('the table holds the client\'s 100 operations', () => {
    // getOwnPropertyNames is needed because class methods are not enumerable, and http_request
    // copies their descriptors unchanged, so Object.keys would find none. Names starting with "_"
    // are left out and need no row.
    const names = Object.getOwnPropertyNames(HttpRequest.prototype).filter((n) => n !== 'constructor' && !n.startsWith('_'));
    // Both sides are sorted since the table and the prototype have their own orders. `map` makes a
    // new array, so the table itself is not reordered.
    expect(operations.map((o) => o.name).sort()).toEqual(names.sort());
    // Catches what the comparison cannot: an operation removed together with its row leaves both
    // lists equal but the total short.
    expect(operations).toHaveLength(100);
  });

  // One test per fixed case; the case's label fills the %s of the title.
  it.each(hardCases)('%s: every operation resolves to its shape or fails with the app\'s own failure', async (_label, reply) => {
    // Once is enough here, as every operation in this test gets the same reply.
    answerWith(reply);
    const faults: string[] = [];
    for (const operation of operations) {
      // Awaited one at a time, and faults are collected, so a single run names every operation
      // that mishandles this reply.
      const fault = await outcomeOf(operation);
      if (fault) faults.push(`${operation.name} ${fault}`);
    }
    // Compared with an empty list rather than by length, so that a failure prints the descriptions
    // themselves.
    expect(faults).toEqual([]);
  });

  it(`arbitrary replies (${RUNS_PER_OPERATION} per operation, seeded): the same holds`, async () => {
    // The await is essential: an async property makes fc.assert return a promise, and without
    // waiting for it the test would end before any fault could fail it.
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...operations), jsonAnswer, async (operation, reply) => {
        // Set inside the property because each run, including those made while shrinking, brings
        // its own reply.
        answerWith(reply);
        const fault = await outcomeOf(operation);
        // Throwing is how the property reports a fault to fast-check, which then looks for a
        // smaller reply that still fails.
        if (fault) throw new Error(`${operation.name} ${fault}`);
      }),
      { seed: SEED, numRuns: RUNS_PER_OPERATION * operations.length },
    );
  });
});
