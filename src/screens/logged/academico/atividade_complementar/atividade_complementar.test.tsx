/*
 * Exercises the complementary activities list in the rendered app against the mock backend. Page
 * requests are recorded with their combination and cursor, so most tests compare what was asked
 * for with the rows on screen. Paging depends on element heights, which jsdom does not compute;
 * the setup fakes them and scrollTo moves the area by hand. Tests replace a backend handler just
 * before the load it should affect, and removing the listeners and mocks afterwards keeps the
 * recordings apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '@/sample_backend/node';
import { settings } from '@/settings';
import { messageBars } from '@/toolkit/message_bar';
import { barColors } from '@/toolkit/colors';
import { renderApp } from '../../../../../test/helpers';
import { ana, mariana, storeSession } from '../../../../../test/session';
import { LOAD_FAILED_TEXT } from '@/widgets/empty_results';
import { ATIVIDADE_COMPLEMENTAR_ROUTE, MAX_AUTO_PAGES, NO_ACTIVITIES, NO_COURSE, UNEXPECTED, getPorcentagem } from './atividade_complementar';
import { DETAILS_ATIVIDADE_COMPLEMENTAR_ROUTE } from './components/details_atividade_complementar';

const ENG = 'Engenharia de Software - Noturno - Campus Centro';
const ADM = 'Administração - Matutino - Campus Centro (trancado)';
/**
 * A function, so that settings() is read while a test runs and not when the module loads.
 */
const pagesUrl = () => `${settings().mainBase}academico/academico/getAtividadeComplementarPessoa`;
const combosUrl = () => `${settings().mainBase}academico/combinacoes-aluno`;
const json = (body: object, status = 200) =>
  HttpResponse.json(body, { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } });

/** Every page request, as [combination, cursor]. */
let pages: [string | null, string | null][] = [];
beforeEach(async () => {
  pages = [];
  // Recorded when a request starts, before a handler answers, so held and failing requests count
  // too. The listener reads the variable `pages` at that moment and so fills the array created for
  // the current test.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.endsWith('getAtividadeComplementarPessoa')) {
      // A parameter left out would be null, one sent empty is ''. The expected first cursor ''
      // therefore proves that the parameter was sent.
      pages.push([url.searchParams.get('codCombinacao'), url.searchParams.get('dtUltAtividade')]);
    }
  });
  await storeSession(ana);
  // jsdom lays nothing out: by default the list is taller than the window.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(1500);
  // With these heights the end of the list lies at scrollTop 1500 - 500 = 1000, and the automatic
  // loading for short lists stays out of the way.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(500);
});
afterEach(() => {
  // A listener left behind would record the next test's requests a second time.
  server.events.removeAllListeners();
  // Unmount first: a late reply must not meet a list that lost its layout.
  cleanup();
  // Without the spies jsdom reports 0 for both heights, which the screen takes for a list too
  // short to scroll.
  vi.restoreAllMocks();
});

/**
 * Passes at once when no spinner is showing, so call it after the action that starts the load.
 */
const settled = () => waitFor(() => expect(screen.queryByLabelText('Carregando')).toBeNull());
const rows = () => within(screen.getByRole('list', { name: 'Atividades complementares' })).getAllByRole('listitem');
const lastBar = () => messageBars.shown.at(-1);

async function start() {
  const view = renderApp({ initialRoute: ATIVIDADE_COMPLEMENTAR_ROUTE });
  await screen.findByRole('heading', { name: 'Ativ. Complem.' });
  return view;
}

/** Puts the scrolling area at `offset` of a content `height` tall in a 500 high window, and scrolls. */
function scrollTo(offset: number, height = 1500) {
  // Properties set on the element itself hide the prototype spies; being configurable, they can be
  // set again by the next call. The scroll event is dispatched synchronously, so the screen has
  // decided whether to ask for a page when this returns.
  const area = screen.getByRole('main');
  Object.defineProperty(area, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(area, 'clientHeight', { configurable: true, value: 500 });
  Object.defineProperty(area, 'scrollTop', { configurable: true, writable: true, value: offset });
  fireEvent.scroll(area);
}

async function chooseCourse(name: string) {
  // The button is named by the course now selected, so its name is read from the box first.
  await userEvent.click(screen.getByRole('button', { name: screen.getByTestId('select-box-value').textContent! }));
  await userEvent.click(await screen.findByRole('menuitem', { name }));
}

describe('getPorcentagem', () => {
  // The order of the checks decides the edge cases: '0' of '0' returns 0 before any division, and
  // '10' of '0' returns 1 because the current hours exceed the minimum. '250' of '200' is capped
  // at 1 the same way. '8,5' is not a whole number and counts as missing.
  it.each([
    ['0', '200', 0],
    ['0', '0', 0],
    ['86', '200', 0.43],
    ['200', '200', 1],
    ['250', '200', 1],
    ['10', '0', 1],
    [undefined, '200', 0],
    ['86', undefined, 0],
    ['8,5', '200', 0],
  ])('ch_atual %j of ch_minima %j gives %d', (ch_atual, ch_minima, value) => {
    expect(getPorcentagem({ ch_atual, ch_minima })).toBeCloseTo(value);
  });
});

describe('AtividadeComplementar: the list', () => {
  it('shows the first course with its hours and first page, requested with the empty cursor', async () => {
    await start();
    expect(screen.getByRole('button', { name: ENG })).toBeVisible();
    expect(screen.getByTestId('hours')).toHaveTextContent('86/200');
    expect(screen.getByRole('progressbar', { name: 'Horas complementares' })).toBeVisible();
    expect(rows()).toHaveLength(5);
    expect(rows()[0]).toHaveTextContent('Semana Acadêmica de Computação 2025');
    expect(rows()[0]).toHaveTextContent('20 horas');
    // Without a credited time the verdict stands in.
    expect(rows()[3]).toHaveTextContent('Palestra: Carreira em Dados');
    expect(rows()[3]).toHaveTextContent('Indeferido');
    expect(pages).toEqual([['045_1N_20251', '']]);
  });

  it('reaching the end loads the next page after the last activity, then nothing more', async () => {
    await start();
    // The header shows while the first page loads; scrolling before it arrived would ask for nothing.
    await waitFor(() => expect(rows()).toHaveLength(5));
    // 400 is short of the end at 1000, so nothing is requested.
    scrollTo(400);
    expect(pages).toHaveLength(1);
    scrollTo(1000);
    // The second scroll arrives while the first one's page is still pending, and the pending check
    // swallows it: two scrolls, one request.
    scrollTo(1000);
    await waitFor(() => expect(rows()).toHaveLength(7));
    expect(pages).toEqual([
      ['045_1N_20251', ''],
      ['045_1N_20251', '2024-09-03 16:30:00'],
    ]);
    expect(rows()[6]).toHaveTextContent('Curso de Inglês Instrumental');
    // total_restante was 0.
    scrollTo(1000);
    // A request that must not happen can only be ruled out after giving it time to start.
    await new Promise((r) => setTimeout(r, 20));
    expect(pages).toHaveLength(2);
  });

  it('a first page too short to scroll asks for the next page by itself', async () => {
    // 400 against a window of 500: no scroll event could ever ask for the second page, so the
    // effect that follows each change of the activities has to.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(400);
    await start();
    await waitFor(() => expect(rows()).toHaveLength(7));
    expect(pages).toEqual([
      ['045_1N_20251', ''],
      ['045_1N_20251', '2024-09-03 16:30:00'],
    ]);
  });

  // In the first case '' brings back 'c1', and asking with 'c1' brings 'c1' again, which marks the
  // list as stalled after 2 requests. In the second the cursor keeps moving, so the limit of 10
  // automatic loads ends it: 1 + 10 = 11 requests.
  it.each([
    // The backend hands back the cursor it was given.
    ['a cursor that does not move', (cursor: string) => cursor || 'c1', 2],
    ['pages that never run out', (_cursor: string, n: number) => `c${n}`, 1 + MAX_AUTO_PAGES],
  ])('a list too short to scroll stops asking by itself: %s', async (_case, nextCursor, requests) => {
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(400);
    let n = 0;
    server.use(
      http.get(pagesUrl(), ({ request }) => {
        n++;
        const cursor = new URL(request.url).searchParams.get('dtUltAtividade') ?? '';
        const atividades = [{ titulo: `Atividade ${n}`, qtde_tempo: '1 hora', dt_hs_solic: nextCursor(cursor, n) }];
        // The remaining count stays at 5, so running out of pages is never what stops the loading
        // here.
        return json({ results: { atividades, ch_atual: '1', ch_minima: '10', total_restante: 5 } });
      }),
    );
    await start();
    await waitFor(() => expect(rows()).toHaveLength(requests));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(pages).toHaveLength(requests);
    expect(rows()).toHaveLength(requests);
  });

  it('a page without activities leaves the list and the hours as they were', async () => {
    await start();
    // The first page is drawn (and the scroll listener attached) before the next one is empty.
    await waitFor(() => expect(rows()).toHaveLength(5));
    // The odd hours would show up as 999/1 if the screen took them over; it returns on an empty
    // page before storing anything from the reply.
    server.use(http.get(pagesUrl(), () => json({ results: { atividades: [], ch_atual: '999', ch_minima: '1', total_restante: 0 } })));
    scrollTo(1000);
    await waitFor(() => expect(pages).toHaveLength(2));
    // A scroll asks again only once the empty page was handled; the cursor stayed,
    // so it asks for the same page.
    await waitFor(() => {
      scrollTo(1000);
      // At least 3, because waitFor may scroll several times before it passes.
      expect(pages.length).toBeGreaterThanOrEqual(3);
    });
    expect(pages[2]).toEqual(pages[1]);
    expect(rows()).toHaveLength(5);
    expect(screen.getByTestId('hours')).toHaveTextContent('86/200');
  });

  it('a failed page says so on orange and keeps the rows', async () => {
    await start();
    // Installed after the first page is in, so the failure hits the second one. The screen's
    // failure flag matters only while there are no rows, which is why the five stay visible.
    server.use(http.get(pagesUrl(), () => json({ results: {} }, 500)));
    scrollTo(1000);
    await waitFor(() => expect(lastBar()).toMatchObject({ message: UNEXPECTED, backgroundColor: barColors.orange }));
    expect(rows()).toHaveLength(5);
  });

  it('another course clears the list and loads its first page; the same course does nothing', async () => {
    await start();
    // Choosing the description already selected returns before the list is reset, so no request
    // follows.
    await chooseCourse(ENG);
    expect(pages).toHaveLength(1);
    await chooseCourse(ADM);
    await settled();
    expect(await screen.findByText(NO_ACTIVITIES)).toBeVisible();
    expect(screen.queryByTestId('hours')).toBeNull();
    expect(pages).toEqual([
      ['045_1N_20251', ''],
      ['312ADM1/1', ''],
    ]);
    // Nothing to page through.
    scrollTo(1000);
    // The reset put the remaining count at 0 and the empty page left it there, so the scroll finds
    // nothing to load.
    expect(pages).toHaveLength(2);
  });

  it('a course whose first page fails says the list could not be loaded, not that it is empty', async () => {
    await start();
    // Unlike a failed later page, this one meets a list the course change has already emptied, so
    // the panel is what has to report the failure.
    server.use(http.get(pagesUrl(), () => json({ results: {} }, 500)));
    await chooseCourse(ADM);
    await settled();
    expect(screen.getByTestId('empty-results')).toHaveTextContent(LOAD_FAILED_TEXT);
    expect(screen.queryByText(NO_ACTIVITIES)).toBeNull();
    expect(screen.queryByTestId('hours')).toBeNull();
    expect(lastBar()).toMatchObject({ message: UNEXPECTED, backgroundColor: barColors.orange });
  });

  it('a page asked for by scrolling that arrives after a course change is dropped', async () => {
    await start();
    let release: () => void = () => {};
    server.use(
      http.get(pagesUrl(), async ({ request }) => {
        // Returning undefined passes the request on to the next matching handler. First pages thus
        // go through normally, and just the page asked for by scrolling is held.
        if (new URL(request.url).searchParams.get('dtUltAtividade') === '') return undefined;
        await new Promise<void>((r) => (release = r));
        return undefined;
      }),
    );
    scrollTo(1000);
    await waitFor(() => expect(pages).toHaveLength(2));
    await chooseCourse(ADM);
    await screen.findByText(NO_ACTIVITIES);
    // The reply for the old course arrives now. Its check belongs to the list before the reset and
    // is no longer current; appended, its rows would replace the empty panel.
    act(() => release());
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByText(NO_ACTIVITIES)).toBeVisible();
  });

  it('a tap on a row opens its details with the activity', async () => {
    const { navigator } = await start();
    // The second row, so that passing on a wrong index would show another activity's details.
    await userEvent.click(within(rows()[1]).getByRole('button'));
    await screen.findByRole('heading', { name: 'Detalhes da Atividade' });
    expect(navigator.currentName).toBe(DETAILS_ATIVIDADE_COMPLEMENTAR_ROUTE);
    expect(screen.getByText('2025/002218')).toBeVisible();
  });
});

describe('AtividadeComplementar: new activity', () => {
  async function openForm() {
    const view = await start();
    await userEvent.click(screen.getByRole('button', { name: 'Nova Atividade' }));
    await screen.findByRole('heading', { name: 'Envio de Atividade' });
    return view;
  }

  it('a double tap on "Nova Atividade" opens one form', async () => {
    const { navigator } = await start();
    const button = screen.getByRole('button', { name: 'Nova Atividade' });
    // Two clicks with no await between them: the second comes while the first push is still
    // running, and the single-flight guard must drop it.
    fireEvent.click(button);
    fireEvent.click(button);
    await screen.findByRole('heading', { name: 'Envio de Atividade' });
    expect(navigator.stackNames).toEqual([ATIVIDADE_COMPLEMENTAR_ROUTE, null]);
  });

  it('going back without sending does not reload', async () => {
    await openForm();
    await userEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    await screen.findByRole('heading', { name: 'Ativ. Complem.' });
    // The back button pops the form without a value, and the screen then returns before resetting
    // the list.
    expect(pages).toHaveLength(1);
    expect(rows()).toHaveLength(5);
  });

  it('a send reloads the list from the first page', async () => {
    const { navigator } = await openForm();
    scrollTo(1000);
    // Stands in for a completed send: the screen reloads for any non-empty string the form hands
    // back.
    act(() => navigator.pop('yep!'));
    await screen.findByRole('heading', { name: 'Ativ. Complem.' });
    await settled();
    expect(pages).toEqual([
      ['045_1N_20251', ''],
      ['045_1N_20251', ''],
    ]);
    // Five and not ten: the reset empties the list before the first page is loaded again.
    expect(rows()).toHaveLength(5);
  });
});

describe('AtividadeComplementar: without courses', () => {
  // `bar` is the expected message, or null when the load succeeds with no courses. A refused
  // request shows the text its own exception carries, a broken connection the general one.
  it.each([
    ['none enrolled', () => storeSession(mariana), null],
    ['the courses request refused', () => server.use(http.get(combosUrl(), () => json({ results: {} }, 400))), 'Oh-ooh! Ocorreu um erro interno.'],
    ['the courses request failing', () => server.use(http.get(combosUrl(), () => HttpResponse.error())), UNEXPECTED],
  ])('%s: the empty panel, and "Nova Atividade" still offered', async (_case, arrange, bar) => {
    // Arranged before rendering, because the courses are requested as soon as the screen mounts.
    await arrange();
    renderApp({ initialRoute: ATIVIDADE_COMPLEMENTAR_ROUTE });
    await settled();
    // A failed load says so, under the screen's header and its way back.
    expect(screen.getByTestId('empty-results')).toHaveTextContent(bar ? LOAD_FAILED_TEXT : NO_COURSE);
    expect(screen.queryByRole('banner') !== null).toBe(bar !== null);
    expect(screen.getByRole('button', { name: 'Nova Atividade' })).toBeVisible();
    if (bar) expect(lastBar()).toMatchObject({ message: bar, backgroundColor: barColors.orange });
    else expect(messageBars.asked).toEqual([]);
    // Without a course there is no combination code to ask with, so the load ends before the first
    // page request.
    expect(pages).toEqual([]);
  });
});
