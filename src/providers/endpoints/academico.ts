// Academic records (academico/…): grades and absences, timetables, calendar, exam dates, complementary activities, combinations.
// Operations are declared as in comum.ts.
import {
  ComumException,
  inputText,
  isJsonMap,
  requireText,
  resultsOf,
  sendRequest,
  session,
  shape,
  textOf,
  type JsonList,
  type JsonMap,
  type Reply,
} from '@/providers/request_kit';

/**
 * The course code and the branch code inside a combination code:
 * "123_4A5" → 123 and 45 (letters, spaces, "_" and "/" of the second piece dropped);
 * without "_", the first 3 characters, and the rest from position 8 when the
 * code holds "/", else from position 7 ("123XXXX/9" and "123XXXX9" → 123 and 9).
 */
export function courseAndBranch(codCombinacao: string): { codCurso: string; codFip: string } {
  // The underscore is tested before the slash, so a code holding both, such as "210_12 P/G", is
  // split by pieces and not by position.
  if (codCombinacao.includes('_')) {
    // An underscore guarantees at least two pieces, so the second one exists even for "12_", where
    // it is empty. Later pieces are ignored: "045_1N_20251" gives 045 and 1.
    const pieces = codCombinacao.split('_');
    return { codCurso: pieces[0], codFip: pieces[1].replace(/[a-zA-Z _/]/g, '') };
  }
  // Taking a substring past the end gives an empty text and does not throw, so "123XX" yields
  // course 123 and an empty branch.
  return {
    codCurso: codCombinacao.substring(0, 3),
    codFip: codCombinacao.substring(codCombinacao.includes('/') ? 8 : 7),
  };
}

/**
 * Narrows to string, so that the reason can be passed on as a message. Null, absent and non-text
 * values count as no reason.
 */
const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

export class AcademicoEndpoints {
  async getNotasFaltas(codCombinacao: string, codPeriodo: string): Promise<JsonList> {
    return this._getNotasFaltas(codCombinacao, codPeriodo);
  }

  private async _getNotasFaltas(codCombinacao: string, codPeriodo: string): Promise<JsonList> {
    // The check must run before the split, which calls string methods on the code. The period is
    // not checked here; sendRequest refuses one that is not a text.
    const { codCurso } = courseAndBranch(requireText(codCombinacao, 'codCombinacao'));
    return sendRequest({
      path: 'academico/academico/getNotasFaltasAluno',
      query: [
        ['codCurso', codCurso],
        ['codPeriodo', codPeriodo],
      ],
      result: shape.list('notas_faltas'),
    });
  }

  async getPeriodosNotasFaltas(codCombinacao: string): Promise<JsonList> {
    return this._getPeriodosNotasFaltas(codCombinacao);
  }

  private async _getPeriodosNotasFaltas(codCombinacao: string): Promise<JsonList> {
    // Unlike the grades request, this one needs the branch as well as the course.
    const { codCurso, codFip } = courseAndBranch(requireText(codCombinacao, 'codCombinacao'));
    return sendRequest({
      path: 'academico/academico/getPeriodosAluno',
      query: [
        ['codCurso', codCurso],
        ['codFip', codFip],
      ],
      result: shape.list('periodos'),
    });
  }

  async getListStudentHour(codCombinacao: string): Promise<JsonList> {
    return this._getListStudentHour(codCombinacao);
  }

  private async _getListStudentHour(codCombinacao: string): Promise<JsonList> {
    // The code is sent as it stands, not split into course and branch; encoding characters such as
    // "/" is left to sendRequest.
    return sendRequest({ path: 'academico/horarios-aluno', query: [['cod_combinacao', codCombinacao]], result: shape.list('horarios') });
  }

  async getListGestorHour(codCombinacao: string): Promise<JsonList> {
    return this._getListGestorHour(codCombinacao);
  }

  private async _getListGestorHour(codCombinacao: string): Promise<JsonList> {
    return sendRequest({ path: 'academico/horarios-gestao', query: [['cod_combinacao', codCombinacao]], result: shape.list('horarios') });
  }

  async getListTeacherHourPonto(): Promise<JsonList> {
    return this._getListTeacherHourPonto();
  }

  private async _getListTeacherHourPonto(): Promise<JsonList> {
    return sendRequest({ path: 'academico/horarios-folha-ponto-professor', result: shape.list('horarios') });
  }

  /** Groups of hours entries, one group per teacher. */
  async getTeacherHours(dtBase: string, nomeProfessor: string): Promise<JsonMap[][]> {
    return this._getTeacherHours(dtBase, nomeProfessor);
  }

  private async _getTeacherHours(dtBase: string, nomeProfessor: string): Promise<JsonMap[][]> {
    return sendRequest({
      path: 'academico/academico/getHorarioProfessor',
      query: [
        ['dtBase', dtBase],
        ['nomeProfessor', nomeProfessor],
      ],
      // Runs on the decoded reply. With an empty professores list and a reason, the caller gets
      // ComumException; with professores missing, the shape check fails first and the reason is
      // not read.
      result: (reply: Reply) => {
        // The list is checked first; then a reason (no teacher found, …) wins over it.
        const professores = shape.groups('professores')(reply);
        // The reason sits beside the list in results, not inside a nested result as in the
        // activity upload.
        const reason: unknown = resultsOf(reply.body).pmens_erro;
        if (nonEmptyText(reason)) throw new ComumException(reason);
        return professores;
      },
    });
  }

  async getCalendarioAcademico(): Promise<JsonList> {
    return this._getCalendarioAcademico();
  }

  private async _getCalendarioAcademico(): Promise<JsonList> {
    // The calendar is served under comum, although it is offered with the academic operations.
    return sendRequest({ path: 'comum/calendario', result: shape.list('calendarios') });
  }

  async getlistDatasProvas(): Promise<JsonList> {
    return this._getlistDatasProvas();
  }

  private async _getlistDatasProvas(): Promise<JsonList> {
    return sendRequest({ path: 'academico/academico/getDataProva', result: shape.list('dataprova') });
  }

  async getAtividadesStudent(codCombinacao: string, dtUltAtividade: string): Promise<JsonMap> {
    return this._getAtividadesStudent(codCombinacao, dtUltAtividade);
  }

  private async _getAtividadesStudent(codCombinacao: string, dtUltAtividade: string): Promise<JsonMap> {
    // Pages through activities: an empty dtUltAtividade asks for the first page, and the
    // dt_hs_solic of the last activity received asks for the next. The whole results map is
    // returned because total_restante tells the caller whether more remain. With decodedFirst the
    // body is decoded before the status is judged, so an unreadable 502 is a decoding failure,
    // while a readable 500 becomes "Status code: 500".
    return sendRequest({
      path: 'academico/academico/getAtividadeComplementarPessoa',
      query: [
        ['codCombinacao', codCombinacao],
        ['dtUltAtividade', dtUltAtividade],
      ],
      status: 'decodedFirst',
      result: shape.results,
    });
  }

  async getlistTypeAtividadesAvailable(codCurso: string, codFip: string, codCurriculo: string): Promise<JsonList> {
    return this._getlistTypeAtividadesAvailable(codCurso, codFip, codCurriculo);
  }

  private async _getlistTypeAtividadesAvailable(codCurso: string, codFip: string, codCurriculo: string): Promise<JsonList> {
    // A reply without the list counts as no types available and gives an empty list.
    return sendRequest({
      path: 'academico/academico/getTipoAtividadeComplementar',
      query: [
        ['codCurso', codCurso],
        ['codFip', codFip],
        ['codCurriculo', codCurriculo],
      ],
      result: shape.listOrEmpty('tipoativcomp'),
    });
  }

  async setImageAtividadeComplementar(input: Record<string, unknown>): Promise<string> {
    return this._setImageAtividadeComplementar(input);
  }

  private async _setImageAtividadeComplementar(input: Record<string, unknown>): Promise<string> {
    // This array sets both which keys are sent and their order in the form. Other keys in the
    // input are dropped, and a missing one goes out as the text "null".
    const keys = ['codCombinacao', 'codAtividade', 'obsAtividade', 'nomeArquivo', 'hash', 'dtInicio', 'dtFim'];
    return sendRequest({
      method: 'POST',
      path: 'academico/academico',
      form: keys.map((key) => [key, inputText(input, key)] as const),
      // Reached after the status check, so a 500 fails even when its body reports no reason.
      result: (reply: Reply) => {
        // A 200 without `result` reports no reason, so it counts as sent.
        const result: unknown = resultsOf(reply.body).result;
        // A result that is absent or not a map leaves the reason undefined, which the next line
        // treats as success.
        const reason: unknown = isJsonMap(result) ? result.pmens_erro : undefined;
        if (reason === undefined || reason === null || reason === '') return 'success';
        // Any other value counts as a refusal, even one that is not a text, hence the conversion
        // before it becomes the message.
        throw new ComumException(textOf(reason));
      },
    });
  }

  async getCombinacaoAll(): Promise<JsonList> {
    return this._getCombinacaoAll();
  }

  private async _getCombinacaoAll(): Promise<JsonList> {
    // Sends the literal text "[]" as the situations and returns the list unfiltered, in contrast
    // to verifyStudentMatriculado.
    return sendRequest({ path: 'academico/combinacoes-aluno', query: [['situacoes', '[]']], result: shape.listOrEmpty('combinacoes') });
  }

  async verifyStudentMatriculado(): Promise<JsonList> {
    return this._verifyStudentMatriculado();
  }

  private async _verifyStudentMatriculado(): Promise<JsonList> {
    // Read before the profile, so that a missing session rejects with NoSessionError before
    // anything else happens.
    const authorization = await session.token();
    // Without a stored profile this becomes the text "null", which is sent as the parameter's
    // value.
    const codPerfil = textOf(await session.profileCode());
    // Passes on the token already read above. The request asks for situation M, and the reply is
    // filtered again here: {situacao: 'T'} is dropped, {outro: 'M'} is kept, and the order of the
    // reply is preserved.
    return sendRequest({
      authorization,
      path: 'academico/combinacoes-aluno',
      query: [
        ['situacoes', 'M'],
        ['codPerfil', codPerfil],
      ],
      // Enrolled: some field of the combination holds exactly "M".
      result: (reply: Reply) =>
        shape.listOrEmpty('combinacoes')(reply).filter((c) => Object.values(c).some((v) => v === 'M')),
    });
  }
}
