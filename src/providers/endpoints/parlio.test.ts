import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonBodyType } from 'msw';
import { samplePeople } from '@/sample_backend/handlers/auth';
import { SAMPLE_AUTHENTICATOR_CODE } from '@/sample_backend/handlers/parlio';
import { settings } from '@/settings';
import { ComumException } from '@/exceptions/comum_exception';
import { HttpRequest } from '@/providers/http_request';
import { ParlioEndpoints } from './parlio';
import { backend, failureOf, headerMaps, signIn } from '../../../test/endpoint_kit';
import { MalformedReplyError } from '@/providers/http_core';

/** An error class a failure is checked against. */
type ErrorClass = new (...args: any[]) => Error;

/**
 * Destructured by position, so the order of samplePeople matters: a person inserted ahead of these
 * three would silently change who each name stands for.
 */
const [ana, carlos, mariana] = samplePeople;

/**
 * Read from the prototype at run time, where TypeScript's private methods are ordinary properties.
 * The underscore filter is what leaves them out, so a helper method named without a leading
 * underscore would count as an operation here.
 */
const operations = Object.getOwnPropertyNames(ParlioEndpoints.prototype).filter((n) => n !== 'constructor' && !n.startsWith('_'));

// Registered outside both groups, so spies made through vi are undone after every test and cannot
// leak into the next.
afterEach(() => vi.restoreAllMocks());

/**
 * The values hold spaces, "&", "/", commas and a link with its own query, so a field posted
 * without escaping would break the form text expected in the sendParlio row.
 */
const message = {
  codFip: '1',
  descricao: 'Prova dia 22/04 & sala B-204',
  destinatarios: '100200301,100200304',
  link: 'https://valtera.test/a?b=1',
  perfilLogado: 'PR',
  titulo: 'Aviso',
  token: 'token',
  code: '123456',
};

describe('messaging-channel operations', () => {
  // The arrow function returns what signIn gives back, so the runner waits for the sign-in before
  // the test body starts.
  beforeEach(() => signIn({ access_token: 'tk', cod_pessoa: '100200302' }, 'PR'));

  // Used both as the reply and as the expected result in the recipient rows, which shows that the
  // list passes through unchanged.
  const list = [{ cod_pessoa: '1', nome: 'A' }];
  // One row describes one operation. What a row leaves out has a default in the test below: method
  // means GET, headers means the "get" map and form means an empty body.
  const rows: {
    op: string;
    call: (h: HttpRequest) => Promise<unknown>;
    method?: string;
    /**
     * Relative to settings().mainBase and compared as a whole string, so the order and the
     * escaping of the query pairs are part of the expectation.
     */
    url: string;
    headers?: keyof typeof headerMaps;
    form?: string;
    reply: JsonBodyType;
    result: unknown;
  }[] = [
    {
      op: 'getListMessagesParlio',
      // The list comes back without its wrapper: results.mensagens is unwrapped and the caller
      // sees only the array.
      call: (h) => h.getListMessagesParlio('recebido', 'PR'),
      url: 'comum/mensagens-parlio?filtro=recebido&perfil=PR',
      reply: { results: { mensagens: [{ titulo: 't' }] } },
      result: [{ titulo: 't' }],
    },
    { op: 'verifyTermAccept', call: (h) => h.verifyTermAccept(), url: 'comum/mensagens-parlio?filtro=aceite', reply: { results: { aceite: 'S' } }, result: 'S' },
    { op: 'acceptTermAccept', call: (h) => h.acceptTermAccept(), url: 'comum/mensagens-parlio?filtro=aceitar', reply: { results: {} }, result: '' },
    {
      op: 'sendParlio',
      // The form body writes a space as "+" and a comma as "%2C", so "Prova dia 22/04" becomes
      // "Prova+dia+22%2F04". Query strings in the other rows write a space as "%20" instead.
      call: (h) => h.sendParlio(message),
      method: 'POST',
      url: 'comum/mensagens-parlio',
      headers: 'post',
      form:
        'codFip=1&descricao=Prova+dia+22%2F04+%26+sala+B-204&destinatarios=100200301%2C100200304' +
        '&link=https%3A%2F%2Fvaltera.test%2Fa%3Fb%3D1&perfilLogado=PR&titulo=Aviso&token=token&code=123456',
      reply: { results: { token: 'valido' } },
      result: 'success',
    },
    { op: 'verifyAuthenticator', call: (h) => h.verifyAuthenticator(), url: 'comum/authenticator', reply: { results: { autorizacao: { ativo: 'S' } } }, result: 'success' },
    { op: 'verifyGestorOrDiretor', call: (h) => h.verifyGestorOrDiretor(), url: 'comum/perfis-pd', reply: { results: { perfis: ['GESTOR'] } }, result: ['GESTOR'] },
    { op: 'getFiliaisUser', call: (h) => h.getFiliaisUser(), url: 'comum/filiais-pessoa', reply: { results: { filiais: [{ cod_fip: '1' }] } }, result: [{ cod_fip: '1' }] },
    { op: 'getCursosDiretor', call: (h) => h.getCursosDiretor('1'), url: 'academico/cursos?codFip=1', reply: { results: { cursos: [{ cod_curso: 'ADM' }] } }, result: [{ cod_curso: 'ADM' }] },
    { op: 'getCursosGestor', call: (h) => h.getCursosGestor('1'), url: 'academico/cursos-gestor?codFip=1', reply: { results: { cursos: [] } }, result: [] },
    { op: 'getCursosProfessor', call: (h) => h.getCursosProfessor('12'), url: 'academico/cursos-professor?codFip=12', reply: { results: { cursos: [{ cod_curso: 'ENF' }] } }, result: [{ cod_curso: 'ENF' }] },
    {
      op: 'getProfessoresDoDiretor',
      // The only recipient list of teachers that asks for qtdPaginacao=all; the
      // getProfessoresDoGestor row sends codFip alone.
      call: (h) => h.getProfessoresDoDiretor('1'),
      url: 'academico/professores?qtdPaginacao=all&codFip=1',
      reply: { results: { professores: list } },
      result: list,
    },
    { op: 'getProfessoresDoGestor', call: (h) => h.getProfessoresDoGestor('1'), url: 'academico/professores-gestor?codFip=1', reply: { results: { professores: list } }, result: list },
    { op: 'getGestoresDoDiretor', call: (h) => h.getGestoresDoDiretor('1'), url: 'administrativo/gestores?codFip=1', reply: { results: { gestores: list } }, result: list },
    { op: 'getGestoresProfessor', call: (h) => h.getGestoresProfessor('100'), url: 'administrativo/gestor-curso?nome=&codFip=100', reply: { results: { gestores: list } }, result: list },
    {
      op: 'getDisciplinasTurmaDoDiretorByCursoSelected',
      // The courses are the first argument but codFip comes first in the URL. Two courses travel
      // as one comma-joined value, so 'ADM,CCO' becomes curso=ADM%2CCCO rather than two curso
      // pairs.
      call: (h) => h.getDisciplinasTurmaDoDiretorByCursoSelected('ADM,CCO', '1'),
      url: 'academico/disciplinas?codFip=1&curso=ADM%2CCCO',
      reply: { results: { disciplinas: [{ t_disc: 'X' }] } },
      result: [{ t_disc: 'X' }],
    },
    {
      op: 'getDisciplinasTurmaByCursoDoGestorSelected',
      call: (h) => h.getDisciplinasTurmaByCursoDoGestorSelected('ADM,CCO', '1'),
      url: 'academico/disciplinas?codFip=1&curso=ADM%2CCCO',
      reply: { results: { disciplinas: [{ t_disc: 'X' }] } },
      result: [{ t_disc: 'X' }],
    },
    {
      op: 'getDisciplinasTurmaByCursoSelected',
      call: (h) => h.getDisciplinasTurmaByCursoSelected('ADM', '1'),
      url: 'academico/disciplinas-professor?codFip=1&curso=ADM',
      reply: { results: { disciplinas: [] } },
      result: [],
    },
    {
      op: 'getAlunosByCursoDoDiretorSelected',
      call: (h) => h.getAlunosByCursoDoDiretorSelected('ADM,DIR', '1'),
      url: 'academico/alunos?qtdPaginacao=all&codFip=1&curso=ADM%2CDIR',
      reply: { results: { alunos: list } },
      result: list,
    },
    {
      op: 'getAlunosByCursoDoGestorSelected',
      call: (h) => h.getAlunosByCursoDoGestorSelected('ADM', '1'),
      url: 'academico/alunos?qtdPaginacao=all&codFip=1&curso=ADM',
      reply: { results: { alunos: list } },
      result: list,
    },
    {
      op: 'getAlunosByCursoSelected',
      // An empty codFip is still sent, as "codFip=", instead of being dropped from the query.
      call: (h) => h.getAlunosByCursoSelected('ADM', ''),
      url: 'academico/alunos-professor?qtdPaginacao=all&codFip=&curso=ADM',
      reply: { results: { alunos: list } },
      result: list,
    },
    {
      op: 'getAlunosByDisciplinasTurmaSelected',
      call: (h) => h.getAlunosByDisciplinasTurmaSelected('CON110-N1,ADM101-N1', '1'),
      url: 'academico/alunos?qtdPaginacao=all&codFip=1&disciplina=CON110-N1%2CADM101-N1',
      reply: { results: { alunos: list } },
      result: list,
    },
    {
      op: 'getStudentDiretorByname',
      // Non-ASCII letters are escaped as UTF-8 bytes: "Ã" becomes %C3%83.
      call: (h) => h.getStudentDiretorByname('JOÃO PAULO', '1', 'T1', 'ADM'),
      url: 'academico/alunos?qtdPaginacao=all&codFip=1&nome=JO%C3%83O%20PAULO&disciplina=T1&curso=ADM',
      reply: { results: { alunos: list } },
      result: list,
    },
    {
      op: 'getStudentGestorByname',
      // Unused filters stay in the URL as empty pairs, so a search by name alone still ends in
      // "disciplina=&curso=".
      call: (h) => h.getStudentGestorByname('ANA', '1', '', ''),
      url: 'academico/alunos?qtdPaginacao=all&codFip=1&nome=ANA&disciplina=&curso=',
      reply: { results: { alunos: list } },
      result: list,
    },
    {
      op: 'getStudentByname',
      // The one row with the getWithFormType headers. The other name searches, with the same query
      // pairs, expect the plain "get" map.
      call: (h) => h.getStudentByname('ANA', '1', 'T1,T2', 'ADM'),
      url: 'academico/alunos-professor?qtdPaginacao=all&codFip=1&nome=ANA&disciplina=T1%2CT2&curso=ADM',
      headers: 'getWithFormType',
      reply: { results: { alunos: list } },
      result: list,
    },
  ];

  // Sorting both sides makes the order of the rows irrelevant, while a missing, misspelled or
  // doubled row still fails. The copy of operations keeps sort() from reordering the shared array.
  it('the table holds every operation of the area', () => {
    expect(rows.map((r) => r.op).sort()).toEqual([...operations].sort());
    // The fixed count also catches an operation removed together with its row, which the
    // comparison above would accept. It has to change whenever an operation is added or taken
    // away.
    expect(operations).toHaveLength(24);
  });

  it.each(rows)('$op: $url', async ({ call, method, url, headers, form, reply, result }) => {
    // Has to be set up before the call. The returned array is filled as requests arrive, so it is
    // read only after the call has settled.
    const seen = backend(reply);
    await expect(call(new HttpRequest())).resolves.toEqual(result);
    // Exactly one request per operation: a retry or an extra preliminary call would fail here.
    expect(seen).toHaveLength(1);
    const [{ request, headers: sent }] = seen;
    expect(request.method).toBe(method ?? 'GET');
    expect(request.url).toBe(settings().mainBase + url);
    expect(sent).toEqual(headerMaps[headers ?? 'get']);
    // A GET carries no body and its text reads as '', which is why that is the default for rows
    // without a form.
    expect(await request.text()).toBe(form ?? '');
  });

  // The last column is either 'success', a ComumException instance whose message must match, or an
  // error class. For the TypeError row with an empty results object, the code throws
  // MalformedReplyError, so that class has to remain a kind of TypeError.
  it.each<[string, number, JsonBodyType | string, unknown]>([
    ['a 200 reply with no token', 200, { results: {} }, 'success'],
    ['a 200 reply with token "invalido"', 200, { results: { token: 'invalido' } }, new ComumException('invalido')],
    ['a refused status with the server text', 500, { results: { token: 'Erro' } }, new ComumException('Erro')],
    ['a refused status with no text', 500, { results: {} }, TypeError],
    ['a 200 reply without results', 200, {}, TypeError],
    ['a body that is not JSON', 200, '<html>', MalformedReplyError],
  ])('sendParlio: %s', async (_label, status, reply, expected) => {
    backend(reply, status);
    const outcome = new HttpRequest().sendParlio(message);
    // Returning the assertion ends the test here, so the rejection checks below run only for rows
    // that expect a failure.
    if (expected === 'success') return expect(outcome).resolves.toBe('success');
    const failure = await failureOf(outcome);
    // Tells an expected instance from an expected class. The class is checked before the message
    // so that another error with the same text does not pass.
    if (expected instanceof ComumException) {
      expect(failure).toBeInstanceOf(ComumException);
      expect(failure!.message).toBe(expected.message);
    } else {
      expect(failure).toBeInstanceOf(expected as typeof Error);
    }
  });

  // The exception's message stays the raw server word 'invalido', as the table above checks;
  // displayText is the separate wording meant for the user.
  it('sendParlio shows a refused authenticator code as "Oh-ooh! Token inválido!"', async () => {
    backend({ results: { token: 'invalido' } });
    const failure = (await failureOf(new HttpRequest().sendParlio(message))) as ComumException;
    expect(failure.displayText).toBe('Oh-ooh! Token inválido!');
  });

  // Pins the conversion done by inputText: a missing key does not shorten the form, and a number
  // such as 12 goes out as '12'.
  it('sendParlio sends an absent key as "null" and other values as text', async () => {
    const seen = backend({ results: {} });
    // Takes link out of a copy, leaving the shared message intact for the other tests.
    const { link: _link, ...withoutLink } = message;
    await new HttpRequest().sendParlio({ ...withoutLink, codFip: 12 });
    const fields = new URLSearchParams(await seen[0].request.text());
    expect(fields.get('link')).toBe('null');
    expect(fields.get('codFip')).toBe('12');
    // link keeps its fourth place although the input lacks it, because the order comes from the
    // endpoint's own field list and not from the keys of the input.
    expect([...fields.keys()]).toEqual(['codFip', 'descricao', 'destinatarios', 'link', 'perfilLogado', 'titulo', 'token', 'code']);
  });

  // These replies look like failures yet resolve. verifyTermAccept looks only at the body, so a
  // 404 holding 'Vazio' gives 'Vazio'; verifyAuthenticator also needs status 200; acceptTermAccept
  // ignores both, so even 500 with HTML gives ''.
  it.each<[string, (h: HttpRequest) => Promise<unknown>, number, JsonBodyType | string, unknown]>([
    ['verifyTermAccept on {} with 200', (h) => h.verifyTermAccept(), 200, {}, 'error'],
    ['verifyTermAccept on {} with 500', (h) => h.verifyTermAccept(), 500, {}, 'error'],
    ['verifyTermAccept on "Vazio" with 404', (h) => h.verifyTermAccept(), 404, { results: { aceite: 'Vazio' } }, 'Vazio'],
    ['verifyAuthenticator, autorizacao null', (h) => h.verifyAuthenticator(), 200, { results: { autorizacao: null } }, 'error'],
    ['verifyAuthenticator, autorizacao absent', (h) => h.verifyAuthenticator(), 200, { results: {} }, 'error'],
    ['verifyAuthenticator, autorizacao an empty text', (h) => h.verifyAuthenticator(), 200, { results: { autorizacao: '' } }, 'success'],
    ['verifyAuthenticator, 401 with autorizacao', (h) => h.verifyAuthenticator(), 401, { results: { autorizacao: { ativo: 'S' } } }, 'error'],
    ['acceptTermAccept with 500 and a body that is not JSON', (h) => h.acceptTermAccept(), 500, '<html>', ''],
    ['a recipient list that is empty stays empty', (h) => h.getGestoresProfessor('12'), 200, { results: { gestores: [] } }, []],
  ])('%s', async (_label, call, status, reply, result) => {
    backend(reply, status);
    await expect(call(new HttpRequest())).resolves.toEqual(result);
  });

  it.each<[string, (h: HttpRequest) => Promise<unknown>, number, JsonBodyType | string, string | ErrorClass]>([
    ['verifyTermAccept, aceite not a text', (h) => h.verifyTermAccept(), 200, { results: { aceite: null } }, TypeError],
    ['verifyTermAccept, a body that is not JSON', (h) => h.verifyTermAccept(), 200, 'ok', MalformedReplyError],
    ['verifyAuthenticator, a body that is not JSON', (h) => h.verifyAuthenticator(), 500, '<html>', MalformedReplyError],
    // Only a 200 or a 401 answers the question; any other status is a failed check, not "no authenticator".
    ['verifyAuthenticator with 500', (h) => h.verifyAuthenticator(), 500, { results: { error: '' } }, 'Status code: 500'],
    ['verifyAuthenticator with 403', (h) => h.verifyAuthenticator(), 403, { results: {} }, 'Status code: 403'],
    ['getListMessagesParlio with 404', (h) => h.getListMessagesParlio('enviado', 'FU'), 404, { results: {} }, 'Status code: 404'],
    ['getStudentByname with 500', (h) => h.getStudentByname('ANA', '1', '', ''), 500, { results: {} }, 'Status code: 500'],
    ['a recipient list absent from the reply', (h) => h.getAlunosByCursoSelected('ADM', '1'), 200, { results: {} }, TypeError],
  ])('%s fails', async (_label, call, status, reply, expected) => {
    backend(reply, status);
    const failure = await failureOf(call(new HttpRequest()));
    if (typeof expected === 'string') {
      expect(failure).toBeInstanceOf(ComumException);
      expect(failure!.message).toBe(expected);
    } else {
      expect(failure).toBeInstanceOf(expected);
    }
  });

  // Without escaping, "&" would end the value after "A" and "#" would cut off the rest of the
  // query as a fragment. Reading it back through searchParams checks the meaning of the URL, not
  // its exact spelling.
  it('a name holding "&", "=" and "#" arrives whole', async () => {
    const seen = backend({ results: { alunos: [] } });
    await new HttpRequest().getStudentDiretorByname('A&B=C #D', '1', '', '');
    expect(new URL(seen[0].request.url).searchParams.get('nome')).toBe('A&B=C #D');
  });
});

// There is no shared sign-in here: each test picks its own person and profile, since the answers
// depend on who is asking.
describe('messaging channel against the sample backend', () => {
  // A function rather than a constant, so each call runs on a new HttpRequest and none is carried
  // over from one sign-in to the next.
  const h = () => new HttpRequest();
  // Builds a predicate for every(): each named key must hold a string. Other keys of the item are
  // ignored, and an empty string is accepted.
  const hasTexts =
    (...keys: string[]) =>
    (item: Record<string, unknown>) =>
      keys.every((k) => typeof item[k] === 'string');

  // One test for all operations, because some entries depend on what earlier ones left behind in
  // the sample backend.
  it('every operation completes with the shape its row names', async () => {
    await signIn(carlos.identity, 'PR');
    const person = hasTexts('cod_pessoa', 'nome');
    // Entries run in the order they are written. verifyTermAccept expects 'Vazio' and so must stay
    // ahead of acceptTermAccept, after which the same question is answered with 'S'.
    const calls: Record<string, () => Promise<void>> = {
      getListMessagesParlio: async () => {
        const received = await h().getListMessagesParlio('recebido', 'PR');
        // every() is true for an empty list, so the length is checked first to make the shape
        // check mean something.
        expect(received.length).toBeGreaterThan(0);
        expect(received.every(hasTexts('titulo', 'descricao', 'dt_cadastro', 'remetente'))).toBe(true);
      },
      verifyTermAccept: async () => expect(await h().verifyTermAccept()).toBe('Vazio'),
      acceptTermAccept: async () => {
        expect(await h().acceptTermAccept()).toBe('');
        // acceptTermAccept returns '' whatever the server answers, so only this second read shows
        // that the acceptance was recorded.
        expect(await h().verifyTermAccept()).toBe('S');
      },
      sendParlio: async () => {
        // Replaces the fixture's code with the one the sample backend accepts, and uses a title of
        // its own so the message can be found among those sent.
        const sent = { ...message, titulo: 'Reposição de aula', code: SAMPLE_AUTHENTICATOR_CODE };
        expect(await h().sendParlio(sent)).toBe('success');
        const mine = await h().getListMessagesParlio('enviado', 'PR');
        expect(mine.map((m: Record<string, unknown>) => m.titulo)).toContain('Reposição de aula');
        // Same message with a different code: the refusal arrives as a rejected promise, not as a
        // returned 'error'.
        const refused = await failureOf(h().sendParlio({ ...sent, code: '000000' }));
        expect((refused as ComumException).displayText).toBe('Oh-ooh! Token inválido!');
      },
      verifyAuthenticator: async () => expect(await h().verifyAuthenticator()).toBe('success'),
      verifyGestorOrDiretor: async () => expect(await h().verifyGestorOrDiretor()).toEqual(['GESTOR']),
      getFiliaisUser: async () => {
        const branches = await h().getFiliaisUser();
        // The branch order is part of the expectation, and the codes are texts, not numbers.
        expect(branches.map((b: Record<string, unknown>) => b.cod_fip)).toEqual(['1', '12']);
        expect(branches.every(hasTexts('cod_fip', 'desc_fip'))).toBe(true);
      },
      getCursosDiretor: async () => expect((await h().getCursosDiretor('1')).every(hasTexts('cod_curso', 'desc_curso'))).toBe(true),
      getCursosGestor: async () => expect(await h().getCursosGestor('1')).toEqual([{ cod_curso: 'ADM', desc_curso: 'Administração' }]),
      getCursosProfessor: async () => expect((await h().getCursosProfessor('1')).map((c: Record<string, unknown>) => c.cod_curso)).toEqual(['ADM', 'CCO']),
      getProfessoresDoDiretor: async () => expect((await h().getProfessoresDoDiretor('1')).every(person)).toBe(true),
      getProfessoresDoGestor: async () => expect((await h().getProfessoresDoGestor('1')).length).toBeGreaterThan(0),
      getGestoresDoDiretor: async () => expect((await h().getGestoresDoDiretor('1')).every(person)).toBe(true),
      getGestoresProfessor: async () => {
        // Branch 100 gives two managers and branch 12 below gives one, which shows that codFip
        // really filters the answer.
        expect((await h().getGestoresProfessor('100')).map((g: Record<string, unknown>) => g.nome)).toEqual(['Patrícia Nogueira Ramos', 'Rodrigo Teixeira Farias']);
        expect((await h().getGestoresProfessor('12')).length).toBe(1);
      },
      getDisciplinasTurmaDoDiretorByCursoSelected: async () =>
        expect((await h().getDisciplinasTurmaDoDiretorByCursoSelected('ADM,DIR', '1')).every(hasTexts('t_disc', 'disciplina'))).toBe(true),
      getDisciplinasTurmaByCursoDoGestorSelected: async () => expect(await h().getDisciplinasTurmaByCursoDoGestorSelected('ADM', '1')).toHaveLength(2),
      getDisciplinasTurmaByCursoSelected: async () => expect(await h().getDisciplinasTurmaByCursoSelected('ADM,CCO', '1')).toHaveLength(2),
      getAlunosByCursoDoDiretorSelected: async () => expect((await h().getAlunosByCursoDoDiretorSelected('ADM,DIR', '1')).every(person)).toBe(true),
      getAlunosByCursoDoGestorSelected: async () => expect((await h().getAlunosByCursoDoGestorSelected('ADM', '1')).length).toBeGreaterThan(0),
      getAlunosByCursoSelected: async () => expect((await h().getAlunosByCursoSelected('CCO', '1')).length).toBeGreaterThan(0),
      // A single class code narrows the list to exactly one student, so a filter that was ignored
      // would be noticed.
      getAlunosByDisciplinasTurmaSelected: async () =>
        expect((await h().getAlunosByDisciplinasTurmaSelected('DIR201-M1', '1')).map((a: Record<string, unknown>) => a.cod_pessoa)).toEqual(['100200310']),
      getStudentDiretorByname: async () => expect((await h().getStudentDiretorByname('ANA', '1', '', '')).map((a: Record<string, unknown>) => a.nome)).toContain('ANA BEATRIZ SOUZA'),
      getStudentGestorByname: async () => expect(await h().getStudentGestorByname('BRUNO', '1', '', 'ADM')).toHaveLength(1),
      // A search without a match is an empty list, not an error.
      getStudentByname: async () => expect(await h().getStudentByname('THIAGO', '1', '', '')).toEqual([]),
    };
    // Checked before anything runs, so a forgotten operation is reported even if one of the calls
    // would fail.
    expect(Object.keys(calls).sort()).toEqual([...operations].sort());
    // Awaited one at a time; starting them together would let acceptTermAccept race with the read
    // that expects 'Vazio'.
    for (const call of Object.values(calls)) await call();
  });

  // Together with carlos above, who has the single role GESTOR, these rows cover a person with no
  // roles and one with two. No roles is an empty list, and the order of the two is compared as
  // well.
  it.each([
    ['Ana', ana, 'AG', 'error', []],
    ['Mariana', mariana, 'FU', 'success', ['DIRETOR', 'GESTOR']],
  ])('%s: authenticator and roles', async (_name, who, profile, authenticator, roles) => {
    await signIn(who.identity, profile);
    expect(await h().verifyAuthenticator()).toBe(authenticator);
    expect(await h().verifyGestorOrDiretor()).toEqual(roles);
  });

  // Sends as one person and reads as another, which shows that destinatarios decides who receives
  // the message. A single recipient is just the bare cod_pessoa, without a comma.
  it('a message sent by a teacher reaches the student', async () => {
    await signIn(carlos.identity, 'PR');
    await h().sendParlio({ ...message, titulo: 'Trabalho em grupo', destinatarios: ana.identity.cod_pessoa, code: SAMPLE_AUTHENTICATOR_CODE });
    // Replaces the teacher's sign-in; from here on, 'recebido' means the student's messages.
    await signIn(ana.identity, 'AG');
    const received = await h().getListMessagesParlio('recebido', 'AG');
    expect(received.map((m: Record<string, unknown>) => m.titulo)).toContain('Trabalho em grupo');
  });

  it('a request without a valid token is refused', async () => {
    // The later key wins in the spread, so only the token differs from a valid sign-in.
    await signIn({ ...carlos.identity, access_token: 'expirado' }, 'PR');
    // getFiliaisUser suits this check because it rejects on a refused status; verifyAuthenticator
    // would turn the same 401 into a plain 'error'.
    expect((await failureOf(h().getFiliaisUser()))!.message).toBe('Status code: 401');
  });
});
