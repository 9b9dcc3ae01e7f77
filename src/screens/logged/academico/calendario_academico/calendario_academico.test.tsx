/*
 * Runs the academic calendar screen inside the app's navigator against a mocked backend and checks
 * what the user sees: cards, the empty panel, failure bars and the way back. Each test starts with
 * a stored session, replaces the backend's reply when it needs another one, and then enters the
 * screen from a stand-by main route so that leaving can be observed. Openings outside the app are
 * read from the fake platform launcher, and messages from the shared `messageBars` record. Replies
 * held behind a gate cover the cases of a late or absent answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { server } from '@/sample_backend/node';
import { overrideSettings, settings } from '@/settings';
import { barColors } from '@/toolkit/colors';
import { messageBars, showMessageBar } from '@/toolkit/message_bar';
import { routes } from '@/routes';
import { LOAD_FAILED_TEXT } from '@/widgets/empty_results';
import { HttpRequest } from '@/providers/http_request';
import { CONNECTION_FAILURE_TEXT } from '@/features/failure_text';
import { fake, pressBack, renderApp } from '../../../../../test/helpers';
import { afterCalls, gate, heldReply } from '../../../../../test/late_reply';
import { ana, storeSession } from '../../../../../test/session';
import { CalendarioAcademico, CALENDARIO_ROUTE } from './calendario_academico';

const MAIN = '/screens/logged/main_logged/main_logged';
/**
 * A function, so the address is built from the settings in force when it is called and not when
 * the module loads.
 */
const url = () => `${settings().mainBase}comum/calendario`;
const json = (body: JsonBodyType, status = 200) =>
  HttpResponse.json(body, { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
const reply = (calendarios: unknown[]) => http.get(url(), () => json({ results: { calendarios } }));

const bars = () => messageBars.shown.map((b) => [b.message, b.backgroundColor]);
/**
 * The spinner's disappearance marks the end of the load, whether it succeeded or failed.
 */
const settled = () => waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
/**
 * Throws when the list is missing, so a test that counts cards cannot pass on the empty panel.
 */
const cards = () => within(screen.getByRole('list', { name: 'Calendários' })).getAllByRole('listitem');

beforeEach(() => storeSession(ana));
// Request listeners outlive a single test unless they are removed.
afterEach(() => server.events.removeAllListeners());

/**
 * Enters through the main route to leave something to go back to. The push itself is not awaited;
 * the wait is for the spinner to go.
 */
async function start() {
  const view = renderApp({ table: { [MAIN]: () => <p>principal</p>, [CALENDARIO_ROUTE]: () => <CalendarioAcademico /> }, initialRoute: MAIN });
  void act(() => void view.navigator.pushNamed(CALENDARIO_ROUTE));
  await settled();
  return view;
}

describe('CalendarioAcademico', () => {
  it('is the screen of its route', () => {
    expect(routes[CALENDARIO_ROUTE]().type).toBe(CalendarioAcademico);
  });

  it('lists one card per calendar with branch and period; a missing branch or period shows empty', async () => {
    await start();
    expect(screen.getByRole('heading', { name: 'Calen. Acadêmico' })).toBeVisible();
    // textContent joins branch and period without a space, hence 'Corvela2025/1'. The last card
    // has neither and is still listed.
    expect(cards().map((c) => c.textContent)).toEqual(['Valtera - Campus Centro2025/1', 'Valtera - Campus Norte2025/1', 'Corvela2025/1', '']);
    expect(screen.getByRole('navigation', { name: 'Barra inferior' })).toBeVisible();
  });

  it('a tap opens that calendar outside the app', async () => {
    await start();
    await userEvent.click(within(cards()[2]).getByRole('button'));
    await waitFor(() => expect(fake().launcher.opened).toEqual(['https://www.corvela.test/calendario/2025-1.pdf']));
    expect(messageBars.asked).toEqual([]);
  });

  // The last two rows leave the launcher willing to open, so its refusal cannot be the reason that
  // nothing opened there.
  it.each([
    ['the address cannot be opened', { link_calendario: 'https://www.valtera.test/c.pdf' }, false],
    ['the entry has no address', { desc_fip: 'Sem link' }, true],
    ['the address is not a web address', { link_calendario: 'javascript:alert(1)' }, true],
  ])('nothing happens on a tap when %s', async (_name, entry, openable) => {
    server.use(reply([entry]));
    fake().launcher.openable = openable;
    await start();
    await userEvent.click(within(cards()[0]).getByRole('button'));
    // Lets pending promises finish first; otherwise the two empty checks could pass just because
    // the opening had not happened yet.
    await act(async () => {});
    expect(fake().launcher.opened).toEqual([]);
    expect(messageBars.asked).toEqual([]);
  });

  it('with no calendars shows the empty panel with "Voltar", which leaves', async () => {
    server.use(reply([]));
    const { navigator } = await start();
    expect(screen.getByTestId('empty-results')).toHaveTextContent('Nenhum calendário disponível até o momento.');
    // Two ways back: the header's button and the floating "Voltar".
    const backs = screen.getAllByRole('button', { name: 'Voltar' });
    expect(backs).toHaveLength(2);
    await userEvent.click(backs[1]);
    expect(navigator.stackNames).toEqual([MAIN]);
  });

  // Every row ends on red, with its own text, and all share the load-failed panel in place of "no
  // calendar".
  it.each([
    ['status 400', () => json({}, 400), 'Oh-ooh! Ocorreu um erro interno.'],
    ['status 500', () => json({}, 500), 'Status code: 500'],
    // Its own text, without the name of its class.
    ['a reply without the list', () => json({ results: {} }), '"calendarios" não é uma lista'],
    ['a dropped connection', () => HttpResponse.error(), CONNECTION_FAILURE_TEXT],
  ])('a failed read (%s) shows its text on red, and the panel says the calendars could not be loaded', async (_name, failure, text) => {
    server.use(http.get(url(), failure));
    await start();
    expect(bars()).toEqual([[text, barColors.red]]);
    expect(screen.getByTestId('empty-results')).toHaveTextContent(LOAD_FAILED_TEXT);
    expect(screen.getAllByRole('button', { name: 'Voltar' })).toHaveLength(2);
  });

  it('a request that gets no reply in time says so as a dropped connection does', async () => {
    // The gate stays closed while the screen loads, so the 30 ms limit is what ends the request.
    overrideSettings({ requestTimeoutMs: 30 });
    const answer = gate();
    server.use(http.get(url(), async () => {
      await answer.passed;
      return json({ results: { calendarios: [] } });
    }));
    try {
      await start();
      expect(bars()).toEqual([[CONNECTION_FAILURE_TEXT, barColors.red]]);
      expect(screen.getByTestId('empty-results')).toHaveTextContent(LOAD_FAILED_TEXT);
    } finally {
      // Opened even when a check fails, so the held handler does not stay pending after the test.
      answer.open();
    }
  });

  it.each([
    ['status 500', () => json({}, 500)],
    ['a reply without the list', () => json({ results: {} })],
  ])('a failure (%s) that arrives after the screen was left shows nothing over the main screen', async (_name, failure) => {
    const held = gate();
    server.use(http.get(url(), heldReply(held, failure)));
    // The spy still calls the real method; it is there to tell when the load begins and ends.
    const load = vi.spyOn(HttpRequest.prototype, 'getCalendarioAcademico');
    const view = renderApp({ table: { [MAIN]: () => <p>principal</p>, [CALENDARIO_ROUTE]: () => <CalendarioAcademico /> }, initialRoute: MAIN });
    act(() => void view.navigator.pushNamed(CALENDARIO_ROUTE));
    // Leaving before the request has begun would not test a late reply at all.
    await waitFor(() => expect(load).toHaveBeenCalled());
    await pressBack();
    expect(view.navigator.stackNames).toEqual([MAIN]);
    held.open();
    // The checks for silence mean something only after the load has run its course.
    await afterCalls(load);
    expect(messageBars.asked).toEqual([]);
    expect(screen.queryByRole('status')).toBeNull();
    load.mockRestore();
  });

  // The two rows match the screen's two ways of reporting: a ComumException goes through
  // showMessageBar, anything else through queueMessageBar. With 'anterior' already up, the first
  // replaces it and the second waits.
  it.each([
    ['an unrecognised failure waits behind the bar still shown', () => json({ results: {} }), 'anterior'],
    ['a known failure replaces the bar still shown', () => json({}, 400), 'Oh-ooh! Ocorreu um erro interno.'],
  ])('%s', async (_name, failure, onScreen) => {
    showMessageBar('anterior', barColors.green);
    server.use(http.get(url(), failure));
    await start();
    expect(screen.getByRole('status')).toHaveTextContent(onScreen);
  });
});
