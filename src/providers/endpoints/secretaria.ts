// Secretariat and digital documents: pending items, protocols, the request form, digital documents.
// Operations are declared as in comum.ts.
import {
  MalformedReplyError,
  inputText,
  inputTextOrEmpty,
  requireText,
  sendRequest,
  session,
  shape,
  type JsonList,
  type JsonMap,
  type StatusText,
} from '@/providers/request_kit';

/** The request-form fields after `cod_tipo_ocorrencia`, in the order they are sent. */
const FALE_ALUNO_FIELDS = [
  'bloco',
  'sala',
  'observacao',
  'curso',
  'professor',
  'disciplina',
  'setor',
  'departamento',
  'data',
  'horario',
  'coordenador',
  'assunto',
  'título',
] as const;

/**
 * Each public method hands over to a private method of the same name with a leading underscore,
 * which describes one request to `sendRequest`. Most leave the token to `sendRequest`; the three
 * digital-document operations read it themselves along with the person code, so that missing
 * session data ends them before a request is made.
 */
export class SecretariaEndpoints {
  async getListPendencias(): Promise<JsonList> {
    return this._getListPendencias();
  }

  private async _getListPendencias(): Promise<JsonList> {
    // A reply without `suapendencia` fails with a TypeError, so it can't be mistaken for a person
    // with nothing pending.
    return sendRequest({ path: 'academico/academico/get-suas-pendencias', result: shape.list('suapendencia') });
  }

  /** `dtUltProt`: the `dt_hs_prot` of the last protocol shown, "" for the first page. */
  async getProtocolosStudent(dtUltProt: string): Promise<JsonMap> {
    return this._getProtocolosStudent(dtUltProt);
  }

  private async _getProtocolosStudent(dtUltProt: string): Promise<JsonMap> {
    // "decodedFirst" parses the body before it tests the status: a 500 with HTML fails as a
    // malformed reply, a 500 with a JSON object as "Status code: 500".
    return sendRequest({
      path: 'academico/academico/getProtocoloPessoa',
      query: [['dtUltProt', dtUltProt]],
      status: 'decodedFirst',
      result: shape.results,
    });
  }

  async getSubjectsFalaAluno(): Promise<JsonList> {
    return this._getSubjectsFalaAluno();
  }

  private async _getSubjectsFalaAluno(): Promise<JsonList> {
    // AG is sent whatever profile is signed in, and a reply without `tipos` gives an empty list.
    return sendRequest({
      path: 'academico/tipos-ocorrencia-aluno',
      query: [['cod_perfil', 'AG']],
      result: shape.listOrEmpty('tipos'),
    });
  }

  async getAttributesFaleAluno(codTipo: string): Promise<JsonList> {
    return this._getAttributesFaleAluno(codTipo);
  }

  private async _getAttributesFaleAluno(codTipo: string): Promise<JsonList> {
    // The code is joined to the path, where an undefined value would silently become the segment
    // "undefined"; `requireText` stops that before the request.
    return sendRequest({
      path: 'academico/atributos-tipo-ocorrencia-aluno/' + requireText(codTipo, 'codTipo'),
      result: shape.list('atributos'),
    });
  }

  /** `input`: `cod_tipo_ocorrencia` (a text) and the chosen type's fields by name. */
  async setMessageFaleAluno(input: Record<string, unknown>): Promise<StatusText> {
    return this._setMessageFaleAluno(input);
  }

  private async _setMessageFaleAluno(input: Record<string, unknown>): Promise<StatusText> {
    // The type must be a text; the other thirteen fields fall back to "" and are still sent. With
    // status "text" a 200 gives "success" and a 400 gives "error", so a refusal does not throw.
    return sendRequest({
      method: 'POST',
      path: 'academico/ocorrencias-aluno',
      form: [
        ['cod_tipo_ocorrencia', requireText(input.cod_tipo_ocorrencia, 'cod_tipo_ocorrencia')],
        ...FALE_ALUNO_FIELDS.map((name) => [name, inputTextOrEmpty(input, name)] as const),
      ],
      status: 'text',
    });
  }

  /** `statusDoc`: "T" for every document, or one status ("V", "P", "I"). */
  async getDocumentosDigitais(statusDoc: string): Promise<JsonMap> {
    return this._getDocumentosDigitais(statusDoc);
  }

  private async _getDocumentosDigitais(statusDoc: string): Promise<JsonMap> {
    const authorization = await session.token();
    const codPessoa = await session.personCode();
    // Rejects with NoSessionError when no profile has been stored, even if the identity lists
    // some.
    const codPerfil = await session.requiredProfileCode();
    return sendRequest({
      authorization,
      path: 'ged/captacao/documentos',
      query: [
        ['file_original', 'false'],
        ['image_thumbnail', 'false'],
        ['cod_fichario', '5'],
        ['cod_pessoa', codPessoa],
        ['cod_perfil', codPerfil],
        ['status_doc', statusDoc],
        ['tipo_doc', 'I'],
      ],
      status: 'decodedFirst',
      result: shape.results,
    });
  }

  async getlistTypeUploadAvailable(): Promise<JsonList> {
    return this._getlistTypeUploadAvailable();
  }

  private async _getlistTypeUploadAvailable(): Promise<JsonList> {
    const authorization = await session.token();
    const codPessoa = await session.personCode();
    // No stored profile is needed here, unlike in the other two digital-document operations,
    // because the code sent is fixed.
    return sendRequest({
      authorization,
      path: 'ged/captacao/doc-falta-pessoa',
      query: [
        ['cod_pessoa', codPessoa],
        ['cod_perfil', 'AG'],
      ],
      result: shape.listOrEmpty('documentos'),
    });
  }

  /** `input`: `codDocumento` and `hash` (the file as a data URL). */
  async setfileDocumentosDigitais(input: Record<string, unknown>): Promise<'success'> {
    return this._setfileDocumentosDigitais(input);
  }

  private async _setfileDocumentosDigitais(input: Record<string, unknown>): Promise<'success'> {
    const authorization = await session.token();
    const codPessoa = await session.personCode();
    const codPerfil = await session.requiredProfileCode();
    // `inputText` turns an absent key into the text "null" instead of failing, so an incomplete
    // input still reaches the backend.
    return sendRequest({
      authorization,
      method: 'POST',
      path: 'ged/captacao',
      form: [
        ['cod_pessoa', codPessoa],
        ['cod_documento', inputText(input, 'codDocumento')],
        ['cod_perfil', codPerfil],
        ['observacao', 'App'],
        ['hash', inputText(input, 'hash')],
      ],
      // Runs after the status test, so a 413 fails before this. The presence of `results` is the
      // whole check: `{ results: {} }` counts as success and its content is ignored.
      result: ({ body }) => {
        if (!('results' in body)) throw new MalformedReplyError('A resposta não tem "results"');
        return 'success' as const;
      },
    });
  }
}
