// What an operation of HttpRequest needs besides its own descriptor: sending
// with the session's bearer token, the session values some requests carry, and
// the conversions of caller input to the texts that go on the wire.
import { Auth, NoSessionError, textOf } from './auth';
import {
  carriesAuthorization,
  defaultHeaderMap,
  send,
  type Endpoint,
  type ReadEndpoint,
  type StatusText,
  type TextEndpoint,
  type UnreadEndpoint,
} from './http_core';

export {
  isJsonMap,
  MalformedReplyError,
  mapsIn,
  resultsOf,
  shape,
  type Endpoint,
  type JsonList,
  type JsonMap,
  type Pairs,
  type Reply,
  type StatusText,
} from './http_core';
export { ComumException } from '@/exceptions/comum_exception';
export { FinanceiroException } from '@/exceptions/financeiro_exception';
export { textOf };

/**
 * Sends an operation's request. Unless the descriptor already carries an
 * `authorization`, the token is read first: the main token on the main base,
 * the second token on the sister bases. With no session nothing is sent.
 */
export function sendRequest(endpoint: TextEndpoint): Promise<StatusText>;
export function sendRequest<T>(endpoint: UnreadEndpoint<T>): Promise<T>;
export function sendRequest<T>(endpoint: ReadEndpoint<T>): Promise<T>;
export async function sendRequest<T>(endpoint: Endpoint<T>): Promise<T | StatusText> {
  let authorization = endpoint.authorization;
  const headers = endpoint.headers ?? defaultHeaderMap(endpoint.method ?? 'GET');
  if (authorization === undefined && carriesAuthorization(headers)) {
    authorization = (endpoint.base ?? 'main') === 'main' ? await session.token() : await session.token2();
  }
  return send({ ...endpoint, authorization });
}

/** Session values, read afresh on each call (read them in the order the request names them). */
export const session = {
  /** "Bearer " and the main token; fails with no identity stored. */
  token: () => new Auth().readToken(),
  /** "Bearer " and the sister-institution token; fails when none is stored. */
  token2: () => new Auth().readToken2(),
  personCode: () => new Auth().readCodUserLogged(),
  /** The stored profile code, or null. */
  profileCode: () => new Auth().readProfileLoggedData(),
  /** The stored profile code; fails before sending when none is stored. */
  async requiredProfileCode(): Promise<string> {
    const profile = await new Auth().readProfileLoggedData();
    if (profile === null) throw new NoSessionError('perfil escolhido');
    return profile;
  },
  branchCode: () => new Auth().readCodFipUserLogged(),
  name: () => new Auth().readNameUserLogged(),
  email: () => new Auth().readEmailUserLogged(),
};

/** A caller value that must already be a text; anything else fails before sending. */
export function requireText(value: unknown, name: string): string {
  if (typeof value !== 'string') throw new TypeError(`${name} must be a text`);
  return value;
}

/** An input map entry converted to text: an absent key becomes "null". */
export function inputText(input: Record<string, unknown>, key: string): string {
  return textOf(input[key]);
}

/** An input map entry, or "" when the key is absent or holds null. */
export function inputTextOrEmpty(input: Record<string, unknown>, key: string): string {
  const value = input[key];
  return value === undefined || value === null ? '' : textOf(value);
}
