/*
 * Opens the class timetable by its route, with a stored session and the sample replies, and checks
 * the week of the first course and the way out of the screen. `start` waits for the title, and
 * `cardsOf` then reads one day's entries.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderApp } from '../../../../../test/helpers';
import { ana, storeSession } from '../../../../../test/session';
import { HORARIOS_ROUTE } from './horarios';

beforeEach(() => storeSession(ana));

/**
 * The title is awaited because the screen isn't there at once; the checks after it can then query
 * directly.
 */
async function start() {
  const view = renderApp({ initialRoute: HORARIOS_ROUTE });
  await screen.findByRole('heading', { name: 'Horários' });
  return view;
}

/**
 * Finds the day's list by its label, so entries of other days can't slip into a check.
 */
const cardsOf = (day: string) => within(screen.getByRole('list', { name: day })).getAllByRole('listitem');

describe('Horarios', () => {
  it('is built for its route and shows the first course week, one card per weekday, in reply order', async () => {
    await start();
    expect(screen.getByRole('button', { name: 'Engenharia de Software - Noturno - Campus Centro' })).toBeVisible();
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual([
      'Segunda-Feira',
      'Terça-Feira',
      'Quarta-Feira',
      'Quinta-Feira',
      'Sexta-Feira',
      'Sábado',
    ]);
    const monday = cardsOf('Segunda-Feira');
    // The first paragraph of a card is its title line. Comparing the whole array also fixes the
    // order within the day.
    expect(monday.map((c) => c.querySelector('p')?.textContent)).toEqual(['MAT102 - N2A - CÁLCULO II', 'ESD201 - N2A - ESTRUTURAS DE DADOS']);
    expect(monday[0]).toHaveTextContent('19:00 - 20:40');
    expect(monday[0]).toHaveTextContent('Professor: FERNANDA ROCHA MENDES');
    expect(monday[0]).toHaveTextContent('Prática');
    expect(cardsOf('Quarta-Feira')[0]).toHaveTextContent('Online');
    expect(cardsOf('Sábado')[0]).toHaveTextContent('Auditório');
  });

  it('has no bottom bar, and its back button closes it', async () => {
    const { navigator } = await start();
    expect(screen.queryByRole('navigation', { name: 'Barra inferior' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    // The screen was the first route, so closing it leaves nothing on the stack.
    await waitFor(() => expect(navigator.stackNames).toEqual([]));
  });
});
