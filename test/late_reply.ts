// Replies the test holds back and releases, and a wait for the screen's own
// continuation of a call (which shows nothing when the screen is gone).
import { act } from '@testing-library/react';
import type { MockInstance } from 'vitest';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import type { WireRequest } from '@/platform/http_transport';
import { server } from '@/sample_backend/node';

export interface Gate {
  /** Resolves once the test opens the gate. */
  readonly passed: Promise<void>;
  open(): void;
}

export function gate(): Gate {
  let open!: () => void;
  const passed = new Promise<void>((resolve) => (open = resolve));
  return { passed, open };
}

/** A handler's reply that waits for the gate: `http.get(url, heldReply(gate, () => json({}, 500)))`. */
export function heldReply<R>(gate: Gate, reply: () => R): () => Promise<R> {
  return async () => {
    await gate.passed;
    return reply();
  };
}

/**
 * Waits until every call of the spied operation has settled and the screen
 * has run the steps that follow it (the screen awaited the same promises
 * first, so its continuations have run when this one does).
 */
export async function afterCalls(spy: MockInstance): Promise<void> {
  await act(async () => {
    await Promise.allSettled(spy.mock.results.map((r) => r.value as unknown));
  });
}

/**
 * Requests by `method` to `url` (whatever their query) give up on their reply
 * after `ms`; every other request keeps the usual time-out, so a screen's
 * loading is not cut short on a busy machine.
 */
function givesUpAfter(method: string, url: string, ms = 40): void {
  const services = platform();
  const transport = services.http;
  const held = (request: WireRequest) => request.method === method && request.url.split('?')[0] === url;
  services.http = (request) => transport(held(request) ? { ...request, timeoutMs: ms } : request);
}

/**
 * The server takes the request at `url` but answers too late: its replies are
 * held past a short time-out for that request only. Returns the release.
 */
export function lateReplyTo(url: string, method: 'get' | 'post' | 'patch' = 'post'): () => void {
  const held = gate();
  server.use(http[method](url, heldReply(held, () => HttpResponse.json({}))));
  givesUpAfter(method.toUpperCase(), url);
  return held.open;
}
