/*
 * Exercises the step after sign-in that settles which profile is used. The held codes are written
 * through Auth, a page is rendered, and Profiles then either stores the code and opens the main
 * screen or asks with a sheet. The tests read the outcome from the navigator's stack and from the
 * stored profile, using fresh Auth objects that see the same stored data. Auth data must be
 * written before afterProfileSelected runs.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Auth } from '@/providers/auth';
import { messageBars } from '@/toolkit/message_bar';
import { barColors } from '@/toolkit/colors';
import { routes } from '@/routes';
import { PlaceholderPage } from '@/widgets/placeholder_page';
import { pressBack, renderApp } from '../../test/helpers';
import { MAIN_LOGGED_ROUTE, Profiles } from './profiles';

// The main screen itself is not under test here.
function renderPage(element: ReactElement) {
  // The spread comes first so that the placeholder replaces the real main screen's entry in the
  // table.
  const table = { ...routes, '/test/page': () => element, [MAIN_LOGGED_ROUTE]: () => <PlaceholderPage /> };
  return renderApp({ initialRoute: '/test/page', table });
}

/**
 * Takes an unknown code so that a test can pass a number where a text is expected.
 */
const perfil = (cod_perfil: unknown) => ({ cod_perfil, desc_perfil: `desc ${String(cod_perfil)}`, cod_fip: '1' });

/**
 * Prepares the identity, and an earlier profile if given, then starts the selection from a plain
 * page. It returns once afterProfileSelected resolves, which happens while a sheet is still open,
 * so the tests look for the sheet afterwards.
 */
async function startWith(perfis: unknown, storedProfile?: string) {
  await new Auth().writeAuthData({ access_token: 't', cod_pessoa: '1', perfis });
  if (storedProfile !== undefined) await new Auth().writeProfileData(storedProfile);
  const { navigator } = renderPage(<p>tela</p>);
  const profiles = new Profiles(navigator);
  await act(() => profiles.afterProfileSelected());
  return { navigator, profiles };
}

/**
 * Labels in display order, with the closing "Cancelar" entry included.
 */
const sheetLabels = () =>
  within(screen.getByRole('menu', { name: 'Perfil' }))
    .getAllByRole('menuitem')
    .map((item) => item.textContent);

describe('Profiles', () => {
  // A repeated code counts once, so two AG entries do not ask. An empty list stores an empty text,
  // which differs from the null read when nothing was stored.
  it.each<[string, unknown[], string]>([
    ['one profile', [perfil('PR')], 'PR'],
    ['the same code twice', [perfil('AG'), perfil('AG')], 'AG'],
    ['an empty list', [], ''],
  ])('%s: stores its code without asking and opens the main screen', async (_name, perfis, stored) => {
    const { navigator } = await startWith(perfis);
    await waitFor(() => expect(navigator.stackNames).toEqual(['/test/page', MAIN_LOGGED_ROUTE]));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(await new Auth().readProfileLoggedData()).toBe(stored);
  });

  // The order comes from the sheet, not from the identity: PR before AG still lists Aluno
  // Graduação first. An unknown code gets no label but still counts as a second code, so AG with
  // XX asks although there is one profile to choose.
  it.each<[string, unknown[], string[]]>([
    ['AG and PR', [perfil('PR'), perfil('AG')], ['Aluno Graduação', 'Professor']],
    ['all five, in the sheet order', ['PR', 'FU', 'PG', 'PO', 'AG'].map(perfil), [
      'Aluno Graduação',
      'Aluno Pós-Graduação - EAD',
      'Aluno Pós-Graduação',
      'Funcionário',
      'Professor',
    ]],
    ['AG and a code outside the table', [perfil('AG'), perfil('XX')], ['Aluno Graduação']],
  ])('%s: the sheet offers the fixed labels of the held codes', async (_name, perfis, labels) => {
    await startWith(perfis);
    await screen.findByRole('menu', { name: 'Perfil' });
    expect(screen.getByText('Selecione um perfil para continuar')).toBeVisible();
    expect(sheetLabels()).toEqual([...labels, 'Cancelar']);
  });

  // The sheet shows labels while the code is what gets stored: picking "Professor" saves PR.
  it('stores the chosen code and opens the main screen', async () => {
    const { navigator } = await startWith([perfil('AG'), perfil('PR')]);
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Professor' }));
    await waitFor(() => expect(navigator.currentName).toBe(MAIN_LOGGED_ROUTE));
    expect(await new Auth().readProfileLoggedData()).toBe('PR');
  });

  // Each way of leaving the sheet without a choice, as a function because the elements exist only
  // once the sheet is open.
  const closings: [string, () => Promise<void>][] = [
    ['Cancelar', () => userEvent.click(screen.getByRole('menuitem', { name: 'Cancelar' }))],
    ['a tap outside', () => userEvent.click(document.querySelector('.MuiBackdrop-root')!)],
    ['the back key', pressBack],
  ];

  // FU is stored beforehand, so an unwanted write or a clearing would both show in the last
  // assertion.
  it.each(closings)('%s stores nothing, keeps the earlier profile and stays', async (_name, close) => {
    const { navigator } = await startWith([perfil('AG'), perfil('FU')], 'FU');
    await screen.findByRole('menu', { name: 'Perfil' });
    await close();
    await waitFor(() => expect(navigator.hasOverlay).toBe(false));
    expect(navigator.stackNames).toEqual(['/test/page']);
    expect(await new Auth().readProfileLoggedData()).toBe('FU');
  });

  // Calls Profiles directly because the returned promise itself must reject. The null afterwards
  // shows that not even an empty text was written.
  it.each<[string, unknown]>([
    ['no perfis', undefined],
    ['perfis that is not a list', { cod_perfil: 'AG' }],
  ])('an identity with %s fails before anything is stored', async (_name, perfis) => {
    await new Auth().writeAuthData({ access_token: 't', perfis });
    const { navigator } = renderPage(<p>tela</p>);
    await expect(new Profiles(navigator).afterProfileSelected()).rejects.toThrow();
    expect(await new Auth().readProfileLoggedData()).toBeNull();
    expect(navigator.stackNames).toEqual(['/test/page']);
  });

  // Unlike a missing list, this failure does not reject: startWith completes and the error appears
  // as an orange message bar. The console is silenced because an error is expected there.
  it('a code that is not a text opens nothing and says so on the calling screen', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { navigator } = await startWith([perfil(7)]);
    await waitFor(() => expect(messageBars.shown.at(-1)).toMatchObject({ message: 'Ocorreu um erro inesperado!', backgroundColor: barColors.orange }));
    expect(navigator.stackNames).toEqual(['/test/page']);
    expect(await new Auth().readProfileLoggedData()).toBeNull();
  });

  // No identity is written here, since this call neither reads the profiles nor asks.
  it('goToMainLogged pushes the main screen above the caller without asking', () => {
    const { navigator } = renderPage(<p>tela</p>);
    act(() => new Profiles(navigator).goToMainLogged());
    expect(navigator.stackNames).toEqual(['/test/page', MAIN_LOGGED_ROUTE]);
  });
});
