// Online enrollment: combinations, impediments, personal data and its lookup lists, documents, and the contract and signature token on the sister-institution base.
// Operations are declared as in comum.ts.
import { settings } from '@/settings';
import {
  MalformedReplyError,
  ComumException,
  isJsonMap,
  requireText,
  resultsOf,
  sendRequest,
  shape,
  type JsonList,
  type JsonMap,
  type Reply,
  type StatusText,
} from '@/providers/request_kit';

/**
 * Both prefixes end in "/", so the operation name is appended directly. Callers add MO themselves,
 * while sisterPost puts SISTER in front of the name it is given.
 */
const MO = 'academico/matricula-online-grad/';
const SISTER = 'api/matricula-online/graduacao/';

/** The personal-data parameters of setDadosPessoaisMO, in the order they are sent after codCombinacao. */
export const PERSONAL_DATA_KEYS = [
  'codFip',
  'nroCpf',
  'nomeMae',
  'dtNascimento',
  'codMunicNat',
  'ufNat',
  'corRaca',
  'nroRg',
  'orgao',
  'cep',
  'logradouro',
  'nroLogr',
  'complLogr',
  'bairro',
  'codMunic',
  'uf',
  'nroResidencial',
  'nroCelular',
  'nroContato',
  'email',
  'cpfResp',
  'nomeResp',
  'celularResp',
  'emailResp',
  'cepResp',
  'logradouroResp',
  'nroLogrResp',
  'complLogrResp',
  'bairroResp',
  'codMunicResp',
  'ufResp',
  'estabelecimento',
  'tipoEstab',
  'anoConclusao',
  'atendFisico',
  'atendVisual',
  'atendAuditivo',
] as const;

const isEmptyObject = (body: JsonMap) => Object.keys(body).length === 0;

/** Absent, null, "" or an empty list or map: the backend's ways of sending nothing. */
const isEmptyValue = (value: unknown) =>
  value === undefined ||
  value === null ||
  value === '' ||
  (Array.isArray(value) && value.length === 0) ||
  (isJsonMap(value) && isEmptyObject(value));

/** A reply read whatever its status: {} stays {}, any other object gives its `results` map. */
const resultsOrEmpty = ({ body }: Reply): JsonMap => (isEmptyObject(body) ? {} : resultsOf(body));

/**
 * No `status` is given, so a refused status such as 401 rejects, while a 200 reply without the key
 * gives []. An empty result therefore can't tell an empty list from a missing one.
 */
function lookupList(path: string, key: string, query?: [string, string][]): Promise<JsonList> {
  return sendRequest({ path, query, result: shape.listOrEmpty(key) });
}

/** A POST to the sister institution's enrollment service, read whatever its status. */
function sisterPost<T>(
  path: string,
  form: [string, string][],
  result: (reply: Reply) => T,
  reading: { sends?: boolean; largestReplyMiB?: number } = {},
): Promise<T> {
  return sendRequest({ method: 'POST', base: 'sister', path: SISTER + path, form, status: 'none', result, ...reading });
}

/** Room for the contract's reply: the whole PDF in base64, a few MiB for a long one. */
const CONTRACT_REPLY_MIB = 8;

export class MatriculaEndpoints {
  async getCombinacaoMO(): Promise<JsonList> {
    return this._getCombinacaoMO();
  }

  private async _getCombinacaoMO(): Promise<JsonList> {
    return lookupList(MO + 'get-combinacao-aluno', 'combinacoes');
  }

  async getImpedimentosAvisos(codCombinacao: string): Promise<JsonMap> {
    return this._getImpedimentosAvisos(codCombinacao);
  }

  private async _getImpedimentosAvisos(codCombinacao: string): Promise<JsonMap> {
    // Impediments can come with an error status: a 500 holding `results` is read like a 200. A
    // non-empty reply without `results`, such as `{ erro: 'x' }`, still fails in resultsOf.
    return sendRequest({
      path: MO + 'verifica-impedimentos',
      query: [['codCombinacao', codCombinacao]],
      status: 'none',
      result: resultsOrEmpty,
    });
  }

  async getDadosPessoais(codFip: string): Promise<JsonMap> {
    return this._getDadosPessoais(codFip);
  }

  private async _getDadosPessoais(codFip: string): Promise<JsonMap> {
    return sendRequest({
      path: MO + 'get-dados-pessoa',
      query: [['codFip', codFip]],
      // The emptiness test must come first, because resultsOf accepts only a map and would reject
      // the [], '' or null that mean no data. A list with items, `[{…}]`, is not empty and does
      // fail there. Unlike the impediments, a status such as 500 rejects before this runs.
      result: ({ body }: Reply): JsonMap => (isEmptyValue(body.results) ? {} : resultsOf(body)),
    });
  }

  async setDadosPessoaisMO(codCombinacao: string, dados: Record<string, unknown>): Promise<StatusText> {
    return this._setDadosPessoaisMO(codCombinacao, dados);
  }

  private async _setDadosPessoaisMO(codCombinacao: string, dados: Record<string, unknown>): Promise<StatusText> {
    // Every field must be there as a text; nothing is sent otherwise.
    const query: [string, string][] = [['codCombinacao', codCombinacao]];
    // The order comes from the constant and not from `dados`, whose extra keys are ignored. The
    // first field that is absent, null or not a text throws under its own name, before sendRequest
    // is reached; an empty text is allowed and sent as `key=`.
    for (const key of PERSONAL_DATA_KEYS) query.push([key, requireText(dados[key], key)]);
    // Not counted as a send: it saves over the stored data, so sending it again
    // changes nothing more, and the step needs a confirmed save to go on.
    return sendRequest({
      path: MO + 'set-dados-aluno',
      query,
      // A 200 does not mean that the data was accepted, since the server reports refusals inside
      // the body. The three outcomes are 'success', a ComumException with the server's words, or
      // MalformedReplyError for a reply of the wrong shape.
      result: ({ body }: Reply): StatusText => {
        const result: unknown = resultsOf(body).result;
        if (!isJsonMap(result)) throw new MalformedReplyError('"result" não é um mapa');
        const error: unknown = result.pmens_erro;
        // Absent, null and '' all mean no error, so this must come before the text check, which
        // would reject the first two.
        if (error === undefined || error === null || error === '') return 'success';
        if (typeof error !== 'string') throw new MalformedReplyError('"pmens_erro" não é um texto');
        // The server's text is passed on unchanged: a `pmens_erro` of 'CPF inválido.' is what the
        // user reads.
        throw new ComumException(error);
      },
    });
  }

  async getDocumentosRestantesMO(formaIngr: string, idade: string): Promise<JsonList> {
    return this._getDocumentosRestantesMO(formaIngr, idade);
  }

  private async _getDocumentosRestantesMO(formaIngr: string, idade: string): Promise<JsonList> {
    // An age that is not a text (the reply may hold a number) fails before sending.
    return lookupList(MO + 'get-documentos-anexo', 'documentos', [
      ['formaIngr', formaIngr],
      ['idade', idade],
    ]);
  }

  async getAnoEscola(): Promise<JsonList> {
    return this._getAnoEscola();
  }

  private async _getAnoEscola(): Promise<JsonList> {
    return lookupList(MO + 'get-ano-conclusao', 'anoconclusao');
  }

  async getTipoEscola(): Promise<JsonList> {
    return this._getTipoEscola();
  }

  private async _getTipoEscola(): Promise<JsonList> {
    return lookupList('comum/comum/get-tipo-estabelecimento', 'tipoestab');
  }

  async getCorRaca(): Promise<JsonList> {
    return this._getCorRaca();
  }

  private async _getCorRaca(): Promise<JsonList> {
    return lookupList('comum/comum/get-cor-raca', 'corraca');
  }

  async getEnadeFisico(): Promise<JsonList> {
    return this._getEnadeFisico();
  }

  private async _getEnadeFisico(): Promise<JsonList> {
    return lookupList('comum/comum/get-atend-fisico', 'atendfisico');
  }

  async getEnadeVisual(): Promise<JsonList> {
    return this._getEnadeVisual();
  }

  private async _getEnadeVisual(): Promise<JsonList> {
    return lookupList('comum/comum/get-atend-visual', 'atendvisual');
  }

  async getEnadeAuditivo(): Promise<JsonList> {
    return this._getEnadeAuditivo();
  }

  private async _getEnadeAuditivo(): Promise<JsonList> {
    return lookupList('comum/comum/get-atend-auditivo', 'atendauditivo');
  }

  async getEstadosBrasileiros(): Promise<JsonList> {
    return this._getEstadosBrasileiros();
  }

  private async _getEstadosBrasileiros(): Promise<JsonList> {
    return lookupList('comum/estados-brasileiros', 'estados');
  }

  async getTipoIdentificacao(): Promise<JsonList> {
    return this._getTipoIdentificacao();
  }

  private async _getTipoIdentificacao(): Promise<JsonList> {
    return lookupList('comum/comum/getTipoIdentificacao', 'tipoident');
  }

  async getCidades(codEstado: string): Promise<JsonList> {
    return this._getCidades(codEstado);
  }

  private async _getCidades(codEstado: string): Promise<JsonList> {
    return lookupList('comum/cidades-brasileiras', 'cidades', [['cod_estado', codEstado]]);
  }

  async getCidadesEndereco(codEstado: string): Promise<JsonList> {
    return this._getCidadesEndereco(codEstado);
  }

  private async _getCidadesEndereco(codEstado: string): Promise<JsonList> {
    // The same request as _getCidades, written out twice: a change of path or parameter has to be
    // made in both.
    return lookupList('comum/cidades-brasileiras', 'cidades', [['cod_estado', codEstado]]);
  }

  async getOrgaos(codUf: string, tipoIdent: string): Promise<JsonList> {
    return this._getOrgaos(codUf, tipoIdent);
  }

  private async _getOrgaos(codUf: string, tipoIdent: string): Promise<JsonList> {
    // `tipoIdent` may be empty; it is then still sent, as `tipoIdent=`, and not left out.
    return lookupList('comum/comum/getOrgaoExpIdent', 'orgaos', [
      ['codUf', codUf],
      ['tipoIdent', tipoIdent],
    ]);
  }

  async getEnderecoByCep(cep: string): Promise<JsonMap> {
    return this._getEnderecoByCep(cep);
  }

  private async _getEnderecoByCep(cep: string): Promise<JsonMap> {
    // The status is ignored because an unknown code may come as a 404 with a usable body: `{
    // results: { endereco: null } }` gives `{ endereco: null }`, while {} gives {}. Callers must
    // handle a null and an absent address.
    return sendRequest({ path: 'comum/cep', query: [['cod_cep', cep]], status: 'none', result: resultsOrEmpty });
  }

  async getContratoInscricaoByCodComb(codCombinacao: string, codPeriodo: string): Promise<JsonMap> {
    return this._getContratoInscricaoByCodComb(codCombinacao, codPeriodo);
  }

  private async _getContratoInscricaoByCodComb(codCombinacao: string, codPeriodo: string): Promise<JsonMap> {
    return sisterPost(
      'contrato',
      [
        ['cod_combinacao', codCombinacao],
        ['cod_periodo', codPeriodo],
      ],
      ({ body }: Reply): JsonMap => {
        if (isEmptyObject(body)) return {};
        if (!isJsonMap(body.result)) throw new MalformedReplyError('A resposta não tem "result"');
        return body.result;
      },
      // A read by POST: its form only names the contract.
      { sends: false, largestReplyMiB: CONTRACT_REPLY_MIB },
    );
  }

  async setContratoMatricula(uuidDocument: string, tipoEnvio: string): Promise<JsonMap> {
    return this._setContratoMatricula(uuidDocument, tipoEnvio);
  }

  private async _setContratoMatricula(uuidDocument: string, tipoEnvio: string): Promise<JsonMap> {
    // The body is returned whole and refusals resolve too, so the caller must look at `error` and
    // can show `msgUser`.
    return sisterPost(
      'token',
      [
        ['uuid_document', uuidDocument],
        ['tipo_envio', tipoEnvio],
      ],
      ({ body }: Reply) => body,
    );
  }

  async setValidaToken(uuidDocument: string, token: string): Promise<JsonMap> {
    return this._setValidaToken(uuidDocument, token);
  }

  private async _setValidaToken(uuidDocument: string, token: string): Promise<JsonMap> {
    // As with the token request, a rejected code resolves with `error: true`. The token is sent
    // exactly as typed, spaces included, and `ip_maquina` is read from the settings at each call,
    // so a later override applies.
    return sisterPost(
      'valida-token',
      [
        ['uuid_document', uuidDocument],
        ['token', token],
        ['ip_maquina', settings().ipMaquina],
      ],
      ({ body }: Reply) => body,
    );
  }
}
