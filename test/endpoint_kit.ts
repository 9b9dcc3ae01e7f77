// Shared pieces of the backend-operation tests: a recording backend, the
// header maps as the client hands them to fetch, and a stored session.
import { vi } from 'vitest';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { server } from '@/sample_backend/node';
import { Auth } from '@/providers/auth';

export const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

/** The header maps for the token "tk", in the order the client builds them. */
export const headerMaps = {
  get: [['Accept', 'application/json'], ['Authorization', 'Bearer tk']],
  post: [['Authorization', 'Bearer tk'], ['Accept', 'application/json'], ['Content-Type', FORM_TYPE]],
  authorizationOnly: [['Authorization', 'Bearer tk'], ['Content-Type', FORM_TYPE]],
  getWithFormType: [['Accept', 'application/json'], ['Content-Type', 'application/x-www-form-urlencoded'], ['Authorization', 'Bearer tk']],
  sisterPost: [['Authorization', 'Bearer tk2'], ['Accept', 'application/json'], ['Content-Type', FORM_TYPE]],
} as const;

export const UTF8 = { 'Content-Type': 'application/json; charset=utf-8' };

export interface Seen {
  request: Request;
  /** The header list the client handed to fetch (fetch itself sorts names). */
  headers: unknown;
}

/**
 * Answers every request with `body` and `status`, keeping each request and
 * the headers it was given. Replies name UTF-8 unless `charset` is false.
 */
export function backend(body: JsonBodyType | string = { results: {} }, status = 200, { charset = true } = {}): Seen[] {
  const seen: Seen[] = [];
  const fetchSpy = vi.spyOn(globalThis, 'fetch');
  server.use(
    http.all('*', ({ request }) => {
      seen.push({ request: request.clone(), headers: fetchSpy.mock.calls.at(-1)?.[1]?.headers });
      const headers = charset ? UTF8 : undefined;
      return typeof body === 'string' ? new HttpResponse(body, { status, headers }) : HttpResponse.json(body, { status, headers });
    }),
  );
  return seen;
}

/** The error a promise fails with, or null when it succeeds. */
export const failureOf = (promise: Promise<unknown>) => promise.then(() => null, (e: unknown) => e as Error);

export const formEntries = async (request: Request) => [...new URLSearchParams(await request.text()).entries()];
export const queryEntries = (request: Request) => [...new URL(request.url).searchParams.entries()];

export async function signIn(identity: Record<string, unknown>, profile?: string): Promise<void> {
  await new Auth().writeAuthData(identity);
  if (profile) await new Auth().writeProfileData(profile);
}
