// The device transport. Requests leave through the app's own native plugin
// (android/app/src/main/java/br/com/valtera/portal/RawHttpPlugin.java), which
// hands back the body exactly as the server sent it, in base64, whatever the
// status and content type. The stock CapacitorHttp plugin cannot do that: it
// decodes JSON and error bodies as UTF-8 natively even when asked for an
// array buffer, so the client's charset rules would never see the bytes.
import { registerPlugin } from '@capacitor/core';
import {
  ConnectionLostAfterSendError,
  giveUp,
  RequestTimeoutError,
  type HttpTransport,
  type WireMethod,
  type WireReply,
} from './http_transport';

export interface RawHttpOptions {
  /** Names the request for `cancel`. */
  id: string;
  /** Only https: addresses are sent; the plugin refuses any other. */
  url: string;
  method: WireMethod;
  /** Name/value pairs, sent in this order. */
  headers: Array<[string, string]>;
  /** Sent as UTF-8; absent for a request without a body. */
  body?: string;
  /** Milliseconds for the native connect time-out. */
  connectTimeout: number;
  /** Milliseconds for the native read time-out. */
  readTimeout: number;
}

export interface RawHttpResult {
  status: number;
  /** The reply's Content-Type header; absent when it sent none. */
  contentType?: string | null;
  /** The body in standard base64. */
  body: string;
}

export interface RawHttpPlugin {
  /**
   * Resolves with the reply, whatever its status. Rejects with a code:
   * "TIMEOUT" when a native time-out expired, "REQUEST_FAILED" when the
   * exchange failed otherwise (no network, name resolution, TLS, a dropped
   * connection), "CANCELLED" after `cancel`, "NOT_HTTPS" for another scheme.
   * TIMEOUT and REQUEST_FAILED carry `data.phase`: "connect" while nothing was
   * sent yet, "read" once the connection was open and the request went out.
   */
  request(options: RawHttpOptions): Promise<RawHttpResult>;
  /** Stops the request of that id (the request then fails with "CANCELLED"); an ended one is left alone. */
  cancel(options: { id: string }): Promise<void>;
}

/** The reject code of a native time-out; its phase says whether the request went out. */
export const TIMEOUT_CODE = 'TIMEOUT';
/** The reject code of any other failed exchange; its phase says whether the request went out. */
export const FAILED_CODE = 'REQUEST_FAILED';
/** The phase of a failure once the request went out. */
const AFTER_SEND = 'read';

export const RawHttp = registerPlugin<RawHttpPlugin>('RawHttp');

export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Request ids, unique for the life of the page. */
let lastId = 0;

/**
 * A time-out is possibly sent unless the plugin says it was still connecting.
 * Any other failure is possibly sent only when the plugin says so: without a
 * phase nothing tells that the request left the device.
 */
function nativeFailure(error: unknown): unknown {
  const { code, data } = (error ?? {}) as { code?: unknown; data?: { phase?: unknown } };
  const phase = data?.phase;
  if (code === TIMEOUT_CODE) return new RequestTimeoutError(phase !== 'connect');
  if (code === FAILED_CODE && phase === AFTER_SEND) return new ConnectionLostAfterSendError({ cause: error });
  return error;
}

/**
 * The transport over a raw-bytes plugin. The native time-outs bound each
 * connect and read; the timer here bounds the whole request, as in the browser.
 * A request given up here (time-out or the caller's signal) is cancelled
 * natively, so it does not go on reaching the server.
 */
export function nativeTransport(plugin: RawHttpPlugin = RawHttp): HttpTransport {
  return async (request) => {
    // A page already gone sends nothing.
    if (request.signal?.aborted) throw request.signal.reason;
    const id = String(++lastId);
    let given: (reason: unknown) => void = () => {};
    const givenUp = new Promise<never>((_, reject) => (given = reject));
    const { end } = giveUp(request, (reason) => {
      given(reason);
      plugin.cancel({ id }).catch(() => {});
    });
    let result: RawHttpResult;
    try {
      result = await Promise.race([
        plugin.request({
          id,
          url: request.url,
          method: request.method,
          headers: request.headers.map(([name, value]): [string, string] => [name, value]),
          ...(request.body === undefined ? {} : { body: request.body }),
          connectTimeout: request.timeoutMs,
          readTimeout: request.timeoutMs,
        }),
        givenUp,
      ]);
    } catch (error) {
      throw nativeFailure(error);
    } finally {
      end();
    }
    const reply: WireReply = {
      status: result.status,
      contentType: result.contentType ?? null,
      // The body is already complete on this side; bad base64 fails the read.
      bytes: async () => base64ToBytes(result.body ?? ''),
      discard: () => {},
    };
    return reply;
  };
}

export const nativeHttpTransport: HttpTransport = nativeTransport();
