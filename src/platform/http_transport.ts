// What the REST client needs from the wire: send a request, get the status,
// the content type and the raw bytes of the body, decoded by the client itself
// so the charset rules are the same everywhere. Every request has a time-out.
export type WireMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export interface WireRequest {
  url: string;
  method: WireMethod;
  /** Header name/value pairs in the order they are sent. */
  headers: Array<[string, string]>;
  body?: string;
  /** Milliseconds until the request is given up (connect and read). */
  timeoutMs: number;
}

export interface WireReply {
  status: number;
  contentType: string | null;
  /** The body as sent by the server, not decoded. */
  bytes(): Promise<Uint8Array>;
  /** Drops the body unread. */
  discard(): void;
}

export type HttpTransport = (request: WireRequest) => Promise<WireReply>;

/**
 * A request that got no reply in time; screens treat it like a dropped connection.
 * `afterSend` is false only when the transport knows nothing reached the server
 * (a connect time-out); otherwise a request with a body may have been stored.
 */
export class RequestTimeoutError extends Error {
  constructor(readonly afterSend: boolean = true) {
    super('Tempo de espera da requisição esgotado');
    this.name = 'RequestTimeoutError';
  }

  // Its message alone: the class name is no text for the user.
  override toString(): string {
    return this.message;
  }
}

/**
 * The whole body, or the abort: not every fetch ties the body stream to the
 * signal (a mocked or worker-served reply may keep it open), so the time-out
 * also ends a body that stops half-way.
 */
function untilAborted(response: Response, signal: AbortSignal): Promise<ArrayBuffer> {
  if (signal.aborted) return Promise.reject(new RequestTimeoutError());
  return new Promise<ArrayBuffer>((resolve, reject) => {
    const onAbort = () => {
      response.body?.cancel().catch(() => {});
      reject(new RequestTimeoutError());
    };
    signal.addEventListener('abort', onAbort, { once: true });
    response.arrayBuffer().then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/** Browser (and test) transport: `fetch` with an abort after the time-out. */
export const fetchTransport: HttpTransport = async (request) => {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new RequestTimeoutError()), request.timeoutMs);
  try {
    const response = await globalThis.fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      credentials: 'omit',
      cache: 'no-store',
      signal: controller.signal,
    });
    const reply: WireReply = {
      status: response.status,
      contentType: response.headers.get('Content-Type'),
      bytes: async () => {
        try {
          return new Uint8Array(await untilAborted(response, controller.signal));
        } catch (error) {
          throw controller.signal.aborted ? new RequestTimeoutError() : error;
        } finally {
          clearTimeout(timer);
        }
      },
      discard: () => {
        clearTimeout(timer);
        response.body?.cancel().catch(() => {});
      },
    };
    return reply;
  } catch (error) {
    clearTimeout(timer);
    throw controller.signal.aborted ? new RequestTimeoutError() : error;
  }
};
