// Common services (comum/…): menu, banners, device, profile photo and data,
// notifications, problem report.
//
// How an operation is declared — copy this pattern in every area file:
//
//   import { sendRequest, session, shape, inputText, type JsonList, type StatusText } from '@/providers/request_kit';
//
//   export class ComumEndpoints {
//     async getListNotificacao(): Promise<JsonList> {
//       return this._getListNotificacao();
//     }
//
//     private async _getListNotificacao(): Promise<JsonList> {
//       // Left out means default: GET, main base, Accept + Authorization (the
//       // token is read by sendRequest), 200 or ComumException "Status code: N".
//       return sendRequest({ path: 'comum/notificacoes', result: shape.list('notificacoes') });
//     }
//
//     async relateBug(mensagem: string): Promise<StatusText> {
//       return this._relateBug(mensagem);
//     }
//
//     private async _relateBug(mensagem: string): Promise<StatusText> {
//       // Session values after the token, in the order the request names them:
//       // read the token yourself and hand it over as `authorization`.
//       const authorization = await session.token();
//       const codPessoa = await session.personCode();
//       ...
//       return sendRequest({
//         authorization,
//         path: 'comum/comum/set-relate-bug',
//         query: [['codPessoa', codPessoa], ..., ['mensagem', mensagem]],
//         status: 'text',
//       });
//     }
//   }
//
// Other knobs of the descriptor (see http_core.ts): method 'POST' with `form`
// pairs in order (an input value "converted to text" is inputText(input, key));
// base 'sister'; headers 'authorizationOnly' / 'getWithFormType'; status
// 'decodedFirst' | 'none' | 'text' | 'unread' (with `value`); failure
// 'financeiro'; okStatuses [200, 409]; `sends` for a GET that has the server
// keep or do something, or a POST that only asks for data; `largestReplyMiB`
// for a reply far beyond a page of JSON; `result` a shape.* or your own function
// of { status, body }. Declare operations as methods (not arrow-function
// fields) so HttpRequest can take them over; a name may live in one area only.

import {
  ComumException,
  inputText,
  isJsonMap,
  resultsOf,
  sendRequest,
  session,
  shape,
  type JsonList,
  type JsonMap,
  type Reply,
  type StatusText,
} from '@/providers/request_kit';

/** A list that must not be empty: an empty one carries the backend's reason in `pmens_erro`. */
const nonEmptyList =
  (key: string) =>
  (reply: Reply): JsonList => {
    const list = shape.list(key)(reply);
    if (list.length > 0) return list;
    const reason: unknown = resultsOf(reply.body).pmens_erro;
    // Without a reason the generic "Erro" still gets a readable display text.
    throw new ComumException(typeof reason === 'string' && reason !== '' ? reason : 'Erro');
  };

const isEmptyValue = (value: unknown) =>
  value === undefined ||
  value === null ||
  value === '' ||
  (Array.isArray(value) && value.length === 0) ||
  (isJsonMap(value) && Object.keys(value).length === 0);

/** results.dados, or {} when it is empty or absent (the backend may send an empty list for none). */
const dadosOrEmpty = (reply: Reply): JsonMap => {
  const dados: unknown = resultsOf(reply.body).dados;
  if (isEmptyValue(dados)) return {};
  return shape.map('dados')(reply);
};

export class ComumEndpoints {
  async getMenu(): Promise<JsonList> {
    return this._getMenu();
  }

  private async _getMenu(): Promise<JsonList> {
    // The profile is read before the token; without one nothing is sent.
    const codPerfil = await session.requiredProfileCode();
    return sendRequest({
      path: 'comum/comum/getMenuAppAndroid',
      query: [['codPerfil', codPerfil]],
      result: nonEmptyList('menu'),
    });
  }

  async getBanners(): Promise<JsonList> {
    return this._getBanners();
  }

  private async _getBanners(): Promise<JsonList> {
    // Fixed words, whichever institution or profile runs the app.
    return sendRequest({
      path: 'comum/banners-mobile',
      query: [
        ['perfil', 'aluno'],
        ['aplicacao', 'valtera'],
      ],
      result: nonEmptyList('banners'),
    });
  }

  async setDevice(aplicativo: string, playerId: string, dispositivo: string, versaoApp: string): Promise<string> {
    return this._setDevice(aplicativo, playerId, dispositivo, versaoApp);
  }

  private async _setDevice(aplicativo: string, playerId: string, dispositivo: string, versaoApp: string): Promise<string> {
    return sendRequest({
      method: 'POST',
      path: 'comum/dispositivos',
      form: [
        ['aplicativo', aplicativo],
        ['onesignal_player_id', playerId],
        ['plataforma', 'ANDROID'],
        ['dispositivo', dispositivo],
        ['versao_app', versaoApp],
        ['logado', '1'],
      ],
      status: 'unread',
      value: 'success',
    });
  }

  async getImageCarteririnhaStudent(): Promise<JsonMap> {
    return this._getImageCarteririnhaStudent();
  }

  private async _getImageCarteririnhaStudent(): Promise<JsonMap> {
    // 409: the person has no photo; the reply still carries a results map.
    return sendRequest({ path: 'comum/imagem-perfil', okStatuses: [200, 409], result: shape.results });
  }

  async setImageProfile(input: Record<string, unknown>): Promise<StatusText> {
    return this._setImageProfile(input);
  }

  private async _setImageProfile(input: Record<string, unknown>): Promise<StatusText> {
    return sendRequest({
      method: 'POST',
      path: 'comum/imagem-perfil',
      form: [
        ['nomeArquivo', inputText(input, 'nomeArquivo')],
        ['hash', inputText(input, 'hash')],
      ],
      status: 'text',
    });
  }

  async getDadosStudentPerfil(): Promise<JsonMap> {
    return this._getDadosStudentPerfil();
  }

  private async _getDadosStudentPerfil(): Promise<JsonMap> {
    return sendRequest({ path: 'comum/dados-pessoais', result: dadosOrEmpty });
  }

  async getDadosStudent(): Promise<JsonMap> {
    return this._getDadosStudent();
  }

  private async _getDadosStudent(): Promise<JsonMap> {
    return sendRequest({ path: 'comum/dados-pessoais/dadospessoais', result: dadosOrEmpty });
  }

  async setNewNameProfile(nome: string): Promise<StatusText> {
    return this._setNewNameProfile(nome);
  }

  private async _setNewNameProfile(nome: string): Promise<StatusText> {
    return sendRequest({
      method: 'POST',
      path: 'comum/dados-pessoais',
      headers: 'authorizationOnly',
      form: [['nome', nome]],
      status: 'text',
    });
  }

  async getDataTeacher(): Promise<JsonMap> {
    return this._getDataTeacher();
  }

  private async _getDataTeacher(): Promise<JsonMap> {
    return sendRequest({
      path: 'comum/dados-pessoa',
      status: 'none',
      result: (reply) => (Object.keys(reply.body).length === 0 ? {} : shape.map('dados')(reply)),
    });
  }

  async getPeriodosWeb(): Promise<JsonMap> {
    return this._getPeriodosWeb();
  }

  private async _getPeriodosWeb(): Promise<JsonMap> {
    return sendRequest({ path: 'comum/periodos/atual', result: shape.map('periodo') });
  }

  async getListNotificacao(): Promise<JsonList> {
    return this._getListNotificacao();
  }

  private async _getListNotificacao(): Promise<JsonList> {
    return sendRequest({ path: 'comum/notificacoes', result: shape.list('notificacoes') });
  }

  async clearAllNotificacao(): Promise<string> {
    return this._clearAllNotificacao();
  }

  private async _clearAllNotificacao(): Promise<string> {
    return sendRequest({ method: 'DELETE', path: 'comum/notificacoes', status: 'unread', value: 'S' });
  }

  async relateBug(mensagem: string): Promise<StatusText> {
    return this._relateBug(mensagem);
  }

  private async _relateBug(mensagem: string): Promise<StatusText> {
    const authorization = await session.token();
    const codPessoa = await session.personCode();
    const codFip = await session.branchCode();
    const nomePessoa = await session.name();
    const email = await session.email();
    return sendRequest({
      authorization,
      // A GET that stores the report.
      sends: true,
      path: 'comum/comum/set-relate-bug',
      query: [
        ['codPessoa', codPessoa],
        ['codFip', codFip],
        ['nomePessoa', nomePessoa],
        ['email', email],
        ['mensagem', mensagem],
      ],
      status: 'text',
    });
  }
}
