/*
 * Drives the protocol list against a mock server and checks its paging, its empty and failed
 * states, its colours and the way to the details. A listener on outgoing requests collects each
 * page cursor in the shared `cursors` array, so the tests can compare what was drawn with what was
 * asked for. The mocked element heights decide whether the list waits for a scroll or loads on by
 * itself, so tallContent has to run before start. scrollToEnd comes after start, because it needs
 * the mounted scrolling area.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { server } from '@/sample_backend/node';
import { settings } from '@/settings';
import { barColors } from '@/toolkit/colors';
import { messageBars } from '@/toolkit/message_bar';
import { LOAD_FAILED_TEXT } from '@/widgets/empty_results';
import { renderApp } from '../../../../test/helpers';
import { ana, carlos, mariana, storeSession } from '../../../../test/session';
import { DETAILS_PROTOCOLO_ROUTE, EMPTY_PROTOCOLOS, MAX_AUTO_PAGES, Protocolo } from './protocolo';
import { DetailsProtocolo } from './components/details_protocolo';
import { parecerColor, statusColors } from './components/status_card';

const LIST = '/screens/logged/protocolo/protocolo';
/**
 * Carries no query string. The request listener therefore matches by prefix, while the mock
 * handlers ignore the query when matching and read the cursor from the request.
 */
const url = `${settings().mainBase}academico/academico/getProtocoloPessoa`;
const json = (body: JsonBodyType, status = 200) =>
  HttpResponse.json(body, { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
/**
 * `total_restante` is the count still to come after this page: 0 stops the paging, anything above
 * it lets the next scroll ask again.
 */
const page = (protocolos: object[], total_restante: number) => json({ results: { protocolos, total_restante } });
/**
 * The cursor is derived from the number, so protocol('2') carries 'c2' and an expected cursor
 * names the card it came from. `extra` is spread last and can replace any of the defaults.
 */
const protocol = (nro: string, extra: object = {}) => ({ nro_protocolo: nro, dt_hs_prot: `c${nro}`, parecer: 'Deferido', ...extra });

const table = {
  '/screens/logged/main_logged/main_logged': () => <p>principal</p>,
  // The list and details are the real screens; the main screen is a bare paragraph that only gives
  // the stack something to go back to.
  [LIST]: () => <Protocolo />,
  [DETAILS_PROTOCOLO_ROUTE]: () => <DetailsProtocolo />,
};

/** Cursors asked for, in order. */
let cursors: string[] = [];
beforeEach(async () => {
  cursors = [];
  server.events.on('request:start', ({ request }) => {
    // A first page sends an empty cursor. The '?' marks a request with no cursor parameter at all,
    // so the two cannot be confused in the expectations.
    if (request.url.startsWith(url)) cursors.push(new URL(request.url).searchParams.get('dtUltProt') ?? '?');
  });
  await storeSession(ana);
});
afterEach(() => {
  // A listener left over from an earlier test would push into the same array and count each
  // request twice.
  server.events.removeAllListeners();
  vi.restoreAllMocks();
});

// jsdom lays nothing out: the scrolling area is given a content taller than itself.
function tallContent(tall = true) {
  // Tall: 1000 high in a 500 window, so the end lies at scrollTop 500. Short: 400 in 500, nothing
  // to scroll, which sets off the automatic loading. The getters are mocked on the prototype, so
  // every element reports these heights.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(tall ? 1000 : 400);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(500);
}

/**
 * Opens the list from the main screen so that going back has a target. The push is not awaited;
 * the spinner's disappearance tells that the first page was shown or failed.
 */
async function start() {
  const view = renderApp({ table, initialRoute: '/screens/logged/main_logged/main_logged' });
  void view.navigator.pushNamed(LIST);
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return view;
}

/**
 * Throws when there is no list, so it also asserts that one is drawn. `numbers` returns an empty
 * array in that case.
 */
const cards = () => within(screen.getByRole('list', { name: 'Protocolos' })).getAllByRole('listitem');
/**
 * StatusPill text is padded with two spaces on each side for looks, hence the trim.
 */
const numbers = () => screen.queryAllByTestId('status-pill').map((p) => p.textContent!.trim());

function scrollToEnd() {
  const main = document.querySelector('[data-route="/screens/logged/protocolo/protocolo"] main') as HTMLElement;
  // jsdom keeps scrollTop at 0; the area reports its end instead.
  vi.spyOn(main, 'scrollTop', 'get').mockReturnValue(500);
  // With scrollTop at 500 and a maximum of 1000 - 500 = 500, the listener's check (at least 499,
  // not beyond 500) passes.
  fireEvent.scroll(main);
}

describe('Protocolo: first page', () => {
  it('shows the header and a card per protocol with its type, time and decision', async () => {
    tallContent();
    await start();
    expect(screen.getByRole('heading', { name: 'Protocolo' })).toBeVisible();
    expect(numbers()).toEqual(['2025001873', '2025001650', '2025001402']);
    expect(cards()[1]).toHaveTextContent('Revisão de prova6 dias - Aguardando parecer');
    // One request only: a list taller than its window waits for a scroll.
    expect(cursors).toEqual(['']);
  });

  it('an empty first page: the empty message alone', async () => {
    server.use(http.get(url, () => page([], 0)));
    await start();
    expect(screen.getByText(EMPTY_PROTOCOLOS)).toBeVisible();
    expect(screen.queryByRole('banner')).toBeNull();
    // An empty reply is not a failure, so no bar may be asked for.
    expect(messageBars.asked).toEqual([]);
  });

  // The two rows cover both texts of the catch: a ComumException shows its own, any other error
  // the general one. Either way the failed panel must replace the "no protocols" message, which
  // would be a false statement here.
  it.each([
    ['a failed first page', () => json({}, 500), 'Status code: 500'],
    ['a reply that is not a JSON map', () => json([1, 2]), 'Ocorreu um erro inesperado!'],
  ])('%s: says the list could not be loaded, under the header whose arrow goes back', async (_name, reply, bar) => {
    server.use(http.get(url, reply));
    const { navigator } = await start();
    expect(screen.getByTestId('empty-results')).toHaveTextContent(LOAD_FAILED_TEXT);
    expect(screen.queryByText(EMPTY_PROTOCOLOS)).toBeNull();
    expect(screen.getByRole('heading', { name: 'Protocolo' })).toBeVisible();
    expect(messageBars.shown.at(-1)).toEqual(expect.objectContaining({ message: bar, backgroundColor: barColors.orange }));
    await userEvent.click(within(screen.getByRole('banner')).getByRole('button', { name: 'Voltar' }));
    expect(navigator.stackNames).toEqual(['/screens/logged/main_logged/main_logged']);
  });

  it('a person without protocols sees the empty message', async () => {
    await storeSession(mariana);
    await start();
    expect(screen.getByText(EMPTY_PROTOCOLOS)).toBeVisible();
  });
});

describe('Protocolo: next pages', () => {
  // Tall content keeps the automatic loading quiet, so each further request in this group comes
  // from a scroll.
  beforeEach(() => tallContent());

  // The pages hold 3, 3 and 1 cards. Each cursor after the first is the time of the last card
  // already shown, and the two extra scrolls at the end add no fourth request because nothing
  // remains.
  it('each scroll to the end appends the next page, until none remain', async () => {
    await start();
    scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(6));
    scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(7));
    scrollToEnd();
    scrollToEnd();
    expect(numbers().at(-1)).toBe('2024004410');
    expect(cursors).toEqual(['', '2025-04-30 11:05:19', '2025-02-20 10:02:47']);
  });

  it('a first page with nothing remaining never asks again', async () => {
    await storeSession(carlos);
    await start();
    scrollToEnd();
    scrollToEnd();
    expect(cards()).toHaveLength(1);
    expect(cursors).toEqual(['']);
  });

  // The second page is held back until three scrolls have happened. The first one starts the
  // request; the other two find it still loading and are dropped.
  it('scrolling while a page is loading appends that page once', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.get(url, async ({ request }) => {
        if (new URL(request.url).searchParams.get('dtUltProt') === '') return page([protocol('1'), protocol('2')], 1);
        await held;
        return page([protocol('3')], 0);
      }),
    );
    await start();
    scrollToEnd();
    scrollToEnd();
    scrollToEnd();
    release();
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(cursors).toEqual(['', 'c2']);
  });

  // Neither reply may move the cursor or the remaining count, otherwise cards would be skipped.
  // The first call gives one card with two remaining, the second is the case under test, and the
  // third delivers the rest for the same 'c1'.
  it.each([
    ['an empty page', () => page([], 0), null],
    ['a failed page', () => json({}, 503), 'Status code: 503'],
  ])('%s keeps every card and asks again with the same cursor', async (_name, reply, bar) => {
    let calls = 0;
    server.use(
      http.get(url, ({ request }) => {
        calls++;
        if (new URL(request.url).searchParams.get('dtUltProt') === '') return page([protocol('1')], 2);
        return calls === 2 ? reply() : page([protocol('2'), protocol('3')], 0);
      }),
    );
    await start();
    scrollToEnd();
    await waitFor(() => expect(cursors).toHaveLength(2));
    await waitFor(() => expect(messageBars.shown.at(-1)?.message ?? null).toBe(bar));
    expect(numbers()).toEqual(['1']);
    scrollToEnd();
    await waitFor(() => expect(numbers()).toEqual(['1', '2', '3']));
    expect(cursors).toEqual(['', 'c1', 'c1']);
  });
});

// No scroll is fired here: each appended page changes the list's length, which makes the screen
// measure again and ask for more until nothing remains.
it('a page too short to scroll brings the next pages by itself', async () => {
  tallContent(false);
  await start();
  await waitFor(() => expect(cards()).toHaveLength(7));
  expect(cursors).toHaveLength(3);
});

// The remaining count stays at 5, so only the two brakes can end the loop. An unmoved cursor stops
// it at the second request ('' gives 'c1', then 'c1' gives 'c1'); cursors that keep moving stop
// after the entry load plus MAX_AUTO_PAGES.
it.each([
  // The backend hands back the cursor it was given.
  ['a cursor that does not move', (cursor: string) => cursor || 'c1', 2],
  ['pages that never run out', (_cursor: string, n: number) => `c${n}`, 1 + MAX_AUTO_PAGES],
])('a page too short to scroll stops asking by itself: %s', async (_case, nextCursor, requests) => {
  tallContent(false);
  let n = 0;
  server.use(
    http.get(url, ({ request }) => {
      n++;
      const cursor = new URL(request.url).searchParams.get('dtUltProt') ?? '';
      return page([protocol(String(n), { dt_hs_prot: nextCursor(cursor, n) })], 5);
    }),
  );
  await start();
  await waitFor(() => expect(cards()).toHaveLength(requests));
  // waitFor succeeds the moment the count is reached. The pause gives a surplus request time to
  // appear before the final count is checked.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(cursors).toHaveLength(requests);
});

describe('Protocolo: colours and details', () => {
  // The match is exact: lower-case 'deferido', an unlisted text and an absent value all fall to
  // blue.
  it.each([
    ['Deferido', statusColors.green],
    ['Indeferido', statusColors.red],
    ['Aguardando parecer', statusColors.orange],
    ['deferido', statusColors.blue],
    ['Encerrado', statusColors.blue],
    [undefined, statusColors.blue],
  ])('parecer %j is %s', (parecer, color) => {
    expect(parecerColor(parecer)).toBe(color);
  });

  it('the card badge and pill take the colour of the decision', async () => {
    tallContent();
    await start();
    const badge = within(cards()[1]).getByTestId('status-badge');
    expect(badge).toHaveAttribute('data-color', statusColors.orange);
    expect(within(cards()[1]).getByTestId('status-pill')).toHaveAttribute('data-color', statusColors.orange);
  });

  it('a tap opens the protocol in full; "Voltar" comes back', async () => {
    tallContent();
    const { navigator } = await start();
    await userEvent.click(within(cards()[0]).getByRole('button'));
    expect(navigator.currentName).toBe(DETAILS_PROTOCOLO_ROUTE);
    expect(screen.getByRole('heading', { name: '2025001873' })).toBeVisible();
    expect(screen.getAllByRole('definition').map((d) => d.textContent)).toEqual([
      'Declaração de matrícula',
      'Valtera - Campus Centro',
      'Declaração disponível no portal.',
      '2025-06-03',
      '2025-06-05',
    ]);
    // Takes the last "Voltar" in the document, as more than one button may carry that name.
    await userEvent.click(screen.getAllByRole('button', { name: 'Voltar' }).at(-1)!);
    expect(navigator.currentName).toBe(LIST);
  });

  // The card is looked up once and clicked twice with no wait between, so both taps reach the same
  // element. The stack must hold the details a single time.
  it('a double tap on a card opens its details once', async () => {
    tallContent();
    const { navigator } = await start();
    const card = within(cards()[0]).getByRole('button');
    fireEvent.click(card);
    fireEvent.click(card);
    await screen.findByRole('heading', { name: '2025001873' });
    expect(navigator.stackNames).toEqual(['/screens/logged/main_logged/main_logged', LIST, DETAILS_PROTOCOLO_ROUTE]);
  });

  // Opens the details directly with only a number in its arguments. The labels must all stay while
  // their values turn into empty text, not "undefined".
  it('a protocol without values shows empty ones and an empty blue pill', () => {
    renderApp({ table, initialRoute: DETAILS_PROTOCOLO_ROUTE, args: { itemProtocolo: { nro_protocolo: '9' } } });
    expect(screen.getAllByRole('term').map((t) => t.textContent)).toEqual([
      'Tipo do Protocolo',
      'Filial',
      'Observação',
      'Data do Protocolo',
      'Data do Parecer',
    ]);
    expect(screen.getAllByRole('definition').map((d) => d.textContent)).toEqual(['', '', '', '', '']);
    const pill = screen.getByTestId('status-pill');
    // The matcher trims whitespace first, so a pill holding only padding counts as empty too.
    expect(pill).toHaveTextContent(/^$/);
    expect(pill).toHaveAttribute('data-color', statusColors.blue);
  });
});
