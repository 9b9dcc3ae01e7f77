/*
 * Runs fetchTransport against mocked replies to check what ends a request: the caller's signal
 * before sending, during the wait for the reply or its body, or the time-out. holding() keeps a
 * request open and stores in release the way to end it, which afterEach calls so that no held
 * reply outlives its test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '@/sample_backend/node';
import { fetchTransport, RequestTimeoutError, type WireRequest } from './http_transport';

const URL_ = 'https://api.example.test/comum/teste';
const request = (signal?: AbortSignal, timeoutMs = 60000): WireRequest => ({ url: URL_, method: 'GET', headers: [], timeoutMs, signal });
/**
 * Resolves to null on success, so a request that wrongly succeeds fails the comparison with the
 * expected error.
 */
const failureOf = (promise: Promise<unknown>) => promise.then(() => null, (e: unknown) => e);

let release = () => {};
afterEach(() => {
  release();
  release = () => {};
});

/** A backend that holds its reply (or its body) until released; counts the requests. */
function holding(part: 'reply' | 'body') {
  const asked: Request[] = [];
  server.use(
    http.all(URL_, ({ request }) => {
      asked.push(request);
      if (part === 'reply') return new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.text('tarde'))));
      // Status 200 goes out at once while the stream stays open without data, so the wait falls on
      // the body.
      return new HttpResponse(new ReadableStream({ start: (c) => void (release = () => c.error(new Error('fim'))) }), { status: 200 });
    }),
  );
  return asked;
}

describe('the browser transport and the caller\'s signal', () => {
  it.each(['reply', 'body'] as const)('an abort while waiting for the %s fails with the signal\'s reason', async (part) => {
    const asked = holding(part);
    const page = new AbortController();
    const pending = (async () => (await fetchTransport(request(page.signal))).bytes())();
    // Attached before the abort, so the rejection is never left unhandled.
    const failure = failureOf(pending);
    // The abort must come after the request has arrived; earlier it would test the unsent case.
    await expect.poll(() => asked.length).toBe(1);
    const gone = new Error('página fechada');
    page.abort(gone);
    expect(await failure).toBe(gone);
  });

  it('a signal already aborted sends nothing', async () => {
    const asked = holding('reply');
    const gone = new Error('página fechada');
    expect(await failureOf(fetchTransport(request(AbortSignal.abort(gone))))).toBe(gone);
    expect(asked).toHaveLength(0);
  });

  it('without an abort, the time-out still ends the request as possibly sent', async () => {
    holding('reply');
    // This signal is never aborted, so only the 30 ms limit can end the held request.
    const error = await failureOf(fetchTransport(request(new AbortController().signal, 30)));
    expect(error).toBeInstanceOf(RequestTimeoutError);
    expect((error as RequestTimeoutError).afterSend).toBe(true);
  });

  it('an abort after the body was read changes nothing', async () => {
    server.use(http.all(URL_, () => HttpResponse.text('ok')));
    const page = new AbortController();
    const reply = await fetchTransport(request(page.signal));
    const bytes = await reply.bytes();
    page.abort();
    expect(new TextDecoder().decode(bytes)).toBe('ok');
  });
});
