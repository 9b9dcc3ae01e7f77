/*
 * Runs the teacher timetable through the app's route table against a mock server, with the clock
 * set to a known Monday. Each test may move the date or replace the reply, then opens the screen
 * through start, which waits for the single request and for the progress bar to go. The request
 * counter and the fake date are shared state, reset around each test. The cases cover both views,
 * entries that fit no day, an empty timetable and failed loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { server } from '@/sample_backend/node';
import { settings } from '@/settings';
import { routes } from '@/routes';
import { barColors } from '@/toolkit/colors';
import { messageBars } from '@/toolkit/message_bar';
import { LOAD_FAILED_TEXT } from '@/widgets/empty_results';
import { renderApp } from '../../../../../test/helpers';
import { carlos, mariana, storeSession } from '../../../../../test/session';
import { HORARIOS_PROFESSOR_ROUTE, NO_TIMETABLE, NO_TODAY, NO_WEEK } from './horarios_professor';

const MAIN = '/screens/logged/main_logged/main_logged';
/**
 * A function, so the settings are read at the time of the call and not while the module loads.
 */
const url = () => `${settings().mainBase}academico/horarios-folha-ponto-professor`;
const json = (body: JsonBodyType, status = 200) =>
  HttpResponse.json(body, { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
/**
 * Wraps the entries in the envelope the screen's request expects: the list sits under
 * results.horarios.
 */
const reply = (horarios: unknown[]) => http.get(url(), () => json({ results: { horarios } }));

// Local dates of one week of March 2025, Monday the 17th.
const MONDAY = new Date(2025, 2, 17, 10, 0);
/**
 * Offset 0 is Monday the 17th, 3 is Thursday the 20th and 6 is Sunday the 23rd.
 */
const dayOf = (offset: number) => new Date(2025, 2, 17 + offset, 10, 0);

let requests = 0;
beforeEach(async () => {
  requests = 0;
  // Counts only calls to the timetable address, so other traffic of the app cannot disturb the
  // checks on requests.
  server.events.on('request:start', ({ request }) => {
    if (request.url.startsWith(url())) requests += 1;
  });
  // Only Date is faked; the real timers keep running, which waitFor and the simulated clicks
  // depend on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(MONDAY);
  await storeSession(carlos, 'PR');
});
// Listeners left in place would add up, and one request would then count several times in the next
// test.
afterEach(() => {
  server.events.removeAllListeners();
  vi.useRealTimers();
});

async function start() {
  const view = renderApp({ table: { [MAIN]: () => <p>principal</p>, [HORARIOS_PROFESSOR_ROUTE]: () => <RouteScreen /> }, initialRoute: MAIN });
  void view.navigator.pushNamed(HORARIOS_PROFESSOR_ROUTE);
  // Waiting for the request comes first: before loading begins there is no progress bar either, so
  // the next check alone could pass too early.
  await waitFor(() => expect(requests).toBe(1));
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return view;
}
// The screen as the app's route table builds it.
const RouteScreen = () => routes[HORARIOS_PROFESSOR_ROUTE]();

const segment = (name: 'Hoje' | 'Semana') => within(screen.getByRole('group', { name: 'Visualização' })).getByRole('button', { name });
/**
 * The headings of the day cards on show, in document order; an empty array means no card is drawn.
 */
const days = () => screen.queryAllByRole('region').map((r) => r.getAttribute('aria-label'));
/**
 * Takes the first paragraph of each class in the card, which holds its title.
 */
const titles = (day: string) => within(screen.getByRole('list', { name: day })).getAllByRole('listitem').map((c) => c.querySelector('p')?.textContent);
const bottomBar = () => screen.queryByRole('navigation', { name: 'Barra inferior' });

describe('HorariosProfessor', () => {
  it('opens on "Hoje" with today\'s classes, under the header, without bottom bar', async () => {
    await start();
    expect(screen.getByRole('heading', { name: 'Horários' })).toBeVisible();
    expect(segment('Hoje')).toHaveAttribute('aria-pressed', 'true');
    expect(segment('Semana')).toHaveAttribute('aria-pressed', 'false');
    expect(days()).toEqual(['Hoje']);
    expect(titles('Hoje')).toEqual(['ESD201 - N2A - ESTRUTURAS DE DADOS']);
    expect(bottomBar()).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Voltar' })).toHaveLength(1);
  });

  // A null in the last column means that the day has no classes and the empty text is expected.
  it.each([
    ['Sunday', 6, ['EAD300 - EAD - TUTORIA EAD']],
    ['Friday', 4, ['ESD201 - N2A - ESTRUTURAS DE DADOS', 'TCC900 - N8A - ORIENTAÇÃO DE TCC']],
    ['Thursday', 3, null],
  ])('on a %s "Hoje" shows that day\'s entries', async (_day, offset, expected) => {
    // Replaces the Monday set in beforeEach; it must come before start, because the screen works
    // out today's number when the reply arrives.
    vi.setSystemTime(dayOf(offset));
    await start();
    if (expected) expect(titles('Hoje')).toEqual(expected);
    else expect(screen.getByTestId('empty-results')).toHaveTextContent(NO_TODAY);
  });

  it('"Semana" shows Monday to Saturday without asking again; a Sunday entry shows in no day', async () => {
    await start();
    await userEvent.click(segment('Semana'));
    expect(segment('Semana')).toHaveAttribute('aria-pressed', 'true');
    expect(days()).toEqual(['Segunda-Feira', 'Terça-Feira', 'Quarta-Feira', 'Sexta-Feira', 'Sábado']);
    expect(titles('Sexta-Feira')).toHaveLength(2);
    expect(screen.queryByText(/TUTORIA EAD/)).toBeNull();
    // Pressing the segment that is already on must not turn it off or start a load.
    await userEvent.click(segment('Semana'));
    await userEvent.click(segment('Hoje'));
    expect(days()).toEqual(['Hoje']);
    expect(requests).toBe(1);
  });

  it('keeps the day it was loaded on when left open past midnight', async () => {
    await start();
    // The clock moves to Tuesday after the load, yet "Hoje" must still list Monday's class.
    vi.setSystemTime(dayOf(1));
    await userEvent.click(segment('Semana'));
    await userEvent.click(segment('Hoje'));
    expect(titles('Hoje')).toEqual(['ESD201 - N2A - ESTRUTURAS DE DADOS']);
  });

  it('entries with day "1", none or a number show in neither view; days outside the week leave it empty', async () => {
    // The clock says Monday, so today is the text "2": the number 2 of entry C does not match it,
    // and "8" is Sunday, which the week view has no card for.
    server.use(reply([{ ds_turma: '1', cod_disc: 'A' }, { cod_disc: 'B' }, { ds_turma: 2, cod_disc: 'C' }, { ds_turma: '8', cod_disc: 'D' }]));
    await start();
    expect(screen.getByTestId('empty-results')).toHaveTextContent(NO_TODAY);
    await userEvent.click(segment('Semana'));
    expect(screen.getByTestId('empty-results')).toHaveTextContent(NO_WEEK);
    expect(days()).toEqual([]);
  });

  describe('no timetable', () => {
    it('an empty reply shows the panel with "Voltar" and the bottom bar; "Voltar" closes the screen', async () => {
      // This account's sample reply holds no classes.
      await storeSession(mariana);
      const { navigator } = await start();
      expect(screen.getByTestId('empty-results')).toHaveTextContent(NO_TIMETABLE);
      expect(screen.queryByRole('banner')).toBeNull();
      expect(bottomBar()).toBeVisible();
      await userEvent.click(screen.getByRole('button', { name: 'Voltar' }));
      expect(navigator.stackNames).toEqual([MAIN]);
    });

    it.each([
      ['refused (400)', () => json({}, 400), 'Oh-ooh! Ocorreu um erro interno.', barColors.red],
      ['no connection', () => HttpResponse.error(), 'Ocorreu um erro inesperado', barColors.yellow],
      ['a reply without the list', () => json({ results: {} }), 'Ocorreu um erro inesperado', barColors.yellow],
    ])('a failed request (%s): the bar, then the panel says the timetable could not be loaded', async (_name, answer, text, color) => {
      // Must be in place before start, since the screen sends its only request on entry.
      server.use(http.get(url(), answer));
      await start();
      // Comparing the whole array also proves that a failure shows just one bar.
      expect(messageBars.shown.map((b) => [b.message, b.backgroundColor])).toEqual([[text, color]]);
      expect(screen.getByTestId('empty-results')).toHaveTextContent(LOAD_FAILED_TEXT);
      expect(bottomBar()).toBeVisible();
    });
  });
});
