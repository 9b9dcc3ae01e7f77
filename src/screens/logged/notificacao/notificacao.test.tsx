/*
 * Drives the notifications screen through a rendered app, with msw answering its HTTP calls, and
 * checks what the user sees, which requests go out and which screens are on the navigator's stack.
 * Before each test the shared `sent` list is emptied, recording of requests to the notifications
 * address starts and a session is stored. A test then calls `start`, which pushes the screen over
 * a plain main screen and waits for its panel. Replies meant for the first read are set before
 * `start`, those for a clear or a second read after it. The last block calls `notificationDate`
 * directly, without rendering.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { server } from '@/sample_backend/node';
import { settings } from '@/settings';
import { barColors } from '@/toolkit/colors';
import { messageBars } from '@/toolkit/message_bar';
import { routes } from '@/routes';
import { renderApp } from '../../../../test/helpers';
import { ana, mariana, storeSession } from '../../../../test/session';
import { LOAD_FAILED_TEXT } from '@/widgets/empty_results';
import { notificationDate } from './components/card_notificacoes';

const MAIN = '/screens/logged/main_logged/main_logged';
const NOTIFICACAO = '/screens/logged/notificacao/notificacao';
const url = `${settings().mainBase}comum/notificacoes`;
/**
 * `HttpResponse.json` adds its own content type only when none is given, so the app receives this
 * one, charset included.
 */
const json = (body: JsonBodyType, status = 200) =>
  HttpResponse.json(body, { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
/**
 * The list has to sit under `results.notificacoes`; a reply whose `results` lacks it counts as a
 * failed read, as one of the failure rows below shows.
 */
const listReply = (notificacoes: unknown[]) => http.get(url, () => json({ results: { notificacoes } }));

let sent: string[] = [];
beforeEach(async () => {
  sent = [];
  server.events.on('request:start', ({ request }) => {
    // Only the method is kept, so a load, a clear and the read after it appear as GET, DELETE,
    // GET. The prefix match also takes addresses with a query string.
    if (request.url.startsWith(url)) sent.push(request.method);
  });
  await storeSession(ana);
});
// Without this, listeners would pile up and the second test would find each of its requests in
// `sent` twice, since they all push to the same variable.
afterEach(() => server.events.removeAllListeners());

// The notifications sit above a stand-in main screen, as when the bell opened them.
async function start() {
  // Only the notifications entry is the real route. The redirect targets are plain paragraphs, so
  // a test can check where a card leads without those screens loading their own data.
  const table = {
    [MAIN]: () => <p>principal</p>,
    [NOTIFICACAO]: routes[NOTIFICACAO],
    '/screens/logged/parlio/parlio': () => <p>parlio</p>,
    '/screens/logged/protocolo/protocolo': () => <p>protocolos</p>,
  };
  const view = renderApp({ table, initialRoute: MAIN });
  // Not awaited: the wait for the panel below is what tells that the screen is ready.
  void view.navigator.pushNamed(NOTIFICACAO);
  // The panel shows once the screen's code is in and its list was read.
  await waitFor(() => expect(screen.getByTestId('screen-panel')).toBeVisible(), { timeout: 15000 });
  return view;
}

/**
 * A function, so each call reads the list as it is now. It throws when there is no list, so use it
 * only where cards are expected.
 */
const cards = () => within(screen.getByRole('list', { name: 'Notificações' })).getAllByRole('listitem');

describe('Notificacao', () => {
  it('lists the notifications as cards with their title, message and date', async () => {
    await start();
    expect(screen.getByRole('heading', { name: 'Notificações' })).toBeVisible();
    expect(cards()).toHaveLength(4);
    expect(cards()[0]).toHaveTextContent('Nova mensagem no Parlio');
    expect(cards()[0]).toHaveTextContent('14/03/2025');
    // No title: an empty line, not the word null.
    expect(cards()[3].textContent).toBe('03/02/2025Bem-vinda ao novo aplicativo!');
    expect(screen.getByRole('button', { name: 'Limpar Notificações' })).toBeVisible();
  });

  // The number is the card's position in the sample list; the first column only feeds the test
  // name. Reordering the sample notifications breaks these rows.
  it.each([
    ['"ListaMensagemParlioPage"', 0, '/screens/logged/parlio/parlio'],
    ['"app.secretaria.historico-protocolos"', 1, '/screens/logged/protocolo/protocolo'],
  ])('a card with %s shows the forward arrow and opens its screen', async (_name, index, route) => {
    const { navigator } = await start();
    expect(within(cards()[index]).getByTestId('ArrowForwardIosIcon')).toBeInTheDocument();
    await userEvent.click(within(cards()[index]).getByRole('button'));
    // The whole stack is compared: the target is pushed on top and the notifications stay beneath
    // it.
    expect(navigator.stackNames).toEqual([MAIN, NOTIFICACAO, route]);
  });

  // A card that leads nowhere does not look or act like one that does.
  it.each([
    ['another key', 2],
    ['no key', 3],
  ])('a card with %s has no arrow and is no button', async (_name, index) => {
    const { navigator } = await start();
    expect(within(cards()[index]).queryByTestId('ArrowForwardIosIcon')).toBeNull();
    expect(within(cards()[index]).queryByRole('button')).toBeNull();
    await userEvent.click(cards()[index]);
    expect(navigator.stackNames).toEqual([MAIN, NOTIFICACAO]);
  });

  it('with no notifications shows the empty panel and no clear button', async () => {
    // Replaces the session stored before each test. It has to come before `start`, because the
    // screen reads its list as soon as it opens.
    await storeSession(mariana);
    await start();
    expect(screen.getByTestId('empty-results')).toHaveTextContent('Nenhuma notificação disponível no momento.');
    expect(screen.queryByRole('button', { name: 'Limpar Notificações' })).toBeNull();
  });

  it('"Limpar Notificações" clears without asking, then reads the list again', async () => {
    await start();
    // Overrides only the GET, and only after the first read has brought the cards; the DELETE
    // still reaches the sample backend.
    server.use(listReply([]));
    await userEvent.click(screen.getByRole('button', { name: 'Limpar Notificações' }));
    await waitFor(() => expect(screen.getByTestId('empty-results')).toBeVisible());
    expect(sent).toEqual(['GET', 'DELETE', 'GET']);
    expect(screen.queryByRole('button', { name: 'Limpar Notificações' })).toBeNull();
  });

  it('a failed clear shows the unexpected bar and keeps the list', async () => {
    await start();
    server.use(http.delete(url, () => HttpResponse.error()));
    await userEvent.click(screen.getByRole('button', { name: 'Limpar Notificações' }));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(messageBars.shown.map((b) => [b.message, b.backgroundColor])).toEqual([['Ocorreu um erro inesperado!', barColors.orange]]);
    // No second GET: a failed clear stops before the list is read again.
    expect(sent).toEqual(['GET', 'DELETE']);
    expect(cards()).toHaveLength(4);
  });

  // The two status texts must come from the `displayText` of a `ComumException`, since the screen
  // itself supplies only the unexpected text.
  it.each([
    ['status 400', () => json({}, 400), 'Oh-ooh! Ocorreu um erro interno.'],
    ['status 500', () => json({}, 500), 'Status code: 500'],
    ['no connection', () => HttpResponse.error(), 'Ocorreu um erro inesperado!'],
    ['a reply without the list', () => json({ results: {} }), 'Ocorreu um erro inesperado!'],
  ])('a failed read (%s) shows an orange bar and the panel saying the load failed', async (_name, reply, text) => {
    server.use(http.get(url, reply));
    await start();
    expect(messageBars.shown.map((b) => [b.message, b.backgroundColor])).toEqual([[text, barColors.orange]]);
    expect(screen.getByTestId('empty-results')).toHaveTextContent(LOAD_FAILED_TEXT);
    expect(screen.queryByText('Nenhuma notificação disponível no momento.')).toBeNull();
  });

  it('a clear whose re-read fails keeps the list it had', async () => {
    await start();
    server.use(http.get(url, () => HttpResponse.error()));
    await userEvent.click(screen.getByRole('button', { name: 'Limpar Notificações' }));
    // The third request shows only that the second read began; the spinner going away, checked
    // next, shows that its failure was handled.
    await waitFor(() => expect(sent).toEqual(['GET', 'DELETE', 'GET']));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // The cards are replaced only by a successful read, so the old four remain even though the
    // DELETE went through.
    expect(cards()).toHaveLength(4);
  });

  it('the home button goes back to the main screen', async () => {
    const { navigator } = await start();
    await userEvent.click(screen.getByRole('button', { name: 'Início' }));
    expect(navigator.stackNames).toEqual([MAIN]);
  });
});

describe('notification date', () => {
  // Text without a full year, month and day reads "", and so does a value that is not text, even a
  // number whose digits look like a date.
  it.each([
    ['2024-03-15 10:20:30', '15/03/2024'],
    ['2024-03-15', '15/03/2024'],
    ['2024-03', ''],
    [undefined, ''],
    [20240315, ''],
  ])('%j reads %j', (value, shown) => {
    expect(notificationDate(value)).toBe(shown);
  });
});
