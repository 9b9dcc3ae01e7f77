import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '@/sample_backend/node';
import { settings } from '@/settings';
import { routes } from '@/routes';
import { Auth } from '@/providers/auth';
import { PlaceholderPage } from '@/widgets/placeholder_page';
import { MAIN_LOGGED_ROUTE } from '@/features/profiles';
import { fake, pressBack, renderApp } from '../../../test/helpers';
import { afterCalls, gate, type Gate } from '../../../test/late_reply';
import { checkForUpdate } from './version_check';

// The check itself, watched so a test knows when the screen has acted on its answer.
vi.mock(import('./version_check'), async (importOriginal) => {
  const actual = await importOriginal();
  return { ...actual, checkForUpdate: vi.fn(actual.checkForUpdate) };
});

const HOME = '/screens/home/home';
const LOGIN = '/screens/login/login';

// The next screens are not under test here.
const table = { ...routes, [MAIN_LOGGED_ROUTE]: () => <PlaceholderPage />, [LOGIN]: () => <PlaceholderPage /> };

function publish(version: string, held?: Gate) {
  let asked = 0;
  server.use(
    http.get(settings().latestVersionUrlValtera, async () => {
      asked++;
      await held?.passed;
      return HttpResponse.text(version);
    }),
  );
  return () => asked;
}

function startHome() {
  vi.mocked(checkForUpdate).mockClear();
  vi.spyOn(Auth.prototype, 'readProfileLoggedData');
  vi.spyOn(Auth.prototype, 'readAutoLoginData');
  return {
    ...renderApp({ initialRoute: HOME, table }),
    /** The version check has ended and the screen has acted on its answer. */
    checked: async () => {
      await waitFor(() => expect(checkForUpdate).toHaveBeenCalled());
      await afterCalls(vi.mocked(checkForUpdate));
    },
  };
}

async function storeSession(profile: string | undefined, autoLogin: boolean | undefined) {
  if (profile !== undefined) await new Auth().writeProfileData(profile);
  if (autoLogin !== undefined) await (await fake().boxes.openBox('user')).put('userAutoLogin', autoLogin);
}

afterEach(() => vi.restoreAllMocks());

describe('Home', () => {
  it('shows the welcome texts and card', async () => {
    const { checked } = startHome();
    expect(screen.getByRole('heading', { name: 'Seja muito bem vindo' })).toBeVisible();
    expect(screen.getByText('Acesse a opção abaixo para continuar.')).toBeVisible();
    expect(screen.getByText('Já sou Aluno/Funcionário')).toBeVisible();
    expect(screen.getByText('Clique para acessar o App')).toBeVisible();
    await checked();
  });

  it('a tap on the card opens sign-in; a tap on its person icon does nothing', async () => {
    const { navigator, checked } = startHome();
    await checked();
    await userEvent.click(screen.getByTestId('person-icon'));
    expect(navigator.stackNames).toEqual([HOME]);
    await userEvent.click(screen.getByText('Clique para acessar o App'));
    expect(navigator.stackNames).toEqual([HOME, LOGIN]);
  });

  it('the card is one button named by its texts, with no control inside it, in the main landmark', async () => {
    const { checked } = startHome();
    await checked();
    const card = screen.getByRole('button', { name: 'Já sou Aluno/Funcionário Clique para acessar o App' });
    expect(within(screen.getByRole('main')).getByRole('heading', { level: 1, name: 'Seja muito bem vindo' })).toBeVisible();
    expect(within(card).queryAllByRole('button')).toEqual([]);
    expect(card.querySelectorAll('button, [tabindex]:not([tabindex="-1"])')).toHaveLength(0);
  });

  it('refuses the back key', async () => {
    const { navigator, checked } = startHome();
    await checked();
    await pressBack();
    expect(navigator.stackNames).toEqual([HOME]);
    expect(fake().exits).toBe(0);
  });

  it('opens the update screen above itself when a newer version is published, and reads no session', async () => {
    const asked = publish('3.0.13');
    await storeSession('AG', true);
    const { navigator } = startHome();
    await screen.findByText('Atualização disponível!');
    expect(navigator.stackNames).toEqual([HOME, null]);
    expect(asked()).toBe(1);
    expect(Auth.prototype.readProfileLoggedData).not.toHaveBeenCalled();
  });

  it.each<[string, string]>([
    ['the same version', '3.0.12'],
    ['the same version with a line break', '3.0.12\n'],
    ['an older version that sorts after as text', '3.0.9'],
    ['a text that is not a version', 'página não encontrada'],
  ])('stays on the welcome screen for %s', async (_name, version) => {
    publish(version);
    const { navigator, checked } = startHome();
    await checked();
    expect(navigator.stackNames).toEqual([HOME]);
  });

  it.each<[string, string | undefined, boolean | undefined]>([
    ['a stored profile and the auto-login flag', 'AG', true],
    ['a stored profile and the flag false', 'AG', false],
    ['a stored profile without the flag', 'AG', undefined],
    ['the flag without a profile', undefined, true],
  ])('with %s the card waits and no session is read', async (_name, profile, autoLogin) => {
    await storeSession(profile, autoLogin);
    const { navigator, checked } = startHome();
    await checked();
    expect(navigator.stackNames).toEqual([HOME]);
    expect(Auth.prototype.readProfileLoggedData).not.toHaveBeenCalled();
    expect(Auth.prototype.readAutoLoginData).not.toHaveBeenCalled();
  });

  it.each<[string, (navigator: ReturnType<typeof startHome>['navigator']) => void, (string | null)[]]>([
    ['while sign-in covers it: above sign-in', (navigator) => void navigator.pushNamed(LOGIN), [HOME, LOGIN, null]],
    // Signing in and logging out replace the stack: the welcome screen is gone.
    ['once the stack was replaced: nowhere', (navigator) => void navigator.pushNamedAndRemoveAll(LOGIN), [LOGIN]],
  ])('a newer version found late opens the update screen %s', async (_name, move, stack) => {
    const held = gate();
    publish('3.0.13', held);
    const { navigator, checked } = startHome();
    act(() => move(navigator));
    held.open();
    await checked();
    // The update screen is fetched before it is pushed.
    await act(async () => void (await import('@/screens/update/update')));
    expect(navigator.stackNames).toEqual(stack);
    expect(screen.queryByText('Atualização disponível!') !== null).toBe(stack.includes(null));
  });

  it('a failed check goes to the console only: no update screen, no auto-login, the card works', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    server.use(http.get(settings().latestVersionUrlValtera, () => new HttpResponse('x', { status: 404 })));
    await storeSession('AG', true);
    const { navigator } = startHome();
    await waitFor(() =>
      expect(errors).toHaveBeenCalledWith('Erro na requisição HTTP: Falha ao obter o conteúdo do arquivo de texto'),
    );
    expect(navigator.stackNames).toEqual([HOME]);
    expect(Auth.prototype.readProfileLoggedData).not.toHaveBeenCalled();
    await userEvent.click(screen.getByText('Já sou Aluno/Funcionário'));
    expect(navigator.currentName).toBe(LOGIN);
  });
});
