/*
 * Opens the managers' hours screen by its route, with a stored session and the sample replies, and
 * checks what a user would find: title, selected course, day cards and one entry in detail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import { renderApp } from '../../../../../test/helpers';
import { ana, storeSession } from '../../../../../test/session';
import { ENCONTRE_GESTOR_ROUTE } from './encontre_gestor';

beforeEach(() => storeSession(ana));

describe('EncontreGestor', () => {
  it('is built for its route and shows the managers\' hours of the first course, Monday being day "1"', async () => {
    renderApp({ initialRoute: ENCONTRE_GESTOR_ROUTE });
    await screen.findByRole('heading', { name: 'Encontrar Gestor' });
    expect(screen.getByRole('button', { name: 'Engenharia de Software - Noturno - Campus Centro' })).toBeVisible();
    // Tuesday and Thursday are absent because a day without entries gets no card at all, not an
    // empty one.
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(['Segunda-Feira', 'Quarta-Feira', 'Sexta-Feira', 'Sábado']);
    const monday = within(screen.getByRole('list', { name: 'Segunda-Feira' })).getAllByRole('listitem');
    expect(monday).toHaveLength(1);
    expect(monday[0]).toHaveTextContent('18:00 - 21:00');
    expect(within(monday[0]).getByTestId('hour-pill')).toHaveTextContent('Coordenação - Bloco A');
    // The screen passes no bottom bar to its page.
    expect(screen.queryByRole('navigation', { name: 'Barra inferior' })).toBeNull();
  });
});
