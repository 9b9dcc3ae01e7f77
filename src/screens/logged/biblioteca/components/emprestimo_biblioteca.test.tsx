/*
 * Drives the loans screen from a main page through loading, listing, failure and the step into one
 * loan's details, then checks the date helpers on their own. A stored session is set before each
 * case, and the mocked server answers the loans request, with a case's own handler replacing the
 * default reply where it needs one. start() returns only once the spinner has gone, so the cases
 * after it can read the finished page directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { server } from '@/sample_backend/node';
import { settings } from '@/settings';
import { barColors } from '@/toolkit/colors';
import { messageBars } from '@/toolkit/message_bar';
import { routes } from '@/routes';
import { LOAD_FAILED_TEXT } from '@/widgets/empty_results';
import { renderApp } from '../../../../../test/helpers';
import { ana, carlos, mariana, storeSession } from '../../../../../test/session';
import { DETAILS_LOAN_ROUTE, EMPRESTIMO_ROUTE } from './emprestimo_biblioteca';
import { dateOnly, dateWithRest } from './book_values';

const MAIN = '/screens/logged/main_logged/main_logged';
/**
 * A function, so the base address is read from the settings at the time of use and not when the
 * module loads.
 */
const url = () => `${settings().mainBase}biblioteca/emprestimos`;
const json = (body: JsonBodyType, status = 200) =>
  HttpResponse.json(body, { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
/**
 * Wraps the loans in the results.emprestimos shape the screen reads, so a case only states its
 * loans.
 */
const loansReply = (emprestimos: unknown[]) => http.get(url(), () => json({ results: { emprestimos } }));

beforeEach(async () => {
  await storeSession(ana);
});

async function start() {
  const table = { ...routes, [MAIN]: () => <p>principal</p> };
  const view = renderApp({ table, initialRoute: MAIN });
  // Mounted inside act, so the wait below starts from the screen's own spinner.
  await act(async () => void view.navigator.pushNamed(EMPRESTIMO_ROUTE));
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return view;
}

/**
 * Fails when the list is absent, so an empty panel cannot pass as a list of zero cards.
 */
const cards = () => within(screen.getByRole('list', { name: 'Empréstimos' })).getAllByRole('listitem');
const row = (label: string) => within(screen.getByRole('group', { name: label })).getByTestId('detail-value');
/**
 * Uses queryAll and may return undefined, because one case checks that the button is not there.
 * The textContent test leaves out buttons that only carry "Voltar" as their accessible name.
 */
const voltar = () => screen.queryAllByRole('button', { name: 'Voltar' }).find((b) => b.textContent === 'Voltar');

describe('EmprestimoBiblioteca', () => {
  // Does not use start(), which waits for the spinner to go and would time out while the reply is
  // held back.
  it('shows the spinner alone while the list loads', async () => {
    let release!: () => void;
    // The handler's promise stays pending until release() is called, which keeps the screen in its
    // loading state for the checks in between.
    server.use(http.get(url(), () => new Promise<Response>((r) => (release = () => r(json({ results: { emprestimos: [] } }))))));
    const table = { ...routes, [MAIN]: () => <p>principal</p> };
    const { navigator } = renderApp({ table, initialRoute: MAIN });
    void navigator.pushNamed(EMPRESTIMO_ROUTE);
    expect(await screen.findByRole('progressbar')).toBeVisible();
    expect(voltar()).toBeUndefined();
    expect(screen.queryByRole('button', { name: 'Início' })).toBeNull();
    release();
    await waitFor(() => expect(screen.getByTestId('empty-results')).toBeVisible());
  });

  it('lists the loans with title, author and return day', async () => {
    await start();
    expect(screen.getByRole('heading', { name: 'Empréstimos' })).toBeVisible();
    expect(cards()).toHaveLength(2);
    expect(cards()[0]).toHaveTextContent('Código Limpo');
    expect(cards()[0]).toHaveTextContent('Martin, Robert C.');
    expect(cards()[0]).toHaveTextContent('Devolvido dia: 10/06/2025');
    // The time belongs to the details page; the card must show the day alone.
    expect(cards()[0]).not.toHaveTextContent('22:00');
  });

  it('with no loans shows the empty panel, "Voltar" and the home button', async () => {
    // Replaces the session stored by beforeEach and must come before start(), which triggers the
    // load.
    await storeSession(carlos);
    await start();
    expect(screen.getByTestId('empty-results')).toHaveTextContent('Nenhum empréstimo para ser exibido no momento.');
    expect(voltar()).toBeVisible();
    expect(screen.getByRole('button', { name: 'Início' })).toBeVisible();
  });

  // The first two rows are answers with an error status and expect a red bar. A broken connection
  // and a reply without the list expect the yellow one with the general text.
  it.each([
    ['status 401', () => json({}, 401), 'Status code: 401', barColors.red],
    ['status 400', () => json({}, 400), 'Oh-ooh! Ocorreu um erro interno.', barColors.red],
    ['no connection', () => HttpResponse.error(), 'Ocorreu um erro inesperado!', barColors.yellow],
    ['a reply without the list', () => json({ results: {} }), 'Ocorreu um erro inesperado!', barColors.yellow],
  ])('a failed load (%s) shows its bar, and the panel says the loans could not be loaded', async (_name, reply, text, colour) => {
    server.use(http.get(url(), reply));
    await start();
    // Comparing the whole list of bars also proves that exactly one was shown.
    expect(messageBars.shown.map((b) => [b.message, b.backgroundColor])).toEqual([[text, colour]]);
    // Not "no loans": nothing is known about them.
    expect(screen.getByTestId('empty-results')).toHaveTextContent(LOAD_FAILED_TEXT);
    expect(voltar()).toBeVisible();
  });

  it('a double tap on a card opens its details once', async () => {
    const { navigator } = await start();
    const card = within(cards()[0]).getByRole('button');
    // Two clicks with nothing awaited between them stand for the double tap. The stack must then
    // hold the details route once, not twice.
    fireEvent.click(card);
    fireEvent.click(card);
    await waitFor(() => expect(navigator.currentName).toBe(DETAILS_LOAN_ROUTE));
    expect(navigator.stackNames).toEqual([MAIN, EMPRESTIMO_ROUTE, DETAILS_LOAN_ROUTE]);
  });

  it('a tapped card opens the details of that loan', async () => {
    server.use(
      loansReply([
        { titulo: 'Primeiro', dt_devolucao: '2025-01-01' },
        { titulo: 'Segundo', dt_devolucao: '2025-01-02' },
        {
          titulo: 'Terceiro',
          autor_principal: 'Autora Três',
          nro_emprestimo: 880017,
          cod_registro: 'N-000318',
          exemplar: '1',
          dt_emprestimo: '2024-03-05 10:20:00',
          dt_devolucao: '2023-12-25T08:00:00',
          cod_seguranca: '19EE-0C4B',
        },
      ]),
    );
    const { navigator } = await start();
    expect(cards()[2]).toHaveTextContent('Devolvido dia: 25/12/2023');
    // The third card is tapped because opening the first loan by mistake would go unnoticed with
    // index 0.
    await userEvent.click(within(cards()[2]).getByRole('button'));
    expect(navigator.stackNames).toEqual([MAIN, EMPRESTIMO_ROUTE, DETAILS_LOAN_ROUTE]);
    expect(screen.getByRole('heading', { name: 'Detalhes' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Terceiro' })).toBeVisible();
    expect(row('Número')).toHaveTextContent('880017');
    expect(row('Registro')).toHaveTextContent('N-000318');
    expect(row('Autor')).toHaveTextContent('Autora Três');
    expect(row('Exemplar')).toHaveTextContent('1');
    expect(row('Data do empréstimo')).toHaveTextContent('05/03/2024 10:20:00');
    // Only the first ten characters are rewritten, and the rest is appended untouched, so the "T"
    // between date and time stays.
    expect(row('Data de devolução')).toHaveTextContent('25/12/2023T08:00:00');
    expect(row('Assinatura digital')).toHaveTextContent('19EE-0C4B');
    await userEvent.click(voltar()!);
    expect(navigator.stackNames).toEqual([MAIN, EMPRESTIMO_ROUTE]);
    expect(cards()).toHaveLength(3);
  });

  it('a loan without title, author or dates shows empty values', async () => {
    server.use(loansReply([{ nro_emprestimo: '1' }]));
    await start();
    // An exact match on the card's text: title and author add nothing, not even "undefined" or
    // "null", and the label remains.
    expect(cards()[0].textContent).toBe('Devolvido dia: ');
    await userEvent.click(within(cards()[0]).getByRole('button'));
    // The anchored pattern is needed because a plain string is matched as a part of the text,
    // which would not prove that the value is empty.
    for (const label of ['Autor', 'Registro', 'Data do empréstimo', 'Data de devolução']) expect(row(label)).toHaveTextContent(/^$/);
  });

  it('the home button goes back to the main screen', async () => {
    await storeSession(mariana);
    const { navigator } = await start();
    await userEvent.click(screen.getByRole('button', { name: 'Início' }));
    // The stack is back to the single main page, so the button returns to it and does not push a
    // second one.
    expect(navigator.stackNames).toEqual([MAIN]);
  });
});

describe('library dates', () => {
  // Texts under ten characters come back as they are, which includes the number 20240305 once it
  // is text, with its eight digits. The dashes are long enough but are no date, so the original
  // returns whole; dateWithRest must notice this, or it would append "xy" a second time.
  it.each([
    ['2024-03-05 10:20:00', '05/03/2024', '05/03/2024 10:20:00'],
    ['2024-03-05', '05/03/2024', '05/03/2024'],
    ['2024-03', '2024-03', '2024-03'],
    ['', '', ''],
    [undefined, '', ''],
    [20240305, '20240305', '20240305'],
    ['----------xy', '----------xy', '----------xy'],
  ])('%j shows as %j and in full as %j', (value, date, full) => {
    expect(dateOnly(value)).toBe(date);
    expect(dateWithRest(value)).toBe(full);
  });
});
