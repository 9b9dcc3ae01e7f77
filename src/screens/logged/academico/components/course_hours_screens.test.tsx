// Behaviour shared by the student timetable and the managers' hours: the
// course picker, the reloads and the failures.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { server } from '@/sample_backend/node';
import { settings } from '@/settings';
import { barColors } from '@/toolkit/colors';
import { messageBars } from '@/toolkit/message_bar';
import { LOAD_FAILED_TEXT } from '@/widgets/empty_results';
import { renderApp, pressBack } from '../../../../../test/helpers';
import { ana, mariana, storeSession } from '../../../../../test/session';
import { Horarios, NO_TIMETABLE } from '../horarios/horarios';
import { EncontreGestor, NO_GESTOR_HOURS } from '../encontre_gestor/encontre_gestor';

const MAIN = '/screens/logged/main_logged/main_logged';
/**
 * A route made up for these tests; both screens are mounted on it in turn, whatever their own
 * routes are.
 */
const PAGE = '/test/hours';
const base = () => `${settings().mainBase}academico/`;
const json = (body: JsonBodyType, status = 200) =>
  HttpResponse.json(body, { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } });

const ENG = 'Engenharia de Software - Noturno - Campus Centro';
const ADM = 'Administração - Matutino - Campus Centro (trancado)';

/**
 * What differs between the two screens. `dayKey` is the field that holds the weekday and `monday`
 * the number that stands for Monday in it: 2 for Horarios, 1 for EncontreGestor. The
 * unexpected-failure texts differ by the final exclamation mark.
 */
const screens = [
  { name: 'Horarios', Screen: Horarios, path: 'horarios-aluno', title: 'Horários', dayKey: 'ds_turma', monday: 2, empty: NO_TIMETABLE, hoursUnexpected: 'Ocorreu um erro inesperado' },
  { name: 'EncontreGestor', Screen: EncontreGestor, path: 'horarios-gestao', title: 'Encontrar Gestor', dayKey: 'dia_semana', monday: 1, empty: NO_GESTOR_HOURS, hoursUnexpected: 'Ocorreu um erro inesperado!' },
];

/**
 * The requests made in the current test, in order, so a test can show which courses were asked for
 * and that nothing else was.
 */
let sent: string[] = [];
beforeEach(async () => {
  sent = [];
  // Recorded when a request starts, so refused and dropped ones are listed as well.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // Keeps the last part of the path and, except for the course list, the course code:
    // 'combinacoes-aluno', then 'horarios-aluno=045_1N_20251'. Requests outside the academic base
    // address are left out.
    if (url.href.startsWith(base())) sent.push(`${url.pathname.split('/').at(-1)}${url.pathname.endsWith('combinacoes-aluno') ? '' : `=${url.searchParams.get('cod_combinacao')}`}`);
  });
  await storeSession(ana);
});
// Without this, each test would add another listener and the later ones would see their requests
// listed several times.
afterEach(() => server.events.removeAllListeners());

const bars = () => messageBars.shown.map((b) => [b.message, b.backgroundColor]);
const settled = () => waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());

// Runs the whole set once per screen, so a change to the shared behaviour has to hold for both.
describe.each(screens)('$name', ({ Screen, path, title, dayKey, monday, empty, hoursUnexpected }) => {
  const hoursUrl = () => `${base()}${path}`;
  const combosUrl = () => `${base()}combinacoes-aluno`;
  // Builds an entry n days after Monday in the screen's own numbering: day(2) is '4' for Horarios
  // and '3' for EncontreGestor, Wednesday in both. The number is sent as a string.
  const day = (n: number, extra: object = {}) => ({ [dayKey]: String(monday + n), hr_inicio: '08:00', hr_fim: '09:00', cod_disc: `D${n}`, ...extra });

  // Waits for the spinner to appear before waiting for it to go; otherwise the second wait could
  // end before the screen had been drawn.
  async function start() {
    const view = renderApp({ table: { [MAIN]: () => <p>principal</p>, [PAGE]: () => <Screen /> }, initialRoute: MAIN });
    void act(() => void view.navigator.pushNamed(PAGE));
    await screen.findByRole('progressbar');
    await settled();
    return view;
  }
  // The button's name is the description of the selected course, so finding it also proves which
  // course is on show.
  const picker = (desc: string) => screen.getByRole('button', { name: desc });
  // Opens the picker from the course on show, chooses another and waits until the reload has
  // ended.
  const pick = async (from: string, to: string) => {
    await userEvent.click(picker(from));
    await userEvent.click(within(screen.getByRole('menu')).getByRole('menuitem', { name: to }));
    await settled();
  };
  // The day cards on show, by their heading.
  const headings = () => screen.queryAllByRole('region').map((r) => r.getAttribute('aria-label'));

  // The absent banner shows that this panel comes without a header, unlike the one for a failed
  // load.
  it('without a course shows only the no-course panel and asks for no hours', async () => {
    await storeSession(mariana);
    await start();
    expect(screen.getByTestId('empty-results')).toHaveTextContent('Nenhum curso encontrado no período atual.');
    expect(screen.queryByRole('banner')).toBeNull();
    expect(sent).toEqual(['combinacoes-aluno']);
  });

  it('asks for the first course only, and moving to another course and back shows each once', async () => {
    // The first course gets two Monday entries and any other course a single Wednesday one, so the
    // headings tell whose hours are on screen.
    server.use(http.get(hoursUrl(), ({ request }) => json({ results: { horarios: new URL(request.url).searchParams.get('cod_combinacao') === '045_1N_20251' ? [day(0), day(0, { cod_disc: 'X', hr_fim: '10:00' })] : [day(2)] } })));
    await start();
    expect(screen.getByRole('heading', { name: title })).toBeVisible();
    expect(picker(ENG)).toBeVisible();
    expect(headings()).toEqual(['Segunda-Feira']);
    // Two entries on the same day share one heading, and the count of two after coming back shows
    // that the reload did not add them to the earlier ones.
    expect(within(screen.getByRole('list', { name: 'Segunda-Feira' })).getAllByRole('listitem')).toHaveLength(2);
    await pick(ENG, ADM);
    expect(headings()).toEqual(['Quarta-Feira']);
    await pick(ADM, ENG);
    expect(headings()).toEqual(['Segunda-Feira']);
    expect(within(screen.getByRole('list', { name: 'Segunda-Feira' })).getAllByRole('listitem')).toHaveLength(2);
    // Four requests: going back to the first course asks for its hours again instead of using the
    // earlier reply.
    expect(sent).toEqual(['combinacoes-aluno', `${path}=045_1N_20251`, `${path}=312ADM1/1`, `${path}=045_1N_20251`]);
  });

  it('a pick of the course on show, or of another one with the same description, asks for nothing', async () => {
    server.use(
      http.get(combosUrl(), () =>
        json({ results: { combinacoes: [{ cod_combinacao: 'A', desc_combinacao: 'Curso' }, { cod_combinacao: 'B', desc_combinacao: 'Curso' }] } }),
      ),
      http.get(hoursUrl(), () => json({ results: { horarios: [] } })),
    );
    await start();
    // Index 0 is the course on show; index 1 has code B but the same description. Neither may add
    // a request for hours.
    for (const index of [0, 1]) {
      await userEvent.click(picker('Curso'));
      await userEvent.click(within(screen.getByRole('menu')).getAllByRole('menuitem')[index]);
    }
    expect(sent).toEqual(['combinacoes-aluno', `${path}=A`]);
  });

  it('a cancelled sheet after a pick (empty code) asks for nothing', async () => {
    await start();
    await pick(ENG, ADM);
    await userEvent.click(picker(ADM));
    await userEvent.click(within(screen.getByRole('menu')).getByRole('menuitem', { name: 'Cancelar' }));
    // Still three: the course list, the first course's hours and those of the course picked. The
    // cancel added none.
    expect(sent).toHaveLength(3);
    expect(picker(ADM)).toBeVisible();
  });

  // In the second row the days fall just outside the week (8 and 1 for Horarios, 7 and 0 for
  // EncontreGestor), come as a number instead of a string, or are missing. None gets a card, yet
  // the reply was not empty, so the panel stays away.
  it.each([
    ['an empty reply', [], true],
    ['entries on no weekday only', [{ [dayKey]: String(monday + 6) }, { [dayKey]: String(monday - 1) }, { [dayKey]: monday }, {}], false],
  ])('%s: the picker, then the empty panel only for an empty reply', async (_name, horarios, panel) => {
    server.use(http.get(hoursUrl(), () => json({ results: { horarios } })));
    await start();
    expect(picker(ENG)).toBeVisible();
    expect(headings()).toEqual([]);
    if (panel) expect(screen.getByTestId('empty-results')).toHaveTextContent(empty);
    else expect(screen.queryByTestId('empty-results')).toBeNull();
  });

  describe('failures', () => {
    // Without a connection the course list gives the same text on both screens, while a failure of
    // the hours uses each screen's own.
    it.each([
      ['refused (400)', () => json({}, 400), 'Oh-ooh! Ocorreu um erro interno.', barColors.red],
      ['refused (500)', () => json({}, 500), 'Status code: 500', barColors.red],
      ['no connection', () => HttpResponse.error(), 'Ocorreu um erro inesperado!', barColors.yellow],
    ])('combinations %s: the bar, then the panel says they could not be loaded, under the header', async (_name, reply, text, color) => {
      server.use(http.get(combosUrl(), reply));
      const { navigator } = await start();
      expect(bars()).toEqual([[text, color]]);
      // Not "no course": the courses could not be read.
      expect(screen.getByTestId('empty-results')).toHaveTextContent(LOAD_FAILED_TEXT);
      // With no course known there is no code to ask hours for, so the course list remains the
      // sole request.
      expect(sent).toEqual(['combinacoes-aluno']);
      await userEvent.click(within(screen.getByRole('banner')).getByRole('button', { name: 'Voltar' }));
      expect(navigator.stackNames).toEqual([MAIN]);
    });

    // The courses did load here, so the picker stays usable above the panel.
    it.each([
      ['refused (400)', () => json({}, 400), 'Oh-ooh! Ocorreu um erro interno.', barColors.red],
      ['no connection', () => HttpResponse.error(), hoursUnexpected, barColors.yellow],
      ['a reply without the list', () => json({ results: {} }), hoursUnexpected, barColors.yellow],
    ])('hours %s at entry: the bar, then the picker and the load-failed panel', async (_name, reply, text, color) => {
      server.use(http.get(hoursUrl(), reply));
      await start();
      expect(bars()).toEqual([[text, color]]);
      expect(picker(ENG)).toBeVisible();
      expect(screen.getByTestId('empty-results')).toHaveTextContent(LOAD_FAILED_TEXT);
    });

    it('hours failing after a course change: the new description, none of the old hours, and the load-failed panel', async () => {
      await start();
      // Replaced after the entry, so the first course's hours have loaded and there is something
      // old that could wrongly remain.
      server.use(http.get(hoursUrl(), () => HttpResponse.error()));
      await pick(ENG, ADM);
      expect(bars()).toEqual([[hoursUnexpected, barColors.yellow]]);
      expect(picker(ADM)).toBeVisible();
      expect(headings()).toEqual([]);
      expect(screen.getByTestId('empty-results')).toHaveTextContent(LOAD_FAILED_TEXT);
      // The ordinary "no hours" text would claim that the course has none, when in fact they could
      // not be read.
      expect(screen.queryByText(empty)).toBeNull();
    });

    it('a reply that arrives after the screen was closed shows no bar', async () => {
      let release!: () => void;
      // Holds the reply until the test lets it go, which fixes the order: the screen is left first
      // and the failure comes afterwards.
      const held = new Promise<void>((resolve) => (release = resolve));
      let answered = false;
      server.use(
        http.get(combosUrl(), async () => {
          await held;
          answered = true;
          return HttpResponse.error();
        }),
      );
      const { navigator } = renderApp({ table: { [MAIN]: () => <p>principal</p>, [PAGE]: () => <Screen /> }, initialRoute: MAIN });
      void act(() => void navigator.pushNamed(PAGE));
      // The spinner shows that the screen is up and loading before it is left.
      await screen.findByRole('progressbar');
      await pressBack();
      expect(navigator.stackNames).toEqual([MAIN]);
      release();
      await waitFor(() => expect(answered).toBe(true));
      // `answered` turns true just before the handler returns; these 20 ms give the failure time
      // to reach the closed screen before the check that no bar was asked for.
      await act(() => new Promise((r) => setTimeout(r, 20)));
      expect(messageBars.asked).toEqual([]);
      expect(sent).toEqual(['combinacoes-aluno']);
    });
  });
});
