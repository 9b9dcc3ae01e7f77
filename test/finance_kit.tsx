// Shared pieces of the finance screen tests: the app started on a stand-in
// main screen with the screen pushed over it, and the requests it sent.
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, type JsonBodyType } from 'msw';
import { expect } from 'vitest';
import { server } from '@/sample_backend/node';
import { settings } from '@/settings';
import { messageBars } from '@/toolkit/message_bar';
import { routes } from '@/routes';
import { renderApp } from './helpers';

export const MAIN = '/screens/logged/main_logged/main_logged';

export const api = (path: string) => `${settings().mainBase}${path}`;

export const json = (body: JsonBodyType, status = 200) =>
  HttpResponse.json(body, { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } });

export interface Sent {
  method: string;
  path: string;
  search: URLSearchParams;
  body: string;
}

/** Records every request to the main backend (path after the base, query, form body). */
export function recordRequests(): Sent[] {
  const sent: Sent[] = [];
  server.events.on('request:start', async ({ request }) => {
    const base = settings().mainBase;
    if (!request.url.startsWith(base)) return;
    const url = new URL(request.url);
    const body = request.method === 'GET' ? '' : await request.clone().text();
    sent.push({ method: request.method, path: request.url.slice(base.length).split('?')[0], search: url.searchParams, body });
  });
  return sent;
}

/** Starts on a stand-in main screen and pushes `route` over it; waits for the spinner to go. */
export async function startOn(route: string, args?: Record<string, unknown>) {
  const table = { ...routes, [MAIN]: () => <p>principal</p> };
  const view = renderApp({ table, initialRoute: MAIN });
  void view.navigator.pushNamed(route, args);
  await idle();
  return view;
}

export const idle = () => waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());

export const bars = () => messageBars.shown.map((b) => [b.message, b.backgroundColor]);
/** Every bar asked for, also one dropped unseen: what a check for no bar reads. */
export const askedBars = () => messageBars.asked.map((b) => [b.message, b.backgroundColor]);

export const tapMenuItem = async (name: string) =>
  userEvent.click(within(screen.getByRole('menu')).getByRole('menuitem', { name }));

export const cards = (label: string) => within(screen.getByRole('list', { name: label })).getAllByRole('button');

/** The identifier at the end of a slip path, decoded. */
export const decodedId = (path: string) => new TextDecoder().decode(Uint8Array.from(atob(path.split('/').at(-1)!), (c) => c.charCodeAt(0)));
