/*
 * Drives the grades screen through the rendered app against a mock backend, checking both what is
 * drawn and which requests went out, in what order. Before each test a session is stored and a
 * listener starts logging requests into a shared list, which tests empty midway to see only what a
 * later tap sends. The screen is pushed over a stand-by main route, so leaving it shows in the
 * navigator's stack. Failures are made by overriding one handler, before the screen opens for
 * entry errors and after it has settled for errors on a later choice.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { server } from '@/sample_backend/node';
import { settings } from '@/settings';
import { barColors } from '@/toolkit/colors';
import { messageBars } from '@/toolkit/message_bar';
import { routes } from '@/routes';
import { LOAD_FAILED_TEXT } from '@/widgets/empty_results';
import { pressBack, renderApp } from '../../../../../test/helpers';
import { ana, mariana, storeSession } from '../../../../../test/session';
import { NotasFaltas, NOTAS_FALTAS_ROUTE } from './notas_faltas';

const MAIN = '/screens/logged/main_logged/main_logged';
/**
 * A function, so the settings are read when a test runs and not when the module loads.
 */
const base = () => `${settings().mainBase}academico/`;
/**
 * The path segment "academico" appears twice in the full address: once at the end of base() and
 * once here. Overrides must match that or they never apply.
 */
const periodsUrl = () => `${base()}academico/getPeriodosAluno`;
const gradesUrl = () => `${base()}academico/getNotasFaltasAluno`;
const json = (body: JsonBodyType, status = 200) =>
  HttpResponse.json(body, { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } });

const ENG = 'Engenharia de Software - Noturno - Campus Centro';
const ADM = 'Administração - Matutino - Campus Centro (trancado)';
const NO_GRADES = 'Você não possui Notas e Faltas para serem exibidas no momento';

/**
 * A row with two headings missing, one real grade and no final average. The extra fields are
 * spread last, so a test overrides just what it is about.
 */
const grade = (extra: object = {}) => ({
  disciplina: 'DISC',
  titulo_n1: 'V1', titulo_n2: 'V2', titulo_n3: 'VS', titulo_n4: null, titulo_n5: null,
  n1: '7,0', n2: '-', n3: '-', n4: '-', n5: '-',
  faltas: '2', media_parcial: '7,0', media_final: null, sit_final: null, situacao: 'CURSANDO',
  ...extra,
});

/**
 * Requests in the order they started. Tests reassign it to an empty list to drop the entry load
 * from what they check.
 */
let sent: string[] = [];
beforeEach(async () => {
  sent = [];
  // Logged when a request starts, so those that end in an error status or a lost connection are
  // recorded too.
  server.events.on('request:start', ({ request }) => {
    const u = new URL(request.url);
    // Requests outside the academic base are ignored, so they cannot disturb the exact lists the
    // tests compare.
    if (!u.href.startsWith(base())) return;
    const q = u.searchParams;
    const last = u.pathname.split('/').at(-1);
    // The entry keeps the query values that identify the request: course 045 with codFip 1 is
    // logged as "periodos 045/1". Other requests are logged by their last path segment alone.
    if (last === 'getPeriodosAluno') sent.push(`periodos ${q.get('codCurso')}/${q.get('codFip')}`);
    else if (last === 'getNotasFaltasAluno') sent.push(`notas ${q.get('codCurso')}/${q.get('codPeriodo')}`);
    else sent.push(last ?? '');
  });
  // Stored before any screen is rendered. A test that needs another student stores that session
  // over this one before it calls start().
  await storeSession(ana);
});
// Without this, listeners would pile up. Each one pushes to the same variable, so the second test
// would log every request twice.
afterEach(() => server.events.removeAllListeners());

const bars = () => messageBars.shown.map((b) => [b.message, b.backgroundColor]);
/**
 * Waits for the spinner to go, which happens after a failed load as well. It proves nothing about
 * an action that never shows a spinner.
 */
const settled = () => waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
/**
 * Throws when the list is missing or has no items, so a test that expects no cards must query for
 * the list itself.
 */
const cards = () => within(screen.getByRole('list', { name: 'Notas e faltas' })).getAllByRole('listitem');
const titles = () => cards().map((c) => within(c).getByRole('heading').textContent);
/**
 * The first select box holds the course and the second the period.
 */
const periodBox = () => screen.getAllByTestId('select-box-value')[1];
const rowCells = (card: HTMLElement, name: string) => within(within(card).getByRole('row', { name })).getAllByRole('cell').map((c) => c.textContent);
/**
 * Finds the row by its header text, because the label sits in a rowheader cell. The grade rows
 * have none, hence the optional chaining. textContent keeps the padding spaces that some tests
 * compare.
 */
const value = (card: HTMLElement, label: string) =>
  within(card).getAllByRole('row').find((r) => within(r).queryByRole('rowheader')?.textContent === label)!.querySelector('[role="cell"]')!.textContent;

/**
 * Opens the screen on top of the main route, as a tap in the app would, and returns once the entry
 * load has ended. Handlers meant to affect that load must be in place before this call.
 */
async function start() {
  const view = renderApp({ table: { [MAIN]: () => <p>principal</p>, [NOTAS_FALTAS_ROUTE]: () => <NotasFaltas /> }, initialRoute: MAIN });
  void act(() => void view.navigator.pushNamed(NOTAS_FALTAS_ROUTE));
  await settled();
  return view;
}

/**
 * Needs the period box on screen and the label among its options. It returns after the reload the
 * choice starts.
 */
async function choosePeriod(label: string) {
  await userEvent.click(periodBox());
  await userEvent.click(within(screen.getByRole('menu', { name: 'Filtrar por' })).getByRole('menuitem', { name: label }));
  await settled();
}

describe('NotasFaltas', () => {
  it('is the screen of its route', () => {
    // Compares the element type only, so the route table is checked without rendering or sending
    // anything.
    expect(routes[NOTAS_FALTAS_ROUTE]().type).toBe(NotasFaltas);
  });

  it('opens on the first course and its first period', async () => {
    await start();
    // Each request needs the answer before it: the course gives the periods, and the first period,
    // 20251, gives the grades.
    expect(sent).toEqual(['combinacoes-aluno', 'periodos 045/1', 'notas 045/20251']);
    expect(screen.getByRole('heading', { name: 'Notas e faltas' })).toBeVisible();
    expect(screen.getAllByTestId('select-box-value').map((b) => b.textContent)).toEqual([ENG, '20251']);
    expect(titles()).toEqual(['CÁLCULO II', 'ESTRUTURAS DE DADOS', 'BANCO DE DADOS I', 'ENGENHARIA DE REQUISITOS']);
    // A number of absences shows as its text.
    expect(value(cards()[3], 'Faltas')).toBe('0');
  });

  it('draws the placeholders for missing headings, grades and averages', async () => {
    await start();
    const card = cards()[0];
    // The fourth and fifth headings are missing and become padded dashes, so the row still has
    // five cells.
    expect(rowCells(card, 'Avaliações')).toEqual(['V1', 'V2', 'VS', ' - ', ' - ']);
    expect(rowCells(card, 'Notas')).toEqual(['7,5', '   -   ', '   -   ', '   -   ', '   -   ']);
    expect(value(card, 'Média Parcial')).toBe('7,5');
    // The final average is missing, which shows as one space and not as an empty string.
    expect(value(card, 'Média Final')).toBe(' ');
  });

  // Covers each branch of statusOf: the two red codes, the blue one, a code it does not colour,
  // and null, where "CURSANDO" is not shown.
  it.each([
    ['RN', 'REPROVADO POR NOTA', '  REPROVADO POR NOTA  ', 'rgb(244, 67, 54)'],
    ['RF', 'REPROVADO POR FALTA', '  REPROVADO POR FALTA  ', 'rgb(244, 67, 54)'],
    ['AP', 'APROVADO', '  APROVADO  ', 'rgb(33, 150, 243)'],
    ['TR', 'TRANCADO', 'TRANCADO', 'rgba(0, 0, 0, 0)'],
    [null, 'CURSANDO', ' ', 'rgba(0, 0, 0, 0)'],
  ])('status code %j shows %j', async (code, situacao, shown, background) => {
    server.use(http.get(gradesUrl(), () => json({ results: { notas_faltas: [grade({ sit_final: code, situacao })] } })));
    await start();
    const status = within(cards()[0]).getByTestId('status');
    // Compared through textContent because toHaveTextContent collapses spaces and would miss the
    // padding.
    expect(status.textContent).toBe(shown);
    // A fully transparent background means that no colour was set.
    expect(getComputedStyle(status).backgroundColor).toBe(background);
    if (code === 'RN' || code === 'RF' || code === 'AP') expect(getComputedStyle(status).color).toBe('rgb(255, 255, 255)');
  });

  it('without a course shows only the no-course panel; the back key leaves', async () => {
    await storeSession(mariana);
    const { navigator } = await start();
    expect(screen.getByTestId('empty-results')).toHaveTextContent('Nenhum curso encontrado no período atual.');
    expect(screen.queryByRole('banner')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();
    // Without a course there is nothing to ask periods for, so the chain ends after its first
    // request.
    expect(sent).toEqual(['combinacoes-aluno']);
    await pressBack();
    // Only the main route is left, so the back key removed this screen and nothing beneath it.
    expect(navigator.stackNames).toEqual([MAIN]);
  });

  it('with no periods asks for no grades and shows an empty period', async () => {
    server.use(http.get(periodsUrl(), () => json({ results: { periodos: [] } })));
    await start();
    // No grades request is logged, because there is no period to send with it.
    expect(sent).toEqual(['combinacoes-aluno', 'periodos 045/1']);
    expect(periodBox().textContent).toBe('');
    expect(screen.getByTestId('empty-results')).toHaveTextContent(NO_GRADES);
  });

  it('with no grades shows the empty text under both pickers', async () => {
    server.use(http.get(gradesUrl(), () => json({ results: { notas_faltas: [] } })));
    await start();
    // Both pickers stay on screen, so another course or period can still be chosen.
    expect(screen.getAllByTestId('select-box-value')).toHaveLength(2);
    expect(screen.getByTestId('empty-results')).toHaveTextContent(NO_GRADES);
  });

  it('choosing a period asks for the periods again, then that period\'s grades', async () => {
    await start();
    sent = [];
    await choosePeriod('20242');
    // The periods are read again before the grades, and the grades request carries the chosen
    // period, not the first of the fresh list.
    expect(sent).toEqual(['periodos 045/1', 'notas 045/20242']);
    expect(periodBox().textContent).toBe('20242');
    expect(titles()).toEqual(['CÁLCULO I', 'ALGORITMOS E PROGRAMAÇÃO', 'FÍSICA I', 'COMUNICAÇÃO E EXPRESSÃO']);
    // The period on show may be chosen again: it reloads.
    sent = [];
    await choosePeriod('20242');
    expect(sent).toEqual(['periodos 045/1', 'notas 045/20242']);
  });

  it('"Cancelar" on the period sheet sends nothing', async () => {
    await start();
    sent = [];
    await userEvent.click(periodBox());
    await userEvent.click(screen.getByRole('menuitem', { name: 'Cancelar' }));
    // Lets pending promises finish, so a request wrongly started by the tap would be in the log by
    // now. Waiting for the spinner would pass at once here.
    await act(async () => {});
    expect(sent).toEqual([]);
    expect(titles()).toHaveLength(4);
  });

  it('choosing another course loads its periods and first period; the same course sends nothing', async () => {
    await start();
    sent = [];
    await userEvent.click(screen.getByRole('button', { name: ENG }));
    // The course already on show is picked again. Unlike a period, it does not reload.
    await userEvent.click(screen.getByRole('menuitem', { name: ENG }));
    await act(async () => {});
    expect(sent).toEqual([]);

    await userEvent.click(screen.getByRole('button', { name: ENG }));
    await userEvent.click(screen.getByRole('menuitem', { name: ADM }));
    await settled();
    // The course change resets the period: 20232 is the first one of course 312, where 20251
    // belonged to the course before.
    expect(sent).toEqual(['periodos 312/1', 'notas 312/20232']);
    expect(screen.getAllByTestId('select-box-value').map((b) => b.textContent)).toEqual([ADM, '20232']);
    expect(titles()[0]).toBe('TEORIA GERAL DA ADMINISTRAÇÃO');
  });

  it.each([
    ['status 400', () => json({}, 400), 'Oh-ooh! Ocorreu um erro interno.', barColors.red],
    ['status 500', () => json({}, 500), 'Status code: 500', barColors.red],
    ['no connection', () => HttpResponse.error(), 'Ocorreu um erro inesperado!', barColors.yellow],
  ])('a failed grades read after a period choice (%s) shows its bar and no grades of the period before', async (_name, failure, text, color) => {
    await start();
    // Installed after start(), so the entry load succeeds and there are earlier grades that could
    // wrongly stay on screen.
    server.use(http.get(gradesUrl(), failure));
    await choosePeriod('20242');
    // Exactly one bar: red for an error status and yellow when no reply came.
    expect(bars()).toEqual([[text, color]]);
    // The picker keeps the chosen period even though its grades could not be read.
    expect(periodBox().textContent).toBe('20242');
    // Not "no grades": the grades could not be read.
    expect(screen.getByTestId('empty-results')).toHaveTextContent(LOAD_FAILED_TEXT);
  });

  it.each([
    ['status 500', () => json({}, 500), 'Status code: 500', barColors.red],
    ['no connection', () => HttpResponse.error(), 'Ocorreu um erro inesperado!', barColors.yellow],
  ])("a failed grades read after a course change (%s) keeps none of the earlier course's grades", async (_name, failure, text, color) => {
    await start();
    // Makes sure there were grades to lose; otherwise the check for a missing list would pass
    // without proving anything.
    expect(cards().length).toBeGreaterThan(0);
    server.use(http.get(gradesUrl(), failure));
    await userEvent.click(screen.getByRole('button', { name: ENG }));
    await userEvent.click(screen.getByRole('menuitem', { name: ADM }));
    await settled();
    // Shows that the failed read was the one for the new course and its first period, after its
    // periods had loaded.
    expect(sent.at(-1)).toBe('notas 312/20232');
    expect(bars()).toEqual([[text, color]]);
    expect(screen.getAllByTestId('select-box-value').map((b) => b.textContent)).toEqual([ADM, '20232']);
    // Queried directly, since cards() would throw when the list is gone.
    expect(screen.queryByRole('list', { name: 'Notas e faltas' })).toBeNull();
    expect(screen.getByTestId('empty-results')).toHaveTextContent(LOAD_FAILED_TEXT);
  });

  it('a failed periods read after a period choice keeps the periods and shows no stale grades', async () => {
    await start();
    // Only the periods read fails here. It comes first in the reload, so the grades of the chosen
    // period cannot be reached.
    server.use(http.get(periodsUrl(), () => json({}, 500)));
    await choosePeriod('20242');
    expect(bars()).toEqual([['Status code: 500', barColors.red]]);
    expect(screen.getByTestId('empty-results')).toHaveTextContent(LOAD_FAILED_TEXT);
    // Drops the override so the next reload works. Finding 20251 in the menu then proves that the
    // failed read did not empty the list of periods.
    server.resetHandlers();
    await choosePeriod('20251');
    expect(titles()[0]).toBe('CÁLCULO II');
  });

  // The third column is the request log expected for each failure: the chain ends at the read that
  // failed, and that read is still logged.
  it.each([
    ['combinations', `combinacoes-aluno`, ['combinacoes-aluno']],
    ['periods', 'academico/getPeriodosAluno', ['combinacoes-aluno', 'periodos 045/1']],
    ['grades', 'academico/getNotasFaltasAluno', ['combinacoes-aluno', 'periodos 045/1', 'notas 045/20251']],
  ])('a failed %s read on entry shows one bar and says it could not load, under the header', async (_name, path, requests) => {
    server.use(http.get(`${base()}${path}`, () => HttpResponse.error()));
    const { navigator } = await start();
    expect(bars()).toEqual([['Ocorreu um erro inesperado!', barColors.yellow]]);
    expect(screen.getByTestId('empty-results')).toHaveTextContent(LOAD_FAILED_TEXT);
    expect(sent).toEqual(requests);
    // Looked up inside the banner, because a failed load keeps the header with its back button,
    // unlike the no-course panel.
    await userEvent.click(within(screen.getByRole('banner')).getByRole('button', { name: 'Voltar' }));
    expect(navigator.stackNames).toEqual([MAIN]);
  });

  it('a double tap on the period box opens one sheet', async () => {
    await start();
    const box = periodBox();
    // Two clicks back to back with no await between them, so the second arrives before the first
    // has had time to finish its asynchronous work.
    fireEvent.click(box);
    fireEvent.click(box);
    await screen.findByRole('menu', { name: 'Filtrar por' });
    // Gives a second sheet the time to appear before the count.
    await act(async () => {});
    // Counted in the DOM because role queries skip elements hidden from the accessibility tree,
    // and one open sheet may hide another that way.
    expect(document.querySelectorAll('[role="menu"]')).toHaveLength(1);
  });
});
