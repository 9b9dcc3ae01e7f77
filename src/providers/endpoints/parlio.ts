// The Parlio messaging channel: messages, terms, authenticator, recipient lists, sending.
// Operations are declared as in comum.ts.
import {
  MalformedReplyError,
  ComumException,
  inputText,
  isJsonMap,
  resultsOf,
  sendRequest,
  shape,
  type JsonList,
  type Pairs,
  type Reply,
  type StatusText,
} from '@/providers/request_kit';

/**
 * Four operations share this address and differ by method and `filtro`: a GET with the caller's
 * filter lists messages, a GET with "aceite" reads the state of the term, a GET with "aceitar"
 * accepts it, and a POST sends a message. Changing the path moves all four.
 */
const MESSAGES = 'comum/mensagens-parlio';

/** The order in which sendParlio posts the message fields. */
const MESSAGE_FIELDS = ['codFip', 'descricao', 'destinatarios', 'link', 'perfilLogado', 'titulo', 'token', 'code'] as const;

/** A recipient list: default GET, the list under `results.key`. */
function recipients(path: string, query: Pairs, key: string, withFormType = false): Promise<JsonList> {
  // While `withFormType` is false the header map stays undefined, so the default GET map applies;
  // true puts a form Content-Type on a GET that has no body. `shape.list` rejects when `results`
  // has no list under `key`, so an empty result means the backend did send an empty list.
  return sendRequest({ path, query, headers: withFormType ? 'getWithFormType' : undefined, result: shape.list(key) });
}

/**
 * Takes `codFip` first, while the methods that call it take `cursos` first. Both are strings, so
 * the compiler won't notice a swap. Whatever `cursos` holds travels as one `curso` value: "3,4"
 * goes out as `curso=3%2C4`.
 */
const byCourse = (codFip: string, cursos: string): Pairs => [
  ['codFip', codFip],
  ['curso', cursos],
];

/**
 * The filter pairs follow the two fixed ones, and an empty filter leaves just those:
 * everyPage('7', []) becomes `qtdPaginacao=all&codFip=7`.
 */
const everyPage = (codFip: string, filter: Pairs): Pairs => [['qtdPaginacao', 'all'], ['codFip', codFip], ...filter];

/**
 * An empty argument is still sent as an empty parameter. byName('Ana', '7', '', '3') becomes
 * `qtdPaginacao=all&codFip=7&nome=Ana&disciplina=&curso=3`.
 */
const byName = (nome: string, codFip: string, disciplina: string, curso: string): Pairs =>
  everyPage(codFip, [
    ['nome', nome],
    ['disciplina', disciplina],
    ['curso', curso],
  ]);

/**
 * Narrows an unchecked reply field to a string. An empty text passes; a missing field, null or a
 * number throws, so no undefined slips out under the type `string`.
 */
function textAt(holder: Record<string, unknown>, key: string): string {
  const value = holder[key];
  if (typeof value !== 'string') throw new MalformedReplyError(`"${key}" não é um texto`);
  return value;
}

/**
 * Holds no state: each public method forwards its arguments, in the same order, to the private
 * method of the same name with a leading underscore, which makes the request. Failures pass
 * through as rejections of the returned promise, so a caller has to handle them.
 */
export class ParlioEndpoints {
  async getListMessagesParlio(filtro: string, perfil: string): Promise<JsonList> {
    return this._getListMessagesParlio(filtro, perfil);
  }

  private async _getListMessagesParlio(filtro: string, perfil: string): Promise<JsonList> {
    return sendRequest({
      path: MESSAGES,
      query: [
        ['filtro', filtro],
        ['perfil', perfil],
      ],
      result: shape.list('mensagens'),
    });
  }

  async verifyTermAccept(): Promise<string> {
    return this._verifyTermAccept();
  }

  private async _verifyTermAccept(): Promise<string> {
    return sendRequest({
      path: MESSAGES,
      query: [['filtro', 'aceite']],
      status: 'none',
      // The status is ignored here, so an answer of {} is the sign of failure and gives "error"
      // before `resultsOf` could throw. A body that is blank or not JSON still rejects, as does
      // one with other fields but no text in `results.aceite`.
      result: ({ body }: Reply) => (Object.keys(body).length === 0 ? 'error' : textAt(resultsOf(body), 'aceite')),
    });
  }

  async acceptTermAccept(): Promise<string> {
    return this._acceptTermAccept();
  }

  /**
   * Resolves to '' on any status, because the reply is dropped unread; a resolved promise shows
   * that the server answered, not what it answered. The state of the term is read with
   * `verifyTermAccept`.
   */
  private async _acceptTermAccept(): Promise<string> {
    // Not counted as a send: accepting again changes nothing.
    return sendRequest({ path: MESSAGES, query: [['filtro', 'aceitar']], status: 'unread', value: '' });
  }

  async sendParlio(input: Record<string, unknown>): Promise<StatusText> {
    return this._sendParlio(input);
  }

  private async _sendParlio(input: Record<string, unknown>): Promise<StatusText> {
    // As a POST this counts as a send: if the connection breaks or times out after the request
    // went out, it rejects with UnconfirmedSendException, since the message may already have been
    // delivered.
    return sendRequest({
      method: 'POST',
      path: MESSAGES,
      form: MESSAGE_FIELDS.map((key) => [key, inputText(input, key)] as const),
      status: 'none',
      // The reason for a refusal sits in the body, under `results.token`. The default status rule
      // would discard that body and leave just "Status code: N", so the status is judged here
      // instead.
      result: ({ status, body }: Reply): StatusText => {
        const token: unknown = resultsOf(body).token;
        // Both conditions count. A 200 with no token, or any token but "invalido", is a success; a
        // 200 with "invalido" falls through and throws ComumException("invalido"), and so does a
        // 400 with that token.
        if (status === 200 && token !== 'invalido') return 'success';
        // From here on `token` serves as the error message, so a refusal without a text there is
        // reported as a malformed reply.
        if (typeof token !== 'string') throw new MalformedReplyError('"token" não é um texto');
        throw new ComumException(token);
      },
    });
  }

  async verifyAuthenticator(): Promise<StatusText> {
    return this._verifyAuthenticator();
  }

  private async _verifyAuthenticator(): Promise<StatusText> {
    return sendRequest({
      path: 'comum/authenticator',
      // A 401 says "none registered" as a 200 without one does; any other status is a failed check.
      status: 'decodedFirst',
      okStatuses: [200, 401],
      // `results` is tested with `isJsonMap` rather than taken through `resultsOf`, because a 401
      // without it must give "error" and not throw. The body still has to be a JSON object, as it
      // is decoded before the status is looked at.
      result: ({ status, body }: Reply): StatusText => {
        const autorizacao: unknown = isJsonMap(body.results) ? body.results.autorizacao : undefined;
        // Presence is what counts, not the value: false or an empty text in `autorizacao` gives
        // "success" on a 200, while null or a missing field gives "error". On a 401 the answer is
        // "error" whatever the body holds.
        return status === 200 && autorizacao !== undefined && autorizacao !== null ? 'success' : 'error';
      },
    });
  }

  /** The role words of the signed-in employee ("DIRETOR", "GESTOR", …). */
  async verifyGestorOrDiretor(): Promise<string[]> {
    return this._verifyGestorOrDiretor();
  }

  private async _verifyGestorOrDiretor(): Promise<string[]> {
    // Entries that are not texts are dropped, so the array may be empty; a missing `perfis` list
    // rejects.
    return sendRequest({ path: 'comum/perfis-pd', result: shape.texts('perfis') });
  }

  async getFiliaisUser(): Promise<JsonList> {
    return this._getFiliaisUser();
  }

  private async _getFiliaisUser(): Promise<JsonList> {
    return sendRequest({ path: 'comum/filiais-pessoa', result: shape.list('filiais') });
  }

  async getCursosDiretor(codFip: string): Promise<JsonList> {
    return this._getCursosDiretor(codFip);
  }

  private async _getCursosDiretor(codFip: string): Promise<JsonList> {
    return recipients('academico/cursos', [['codFip', codFip]], 'cursos');
  }

  async getCursosGestor(codFip: string): Promise<JsonList> {
    return this._getCursosGestor(codFip);
  }

  private async _getCursosGestor(codFip: string): Promise<JsonList> {
    return recipients('academico/cursos-gestor', [['codFip', codFip]], 'cursos');
  }

  async getCursosProfessor(codFip: string): Promise<JsonList> {
    return this._getCursosProfessor(codFip);
  }

  private async _getCursosProfessor(codFip: string): Promise<JsonList> {
    return recipients('academico/cursos-professor', [['codFip', codFip]], 'cursos');
  }

  async getProfessoresDoDiretor(codFip: string): Promise<JsonList> {
    return this._getProfessoresDoDiretor(codFip);
  }

  private async _getProfessoresDoDiretor(codFip: string): Promise<JsonList> {
    // Sends `qtdPaginacao=all` through an empty filter; the gestor counterpart sends `codFip`
    // alone.
    return recipients('academico/professores', everyPage(codFip, []), 'professores');
  }

  async getProfessoresDoGestor(codFip: string): Promise<JsonList> {
    return this._getProfessoresDoGestor(codFip);
  }

  private async _getProfessoresDoGestor(codFip: string): Promise<JsonList> {
    return recipients('academico/professores-gestor', [['codFip', codFip]], 'professores');
  }

  async getGestoresDoDiretor(codFip: string): Promise<JsonList> {
    return this._getGestoresDoDiretor(codFip);
  }

  private async _getGestoresDoDiretor(codFip: string): Promise<JsonList> {
    return recipients('administrativo/gestores', [['codFip', codFip]], 'gestores');
  }

  async getGestoresProfessor(codFip: string): Promise<JsonList> {
    return this._getGestoresProfessor(codFip);
  }

  private async _getGestoresProfessor(codFip: string): Promise<JsonList> {
    // `nome` is sent empty on purpose: the pair is kept, so the query reads `nome=&codFip=1`
    // rather than losing the parameter.
    return recipients(
      'administrativo/gestor-curso',
      [
        ['nome', ''],
        ['codFip', codFip],
      ],
      'gestores',
    );
  }

  async getDisciplinasTurmaDoDiretorByCursoSelected(cursos: string, codFip: string): Promise<JsonList> {
    return this._getDisciplinasTurmaDoDiretorByCursoSelected(cursos, codFip);
  }

  private async _getDisciplinasTurmaDoDiretorByCursoSelected(cursos: string, codFip: string): Promise<JsonList> {
    // The request is identical to that of `_getDisciplinasTurmaByCursoDoGestorSelected`, so a
    // change to the address or query here probably belongs there too.
    return recipients('academico/disciplinas', byCourse(codFip, cursos), 'disciplinas');
  }

  async getDisciplinasTurmaByCursoDoGestorSelected(cursos: string, codFip: string): Promise<JsonList> {
    return this._getDisciplinasTurmaByCursoDoGestorSelected(cursos, codFip);
  }

  private async _getDisciplinasTurmaByCursoDoGestorSelected(cursos: string, codFip: string): Promise<JsonList> {
    return recipients('academico/disciplinas', byCourse(codFip, cursos), 'disciplinas');
  }

  async getDisciplinasTurmaByCursoSelected(cursos: string, codFip: string): Promise<JsonList> {
    return this._getDisciplinasTurmaByCursoSelected(cursos, codFip);
  }

  private async _getDisciplinasTurmaByCursoSelected(cursos: string, codFip: string): Promise<JsonList> {
    return recipients('academico/disciplinas-professor', byCourse(codFip, cursos), 'disciplinas');
  }

  async getAlunosByCursoDoDiretorSelected(cursos: string, codFip: string): Promise<JsonList> {
    return this._getAlunosByCursoDoDiretorSelected(cursos, codFip);
  }

  private async _getAlunosByCursoDoDiretorSelected(cursos: string, codFip: string): Promise<JsonList> {
    // Path and query match `_getAlunosByCursoDoGestorSelected`; the professor variant differs by
    // its path alone.
    return recipients('academico/alunos', everyPage(codFip, [['curso', cursos]]), 'alunos');
  }

  async getAlunosByCursoDoGestorSelected(cursos: string, codFip: string): Promise<JsonList> {
    return this._getAlunosByCursoDoGestorSelected(cursos, codFip);
  }

  private async _getAlunosByCursoDoGestorSelected(cursos: string, codFip: string): Promise<JsonList> {
    return recipients('academico/alunos', everyPage(codFip, [['curso', cursos]]), 'alunos');
  }

  async getAlunosByCursoSelected(cursos: string, codFip: string): Promise<JsonList> {
    return this._getAlunosByCursoSelected(cursos, codFip);
  }

  private async _getAlunosByCursoSelected(cursos: string, codFip: string): Promise<JsonList> {
    return recipients('academico/alunos-professor', everyPage(codFip, [['curso', cursos]]), 'alunos');
  }

  async getAlunosByDisciplinasTurmaSelected(disciplinas: string, codFip: string): Promise<JsonList> {
    return this._getAlunosByDisciplinasTurmaSelected(disciplinas, codFip);
  }

  private async _getAlunosByDisciplinasTurmaSelected(disciplinas: string, codFip: string): Promise<JsonList> {
    // Filters by `disciplina` and sends no `curso`, so students are picked by `disciplinas` across
    // whatever courses those belong to.
    return recipients('academico/alunos', everyPage(codFip, [['disciplina', disciplinas]]), 'alunos');
  }

  async getStudentDiretorByname(nome: string, codFip: string, disciplina: string, curso: string): Promise<JsonList> {
    return this._getStudentDiretorByname(nome, codFip, disciplina, curso);
  }

  private async _getStudentDiretorByname(nome: string, codFip: string, disciplina: string, curso: string): Promise<JsonList> {
    // Same request as `_getStudentGestorByname`. The argument order, `nome` before `codFip`, has
    // to match `byName`, since all four are strings.
    return recipients('academico/alunos', byName(nome, codFip, disciplina, curso), 'alunos');
  }

  async getStudentGestorByname(nome: string, codFip: string, disciplina: string, curso: string): Promise<JsonList> {
    return this._getStudentGestorByname(nome, codFip, disciplina, curso);
  }

  private async _getStudentGestorByname(nome: string, codFip: string, disciplina: string, curso: string): Promise<JsonList> {
    return recipients('academico/alunos', byName(nome, codFip, disciplina, curso), 'alunos');
  }

  async getStudentByname(nome: string, codFip: string, disciplina: string, curso: string): Promise<JsonList> {
    return this._getStudentByname(nome, codFip, disciplina, curso);
  }

  private async _getStudentByname(nome: string, codFip: string, disciplina: string, curso: string): Promise<JsonList> {
    // The one recipient list fetched with the `getWithFormType` header map; the flag adds the form
    // Content-Type to this GET.
    return recipients('academico/alunos-professor', byName(nome, codFip, disciplina, curso), 'alunos', true);
  }
}
