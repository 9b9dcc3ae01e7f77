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
  /** Gives the request up when it aborts (the page that asked is gone); fails with its reason. */
  signal?: AbortSignal;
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
 * (a connect time-out); otherwise what the request asked may have been done.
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
 * A connection that broke after the request went out (a proxy's idle time-out,
 * a link lost while the server works): the server may have taken it. Only a
 * transport that knows what it had sent reports this; others fail as they are.
 */
export class ConnectionLostAfterSendError extends Error {
  constructor(options?: { cause?: unknown }) {
    super('A conexão caiu depois do envio da requisição', options);
    this.name = 'ConnectionLostAfterSendError';
  }

  override toString(): string {
    return this.message;
  }
}

/** Whether a failed request may have reached the server, as far as the transport knows. */
export function mayHaveReachedServer(error: unknown): boolean {
  return (error instanceof RequestTimeoutError && error.afterSend) || error instanceof ConnectionLostAfterSendError;
}

/**
 * The whole body, or the abort: not every fetch ties the body stream to the
 * signal (a mocked or worker-served reply may keep it open), so the time-out
 * also ends a body that stops half-way.
 */
function untilAborted(response: Response, signal: AbortSignal): Promise<ArrayBuffer> {
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise<ArrayBuffer>((resolve, reject) => {
    const onAbort = () => {
      response.body?.cancel().catch(() => {});
      reject(signal.reason);
    };
    signal.addEventListener('abort', onAbort, { once: true });
    response.arrayBuffer().then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/**
 * Gives up after the request's time-out, or when the caller's signal aborts;
 * `end` stops both once the request is done.
 */
export function giveUp(request: WireRequest, onGiveUp: (reason: unknown) => void): { end: () => void } {
  const { signal } = request;
  const onAbort = () => stop(signal?.reason);
  const timer = setTimeout(() => stop(new RequestTimeoutError()), request.timeoutMs);
  const end = () => {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  };
  const stop = (reason: unknown) => {
    end();
    onGiveUp(reason);
  };
  if (signal?.aborted) stop(signal.reason);
  else signal?.addEventListener('abort', onAbort, { once: true });
  return { end };
}

/** Browser (and test) transport: `fetch` with an abort after the time-out or the caller's abort. */
export const fetchTransport: HttpTransport = async (request) => {
  const controller = new AbortController();
  const { end } = giveUp(request, (reason) => controller.abort(reason));
  // The failure a given-up request ends with: the time-out, or the caller's reason.
  const failure = (error: unknown) => (controller.signal.aborted ? controller.signal.reason : error);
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
          throw failure(error);
        } finally {
          end();
        }
      },
      discard: () => {
        end();
        response.body?.cancel().catch(() => {});
      },
    };
    return reply;
  } catch (error) {
    end();
    throw failure(error);
  }
};
