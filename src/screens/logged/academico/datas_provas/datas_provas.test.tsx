/*
 * Opens the exam dates screen over a stub main screen and checks what the student sees once the
 * reply is in, held back or failed. The stored session and the mocked backend decide the reply, so
 * a test that needs another one changes the session or the handler before opening the screen,
 * because the request goes out on entry. Results are read from the rendered roles, the message
 * bars and the navigator's stack. The request counter is shared by the tests and starts again from
 * zero before each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { server } from '@/sample_backend/node';
import { settings } from '@/settings';
import { barColors } from '@/toolkit/colors';
import { messageBars } from '@/toolkit/message_bar';
import { routes } from '@/routes';
import { LOAD_FAILED_TEXT } from '@/widgets/empty_results';
import { HttpRequest } from '@/providers/http_request';
import { renderApp } from '../../../../../test/helpers';
import { afterCalls, gate, heldReply } from '../../../../../test/late_reply';
import { ana, mariana, storeSession } from '../../../../../test/session';
import { DatasProvas, DATAS_PROVAS_ROUTE } from './datas_provas';

const MAIN = '/screens/logged/main_logged/main_logged';
const url = () => `${settings().mainBase}academico/academico/getDataProva`;
const json = (body: JsonBodyType, status = 200) =>
  HttpResponse.json(body, { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } });

/**
 * Text and colour are compared as pairs, so an equality check also fails on an extra bar or a
 * different order.
 */
const bars = () => messageBars.shown.map((b) => [b.message, b.backgroundColor]);
/**
 * Proves only that no spinner is on screen. It would pass at once on the main screen, so the exam
 * dates screen has to be pushed first.
 */
const settled = () => waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
const cards = () => within(screen.getByRole('list', { name: 'Datas de provas' })).getAllByRole('listitem');
/**
 * Reads a card as [row header, branch, date] triples. The header is looked up by row index, which
 * needs exactly one row header per row: row 0 gives ['V1', 'Valtera - Campus Centro',
 * '24/03/2025'].
 */
const rowsOf = (card: HTMLElement) =>
  within(card)
    .getAllByRole('row')
    .map((row) => within(row).getAllByRole('cell').map((c) => c.textContent))
    .map(([branch, date], i) => [within(card).getAllByRole('rowheader')[i].textContent, branch, date]);

let sent = 0;
beforeEach(async () => {
  sent = 0;
  server.events.on('request:start', ({ request }) => {
    // A prefix match, so a query string after the path would still count.
    if (request.url.startsWith(url())) sent++;
  });
  await storeSession(ana);
});
// Without this, the listeners of earlier tests would stay on and one request would raise the
// shared counter several times.
afterEach(() => server.events.removeAllListeners());

/**
 * Returns only after the load has ended, so it suits tests of the finished screen; those that look
 * at the spinner or leave early render the app themselves.
 */
async function start() {
  const view = renderApp({ table: { [MAIN]: () => <p>principal</p>, [DATAS_PROVAS_ROUTE]: () => <DatasProvas /> }, initialRoute: MAIN });
  void act(() => void view.navigator.pushNamed(DATAS_PROVAS_ROUTE));
  await settled();
  return view;
}

describe('DatasProvas', () => {
  it('is the screen of its route', () => {
    // Calls the route's builder and compares the element type, with nothing rendered.
    expect(routes[DATAS_PROVAS_ROUTE]().type).toBe(DatasProvas);
  });

  it('shows one card per discipline with the six dated rows in order, and only the header back control', async () => {
    const { navigator } = await start();
    expect(sent).toBe(1);
    expect(screen.getByRole('heading', { name: 'Data de Provas' })).toBeVisible();
    expect(cards().map((c) => within(c).getByRole('heading').textContent)).toEqual(['CÁLCULO II', 'ESTRUTURAS DE DADOS', 'BANCO DE DADOS I', 'ENGENHARIA DE REQUISITOS']);
    const branch = 'Valtera - Campus Centro';
    expect(rowsOf(cards()[0])).toEqual([
      ['V1', branch, '24/03/2025'],
      ['2ª CH V1', branch, '31/03/2025'],
      ['R1', branch, '07/04/2025'],
      ['V2', branch, '26/05/2025'],
      ['2ª CH V2', branch, '02/06/2025'],
      ['VS', branch, '16/06/2025'],
    ]);
    // With dates loaded, the frame gets a header and neither bottom bar nor floating button, so
    // the one "Voltar" left is the header's.
    expect(screen.queryByRole('navigation', { name: 'Barra inferior' })).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Voltar' })).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(navigator.stackNames).toEqual([MAIN]);
  });

  it('a date that is missing keeps its row with an unseen placeholder', async () => {
    await start();
    // The fourth discipline has none of its six dates, and each pill still carries the placeholder
    // text. The flag is what tells it from a real date: a pill with a date has no data-empty
    // attribute, hence the nulls in the second check.
    const pills = within(cards()[3]).getAllByTestId('date-pill');
    expect(pills.map((p) => p.textContent)).toEqual(Array(6).fill('00/00/0000'));
    pills.forEach((p) => expect(p).toHaveAttribute('data-empty', 'true'));
    // One missing date among present ones.
    expect(within(cards()[1]).getAllByTestId('date-pill').map((p) => p.getAttribute('data-empty'))).toEqual([null, null, 'true', null, null, null]);
  });

  it('with no dates shows the empty panel, "Voltar" and the bottom bar; "Voltar" leaves', async () => {
    // Replaces the session stored before each test, and has to come before the screen is opened
    // and asks for its dates.
    await storeSession(mariana);
    const { navigator } = await start();
    expect(screen.getByTestId('empty-results')).toHaveTextContent('Nenhuma data de provas disponível.');
    expect(screen.queryByRole('banner')).toBeNull();
    expect(screen.getByRole('navigation', { name: 'Barra inferior' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(navigator.stackNames).toEqual([MAIN]);
  });

  it('while loading already shows "Voltar" and the bottom bar around the spinner', async () => {
    // The promise executor runs at once, so release is assigned before anything can call it. The
    // handler waits on this promise, which keeps the spinner up for as long as the checks need.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    server.use(http.get(url(), async () => {
      await gate;
      return json({ results: { dataprova: [] } });
    }));
    // The shared start helper would wait for the spinner to go, which cannot happen while the
    // reply is held.
    const view = renderApp({ table: { [MAIN]: () => <p>principal</p>, [DATAS_PROVAS_ROUTE]: () => <DatasProvas /> }, initialRoute: MAIN });
    void act(() => void view.navigator.pushNamed(DATAS_PROVAS_ROUTE));
    expect(await screen.findByRole('progressbar')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Voltar' })).toBeVisible();
    expect(screen.getByRole('navigation', { name: 'Barra inferior' })).toBeVisible();
    release();
    await settled();
  });

  // Red or yellow tells which branch of the screen's catch ran: red for a ComumException with its
  // own text, yellow with the fixed text for anything else. A reply that arrives but lacks the
  // list belongs to the second group.
  it.each([
    ['status 400', () => json({}, 400), 'Oh-ooh! Ocorreu um erro interno.', barColors.red],
    ['status 500', () => json({}, 500), 'Status code: 500', barColors.red],
    ['no connection', () => HttpResponse.error(), 'Ocorreu um erro inesperado!', barColors.yellow],
    ['a reply without the list', () => json({ results: {} }), 'Ocorreu um erro inesperado!', barColors.yellow],
  ])('a failed read (%s) shows its bar and says the dates could not be loaded', async (_name, reply, text, color) => {
    server.use(http.get(url(), reply));
    await start();
    expect(bars()).toEqual([[text, color]]);
    // The list is empty here as well, so this checks that a failure is not passed off as "no exam
    // dates".
    expect(screen.getByTestId('empty-results')).toHaveTextContent(LOAD_FAILED_TEXT);
    expect(screen.getByRole('button', { name: 'Voltar' })).toBeVisible();
  });

  it.each([
    ['status 500', () => json({}, 500)],
    ['no connection', () => HttpResponse.error()],
  ])('a failure (%s) after "Voltar" shows nothing over the main screen; a double tap on "Voltar" leaves once', async (_name, reply) => {
    // The failing reply is held until the screen has been left, which makes the error arrive for a
    // page that is gone.
    const held = gate();
    server.use(http.get(url(), heldReply(held, reply)));
    // The spy has no replacement body, so the real request still runs; it only shows when the call
    // was made.
    const load = vi.spyOn(HttpRequest.prototype, 'getlistDatasProvas');
    const view = renderApp({ table: { [MAIN]: () => <p>principal</p>, [DATAS_PROVAS_ROUTE]: () => <DatasProvas /> }, initialRoute: MAIN });
    act(() => void view.navigator.pushNamed(DATAS_PROVAS_ROUTE));
    const back = await screen.findByRole('button', { name: 'Voltar' });
    // Leaving before the request has started would not test a late reply.
    await waitFor(() => expect(load).toHaveBeenCalled());
    // Both clicks share one act, so the second reaches the button before React has flushed the
    // effects of the first.
    act(() => {
      back.click();
      back.click();
    });
    await waitFor(() => expect(view.navigator.stackNames).toEqual([MAIN]));
    held.open();
    // The late failure has to be through before the next checks; an empty list of bars would prove
    // nothing earlier.
    await afterCalls(load);
    expect(view.navigator.stackNames).toEqual([MAIN]);
    expect(messageBars.asked).toEqual([]);
    load.mockRestore();
  });
});
