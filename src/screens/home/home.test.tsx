/*
 * Renders the welcome screen through the app's route table and checks where its entry sequence
 * leads: to the update screen, to the main screen, or nowhere, so that the card waits for a tap.
 * The sequence starts on mount, so a test sets the published version and the stored session before
 * it calls startHome. Spies on Auth then tell when a session read has finished, which lets a test
 * claim that nothing was opened. The navigator's stack of names is the main thing compared.
 */
import { afterEach, describe, expect, it, vi, type MockInstance } from 'vitest';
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

const HOME = '/screens/home/home';
const LOGIN = '/screens/login/login';

// The next screens are not under test here.
const table = { ...routes, [MAIN_LOGGED_ROUTE]: () => <PlaceholderPage />, [LOGIN]: () => <PlaceholderPage /> };

/**
 * The handler added here takes precedence over the sample backend's own version reply. A function
 * is returned because the count grows later; returning the number would fix it at 0.
 */
function publish(version: string) {
  let asked = 0;
  server.use(
    http.get(settings().latestVersionUrlValtera, () => {
      asked++;
      return HttpResponse.text(version);
    }),
  );
  return () => asked;
}

/** Waits until the entry sequence has made and finished this session read. */
async function finished(read: MockInstance) {
  // The call has to be awaited first, since results is empty until then. The first result is the
  // promise of the real method, and awaiting it inside act lets React process the updates that
  // follow.
  await waitFor(() => expect(read).toHaveBeenCalled());
  await act(async () => {
    await read.mock.results[0].value;
  });
}

/**
 * The spies are set before rendering, as the sequence begins on mount. They sit on the prototype
 * because the screen creates its own Auth instance later; the real methods still run.
 */
function startHome() {
  const readProfile = vi.spyOn(Auth.prototype, 'readProfileLoggedData');
  const readAutoLogin = vi.spyOn(Auth.prototype, 'readAutoLoginData');
  return {
    ...renderApp({ initialRoute: HOME, table }),
    /** The check found no newer version and the stored profile has been read. */
    profileRead: () => finished(readProfile),
    // Usable only with a non-empty stored profile: otherwise the screen returns before reading the
    // flag and this wait would time out.
    autoLoginRead: () => finished(readAutoLogin),
  };
}

/**
 * undefined leaves the entry unwritten, which keeps "absent" apart from false and from an empty
 * profile.
 */
async function storeSession(profile: string | undefined, autoLogin: boolean | undefined) {
  if (profile !== undefined) await new Auth().writeProfileData(profile);
  if (autoLogin !== undefined) await (await fake().boxes.openBox('user')).put('userAutoLogin', autoLogin);
}

// Puts the real Auth methods and console.error back, so calls counted in one test do not satisfy a
// check in the next.
afterEach(() => vi.restoreAllMocks());

describe('Home', () => {
  it('shows the welcome texts and card', async () => {
    const { profileRead } = startHome();
    expect(screen.getByRole('heading', { name: 'Seja muito bem vindo' })).toBeVisible();
    expect(screen.getByText('Acesse a opção abaixo para continuar.')).toBeVisible();
    expect(screen.getByText('Já sou Aluno/Funcionário')).toBeVisible();
    expect(screen.getByText('Clique para acessar o App')).toBeVisible();
    await profileRead();
  });

  it('a tap on the card opens sign-in; a tap on its person icon does nothing', async () => {
    const { navigator, profileRead } = startHome();
    await profileRead();
    await userEvent.click(screen.getByTestId('person-icon'));
    expect(navigator.stackNames).toEqual([HOME]);
    await userEvent.click(screen.getByText('Clique para acessar o App'));
    expect(navigator.stackNames).toEqual([HOME, LOGIN]);
  });

  it('the card is one button named by its texts, with no control inside it, in the main landmark', async () => {
    const { profileRead } = startHome();
    await profileRead();
    const card = screen.getByRole('button', { name: 'Já sou Aluno/Funcionário Clique para acessar o App' });
    expect(within(screen.getByRole('main')).getByRole('heading', { level: 1, name: 'Seja muito bem vindo' })).toBeVisible();
    expect(within(card).queryAllByRole('button')).toEqual([]);
    // Also catches elements made focusable through tabindex; -1 is exempt because it takes an
    // element out of the tab order.
    expect(card.querySelectorAll('button, [tabindex]:not([tabindex="-1"])')).toHaveLength(0);
  });

  it('refuses the back key', async () => {
    const { navigator, profileRead } = startHome();
    await profileRead();
    await pressBack();
    expect(navigator.stackNames).toEqual([HOME]);
    expect(fake().exits).toBe(0);
  });

  it('opens the update screen above itself when a newer version is published, and reads no session', async () => {
    const asked = publish('3.0.13');
    await storeSession('AG', true);
    const { navigator } = startHome();
    await screen.findByText('Atualização disponível!');
    // The null is the update screen, which is pushed as an element and not by route name.
    expect(navigator.stackNames).toEqual([HOME, null]);
    expect(asked()).toBe(1);
    expect(Auth.prototype.readProfileLoggedData).not.toHaveBeenCalled();
  });

  // The third case tells number comparison from text comparison: as text "3.0.9" sorts after
  // "3.0.12" because "9" is greater than "1", but 9 is less than 12.
  it.each<[string, string]>([
    ['the same version', '3.0.12'],
    ['the same version with a line break', '3.0.12\n'],
    ['an older version that sorts after as text', '3.0.9'],
    ['a text that is not a version', 'página não encontrada'],
  ])('stays on the welcome screen for %s', async (_name, version) => {
    publish(version);
    const { navigator, profileRead } = startHome();
    await profileRead();
    expect(navigator.stackNames).toEqual([HOME]);
  });

  it('with a stored profile and the auto-login flag opens the main screen without sign-in', async () => {
    await storeSession('AG', true);
    const { navigator } = startHome();
    // The stack changes only after several asynchronous steps, so the test has to wait for it.
    await waitFor(() => expect(navigator.stackNames).toEqual([HOME, MAIN_LOGGED_ROUTE]));
  });

  it.each<[string, boolean | undefined]>([
    ['absent', undefined],
    ['false', false],
  ])('with a stored profile and the flag %s the card waits', async (_name, autoLogin) => {
    await storeSession('AG', autoLogin);
    const { navigator, autoLoginRead } = startHome();
    await autoLoginRead();
    expect(navigator.stackNames).toEqual([HOME]);
  });

  it.each<[string, string | undefined]>([
    ['no profile', undefined],
    ['an empty profile', ''],
  ])('with the flag but %s the card waits', async (_name, profile) => {
    await storeSession(profile, true);
    const { navigator, profileRead } = startHome();
    await profileRead();
    expect(navigator.stackNames).toEqual([HOME]);
    // An empty profile counts as none, and the sequence stops before it asks for the flag.
    expect(Auth.prototype.readAutoLoginData).not.toHaveBeenCalled();
  });

  it('a failed check goes to the console only: no update screen, no auto-login, the card works', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    server.use(http.get(settings().latestVersionUrlValtera, () => new HttpResponse('x', { status: 404 })));
    await storeSession('AG', true);
    const { navigator } = startHome();
    // The logged message marks the end of the sequence; only after it do the checks that nothing
    // opened and nothing was read mean anything.
    await waitFor(() =>
      expect(errors).toHaveBeenCalledWith('Erro na requisição HTTP: Falha ao obter o conteúdo do arquivo de texto'),
    );
    expect(navigator.stackNames).toEqual([HOME]);
    expect(Auth.prototype.readProfileLoggedData).not.toHaveBeenCalled();
    await userEvent.click(screen.getByText('Já sou Aluno/Funcionário'));
    expect(navigator.currentName).toBe(LOGIN);
  });
});
