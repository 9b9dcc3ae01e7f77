/*
 * Runs the welcome screen inside the rendered app and judges it mainly by the navigator's stack
 * names. Home starts its version check when it mounts, so tests that need a certain published
 * version or stored session set them up before startHome. The version reply comes from the mock
 * server, and a gate can hold it back while the user moves elsewhere. Tests asserting that nothing
 * opened first await checked(), since an unchanged stack proves nothing while the check is still
 * running.
 */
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
import { verifyAutoLogin } from '@/features/auto_login';
import { checkForUpdate } from './version_check';

// The check and the auto-login test, watched so a test knows when the screen has acted on their answers.
vi.mock(import('./version_check'), async (importOriginal) => {
  // The spy wraps the real function, so the request and the version comparison still run; the
  // tests gain the call list and the returned promises.
  const actual = await importOriginal();
  return { ...actual, checkForUpdate: vi.fn(actual.checkForUpdate) };
});
// Home loads this module through a dynamic import, which vi.mock intercepts as well.
vi.mock(import('@/features/auto_login'), async (importOriginal) => {
  const actual = await importOriginal();
  return { ...actual, verifyAutoLogin: vi.fn(actual.verifyAutoLogin) };
});

const HOME = '/screens/home/home';
const LOGIN = '/screens/login/login';

// The next screens are not under test here.
const table = { ...routes, [MAIN_LOGGED_ROUTE]: () => <PlaceholderPage />, [LOGIN]: () => <PlaceholderPage /> };

/**
 * Replaces the reply of the version address and returns a reader for the number of requests. The
 * count rises before the wait on `held`, so a request still held back is already counted. Without
 * a gate the awaited value is undefined and the reply goes straight out.
 */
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

/**
 * Clears the earlier calls and sets the spies before rendering, because the entry sequence starts
 * with the first mount; results[0] in `checked` then belongs to this render. The Auth spies sit on
 * the prototype to reach instances the app creates itself, and they still call the real methods.
 */
function startHome() {
  vi.mocked(checkForUpdate).mockClear();
  vi.mocked(verifyAutoLogin).mockClear();
  vi.spyOn(Auth.prototype, 'readProfileLoggedData');
  vi.spyOn(Auth.prototype, 'readAutoLoginData');
  return {
    ...renderApp({ initialRoute: HOME, table }),
    /** The entry sequence has ended: the version check and, when it found no newer version, the auto-login test. */
    checked: async () => {
      await waitFor(() => expect(checkForUpdate).toHaveBeenCalled());
      // A failed check becomes null here, so that waiting for it does not itself throw.
      const newer: unknown = await vi.mocked(checkForUpdate).mock.results[0].value.catch(() => null);
      // Strictly false: after a newer version (true) or a failure (null) Home never gets to the
      // auto-login test, and waiting for it would time out.
      if (newer === false) await waitFor(() => expect(verifyAutoLogin).toHaveBeenCalled());
      await afterCalls(vi.mocked(checkForUpdate));
      await afterCalls(vi.mocked(verifyAutoLogin));
    },
  };
}

/**
 * An undefined argument leaves its entry unwritten, whereas '' and false are stored. The tests
 * rely on that to tell a missing flag from a false one.
 */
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
    // With the entry sequence over, the taps alone can change the stack.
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
    // Looks for focusable elements that carry no button role. The card has a tabindex of its own
    // but is not matched, as querySelectorAll searches descendants.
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
    // This session would qualify for auto-login, so the missing profile read below shows that the
    // update branch returned first.
    await storeSession('AG', true);
    const { navigator } = startHome();
    await screen.findByText('Atualização disponível!');
    // The update screen is pushed as an element, not by route name, and such a page appears as
    // null in stackNames.
    expect(navigator.stackNames).toEqual([HOME, null]);
    expect(asked()).toBe(1);
    expect(Auth.prototype.readProfileLoggedData).not.toHaveBeenCalled();
  });

  // In each of these cases isNewerVersion gives false. For '3.0.9' against the installed 3.0.12
  // the third parts give 9 - 12 = -3, not newer, although '9' sorts after '1' as text. The line
  // break is trimmed off, and a text that is no version parses to null.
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

  // The last two columns are the expected stack and whether the auto-login flag was read.
  it.each<[string, string | undefined, boolean | undefined, string[], boolean]>([
    ['a stored profile and the auto-login flag: the main screen opens without sign-in', 'AG', true, [HOME, MAIN_LOGGED_ROUTE], true],
    ['a stored profile and the flag false: the card waits', 'AG', false, [HOME], true],
    ['a stored profile without the flag: the card waits', 'AG', undefined, [HOME], true],
    // The profile is read first: without one the flag is not read at all.
    ['the flag without a profile: the card waits', undefined, true, [HOME], false],
    ['the flag with an empty profile: the card waits', '', true, [HOME], false],
  ])('after the check, with %s', async (_name, profile, autoLogin, stack, flagRead) => {
    await storeSession(profile, autoLogin);
    const { navigator, checked } = startHome();
    await checked();
    expect(navigator.stackNames).toEqual(stack);
    expect(Auth.prototype.readProfileLoggedData).toHaveBeenCalledTimes(1);
    // Whether the flag was read matters here, not how often.
    expect(vi.mocked(Auth.prototype.readAutoLoginData).mock.calls.length > 0).toBe(flagRead);
  });

  // `move` runs while the version reply is held. With 3.0.13, scope.alive() decides: covered by
  // sign-in, Home is still on the stack and the update screen is pushed; once the stack is
  // replaced, it is not. With 3.0.12 auto-login also needs Home to be the top page, so sign-in
  // above it is enough to stop it.
  it.each<[string, string, (navigator: ReturnType<typeof startHome>['navigator']) => void, (string | null)[]]>([
    ['a newer version found late opens the update screen while sign-in covers it: above sign-in', '3.0.13', (navigator) => void navigator.pushNamed(LOGIN), [HOME, LOGIN, null]],
    // Signing in and logging out replace the stack: the welcome screen is gone.
    ['a newer version found late opens the update screen once the stack was replaced: nowhere', '3.0.13', (navigator) => void navigator.pushNamedAndRemoveAll(LOGIN), [LOGIN]],
    // The user's own way wins: a second main screen would land over the one they signed in to.
    ['a late check with an auto-login session while sign-in covers it opens nothing', '3.0.12', (navigator) => void navigator.pushNamed(LOGIN), [HOME, LOGIN]],
    ['a late check with an auto-login session after the user signed in opens no second main screen', '3.0.12', (navigator) => { void navigator.pushNamed(LOGIN); void navigator.pushNamed(MAIN_LOGGED_ROUTE); }, [HOME, LOGIN, MAIN_LOGGED_ROUTE]],
    ['a late check with an auto-login session opens the main screen once the stack was replaced: nowhere', '3.0.12', (navigator) => void navigator.pushNamedAndRemoveAll(LOGIN), [LOGIN]],
  ])('%s', async (_name, version, move, stack) => {
    await storeSession('AG', true);
    const held = gate();
    publish(version, held);
    const { navigator, checked } = startHome();
    // The move must come before the gate opens, or the check could finish while Home is still on
    // top.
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
    // A status other than 200 makes the check throw; the error is wrapped with the 'Erro na
    // requisição HTTP: ' prefix, and Home logs its message.
    server.use(http.get(settings().latestVersionUrlValtera, () => new HttpResponse('x', { status: 404 })));
    await storeSession('AG', true);
    const { navigator } = startHome();
    await waitFor(() =>
      expect(errors).toHaveBeenCalledWith('Erro na requisição HTTP: Falha ao obter o conteúdo do arquivo de texto'),
    );
    expect(navigator.stackNames).toEqual([HOME]);
    // The rejection leaves Home's entry function at its first await, so neither the update branch
    // nor the auto-login branch runs.
    expect(Auth.prototype.readProfileLoggedData).not.toHaveBeenCalled();
    await userEvent.click(screen.getByText('Já sou Aluno/Funcionário'));
    expect(navigator.currentName).toBe(LOGIN);
  });
});
