// The one way every backend request is formed, sent and read. An operation
// describes only what differs from the default (GET on the main base, the GET
// header map, status 200 or "Status code: N"); this module does the rest.
// Requests go through the platform's transport, which hands back the raw bytes.
import { settings } from '@/settings';
import { platform } from '@/platform';
import { ConnectionLostAfterSendError, mayHaveReachedServer, RequestTimeoutError, type WireReply } from '@/platform/http_transport';
import { ComumException } from '@/exceptions/comum_exception';
import { FinanceiroException } from '@/exceptions/financeiro_exception';
import { UnconfirmedSendException } from '@/exceptions/unconfirmed_send_exception';
import { charsetOf, decodeText, MalformedReplyError } from './charset';

// Reply decoding lives apart: the version check of the welcome screen needs it without the rest.
export { charsetOf, decodeText, MalformedReplyError, type Charset } from './charset';

/**
 * Backend data is read by field name, not mapped to records. A field may hold
 * anything the backend sent (null included), so it must be checked before use.
 */
export type JsonMap = Record<string, unknown>;
/** A list of the backend's records: entries that are not maps are dropped when the reply is read. */
export type JsonList = JsonMap[];

export type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';
export type BaseName = 'main' | 'sister' | 'sisterLogin';
/** Name/value pairs kept in the order they are sent. */
export type Pairs = ReadonlyArray<readonly [name: string, value: string]>;

/**
 * - getDefault: Accept, Authorization (every GET and the DELETE)
 * - postDefault: Authorization, Accept, Content-Type form (every POST)
 * - authorizationOnly: Authorization (the form content type is still added)
 * - signIn: Content-Type form, Accept (no Authorization)
 * - getWithFormType: Accept, Content-Type form, Authorization
 */
export type HeaderMapName = 'getDefault' | 'postDefault' | 'authorizationOnly' | 'signIn' | 'getWithFormType';

/**
 * - default: status 200 (or one of `okStatuses`) → read the body; any other → failure
 *   "Status code: N" without reading the body
 * - decodedFirst: the body must be a JSON object before the status is looked at; then as default
 * - none: the body (a JSON object) is read whatever the status; `result` decides
 * - text: 200 → "success", any other → "error"; the body is not read
 * - unread: neither status nor body is looked at; the operation answers `value`
 */
export type StatusRule = 'default' | 'decodedFirst' | 'none' | 'text' | 'unread';

export type StatusText = 'success' | 'error';

export interface Reply {
  status: number;
  /** The whole decoded reply, always a JSON object. */
  body: JsonMap;
}

interface RequestParts {
  /** GET unless stated. */
  method?: Method;
  /** The main REST base unless stated. */
  base?: BaseName;
  /** Joined to the base as written; an identifier that ends it goes in unchanged. */
  path: string;
  /** Each value percent-encoded (RFC 3986), in this order. */
  query?: Pairs;
  /** Form fields of a POST or PATCH, in this order. */
  form?: Pairs;
  /** getDefault for GET and DELETE, postDefault for POST and PATCH, unless stated. */
  headers?: HeaderMapName;
  /** The Authorization value ("Bearer …") for the maps that carry one. */
  authorization?: string;
  /**
   * Whether the request hands the server something to keep or do (a report, a
   * reservation, a code to send) rather than asking for data. A send cut off
   * after it went out may have been done, so it fails as unconfirmed instead
   * of inviting a second copy. POST and PATCH send, GET and DELETE do not,
   * unless stated.
   */
  sends?: boolean;
  /**
   * The largest reply expected, in MiB, for a reply far beyond a page of JSON
   * (a whole document in base64): the time-out also covers bringing it down.
   */
  largestReplyMiB?: number;
}

export interface ReadEndpoint<T> extends RequestParts {
  status?: 'default' | 'decodedFirst' | 'none';
  /** What a refused status throws: ComumException "Status code: N" unless stated. */
  failure?: 'comum' | 'financeiro' | ((status: number) => Error);
  /** The statuses that count as success under the default and decodedFirst rules; [200] unless stated. */
  okStatuses?: readonly number[];
  result: (reply: Reply) => T;
}

export interface TextEndpoint extends RequestParts {
  status: 'text';
}

export interface UnreadEndpoint<T> extends RequestParts {
  status: 'unread';
  value: T;
}

export type Endpoint<T> = ReadEndpoint<T> | TextEndpoint | UnreadEndpoint<T>;

const JSON_TYPE = 'application/json';
const FORM_TYPE = 'application/x-www-form-urlencoded';

// ---------------------------------------------------------------------------
// Encoding

const utf8 = new TextEncoder();
const hex = (byte: number) => '%' + byte.toString(16).toUpperCase().padStart(2, '0');
const isUnreserved = (byte: number) =>
  (byte >= 0x30 && byte <= 0x39) || // 0-9
  (byte >= 0x41 && byte <= 0x5a) || // A-Z
  (byte >= 0x61 && byte <= 0x7a) || // a-z
  byte === 0x2d || byte === 0x2e || byte === 0x5f || byte === 0x7e; // - . _ ~

function percentEncode(text: string, spaceAsPlus: boolean): string {
  let out = '';
  for (const byte of utf8.encode(text)) {
    if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else if (spaceAsPlus && byte === 0x20) out += '+';
    else out += hex(byte);
  }
  return out;
}

/** A query value: letters, digits and "-._~" stay; every other UTF-8 byte becomes %XX. */
export function encodeQueryValue(value: string): string {
  return percentEncode(value, false);
}

/** application/x-www-form-urlencoded: as a query value, but a space becomes "+". */
export function encodeForm(fields: Pairs): string {
  return fields.map(([name, value]) => `${percentEncode(name, true)}=${percentEncode(value, true)}`).join('&');
}

// Characters a URI may hold as they are; a "%" stays when it starts an escape.
const uriChar = /[A-Za-z0-9\-._~!$&'()*+,;=:@/?#]/;

/** What parsing a text as a URI does: characters a URI may not hold become %XX of their UTF-8 bytes. */
export function uriSafe(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (uriChar.test(c) || (c === '%' && /^[0-9A-Fa-f]{2}$/.test(text.substring(i + 1, i + 3)))) {
      out += c;
      continue;
    }
    const code = text.codePointAt(i)!;
    const char = String.fromCodePoint(code);
    if (char.length === 2) i++;
    for (const byte of utf8.encode(char)) out += hex(byte);
  }
  return out;
}

export function baseAddress(base: BaseName): string {
  const s = settings();
  return base === 'sister' ? s.sisterBase : base === 'sisterLogin' ? s.sisterLoginBase : s.mainBase;
}

export function buildUrl(base: BaseName, path: string, query?: Pairs): string {
  let url = baseAddress(base) + uriSafe(path);
  if (query && query.length > 0) {
    url += '?' + query.map(([name, value]) => `${uriSafe(name)}=${encodeQueryValue(value)}`).join('&');
  }
  return url;
}

/** The header map of a request, in the order it is built. */
export function headerMap(name: HeaderMapName, authorization?: string): [string, string][] {
  const auth = (): [string, string] => {
    if (authorization === undefined) throw new Error(`O mapa de cabeçalhos ${name} precisa de Authorization`);
    return ['Authorization', authorization];
  };
  switch (name) {
    case 'getDefault':
      return [['Accept', JSON_TYPE], auth()];
    case 'postDefault':
      return [auth(), ['Accept', JSON_TYPE], ['Content-Type', FORM_TYPE]];
    case 'authorizationOnly':
      return [auth()];
    case 'signIn':
      return [['Content-Type', FORM_TYPE], ['Accept', JSON_TYPE]];
    case 'getWithFormType':
      return [['Accept', JSON_TYPE], ['Content-Type', FORM_TYPE], auth()];
  }
}

/** Whether a header map carries the Authorization entry. */
export function carriesAuthorization(name: HeaderMapName): boolean {
  return name !== 'signIn';
}

/** Whether a request sends unless its operation says otherwise. */
function sendsByDefault(method: Method): boolean {
  return method === 'POST' || method === 'PATCH';
}

export function defaultHeaderMap(method: Method): HeaderMapName {
  return method === 'POST' || method === 'PATCH' ? 'postDefault' : 'getDefault';
}

/** A form is always sent as UTF-8, whatever the header map holds. */
function withFormCharset(headers: [string, string][]): [string, string][] {
  const at = headers.findIndex(([name]) => name.toLowerCase() === 'content-type');
  if (at < 0) return [...headers, ['Content-Type', `${FORM_TYPE}; charset=utf-8`]];
  const copy = [...headers];
  copy[at] = [headers[at][0], `${headers[at][1]}; charset=utf-8`];
  return copy;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A reply that is JSON but no object (a list, null, a text, a number), or an empty body. */
export class NotAnObjectError extends MalformedReplyError {
  constructor() {
    super('A resposta não é um objeto JSON');
    this.name = 'NotAnObjectError';
  }
}

/** Parses a reply text that must be a JSON object; an HTML error page is a malformed reply. */
export function parseObject(text: string): JsonMap {
  if (text.trim() === '') throw new NotAnObjectError();
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new MalformedReplyError('A resposta não é JSON');
  }
  if (!isJsonMap(value)) throw new NotAnObjectError();
  return value;
}

// The failures of the transport itself (no network, name resolution, TLS, a
// closed connection). They reach the caller unchanged; only their origin is kept.
const transportFailures = new WeakSet<object>();

async function overTheWire<T>(work: Promise<T>): Promise<T> {
  try {
    return await work;
  } catch (error) {
    if (typeof error === 'object' && error !== null) transportFailures.add(error);
    throw error;
  }
}

/** Whether a request failed for want of a connection: it got no reply, or none in time. */
export function isConnectionFailure(error: unknown): boolean {
  if (error instanceof RequestTimeoutError || error instanceof ConnectionLostAfterSendError) return true;
  return typeof error === 'object' && error !== null && transportFailures.has(error);
}

async function readObject(response: WireReply): Promise<JsonMap> {
  const bytes = await overTheWire(response.bytes());
  return parseObject(decodeText(bytes, charsetOf(response.contentType)));
}

function discard(response: WireReply): void {
  response.discard();
}

// ---------------------------------------------------------------------------
// Result shapes

/** `results` of a reply; it must be a JSON object. */
export function resultsOf(body: JsonMap): JsonMap {
  const results: unknown = body.results;
  if (!isJsonMap(results)) throw new MalformedReplyError('A resposta não tem "results"');
  return results;
}

/**
 * The map entries of a list, in order; any other entry (null, a number, a
 * text, a nested list) is dropped, so a screen never reads a field of one.
 * Anything but a list gives [].
 */
export function mapsIn(value: unknown): JsonList {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** The value at a path of nested maps (`valueAt(r, 'msg', 'response', 'url')`); undefined when a step is not a map. */
export function valueAt(holder: unknown, ...keys: string[]): unknown {
  let value = holder;
  for (const key of keys) {
    if (!isJsonMap(value)) return undefined;
    value = value[key];
  }
  return value;
}

function listAt(holder: JsonMap, key: string): JsonList {
  const value: unknown = holder[key];
  if (!Array.isArray(value)) throw new MalformedReplyError(`"${key}" não é uma lista`);
  return mapsIn(value);
}

function mapAt(holder: JsonMap, key: string): JsonMap {
  const value: unknown = holder[key];
  if (!isJsonMap(value)) throw new MalformedReplyError(`"${key}" não é um mapa`);
  return value;
}

/** The ways an operation takes its result out of `results`. */
export const shape = {
  /** The map entries of the list under results.key; anything but a list fails. */
  list:
    (key: string) =>
    (reply: Reply): JsonList =>
      listAt(resultsOf(reply.body), key),
  /** The map entries of the list under results.key; [] when it is empty or absent. */
  listOrEmpty:
    (key: string) =>
    (reply: Reply): JsonList => {
      const results = resultsOf(reply.body);
      if (results[key] === undefined || results[key] === null) return [];
      return listAt(results, key);
    },
  /** The map under results.key; anything else fails. */
  map:
    (key: string) =>
    (reply: Reply): JsonMap =>
      mapAt(resultsOf(reply.body), key),
  /** The map under results.key; {} when it is empty or absent. */
  mapOrEmpty:
    (key: string) =>
    (reply: Reply): JsonMap => {
      const results = resultsOf(reply.body);
      if (results[key] === undefined || results[key] === null) return {};
      return mapAt(results, key);
    },
  /** The whole results map. */
  results: (reply: Reply): JsonMap => resultsOf(reply.body),
  /** The text entries of the list under results.key (role words and the like); anything but a list fails. */
  texts:
    (key: string) =>
    (reply: Reply): string[] => {
      const value: unknown = resultsOf(reply.body)[key];
      if (!Array.isArray(value)) throw new MalformedReplyError(`"${key}" não é uma lista`);
      return value.filter((entry: unknown): entry is string => typeof entry === 'string');
    },
  /** A list of lists of maps under results.key: entries that are not lists are dropped, and so are non-map entries inside each. */
  groups:
    (key: string) =>
    (reply: Reply): JsonMap[][] => {
      const value: unknown = resultsOf(reply.body)[key];
      if (!Array.isArray(value)) throw new MalformedReplyError(`"${key}" não é uma lista`);
      return value.filter((group: unknown) => Array.isArray(group)).map(mapsIn);
    },
};

// ---------------------------------------------------------------------------
// Sending

function checkPairs(pairs: Pairs | undefined): void {
  for (const [name, value] of pairs ?? []) {
    if (typeof value !== 'string') throw new TypeError(`${name} must be a text`);
  }
}

function statusFailure(kind: ReadEndpoint<unknown>['failure'], status: number): Error {
  if (typeof kind === 'function') return kind(status);
  const message = `Status code: ${status}`;
  return kind === 'financeiro' ? new FinanceiroException(message) : new ComumException(message);
}

const MIB = 1024 * 1024;
/** Time per MiB carried on a 1 Mbit/s link, with some room. */
const MS_PER_MIB = 10_000;

/**
 * The base time-out, plus time for the body to go up (a photo sent as base64
 * would not fit the base alone on a slow uplink) and for a large reply to come
 * down. The form encoding leaves only ASCII, so the text's length is the
 * number of bytes sent.
 */
function timeoutFor(body: string | undefined, largestReplyMiB = 0): number {
  const sentMiB = body === undefined ? 0 : body.length / MIB;
  return settings().requestTimeoutMs + Math.round((sentMiB + largestReplyMiB) * MS_PER_MIB);
}

/** Sends one request as the endpoint describes it and reads the reply by its status rule. */
export function send(endpoint: TextEndpoint): Promise<StatusText>;
export function send<T>(endpoint: UnreadEndpoint<T>): Promise<T>;
export function send<T>(endpoint: ReadEndpoint<T>): Promise<T>;
export function send<T>(endpoint: Endpoint<T>): Promise<T | StatusText>;
export async function send<T>(endpoint: Endpoint<T>): Promise<T | StatusText> {
  const method = endpoint.method ?? 'GET';
  checkPairs(endpoint.query);
  checkPairs(endpoint.form);
  const url = buildUrl(endpoint.base ?? 'main', endpoint.path, endpoint.query);
  let headers = headerMap(endpoint.headers ?? defaultHeaderMap(method), endpoint.authorization);
  let body: string | undefined;
  if (method === 'POST' || method === 'PATCH') {
    headers = withFormCharset(headers);
    body = encodeForm(endpoint.form ?? []);
  }

  const timeoutMs = timeoutFor(body, endpoint.largestReplyMiB);
  try {
    const response = await overTheWire(platform().http({ url, method, headers, body, timeoutMs }));
    return await readReply(endpoint, response);
  } catch (error) {
    // A send that may have been done: a plain failure would invite doing it twice.
    if ((endpoint.sends ?? sendsByDefault(method)) && mayHaveReachedServer(error)) throw new UnconfirmedSendException();
    throw error;
  }
}

async function readReply<T>(endpoint: Endpoint<T>, response: WireReply): Promise<T | StatusText> {
  const status = response.status;

  if (endpoint.status === 'unread') {
    discard(response);
    return endpoint.value;
  }
  if (endpoint.status === 'text') {
    discard(response);
    return status === 200 ? 'success' : 'error';
  }
  const accepted = (endpoint.okStatuses ?? [200]).includes(status);
  switch (endpoint.status ?? 'default') {
    case 'none':
      return endpoint.result({ status, body: await readObject(response) });
    case 'decodedFirst': {
      const decoded = await readObject(response);
      if (!accepted) throw statusFailure(endpoint.failure, status);
      return endpoint.result({ status, body: decoded });
    }
    default:
      if (!accepted) {
        discard(response);
        throw statusFailure(endpoint.failure, status);
      }
      return endpoint.result({ status, body: await readObject(response) });
  }
}
