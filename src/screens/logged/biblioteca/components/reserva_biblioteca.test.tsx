/*
 * Runs the reservations screen on the real route table against the mock backend, with only the
 * main screen replaced by a stub. A session is stored before each test, then `start()` opens the
 * screen and returns once its spinner is gone. The screen loads as it opens, so a test that needs
 * another session or reply has to set it before `start()`. The tests then read the cards, the
 * empty panel, the recorded message bars or the navigator's stack.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { server } from '@/sample_backend/node';
import { settings } from '@/settings';
import { barColors } from '@/toolkit/colors';
import { messageBars } from '@/toolkit/message_bar';
import { routes } from '@/routes';
import { LOAD_FAILED_TEXT } from '@/widgets/empty_results';
import { renderApp } from '../../../../../test/helpers';
import { ana, carlos, storeSession } from '../../../../../test/session';
import { DETAILS_RESERVE_ROUTE, RESERVA_ROUTE } from './reserva_biblioteca';

const MAIN = '/screens/logged/main_logged/main_logged';
/**
 * A function, so the settings are read when a test registers its handler, not while this module
 * loads.
 */
const url = () => `${settings().mainBase}biblioteca/reservas`;
const json = (body: JsonBodyType, status = 200) =>
  HttpResponse.json(body, { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
/**
 * Wraps the rows as `results.reservas`, the shape in which these tests hand a list to the screen.
 */
const reservesReply = (reservas: unknown[]) => http.get(url(), () => json({ results: { reservas } }));

beforeEach(async () => {
  await storeSession(ana);
});

async function start() {
  // The later key wins in the spread: MAIN becomes a plain paragraph, while the reservations and
  // details routes stay real.
  const table = { ...routes, [MAIN]: () => <p>principal</p> };
  const view = renderApp({ table, initialRoute: MAIN });
  // Mounted inside act, so the wait below starts from the screen's own spinner.
  await act(async () => void view.navigator.pushNamed(RESERVA_ROUTE));
  // The spinner goes away after a failed load as well as a good one, so the failure tests can use
  // the same wait.
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return view;
}

const cards = () => within(screen.getByRole('list', { name: 'Reservas' })).getAllByRole('listitem');
const row = (label: string) => within(screen.getByRole('group', { name: label })).getByTestId('detail-value');
/**
 * Several buttons may carry the accessible name "Voltar"; the text check picks the one that also
 * displays that word. The result is undefined when there is none, hence the `!` where it is
 * clicked.
 */
const voltar = () => screen.queryAllByRole('button', { name: 'Voltar' }).find((b) => b.textContent === 'Voltar');

describe('ReservaBiblioteca', () => {
  it('lists the reservations with title, author and availability', async () => {
    await start();
    expect(screen.getByRole('heading', { name: 'Reserva' })).toBeVisible();
    expect(cards()).toHaveLength(2);
    expect(cards()[0]).toHaveTextContent('Código Limpo');
    expect(cards()[0]).toHaveTextContent('Martin, Robert C.');
    expect(cards()[0]).toHaveTextContent('Disponível até: 07/06/2025');
    expect(cards()[1]).toHaveTextContent('Indisponível');
  });

  it('with no reservations shows the empty panel, "Voltar" and the home button', async () => {
    // Stored after the session from `beforeEach` and before `start()`, so the load runs with this
    // one.
    await storeSession(carlos);
    await start();
    expect(screen.getByTestId('empty-results')).toHaveTextContent('Nenhuma reserva para ser exibida no momento.');
    expect(voltar()).toBeVisible();
    expect(screen.getByRole('button', { name: 'Início' })).toBeVisible();
  });

  it.each([
    ['status 500', () => json({}, 500), 'Status code: 500'],
    ['no connection', () => HttpResponse.error(), 'Ocorreu um erro inesperado!'],
    ['a reply that is not JSON', () => new HttpResponse('<html>', { headers: { 'Content-Type': 'text/html' } }), 'Ocorreu um erro inesperado!'],
  ])('a failed load (%s) shows a yellow bar, and the panel says the reservations could not be loaded', async (_name, reply, text) => {
    server.use(http.get(url(), reply));
    await start();
    // Comparing the whole list also proves that one failure raises exactly one bar.
    expect(messageBars.shown.map((b) => [b.message, b.backgroundColor])).toEqual([[text, barColors.yellow]]);
    expect(screen.getByTestId('empty-results')).toHaveTextContent(LOAD_FAILED_TEXT);
    expect(voltar()).toBeVisible();
  });

  // JSON drops undefined values, so the "absent" row sends an item with no `disponivel_ate` key at
  // all, while the "empty" row sends the key with ''.
  it.each([
    ['absent', undefined, 'Indisponível'],
    ['empty', '', 'Indisponível'],
    ['with a time', '2024-07-01 18:00:00', 'Disponível até: 01/07/2024'],
  ])('an availability date %s (%j) shows %j on the card and in the details', async (_name, until, text) => {
    server.use(reservesReply([{ titulo: 'Livro', disponivel_ate: until }]));
    await start();
    expect(cards()[0]).toHaveTextContent(text);
    // Only the row with a time can fail here: '2024-07-01 18:00:00' has to show as 01/07/2024 with
    // the hour cut off.
    expect(cards()[0]).not.toHaveTextContent('18:00');
    await userEvent.click(within(cards()[0]).getByRole('button'));
    // `toBe` compares the full text, where the card check above accepts a substring.
    expect(row('Disponibilidade').textContent).toBe(text);
  });

  it('a tapped card opens the details of that reservation', async () => {
    // Two items, and the second is tapped, so a screen that passed on the first item regardless of
    // the index would fail.
    server.use(
      reservesReply([
        { titulo: 'Primeiro' },
        { titulo: 'Segundo', nome_autor: 'Autor Dois', nro_reserva: 55131, dt_reserva: '2024-06-20T09:15:00', disponivel_ate: '' },
      ]),
    );
    const { navigator } = await start();
    await userEvent.click(within(cards()[1]).getByRole('button'));
    expect(navigator.stackNames).toEqual([MAIN, RESERVA_ROUTE, DETAILS_RESERVE_ROUTE]);
    expect(screen.getByRole('heading', { name: 'Detalhes da reserva' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Segundo' })).toBeVisible();
    expect(row('Número')).toHaveTextContent('55131');
    expect(row('Autor')).toHaveTextContent('Autor Dois');
    expect(row('Data da reserva')).toHaveTextContent('20/06/2024T09:15:00');
    // The tapped item has no value for this row, so the row is left out instead of shown blank.
    expect(screen.queryByRole('group', { name: 'Registro' })).toBeNull();
    await userEvent.click(voltar()!);
    expect(navigator.stackNames).toEqual([MAIN, RESERVA_ROUTE]);
  });
});
