/*
 * Renders the library menu inside the app with a route table of its own and checks its tiles,
 * their destinations and the way home. A shared `start` puts the menu on top of the main screen,
 * so the tests can compare the navigator's whole stack of names instead of looking at the opened
 * screens. A session is stored before each test, ahead of rendering.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { routes } from '@/routes';
import { renderApp } from '../../../../test/helpers';
import { ana, storeSession } from '../../../../test/session';
import { MAIN_BIBLIOTECA_ROUTE } from './main_biblioteca';

const MAIN = '/screens/logged/main_logged/main_logged';

beforeEach(async () => {
  await storeSession(ana);
});

function start() {
  // The entries after the spread replace the real screens of the same names, so opening a tile
  // does not run their loading.
  const table = {
    ...routes,
    [MAIN]: () => <p>principal</p>,
    '/screens/logged/biblioteca/components/emprestimo_biblioteca': () => <p>empréstimos</p>,
    '/screens/logged/biblioteca/components/reserva_biblioteca': () => <p>reservas</p>,
    '/screens/logged/biblioteca/components/pesquisa_biblioteca': () => <p>pesquisa</p>,
  };
  const view = renderApp({ table, initialRoute: MAIN });
  // Pushed rather than used as the initial route, so there is a main screen beneath for the home
  // button to return to. The push is not awaited; the tests wait with `find` queries.
  void view.navigator.pushNamed(MAIN_BIBLIOTECA_ROUTE);
  return view;
}

const tiles = () => within(screen.getByRole('list', { name: 'Biblioteca' })).getAllByRole('button');

describe('MainBiblioteca', () => {
  it('shows the three tiles under the "Biblioteca" header', async () => {
    start();
    expect(await screen.findByRole('heading', { name: 'Biblioteca' })).toBeVisible();
    // `textContent` joins title and subtitle without a space, hence "EmpréstimoEmpréstimos".
    expect(tiles().map((t) => t.textContent)).toEqual([
      'EmpréstimoEmpréstimos realizados na biblioteca',
      'ReservaReservar livro da biblioteca',
      'PesquisaPesquisar todos os livros da biblioteca',
    ]);
  });

  it.each([
    [0, '/screens/logged/biblioteca/components/emprestimo_biblioteca'],
    [1, '/screens/logged/biblioteca/components/reserva_biblioteca'],
    [2, '/screens/logged/biblioteca/components/pesquisa_biblioteca'],
  ])('tile %i opens %s', async (index, route) => {
    const { navigator } = start();
    // The lowercase pattern matches the subtitles, and the buttons come in document order, so
    // index 1 is the reservation tile.
    await userEvent.click((await screen.findAllByRole('button', { name: /biblioteca/ }))[index]);
    expect(navigator.stackNames).toEqual([MAIN, MAIN_BIBLIOTECA_ROUTE, route]);
  });

  it('a double tap on a tile opens its screen once', async () => {
    const { navigator } = start();
    const tile = (await screen.findAllByRole('button', { name: /biblioteca/ }))[0];
    // `fireEvent` is synchronous, so the second click comes with no wait in between; awaited user
    // events would give the first navigation time to settle.
    fireEvent.click(tile);
    fireEvent.click(tile);
    expect(navigator.stackNames).toEqual([MAIN, MAIN_BIBLIOTECA_ROUTE, '/screens/logged/biblioteca/components/emprestimo_biblioteca']);
  });

  it('the home button goes back to the main screen', async () => {
    const { navigator } = start();
    await userEvent.click(await screen.findByRole('button', { name: 'Início' }));
    expect(navigator.stackNames).toEqual([MAIN]);
  });
});
