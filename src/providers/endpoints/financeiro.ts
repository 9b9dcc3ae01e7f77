// Finance (financeiro/…): debts, enrollment quotas, payment slips, Quitamo proposals.
// Operations are declared as in comum.ts.
import {
  MalformedReplyError,
  FinanceiroException,
  inputText,
  inputTextOrEmpty,
  isJsonMap,
  requireText,
  resultsOf,
  sendRequest,
  shape,
  textOf,
  type JsonList,
  type JsonMap,
  type Reply,
  type StatusText,
} from '@/providers/request_kit';

/**
 * Fallback text for a refusal whose reply carries no usable reason, so the exception always has a
 * message to show.
 */
const NAO_IDENTIFICADO = 'Erro não identificado.';

/**
 * The server's reason for refusing a slip request, from `results.error`.
 * `emptyCounts`: an empty text is the reason too (the debit payment), instead of "not identified".
 */
function refusalMessage(body: JsonMap, emptyCounts: boolean): string {
  // `results` may be absent or something other than a map, so `error` is read only after the
  // isJsonMap check; otherwise it counts as undefined and the fallback applies.
  const results: unknown = body.results;
  const error: unknown = isJsonMap(results) ? results.error : undefined;
  // With `emptyCounts` false, only a non-empty text passes: `{ results: { error: '' } }` and `{
  // results: { error: 5 } }` both end in the fallback. With it true, only undefined and null are
  // turned away, so '' and 5 both go on to textOf.
  const usable = emptyCounts ? error !== undefined && error !== null : typeof error === 'string' && error !== '';
  return usable ? textOf(error) : NAO_IDENTIFICADO;
}

/** Status 200 gives `read` of the reply; any other throws the server's reason. */
function slipResult<T>(read: (reply: Reply) => T, emptyCounts: boolean) {
  // The status test lives here because the operations using this reader pass `status: 'none'`.
  // `read` runs only on a 200, so a refusal that lacks the expected key still ends as a
  // FinanceiroException with its reason.
  return (reply: Reply): T => {
    if (reply.status !== 200) throw new FinanceiroException(refusalMessage(reply.body, emptyCounts));
    return read(reply);
  };
}

/**
 * Counts characters, items or keys, depending on what the server put in `proposta`. Null,
 * undefined and numbers throw instead of counting as 0, because 0 has a meaning of its own to the
 * caller: a repeated proposal.
 */
function lengthOf(value: unknown): number {
  if (typeof value === 'string' || Array.isArray(value)) return value.length;
  if (isJsonMap(value)) return Object.keys(value).length;
  throw new MalformedReplyError('"proposta" não tem comprimento');
}

/**
 * Public methods only pass their arguments to a private method that declares the request. The
 * pairs share a name apart from the underscore, except registerBoletoCota, which goes to
 * _registerBoleto.
 */
export class FinanceiroEndpoints {
  async getDebitsDebitos(codCombinacao: string): Promise<JsonList> {
    return this._getDebitsDebitos(codCombinacao);
  }

  private async _getDebitsDebitos(codCombinacao: string): Promise<JsonList> {
    return sendRequest({
      path: 'financeiro/debitos-aluno',
      query: [
        ['cod_combinacao', codCombinacao],
        ['modulo', 'financeiro'],
      ],
      failure: 'financeiro',
      result: shape.list('debitos'),
    });
  }

  /** Every open debt of the person, for the notice of the main screen. */
  async getDebitsDebitosModule(): Promise<JsonList> {
    return this._getDebitsDebitosModule();
  }

  private async _getDebitsDebitosModule(): Promise<JsonList> {
    // Same path and reply key as _getDebitsDebitos. Sending `modulo=login` without
    // `cod_combinacao` is what widens the answer from one combination to the whole person.
    return sendRequest({
      path: 'financeiro/debitos-aluno',
      query: [['modulo', 'login']],
      failure: 'financeiro',
      result: shape.list('debitos'),
    });
  }

  async getDebitsCotaMatricula(codCombinacao: string): Promise<JsonList> {
    return this._getDebitsCotaMatricula(codCombinacao);
  }

  private async _getDebitsCotaMatricula(codCombinacao: string): Promise<JsonList> {
    return sendRequest({
      path: 'financeiro/cotas-matricula-aluno',
      query: [['cod_combinacao', codCombinacao]],
      failure: 'financeiro',
      result: shape.list('cotas'),
    });
  }

  /** The combinations offered on the enrollment-quota screen. */
  async getCombinacaoPM(): Promise<JsonList> {
    return this._getCombinacaoPM();
  }

  private async _getCombinacaoPM(): Promise<JsonList> {
    // listOrEmpty, unlike the `list` shape of the debt and quota calls, lets a reply without
    // `combinacoes` count as an empty list.
    return sendRequest({
      path: 'academico/combinacoes-aluno/cota-matricula',
      result: shape.listOrEmpty('combinacoes'),
    });
  }

  /** `id`: the base64 debt identifier the debts screen builds; it ends the path unchanged. */
  async verifyDebito(id: string): Promise<JsonMap> {
    return this._verifyDebito(id);
  }

  private async _verifyDebito(id: string): Promise<JsonMap> {
    // requireText runs while the argument is being built, so an id that is not a text rejects the
    // promise before any request leaves. `status: 'none'` hands every status to slipResult, which
    // needs the body of a refusal to find its reason.
    return sendRequest({
      path: 'financeiro/debitos-aluno/' + requireText(id, 'id'),
      status: 'none',
      result: slipResult(shape.map('boleto'), false),
    });
  }

  async verifyCotaMatricula(id: string): Promise<JsonMap> {
    return this._verifyCotaMatricula(id);
  }

  private async _verifyCotaMatricula(id: string): Promise<JsonMap> {
    // Differs from _verifyDebito only in the path: an empty `error` gives the fallback text here
    // too.
    return sendRequest({
      path: 'financeiro/cotas-matricula-aluno/' + requireText(id, 'id'),
      status: 'none',
      result: slipResult(shape.map('boleto'), false),
    });
  }

  /** The online debit payment of a quota; the checkout address is at `msg.response.checkouturl`. */
  async verifyCotaMatriculaPgtoDebito(id: string): Promise<JsonMap> {
    return this._verifyCotaMatriculaPgtoDebito(id);
  }

  private async _verifyCotaMatriculaPgtoDebito(id: string): Promise<JsonMap> {
    // The reply is read from `result`, not `boleto`, and `emptyCounts` is true: a refusal with an
    // empty `error` keeps that empty text as its message, so callers must be ready for a blank
    // one.
    return sendRequest({
      path: 'financeiro/pagamento-debito/' + requireText(id, 'id'),
      status: 'none',
      result: slipResult(shape.map('result'), true),
    });
  }

  async registerBoletoCota(codLayout: string, nroDocumento: string): Promise<StatusText> {
    return this._registerBoleto(codLayout, nroDocumento);
  }

  private async _registerBoleto(codLayout: string, nroDocumento: string): Promise<StatusText> {
    return sendRequest({
      method: 'POST',
      path: 'financeiro/registra-boletos',
      headers: 'authorizationOnly',
      form: [
        ['cod_layout', codLayout],
        ['nro_documento', nroDocumento],
      ],
      status: 'none',
      // The outcome rests on the body alone: `{}` gives 'error' and a body with at least one key
      // gives 'success', whatever the status.
      result: ({ body }) => (Object.keys(body).length > 0 ? 'success' : 'error'),
    });
  }

  async verifyDigitableLine(linhaDigitavel: string, codLayout: string): Promise<StatusText> {
    return this._verifyDigitableLine(linhaDigitavel, codLayout);
  }

  private async _verifyDigitableLine(linhaDigitavel: string, codLayout: string): Promise<StatusText> {
    return sendRequest({
      path: 'financeiro/verifica-linha-digitavel',
      query: [
        ['linha_digitavel', linhaDigitavel],
        ['cod_layout', codLayout],
      ],
      status: 'none',
      result: (reply) => {
        // Tested first so that an empty reply becomes 'error' without reaching the `validacao`
        // reader below.
        if (Object.keys(reply.body).length === 0) return 'error';
        // Any reason at all, an empty text included, means the line did not check out.
        const erro: unknown = shape.map('validacao')(reply).pmens_erro;
        // Absent and null give 'success', while '' gives 'error'. The `pmens_erro` of
        // setDadosPessoaisMO in matricula.ts follows another rule, where '' is success, so the two
        // checks can't be merged.
        return erro === undefined || erro === null ? 'success' : 'error';
      },
    });
  }

  /** The bank data printed over the slip picture of the safety tip. */
  async infoBoleto(): Promise<JsonMap> {
    return this._infoBoleto();
  }

  private async _infoBoleto(): Promise<JsonMap> {
    return sendRequest({
      path: 'financeiro/info-debito',
      // A function instead of an area name: a refused status becomes a plain Error such as "Status
      // code: 500", which a catch for FinanceiroException does not match.
      failure: (status) => new Error(`Status code: ${status}`),
      result: shape.map('info_debito'),
    });
  }

  async getSituationsQuitamo(): Promise<JsonList> {
    return this._getSituationsQuitamo();
  }

  private async _getSituationsQuitamo(): Promise<JsonList> {
    // The same path serves two operations: this GET lists the reasons, and the POST in
    // _setMessageQuitamo sends the proposal.
    return sendRequest({ path: 'financeiro/quita-mo', result: shape.list('motivos') });
  }

  async getDebitsQuitamo(codCombinacao: string): Promise<JsonMap> {
    return this._getDebitsQuitamo(codCombinacao);
  }

  private async _getDebitsQuitamo(codCombinacao: string): Promise<JsonMap> {
    // Here `debitos` is read as a map, whereas _getDebitsDebitos reads a list under the same key.
    return sendRequest({
      // Written with a leading "/": the backend is reached at "//financeiro/…".
      path: '/financeiro/quita-mo/debitos',
      query: [['cod_combinacao', codCombinacao]],
      status: 'decodedFirst',
      result: shape.map('debitos'),
    });
  }

  /** `input`: the proposal (`cod_combinacao`, `cod_motivo`, `cod_periodo`, `obs_motivo`, `proposta`, `saldo_dev`, `valor_1_liq`). */
  async setMessageQuitamo(input: Record<string, unknown>): Promise<StatusText | 'repetido'> {
    return this._setMessageQuitamo(input);
  }

  private async _setMessageQuitamo(input: Record<string, unknown>): Promise<StatusText | 'repetido'> {
    // The form is built in full before sendRequest is called, so a field that one of the input
    // readers rejects stops the proposal before anything is sent.
    return sendRequest({
      method: 'POST',
      path: 'financeiro/quita-mo',
      form: [
        ['cod_combinacao', requireText(input.cod_combinacao, 'cod_combinacao')],
        ['cod_motivo', inputTextOrEmpty(input, 'cod_motivo')],
        ['cod_periodo', inputTextOrEmpty(input, 'cod_periodo')],
        ['obs_motivo', inputText(input, 'obs_motivo')],
        ['proposta', inputTextOrEmpty(input, 'proposta')],
        ['saldo_dev', inputTextOrEmpty(input, 'saldo_dev')],
        ['valor_1_liq', inputTextOrEmpty(input, 'valor_1_liq')],
      ],
      status: 'none',
      // The status is judged before the body, so a refusal gives 'error' even when it has no
      // `results` or `proposta`.
      result: ({ status, body }) => {
        if (status !== 200) return 'error';
        // An empty `proposta` ('', [] or {}) has length 0 and means 'repetido'; one with content,
        // such as [{…}] with length 1, means 'success'. A 200 reply without `proposta` rejects
        // through lengthOf.
        return lengthOf(resultsOf(body).proposta) === 0 ? 'repetido' : 'success';
      },
    });
  }
}
