/*
 * Drives the academic operations of HttpRequest and checks both sides of each call: the request
 * that leaves and the value or failure that comes back. The first two suites work on canned data:
 * the code-splitting rule alone, then operations against one stubbed reply per call, with the sent
 * requests recorded for inspection. The last suite signs in as sample people and chains calls,
 * feeding codes from one reply into the next request. Sign-in has to come before a call, because
 * the operations take their token from the stored session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonBodyType } from 'msw';
import { samplePeople } from '@/sample_backend/handlers/auth';
import { settings } from '@/settings';
import { ComumException } from '@/exceptions/comum_exception';
import { Auth, NoSessionError } from '@/providers/auth';
import { HttpRequest } from '@/providers/http_request';
import { courseAndBranch } from './academico';
import { backend, failureOf, signIn } from '../../../test/endpoint_kit';
import { MalformedReplyError } from '@/providers/http_core';

/**
 * Taken by position, so the order of the sample list matters: the last suite pairs these three
 * with profiles and enrolment counts.
 */
const [ana, carlos, mariana] = samplePeople;
/**
 * Both header lists are compared as ordered pairs, so position counts as well as content: a GET
 * puts Accept first, while a POST puts Authorization first. The token tk is the one stored by the
 * sign-in before each test.
 */
const GET_HEADERS = [['Accept', 'application/json'], ['Authorization', 'Bearer tk']];
const POST_HEADERS = [['Authorization', 'Bearer tk'], ['Accept', 'application/json'], ['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8']];

// Spies are undone after each test, so a replaced function does not carry over into the next one.
afterEach(() => vi.restoreAllMocks());

describe('the combination-code rule', () => {
  // The rows cover both branches of the rule. In "210_12 P/G" the second piece "12 P/G" loses its
  // letters, space and slash and leaves 12; in "045_1N_20251" the third piece is ignored. Without
  // "_", "312ADM1/1" holds a slash at index 7, so the branch starts at index 8, while "123XXXX9"
  // has none and starts at index 7.
  it.each([
    ['123_4A5', '123', '45'],
    ['045_1N_20251', '045', '1'],
    ['210_12 P/G', '210', '12'],
    ['123XXXX/9', '123', '9'],
    ['123XXXX9', '123', '9'],
    ['312ADM1/1', '312', '1'],
  ])('%s → course %s, branch %s', (code, codCurso, codFip) => {
    expect(courseAndBranch(code)).toEqual({ codCurso, codFip });
  });

  // Short codes run past the end of the text: "12" gives course 12 and an empty branch, "12_"
  // splits into "12" and an empty piece, and "123XX" ends before position 7. The result is still a
  // pair of texts in each case.
  it.each(['12', '12_', '123XX'])('a short code %j gives texts, not a crash', (code) => {
    const { codCurso, codFip } = courseAndBranch(code);
    expect(typeof codCurso === 'string' && typeof codFip === 'string').toBe(true);
  });
});

describe('academic-record operations', () => {
  // The token feeds the expected Authorization header, and the profile AG is what the
  // verifyStudentMatriculado row expects in its codPerfil parameter.
  beforeEach(() => signIn({ access_token: 'tk', cod_pessoa: '1' }, 'AG'));

  // Shared by the two combination rows. Its situacao of "M" lets it through the filter of
  // verifyStudentMatriculado, while getCombinacaoAll hands it back without looking at that field.
  const combination = { cod_combinacao: 'C1', desc_combinacao: 'Curso', situacao: 'M' };
  // The values hold characters that form encoding has to change: spaces and "&" in the remark, and
  // ":", ";", ",", "/", "+" and "=" in the data text. A plus sent unescaped would be read back as
  // a space.
  const activityInput = {
    codCombinacao: '045_1N_20251',
    codAtividade: '11',
    obsAtividade: 'Semana & Cia',
    nomeArquivo: 'certificado',
    hash: 'data:application/pdf;base64,JVBE+g==',
    dtInicio: '20250310',
    dtFim: '20250314',
  };
  it.each<{
    op: string;
    call: (h: HttpRequest) => Promise<unknown>;
    /**
     * Relative to the main base address, with the query already percent-encoded, because the
     * comparison is on the final text of the address.
     */
    url: string;
    /**
     * Leaving this out marks the row as a GET; the shared test body derives the expected method,
     * headers and body from it.
     */
    form?: string;
    reply: JsonBodyType;
    result: unknown;
  }>([
    {
      op: 'getNotasFaltas',
      // The code splits into course 123 and branch 45, but this operation sends the course alone.
      call: (h) => h.getNotasFaltas('123_4A5', '20241'),
      url: 'academico/academico/getNotasFaltasAluno?codCurso=123&codPeriodo=20241',
      reply: { results: { notas_faltas: [{ disciplina: 'D' }] } },
      result: [{ disciplina: 'D' }],
    },
    {
      op: 'getPeriodosNotasFaltas',
      // The slash form of the code, split into course 123 and branch 9, both of which are sent.
      call: (h) => h.getPeriodosNotasFaltas('123XXXX/9'),
      url: 'academico/academico/getPeriodosAluno?codCurso=123&codFip=9',
      reply: { results: { periodos: [{ cod_periodo: '20241' }] } },
      result: [{ cod_periodo: '20241' }],
    },
    {
      op: 'getListStudentHour',
      // The combination code goes out whole here, not split, so its slash must arrive as %2F.
      call: (h) => h.getListStudentHour('312ADM1/1'),
      url: 'academico/horarios-aluno?cod_combinacao=312ADM1%2F1',
      reply: { results: { horarios: [{ ds_turma: '2' }] } },
      result: [{ ds_turma: '2' }],
    },
    {
      op: 'getListGestorHour',
      call: (h) => h.getListGestorHour('045_1N'),
      url: 'academico/horarios-gestao?cod_combinacao=045_1N',
      reply: { results: { horarios: [{ dia_semana: '1' }] } },
      result: [{ dia_semana: '1' }],
    },
    {
      op: 'getListTeacherHourPonto',
      call: (h) => h.getListTeacherHourPonto(),
      url: 'academico/horarios-folha-ponto-professor',
      reply: { results: { horarios: [] } },
      result: [],
    },
    {
      op: 'getTeacherHours',
      // The query is encoded as UTF-8, so "Ã" becomes the two bytes %C3%83. The empty pmens_erro
      // shows that an empty reason does not hide the list.
      call: (h) => h.getTeacherHours('20250317', 'JOÃO'),
      url: 'academico/academico/getHorarioProfessor?dtBase=20250317&nomeProfessor=JO%C3%83O',
      reply: { results: { professores: [[{ nome: 'JOAO' }]], pmens_erro: '' } },
      result: [[{ nome: 'JOAO' }]],
    },
    {
      op: 'getCalendarioAcademico',
      call: (h) => h.getCalendarioAcademico(),
      url: 'comum/calendario',
      reply: { results: { calendarios: [{ link_calendario: 'https://x' }] } },
      result: [{ link_calendario: 'https://x' }],
    },
    {
      op: 'getlistDatasProvas',
      // A null inside a row passes through unchanged, so readers of these rows must expect null
      // dates.
      call: (h) => h.getlistDatasProvas(),
      url: 'academico/academico/getDataProva',
      reply: { results: { dataprova: [{ data_v1: null }] } },
      result: [{ data_v1: null }],
    },
    {
      op: 'getAtividadesStudent',
      // A space in a query becomes %20, unlike the "+" used in the form row below. The result is
      // the whole results map, because the remaining total is needed beside the list.
      call: (h) => h.getAtividadesStudent('045_1N', '2025-03-12 14:22:10'),
      url: 'academico/academico/getAtividadeComplementarPessoa?codCombinacao=045_1N&dtUltAtividade=2025-03-12%2014%3A22%3A10',
      reply: { results: { atividades: [], total_restante: 0 } },
      result: { atividades: [], total_restante: 0 },
    },
    {
      op: 'getlistTypeAtividadesAvailable',
      call: (h) => h.getlistTypeAtividadesAvailable('045', '1', '2022'),
      url: 'academico/academico/getTipoAtividadeComplementar?codCurso=045&codFip=1&codCurriculo=2022',
      reply: { results: { tipoativcomp: [{ cod_ativ: '11' }] } },
      result: [{ cod_ativ: '11' }],
    },
    {
      op: 'setImageAtividadeComplementar',
      // The form text fixes the order of the fields as well as their encoding.
      call: (h) => h.setImageAtividadeComplementar(activityInput),
      url: 'academico/academico',
      form:
        'codCombinacao=045_1N_20251&codAtividade=11&obsAtividade=Semana+%26+Cia&nomeArquivo=certificado' +
        '&hash=data%3Aapplication%2Fpdf%3Bbase64%2CJVBE%2Bg%3D%3D&dtInicio=20250310&dtFim=20250314',
      reply: { results: { result: { pmens_erro: '' } } },
      result: 'success',
    },
    {
      op: 'getCombinacaoAll',
      // The parameter is the two-character text "[]", seen here as %5B%5D.
      call: (h) => h.getCombinacaoAll(),
      url: 'academico/combinacoes-aluno?situacoes=%5B%5D',
      reply: { results: { combinacoes: [combination] } },
      result: [combination],
    },
    {
      op: 'verifyStudentMatriculado',
      call: (h) => h.verifyStudentMatriculado(),
      url: 'academico/combinacoes-aluno?situacoes=M&codPerfil=AG',
      reply: { results: { combinacoes: [combination] } },
      result: [combination],
    },
  ])('$op: $url', async ({ call, url, form, reply, result }) => {
    // The stub answers with this row's reply and returns the list in which sent requests are
    // collected.
    const seen = backend(reply);
    await expect(call(new HttpRequest())).resolves.toEqual(result);
    // Exactly one request per operation: a retry or an extra lookup over the network would fail
    // here.
    expect(seen).toHaveLength(1);
    const [{ request, headers }] = seen;
    expect(request.method).toBe(form === undefined ? 'GET' : 'POST');
    expect(request.url).toBe(settings().mainBase + url);
    expect(headers).toEqual(form === undefined ? GET_HEADERS : POST_HEADERS);
    // A GET has no body, which reads as an empty text.
    expect(await request.text()).toBe(form ?? '');
  });

  it('getTeacherHours: a reason in pmens_erro wins over the list', async () => {
    // An empty list is still a list, so the shape check passes and the reason decides the outcome.
    backend({ results: { professores: [], pmens_erro: 'Nenhum professor encontrado.' } });
    const failure = await failureOf(new HttpRequest().getTeacherHours('', 'ZÉ'));
    expect(failure).toBeInstanceOf(ComumException);
    expect(failure!.message).toBe('Nenhum professor encontrado.');
  });

  it.each<[string, JsonBodyType]>([
    ['absent', { results: { pmens_erro: 'Nenhum professor encontrado.' } }],
    ['not a list', { results: { professores: {}, pmens_erro: '' } }],
  ])('getTeacherHours: professores %s is a type failure, whatever pmens_erro says', async (_label, reply) => {
    // The first row carries a reason that would raise ComumException if it were read first; a
    // TypeError proves that the list is checked before it. MalformedReplyError also satisfies this
    // check, since it extends TypeError.
    backend(reply);
    await expect(new HttpRequest().getTeacherHours('', '')).rejects.toBeInstanceOf(TypeError);
  });

  // An absent reason counts the same as an empty one.
  it('getTeacherHours without pmens_erro hands back the list', async () => {
    backend({ results: { professores: [[{ nome: 'A' }]] } });
    await expect(new HttpRequest().getTeacherHours('', '')).resolves.toEqual([[{ nome: 'A' }]]);
  });

  // This operation decodes the body before it looks at the status, so the unreadable body is
  // reported and the 502 is not.
  it('getAtividadesStudent: a non-200 reply that is not JSON fails decoding, not with ComumException', async () => {
    backend('<html>erro</html>', 502);
    await expect(new HttpRequest().getAtividadesStudent('C', '')).rejects.toBeInstanceOf(MalformedReplyError);
  });

  // The counterpart of the test above: the body decodes, so the status is reached and becomes the
  // failure.
  it('getAtividadesStudent: a non-200 JSON reply throws "Status code: N"', async () => {
    backend({ results: {} }, 500);
    const failure = await failureOf(new HttpRequest().getAtividadesStudent('C', ''));
    expect(failure).toBeInstanceOf(ComumException);
    expect(failure!.message).toBe('Status code: 500');
  });

  // The third column is the expected failure message; null means that the call must succeed.
  it.each<[string, JsonBodyType, string | null]>([
    ['pmens_erro empty', { results: { result: { pmens_erro: '' } } }, null],
    ['pmens_erro null', { results: { result: { pmens_erro: null } } }, null],
    ['pmens_erro absent', { results: { result: {} } }, null],
    ['no result', { results: {} }, null],
    ['a reason', { results: { result: { pmens_erro: 'Tipo de atividade invalido.' } } }, 'Tipo de atividade invalido.'],
  ])('setImageAtividadeComplementar with %s', async (_label, reply, message) => {
    backend(reply);
    const failure = await failureOf(new HttpRequest().setImageAtividadeComplementar(activityInput));
    // A null from failureOf stands for a call that resolved.
    if (message === null) expect(failure).toBeNull();
    else {
      expect(failure).toBeInstanceOf(ComumException);
      expect(failure!.message).toBe(message);
    }
  });

  it('setImageAtividadeComplementar with status 500 throws "Status code: 500"', async () => {
    // The same body succeeds with status 200 in the table above, so the status alone causes this
    // failure.
    backend({ results: { result: { pmens_erro: '' } } }, 500);
    const failure = await failureOf(new HttpRequest().setImageAtividadeComplementar(activityInput));
    expect(failure).toBeInstanceOf(ComumException);
    expect(failure!.message).toBe('Status code: 500');
  });

  it('setImageAtividadeComplementar sends absent keys as the text null, in the form order', async () => {
    const seen = backend({ results: { result: { pmens_erro: '' } } });
    // The keys are given in reverse of the form order, with five missing. The form still starts
    // with codCombinacao and ends with dtFim, so its order comes from the operation and not from
    // the caller's object.
    await new HttpRequest().setImageAtividadeComplementar({ dtFim: '20250101', codCombinacao: 'C' });
    expect(await seen[0].request.text()).toBe(
      'codCombinacao=C&codAtividade=null&obsAtividade=null&nomeArquivo=null&hash=null&dtInicio=null&dtFim=20250101',
    );
  });

  it('verifyStudentMatriculado keeps, in reply order, the combinations with a field equal to "M"', async () => {
    // B matches by situacao and D by a different field, since the value may sit under any key. A
    // holds "T", and C holds a lower-case "m", which does not match because the comparison is
    // exact.
    const list = [
      { cod_combinacao: 'A', situacao: 'T' },
      { cod_combinacao: 'B', situacao: 'M' },
      { cod_combinacao: 'C', situacao: 'm', turno: 'Manhã' },
      { cod_combinacao: 'D', outro: 'M' },
    ];
    backend({ results: { combinacoes: list } });
    await expect(new HttpRequest().verifyStudentMatriculado()).resolves.toEqual([list[1], list[3]]);
  });

  it.each<[string, JsonBodyType]>([
    ['empty', { results: { combinacoes: [] } }],
    ['absent', { results: {} }],
  ])('verifyStudentMatriculado with combinacoes %s gives an empty list', async (_label, reply) => {
    // No enrolment is an ordinary answer, whether the list is empty or left out.
    backend(reply);
    await expect(new HttpRequest().verifyStudentMatriculado()).resolves.toEqual([]);
  });

  it('verifyStudentMatriculado without a stored profile sends codPerfil=null', async () => {
    // The sign-in before each test stored the profile AG. It is removed first, so that the second
    // sign-in, which gives no profile, really leaves none behind.
    await new Auth().deleteAllDataUserAuth();
    await signIn({ access_token: 'tk' });
    const seen = backend({ results: { combinacoes: [] } });
    await new HttpRequest().verifyStudentMatriculado();
    expect(seen[0].request.url).toBe(`${settings().mainBase}academico/combinacoes-aluno?situacoes=M&codPerfil=null`);
  });

  it.each<[string, (h: HttpRequest) => Promise<unknown>, string]>([
    ['getCombinacaoAll', (h) => h.getCombinacaoAll(), 'combinacoes'],
    ['getlistTypeAtividadesAvailable', (h) => h.getlistTypeAtividadesAvailable('1', '2', '3'), 'tipoativcomp'],
  ])('%s with an empty or absent list gives an empty list', async (_label, call, key) => {
    backend({ results: { [key]: [] } });
    await expect(call(new HttpRequest())).resolves.toEqual([]);
    // The second stub replaces the first, so the same operation is tried with the key missing
    // altogether.
    backend({ results: {} });
    await expect(call(new HttpRequest())).resolves.toEqual([]);
  });

  it.each<[string, (h: HttpRequest) => Promise<unknown>]>([
    ['getNotasFaltas', (h) => h.getNotasFaltas('123_4', '20241')],
    ['getListStudentHour', (h) => h.getListStudentHour('C')],
    ['getCalendarioAcademico', (h) => h.getCalendarioAcademico()],
    ['getCombinacaoAll', (h) => h.getCombinacaoAll()],
    ['verifyStudentMatriculado', (h) => h.verifyStudentMatriculado()],
  ])('%s with 404 throws "Status code: 404"', async (_label, call) => {
    // An empty results map would give an empty list from the last two operations at status 200;
    // the exception shows that a bad status is not mistaken for "no records".
    backend({ results: {} }, 404);
    const failure = await failureOf(call(new HttpRequest()));
    expect(failure).toBeInstanceOf(ComumException);
    expect(failure!.message).toBe('Status code: 404');
  });

  // The casts get wrong types past the compiler, as loosely typed callers could. The rows cover
  // codes that are split, a code sent whole, and plain query values such as the period.
  it.each<[string, (h: HttpRequest) => Promise<unknown>]>([
    ['getNotasFaltas', (h) => h.getNotasFaltas(123 as unknown as string, '20241')],
    ['getPeriodosNotasFaltas', (h) => h.getPeriodosNotasFaltas(null as unknown as string)],
    ['getNotasFaltas (period)', (h) => h.getNotasFaltas('123_4', undefined as unknown as string)],
    ['getListStudentHour', (h) => h.getListStudentHour(7 as unknown as string)],
    ['getTeacherHours', (h) => h.getTeacherHours('', null as unknown as string)],
  ])('%s with an argument that is not a text fails before sending', async (_label, call) => {
    const seen = backend();
    await expect(call(new HttpRequest())).rejects.toThrow('must be a text');
    // The refusal must come before the network, so nothing like "undefined" reaches the server as
    // a value.
    expect(seen).toHaveLength(0);
  });

  // Covers both ways of getting the token: verifyStudentMatriculado reads it itself, while
  // getCombinacaoAll leaves that to sendRequest. Either way the call is refused before a request
  // goes out.
  it('with no stored identity nothing is sent', async () => {
    await new Auth().deleteAllDataUserAuth();
    const seen = backend();
    await expect(new HttpRequest().verifyStudentMatriculado()).rejects.toBeInstanceOf(NoSessionError);
    await expect(new HttpRequest().getCombinacaoAll()).rejects.toBeInstanceOf(NoSessionError);
    expect(seen).toHaveLength(0);
  });
});

describe('academic records against the sample backend', () => {
  it('every operation completes with the shape its row names', async () => {
    await signIn(ana.identity, 'AG');
    // Chained calls read the sample records by field name, loosely typed.
    const h = (): any => new HttpRequest();
    const all = await h().getCombinacaoAll();
    // More than one combination is needed, because the enrolled ones must turn out to be a proper
    // subset further down.
    expect(all.length).toBeGreaterThan(1);
    for (const c of all) {
      for (const key of ['cod_combinacao', 'desc_combinacao', 'desc_abrv_combinacao', 'cod_fip', 'cod_periodo', 'cod_curso', 'cod_curriculo']) {
        expect(typeof c[key]).toBe('string');
      }
    }
    const enrolled = await h().verifyStudentMatriculado();
    expect(enrolled.length).toBeGreaterThan(0);
    // Strictly fewer than all, which proves that the filter dropped something.
    expect(enrolled.length).toBeLessThan(all.length);
    // The first enrolled combination supplies the codes for the calls that follow.
    const [current] = enrolled;

    const periods = await h().getPeriodosNotasFaltas(current.cod_combinacao);
    // The combination's own period must be among those offered, so that a caller can preselect it.
    expect(periods.map((p: any) => p.cod_periodo)).toContain(current.cod_periodo);
    const grades = await h().getNotasFaltas(current.cod_combinacao, periods[0].cod_periodo);
    expect(grades.length).toBeGreaterThan(0);
    // Extra fields are allowed here; the listed ones must be present.
    expect(Object.keys(grades[0])).toEqual(
      expect.arrayContaining(['disciplina', 'titulo_n1', 'n1', 'n5', 'faltas', 'media_parcial', 'media_final', 'sit_final', 'situacao']),
    );

    const week = await h().getListStudentHour(current.cod_combinacao);
    // Comparing sets ignores order and repeats: each code from 2 to 7 must occur at least once,
    // and no other may.
    expect(new Set(week.map((e: any) => e.ds_turma))).toEqual(new Set(['2', '3', '4', '5', '6', '7']));
    expect(Object.keys(week[0])).toEqual(
      expect.arrayContaining(['cod_disc', 'cod_turma', 'desc_oficial_disc', 'hora_turma', 'hora_fim_turma', 'professor', 'tipo_aula', 'sala']),
    );
    const managers = await h().getListGestorHour(current.cod_combinacao);
    expect(Object.keys(managers[0])).toEqual(expect.arrayContaining(['dia_semana', 'hr_inicio', 'hr_fim', 'sala']));
    expect(await h().getListTeacherHourPonto()).toEqual([]);

    const teachers = await h().getTeacherHours('', '');
    expect(teachers.length).toBeGreaterThan(1);
    // No group may be empty, because the first entry is what identifies the teacher of a group.
    expect(teachers.every((group: any) => Array.isArray(group) && group.length > 0 && 'nome' in group[0] && 'horario' in group[0] && 'sala' in group[0])).toBe(true);
    // A lower-case name still finds exactly one group; the unknown name on the next line is
    // answered with a reason, which surfaces as an exception.
    await expect(h().getTeacherHours('20250317', 'fernanda')).resolves.toHaveLength(1);
    await expect(h().getTeacherHours('20250317', 'NINGUÉM')).rejects.toBeInstanceOf(ComumException);

    const calendars = await h().getCalendarioAcademico();
    expect(calendars.some((c: any) => typeof c.link_calendario === 'string' && c.link_calendario.startsWith('https://'))).toBe(true);
    const exams = await h().getlistDatasProvas();
    // Stricter than the checks above: the exact fields in this exact order, with no extras.
    expect(Object.keys(exams[0])).toEqual(['disciplina', 'desc_fip', 'data_v1', 'data_2chv1', 'data_r1', 'data_v2', 'data_2chv2', 'data_vs']);

    // Two pages: the second follows the `dt_hs_solic` of the last activity of the first.
    const first = await h().getAtividadesStudent(current.cod_combinacao, '');
    expect(first).toEqual(expect.objectContaining({ ch_atual: expect.any(String), ch_minima: expect.any(String) }));
    expect(first.total_restante).toBeGreaterThan(0);
    const second = await h().getAtividadesStudent(current.cod_combinacao, first.atividades.at(-1).dt_hs_solic);
    // The first reply's total_restante is the number of activities still to come, so a second page
    // that long finishes the list and leaves 0.
    expect(second.atividades).toHaveLength(first.total_restante);
    expect(second.total_restante).toBe(0);
    expect(Object.keys(first.atividades[0])).toEqual(
      expect.arrayContaining(['dt_hs_solic', 'titulo', 'qtde_tempo', 'parecer', 'nro_protocolo', 'desc_ativ', 'ch', 'dt_solicitacao']),
    );

    const types = await h().getlistTypeAtividadesAvailable(current.cod_curso, current.cod_fip, current.cod_curriculo);
    expect(types[0]).toEqual({ cod_ativ: expect.any(String), desc_ativ: expect.any(String) });
    // The changes are spread last, so they override the valid defaults: each call names just the
    // field it wants different.
    const send = (changes: Record<string, string>) =>
      h().setImageAtividadeComplementar({
        codCombinacao: current.cod_combinacao,
        codAtividade: types[0].cod_ativ,
        obsAtividade: 'Semana Acadêmica',
        nomeArquivo: 'certificado',
        hash: 'data:image/jpeg;base64,/9j/4AAQ',
        dtInicio: '20250310',
        dtFim: '20250314',
        ...changes,
      });
    await expect(send({})).resolves.toBe('success');
    // The end date 20250301 lies before the start date 20250310, and the backend's refusal has to
    // reach the caller as an exception.
    await expect(send({ dtFim: '20250301' })).rejects.toBeInstanceOf(ComumException);
  });

  // An empty branch means that it is not checked. Mariana's row depends on this, since with 0
  // combinations there is no first one to read.
  it.each([
    [ana, 'AG', 1, ''],
    [carlos, 'PG', 1, '12'],
    [mariana, 'FU', 0, ''],
  ])('$identity.nome as %s has %i enrolled combination(s)', async (person, profile, count, branch) => {
    await signIn(person.identity, profile);
    const enrolled = await new HttpRequest().verifyStudentMatriculado();
    expect(enrolled).toHaveLength(count);
    if (branch) expect(enrolled[0].cod_fip).toBe(branch);
  });

  it('the teacher timetable of Carlos covers the week and a Sunday entry', async () => {
    await signIn(carlos.identity, 'PR');
    const entries = await new HttpRequest().getListTeacherHourPonto();
    // Sunday is code 8 here, and 5 is missing: the set must match exactly, so an added or lost day
    // fails.
    expect(new Set(entries.map((e: any) => e.ds_turma))).toEqual(new Set(['2', '3', '4', '6', '7', '8']));
  });
});
