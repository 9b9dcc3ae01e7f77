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
// 'financeiro'; okStatuses [200, 409]; `result` a shape.* or your own function
// of { status, body }. Declare operations as methods (not arrow-function
// fields) so HttpRequest can take them over; a name may live in one area only.

export class ComumEndpoints {}
