import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { server } from '@/sample_backend/node';
import { samplePeople } from '@/sample_backend/handlers/auth';
import { overrideSettings, settings } from '@/settings';
import { routes } from '@/routes';
import { Auth } from '@/providers/auth';
import { messageBars } from '@/toolkit/message_bar';
import { barColors } from '@/toolkit/colors';
import { PlaceholderPage } from '@/widgets/placeholder_page';
import { MAIN_LOGGED_ROUTE } from '@/features/profiles';
import { fakePlatform, setPlatform } from '@/platform';
import { BoxStore, STORAGE_BUSY, STORAGE_UNAVAILABLE } from '@/platform/box_store';
import { MemoryFiles } from '@/platform/files';
import { MemoryKeyKeeper, UnreadableKeyError } from '@/platform/secret_key';
import { loadBoxModules } from '@/platform/box_modules';
import { pressBack, renderApp } from '../../../test/helpers';

// What the box needs in the browser, watched so a test can make its fetch fail.
vi.mock(import('@/platform/box_modules'), async (importOriginal) => {
  const actual = await importOriginal();
  return { ...actual, loadBoxModules: vi.fn(actual.loadBoxModules) };
});

/**
 * Taken by position, so the order of the sample people matters. The tests rely on ana having one
 * profile, carlos several, and mariana being offered the shift-user panel.
 */
const [ana, carlos, mariana] = samplePeople;
const HOME = '/screens/home/home';
const LOGIN = '/screens/login/login';
const FORGOT = '/screens/login/forgot_login';
/**
 * Functions rather than constants, so the settings are read when a test asks. The path is joined
 * without a slash, so the base has to end in one.
 */
const mainLogin = () => `${settings().mainBase}autenticacao/token`;
const sisterLogin = () => `${settings().sisterLoginBase}login`;

// Screens around the sign-in are not under test here.
const table = {
  ...routes,
  // Listed after the spread, so these entries win over the real pages. The sign-in route is not
  // replaced and stays the real screen.
  [HOME]: () => <PlaceholderPage />,
  [FORGOT]: () => <PlaceholderPage />,
  [MAIN_LOGGED_ROUTE]: () => <PlaceholderPage />,
};

/**
 * The listener pushes into whatever array this variable holds at the time, so assigning a new one
 * in beforeEach is enough to start empty.
 */
let requests: Request[] = [];
beforeEach(() => {
  requests = [];
  // A body can be read only once, and the backend's handler may read it. The clone leaves tests
  // such as the one-profile case a body of their own to read later.
  server.events.on('request:start', ({ request }) => void requests.push(request.clone()));
});
afterEach(() => {
  // Without this, listeners would pile up from test to test and record a request several times,
  // breaking the checks that exactly one was sent.
  server.events.removeAllListeners();
  // Puts back the console methods and the Auth prototype methods that single tests spy on.
  vi.restoreAllMocks();
});

// The sample backend names its charset; without it accents arrive mis-decoded.
const utf8 = { 'Content-Type': 'application/json; charset=utf-8' };
/**
 * The URL must match exactly, query included. Results keep the order of sending, so index 0 is the
 * first such request and at(-1) the latest.
 */
const sent = (method: string, url: string) => requests.filter((r) => r.method === method && r.url === url);
/**
 * Gives undefined while no bar has been shown, which fails toMatchObject and so makes expectBar
 * try again.
 */
const lastBar = () => messageBars.shown.at(-1);

function startLogin() {
  return renderApp({ initialRoute: LOGIN, table });
}

/**
 * An empty argument leaves its field untouched. The promise ends once the tap is handled, not once
 * the sign-in is over, so callers wait for the outcome themselves.
 */
async function signIn(code: string, password: string) {
  if (code) await userEvent.type(screen.getByRole('textbox', { name: 'CodPessoa' }), code);
  if (password) await userEvent.type(screen.getByLabelText('Senha'), password);
  await userEvent.click(screen.getByRole('button', { name: 'Entrar' }));
}

/**
 * Looks at the newest bar only, and at text and colour together: red is used for refusals, orange
 * for missing input and for failures of connection or storage.
 */
async function expectBar(message: string, backgroundColor: string) {
  await waitFor(() => expect(lastBar()).toMatchObject({ message, backgroundColor }));
}

describe('Login form', () => {
  it('keeps digits only in the person code, moves to the password at nine and refuses a tenth', async () => {
    startLogin();
    const code = screen.getByRole('textbox', { name: 'CodPessoa' });
    // Of '12a3-4567' the digits 1234567 remain, seven of nine, so the focus must not move yet. The
    // 8 and 9 typed next complete the code and send the focus on to the password.
    await userEvent.type(code, '12a3-4567');
    expect(code).toHaveValue('1234567');
    expect(code).toHaveFocus();
    await userEvent.type(code, '890');
    expect(code).toHaveValue('123456789');
    expect(screen.getByLabelText('Senha')).toHaveFocus();
  });

  it('hides the password until the eye is tapped, and each tap switches', async () => {
    startLogin();
    // Found by label because a password input has no textbox role. The same element is checked
    // after both taps, so the field has to change its type in place; a remounted input would leave
    // this reference stale.
    const password = screen.getByLabelText('Senha');
    expect(password).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'Mostrar senha' }));
    expect(password).toHaveAttribute('type', 'text');
    await userEvent.click(screen.getByRole('button', { name: 'Ocultar senha' }));
    expect(password).toHaveAttribute('type', 'password');
  });

  it.each<[string, string, string]>([
    ['an empty password', ana.identity.cod_pessoa, ''],
    ['an empty person code', '', ana.senha],
  ])('with %s shows the orange bar and sends nothing', async (_name, code, password) => {
    startLogin();
    await signIn(code, password);
    // Checked without waiting: the refusal has to happen within the tap itself, before any request
    // is started.
    expect(lastBar()).toMatchObject({ message: 'Campos CodPessoa/Senha não podem ser vazios!', backgroundColor: barColors.orange });
    expect(requests).toEqual([]);
  });

  it('"Esqueceu a senha?" opens password recovery', async () => {
    const { navigator } = startLogin();
    await userEvent.click(screen.getByRole('button', { name: 'Esqueceu a senha?' }));
    expect(navigator.stackNames).toEqual([LOGIN, FORGOT]);
  });

  it('the back key shows the welcome screen with nothing below it', async () => {
    const { navigator } = renderApp({ initialRoute: HOME, table });
    // The void keeps the push's result from being returned to act, which would otherwise take the
    // callback for an asynchronous one.
    act(() => void navigator.pushNamed(LOGIN));
    await pressBack();
    // The page's back handler clears the whole stack and pushes a new welcome page, so [HOME,
    // LOGIN] becomes a single entry.
    expect(navigator.stackNames).toEqual([HOME]);
  });
});

describe('Sign-in', () => {
  it('one profile: both sign-ins, the profile stored without asking, the main screen above sign-in', async () => {
    const { navigator } = startLogin();
    await signIn(ana.identity.cod_pessoa, ana.senha);
    // Reaching the main screen is the signal that both sign-ins and the storing of the profile are
    // through; the reads below depend on that order.
    await waitFor(() => expect(navigator.stackNames).toEqual([LOGIN, MAIN_LOGGED_ROUTE]));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(await new Auth().readProfileLoggedData()).toBe('AG');
    expect(await new Auth().readAuthData()).toEqual(ana.identity);
    // The second token is stored with its "Bearer " prefix, ready to be used as an Authorization
    // header, as the switch to another person does.
    expect(await new Auth().readToken2()).toBe(`Bearer demo-sister-${ana.identity.cod_pessoa}`);
    expect(await sent('POST', sisterLogin())[0].text()).toBe(`userId=${ana.identity.cod_pessoa}&password=${ana.senha}&database=PR`);
  });

  it('several profiles: the choice is offered and "Cancelar" stays on sign-in', async () => {
    const { navigator } = startLogin();
    await signIn(carlos.identity.cod_pessoa, carlos.senha);
    const sheet = await screen.findByRole('menu', { name: 'Perfil' });
    // Compares the full list in display order, so a missing, extra or moved entry fails, as does
    // "Cancelar" anywhere but last.
    expect(within(sheet).getAllByRole('menuitem').map((i) => i.textContent)).toEqual([
      'Aluno Pós-Graduação',
      'Funcionário',
      'Professor',
      'Cancelar',
    ]);
    await userEvent.click(within(sheet).getByRole('menuitem', { name: 'Cancelar' }));
    // The sheet closes after the tap, not during it, so the stack and storage are checked once the
    // overlay is gone.
    await waitFor(() => expect(navigator.hasOverlay).toBe(false));
    expect(navigator.stackNames).toEqual([LOGIN]);
    // Null means that no profile was stored; unlike the identity and the second token, a missing
    // profile does not make the read fail.
    expect(await new Auth().readProfileLoggedData()).toBeNull();
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeVisible();
  });

  it('several profiles: the chosen one is stored and the main screen opens', async () => {
    const { navigator } = startLogin();
    await signIn(carlos.identity.cod_pessoa, carlos.senha);
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Professor' }));
    await waitFor(() => expect(navigator.currentName).toBe(MAIN_LOGGED_ROUTE));
    expect(await new Auth().readProfileLoggedData()).toBe('PR');
  });

  it('a wrong password shows the red bar and does not try the sister sign-in', async () => {
    const { navigator } = startLogin();
    await signIn(ana.identity.cod_pessoa, 'errada');
    await expectBar('Usuário ou senha inválida.', barColors.red);
    // The two sign-ins run one after the other, and a refusal by the main one ends the chain
    // before the sister request.
    expect(sent('POST', sisterLogin())).toEqual([]);
    expect(navigator.stackNames).toEqual([LOGIN]);
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeVisible();
  });

  it('shows the server sentence that arrives mis-decoded correctly spelt', async () => {
    // UTF-8 bytes in a reply that names no charset are read as ISO-8859-1.
    const bytes = new TextEncoder().encode(JSON.stringify({ results: { error: 'Prezado, os dados informados estão incorretos.' } }));
    // Built from raw bytes so that the header can leave out the charset. The "ã" of "estão"
    // travels as C3 A3, which ISO-8859-1 reads as "Ã£"; the bar must show "ã" again.
    server.use(http.post(mainLogin(), () => new HttpResponse(bytes, { status: 401, headers: { 'Content-Type': 'application/json' } })));
    startLogin();
    await signIn(ana.identity.cod_pessoa, ana.senha);
    await expectBar('Prezado, os dados informados estão incorretos.', barColors.red);
  });

  // The first case makes the fetch itself reject, the second makes parsing the body fail, and both
  // must end in the same bar. Replies are functions so that a fresh Response is made per request,
  // since a body can be consumed only once.
  it.each<[string, () => Response]>([
    ['no network', () => HttpResponse.error()],
    ['a reply that is not JSON', () => new HttpResponse('<html>502</html>', { status: 502 })],
  ])('%s on the main sign-in shows the orange connection bar', async (_name, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    server.use(http.post(mainLogin(), reply));
    startLogin();
    await signIn(ana.identity.cod_pessoa, ana.senha);
    await expectBar('Oh-ooh! Verifique sua conexão.', barColors.orange);
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeVisible();
  });

  // The three cases pin how a sister reply is read. A known sentence is shown as it came, while
  // "Conta suspensa" gives way to a general text. The string 'false' is truthy, so a loose test
  // would take the user for a shift user; the reply counts as a connection failure instead.
  it.each<[string, () => Response, string, string]>([
    [
      'refused with 401',
      () => HttpResponse.json({ error: true, msgUser: 'Usuário ou senha inválida.' }, { status: 401, headers: utf8 }),
      'Usuário ou senha inválida.',
      barColors.red,
    ],
    [
      'refused with a text outside the table',
      () => HttpResponse.json({ error: true, msgUser: 'Conta suspensa' }, { status: 403 }),
      'Ocorreu um erro na autenticação!',
      barColors.red,
    ],
    [
      'without a boolean temShiftUser',
      () => HttpResponse.json({ result: { jwt: 'j', temShiftUser: 'false' } }),
      'Oh-ooh! Verifique sua conexão.',
      barColors.orange,
    ],
  ])('the sister sign-in %s leaves the user on the sign-in form', async (_name, reply, message, color) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    server.use(http.post(sisterLogin(), reply));
    const { navigator } = startLogin();
    await signIn(ana.identity.cod_pessoa, ana.senha);
    await expectBar(message, color);
    expect(navigator.stackNames).toEqual([LOGIN]);
    // Waits, so the check does not depend on the bar and the returning button appearing in the
    // same render.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Entrar' })).toBeVisible());
    // The main identity stays stored.
    expect(await new Auth().readAuthData()).toEqual(ana.identity);
  });

  it('a second tap on "Entrar" while signing in starts nothing', async () => {
    server.use(
      http.post(mainLogin(), async () => {
        // Keeps the reply back long enough for the spinner to be seen by the check below.
        await delay(50);
        // No status is given, so this goes out as 200: the refusal has to be recognised by
        // results.error, not by the status code.
        return HttpResponse.json({ results: { error: 'Usuário ou senha inválida.' } }, { headers: utf8 });
      }),
    );
    startLogin();
    await userEvent.type(screen.getByRole('textbox', { name: 'CodPessoa' }), ana.identity.cod_pessoa);
    await userEvent.type(screen.getByLabelText('Senha'), ana.senha);
    const entrar = screen.getByRole('button', { name: 'Entrar' });
    // Both clicks fall in one act, before React draws the spinner in place of the button. Hiding
    // the button therefore cannot stop the second one; the guard must already hold when the first
    // click returns.
    act(() => {
      entrar.click();
      entrar.click();
    });
    expect(await screen.findByRole('progressbar', { name: 'Carregando' })).toBeVisible();
    await expectBar('Usuário ou senha inválida.', barColors.red);
    expect(sent('POST', mainLogin())).toHaveLength(1);
  });

  it('keeps the spinner until the sister sign-in it started has answered', async () => {
    let answerSister!: () => void;
    // The executor runs at once, so answerSister is assigned before anything can call it, which is
    // what the definite assignment mark promises.
    const sisterHeld = new Promise<void>((resolve) => (answerSister = resolve));
    server.use(
      http.post(sisterLogin(), async () => {
        await sisterHeld;
        return HttpResponse.json({ error: true, msgUser: 'Usuário ou senha inválida.' }, { status: 401 });
      }),
    );
    startLogin();
    await signIn(ana.identity.cod_pessoa, ana.senha);
    // Makes sure the main sign-in is over and the sister one is pending, so the missing button
    // below proves that the spinner spans both.
    await waitFor(() => expect(sent('POST', sisterLogin())).toHaveLength(1));
    expect(screen.queryByRole('button', { name: 'Entrar' })).toBeNull();
    answerSister();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Entrar' })).toBeVisible());
  });
});

describe('A backend that never answers', () => {
  it('ends the sign-in like a dropped connection, and a second try goes out', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Set before the sign-in so that the request gives up after 40 ms instead of outlasting the
    // test.
    overrideSettings({ requestTimeoutMs: 40 });
    const releases: (() => void)[] = [];
    // The handler's promise stays open until its release is called. Both tries leave one in the
    // list, and the end of the test lets them go so that no handler is left hanging.
    server.use(http.post(mainLogin(), () => new Promise<Response>((resolve) => void releases.push(() => resolve(HttpResponse.json({}))))));
    startLogin();
    await signIn(ana.identity.cod_pessoa, ana.senha);
    await expectBar('Oh-ooh! Verifique sua conexão.', barColors.orange);
    // The button has to come back by itself after the timeout. The second tap types nothing, so it
    // relies on the code and password still being in the form.
    await userEvent.click(await screen.findByRole('button', { name: 'Entrar' }));
    await waitFor(() => expect(sent('POST', mainLogin())).toHaveLength(2));
    releases.forEach((release) => release());
  });
});

describe('Broken storage', () => {
  /** A secure-storage key that cannot be used for its first `failures` lookups (spoilt, unless another failure is named). */
  function withKeyFailures(failures: number, failure: () => Error = () => new UnreadableKeyError(), files = new MemoryFiles(), keys = new MemoryKeyKeeper()) {
    const key = keys.key.bind(keys);
    let left = failures;
    keys.key = () => (left-- > 0 ? Promise.reject(failure()) : key());
    const p = fakePlatform({ files, keys });
    p.boxes.init('/documents');
    setPlatform(p);
  }

  it('what the box needs that cannot be fetched is the connection: nothing is sent, and the next tap signs in', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const offline = new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/esm.js');
    // The fetch the screen starts on entry, and the one of the tap.
    vi.mocked(loadBoxModules).mockRejectedValueOnce(offline).mockRejectedValueOnce(offline);
    const { navigator } = startLogin();
    await signIn(ana.identity.cod_pessoa, ana.senha);
    await expectBar('Oh-ooh! Verifique sua conexão.', barColors.orange);
    expect(sent('POST', mainLogin())).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Entrar' }));
    await waitFor(() => expect(navigator.stackNames).toEqual([LOGIN, MAIN_LOGGED_ROUTE]));
  });

  it('an unusable key is replaced: the sign-in goes on, signed in afresh', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    withKeyFailures(1);
    const { navigator } = startLogin();
    await signIn(ana.identity.cod_pessoa, ana.senha);
    await waitFor(() => expect(navigator.stackNames).toEqual([LOGIN, MAIN_LOGGED_ROUTE]));
    // Reading the identity back shows that it was written under a key that can be used again, not
    // merely that the page moved on.
    expect(await new Auth().readAuthData()).toEqual(ana.identity);
  });

  it('storage that cannot be used even anew says so, not that the connection failed', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    withKeyFailures(Infinity);
    startLogin();
    await signIn(ana.identity.cod_pessoa, ana.senha);
    // The connection bar is orange too, so the text alone tells the two failures apart.
    await expectBar(STORAGE_UNAVAILABLE, barColors.orange);
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeVisible();
  });

  /** A box an earlier run left on disk (only its second token), and its files as they were. */
  async function boxOfAnEarlierRun() {
    const files = new MemoryFiles();
    const keys = new MemoryKeyKeeper();
    const earlier = new BoxStore(files, keys);
    earlier.init('/documents');
    await (await earlier.openBox('user')).put('tokenApi2', 'segundo-token');
    return { files, keys, onDisk: [...files.contents] };
  }

  const keystoreBusy = () => Object.assign(new Error('Keystore ocupado'), { code: 'osError' });

  // The plugin reports a corrupt entry or a key the OS invalidated with the same code as a passing fault.
  it.each<[string, (keys: MemoryKeyKeeper) => number]>([
    [
      'a Keystore fault that lasts: the next tap starts the box over and signs in',
      (keys) => {
        const key = keys.key.bind(keys);
        const reset = keys.reset.bind(keys);
        let broken = true;
        keys.key = () => (broken ? Promise.reject(keystoreBusy()) : key());
        keys.reset = async () => {
          broken = false;
          await reset();
        };
        return 0;
      },
    ],
    ['a Keystore hiccup that comes back: the next tap signs in', () => 2],
  ])('%s; the first tap says to try again and erases nothing', async (_name, arrange) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { files, keys, onDisk } = await boxOfAnEarlierRun();
    withKeyFailures(arrange(keys), keystoreBusy, files, keys);
    const { navigator } = startLogin();
    await signIn(ana.identity.cod_pessoa, ana.senha);
    await expectBar(STORAGE_BUSY, barColors.orange);
    expect([...files.contents]).toEqual(onDisk);
    await userEvent.click(screen.getByRole('button', { name: 'Entrar' }));
    await waitFor(() => expect(navigator.stackNames).toEqual([LOGIN, MAIN_LOGGED_ROUTE]));
    expect(await new Auth().readAuthData()).toEqual(ana.identity);
    expect(await new Auth().readToken2()).toBe(`Bearer demo-sister-${ana.identity.cod_pessoa}`);
  });
});

describe('Shift user', () => {
  async function openPanel() {
    const rendered = startLogin();
    await signIn(mariana.identity.cod_pessoa, mariana.senha);
    // The panel appears after the sister sign-in has answered, so when this returns, mariana's
    // identity and second token are in place and later steps start from them.
    await screen.findByRole('heading', { name: 'Informe o usuário para login:' });
    return rendered;
  }

  it('replaces the form, "Entrar" and "Esqueceu a senha?" by the panel and "Voltar"', async () => {
    const { navigator } = await openPanel();
    expect(screen.queryByRole('textbox', { name: 'CodPessoa' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Entrar' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Esqueceu a senha?' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Entrar com novo usuário' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Continuar com meu usuário' })).toBeVisible();
    expect(navigator.stackNames).toEqual([LOGIN]);

    await userEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    // The fields were gone while the panel was up, so what was typed must be held outside them to
    // come back.
    expect(screen.getByRole('textbox', { name: 'CodPessoa' })).toHaveValue(mariana.identity.cod_pessoa);
    expect(screen.getByLabelText('Senha')).toHaveValue(mariana.senha);
  });

  it('"Continuar com meu usuário" goes on with the signed-in identity', async () => {
    const { navigator } = await openPanel();
    await userEvent.click(screen.getByRole('button', { name: 'Continuar com meu usuário' }));
    await waitFor(() => expect(navigator.stackNames).toEqual([LOGIN, MAIN_LOGGED_ROUTE]));
    expect(await new Auth().readProfileLoggedData()).toBe('FU');
    expect(await new Auth().readCodUserLogged()).toBe(mariana.identity.cod_pessoa);
  });

  it('an empty new person code shows the orange bar and sends nothing', async () => {
    await openPanel();
    // Opening the panel has already sent requests, so the check compares with this count instead
    // of expecting none.
    const before = requests.length;
    await userEvent.click(screen.getByRole('button', { name: 'Entrar com novo usuário' }));
    expect(lastBar()).toMatchObject({ message: 'Campo CodPessoa do novo usuário não pode ser vazio!', backgroundColor: barColors.orange });
    expect(requests).toHaveLength(before);
  });

  it('switches to the other person and signs in again with the shift-user password', async () => {
    const { navigator } = await openPanel();
    const field = screen.getByRole('textbox', { name: 'CodPessoa do novo usuário' });
    // Two characters too many: the 9 exceeds the length and the x is no digit, so the field keeps
    // just ana's code.
    await userEvent.type(field, `${ana.identity.cod_pessoa}9x`);
    expect(field).toHaveValue(ana.identity.cod_pessoa);
    await userEvent.click(screen.getByRole('button', { name: 'Entrar com novo usuário' }));
    await waitFor(() => expect(navigator.stackNames).toEqual([LOGIN, MAIN_LOGGED_ROUTE]));

    // The switch is asked for with mariana's token and names ana in the body; the token stored
    // afterwards is ana's.
    const [patch] = sent('PATCH', sisterLogin());
    expect(patch.headers.get('Authorization')).toBe(`Bearer demo-sister-${mariana.identity.cod_pessoa}`);
    expect(await patch.text()).toBe(`id_Usuario=${ana.identity.cod_pessoa}`);
    // The first main sign-in was mariana's own, so the last one is that of the switch, sent with
    // the password from the settings because ana's is not known here.
    const mainSignIns = sent('POST', mainLogin());
    expect(await mainSignIns.at(-1)!.text()).toBe(`cod_pessoa=${ana.identity.cod_pessoa}&senha=${settings().shiftUserPassword}`);
    // The sister sign-in is not repeated for the other person.
    expect(sent('POST', sisterLogin())).toHaveLength(1);
    expect(await new Auth().readAuthData()).toEqual(ana.identity);
    expect(await new Auth().readToken2()).toBe(`Bearer demo-sister-${ana.identity.cod_pessoa}`);
    expect(await new Auth().readProfileLoggedData()).toBe('AG');
  });

  it('a refused switch shows its red bar and keeps the panel', async () => {
    await openPanel();
    await userEvent.type(screen.getByRole('textbox', { name: 'CodPessoa do novo usuário' }), '999999999');
    await userEvent.click(screen.getByRole('button', { name: 'Entrar com novo usuário' }));
    await expectBar('Ocorreu um erro na autenticação!', barColors.red);
    expect(screen.getByRole('button', { name: 'Entrar com novo usuário' })).toBeVisible();
    // A refused switch must leave the token alone, since the panel still lets mariana go on as
    // herself.
    expect(await new Auth().readToken2()).toBe(`Bearer demo-sister-${mariana.identity.cod_pessoa}`);
  });

  it('switch accepted but the other person refused: red bar, and the first identity keeps its own second token', async () => {
    const { navigator } = await openPanel();
    // Installed after the panel is open, so mariana's own sign-in succeeded and only ana's is
    // refused. The PATCH before it still goes to the sample backend, which accepts it.
    server.use(http.post(mainLogin(), () => HttpResponse.json({ results: { error: 'Usuário ou senha inválida.' } }, { status: 401, headers: utf8 })));
    await userEvent.type(screen.getByRole('textbox', { name: 'CodPessoa do novo usuário' }), ana.identity.cod_pessoa);
    await userEvent.click(screen.getByRole('button', { name: 'Entrar com novo usuário' }));
    await expectBar('Usuário ou senha inválida.', barColors.red);
    // Token and identity must change together. Storing ana's token when the switch was accepted
    // would leave mariana's identity paired with another person's token once the main sign-in is
    // refused.
    expect(await new Auth().readToken2()).toBe(`Bearer demo-sister-${mariana.identity.cod_pessoa}`);
    expect(await new Auth().readAuthData()).toEqual(mariana.identity);

    // Going on as oneself now acts for that person only.
    await userEvent.click(screen.getByRole('button', { name: 'Continuar com meu usuário' }));
    await waitFor(() => expect(navigator.stackNames).toEqual([LOGIN, MAIN_LOGGED_ROUTE]));
    expect(await new Auth().readToken2()).toBe(`Bearer demo-sister-${mariana.identity.cod_pessoa}`);
  });

  it('a profile choice that fails after the switch says so', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await openPanel();
    // The identity carries a token and no profile data, so the sign-in gets past the reply and
    // fails in the step after it. That is reported as an unexpected error, not as a lost
    // connection.
    server.use(http.post(mainLogin(), () => HttpResponse.json({ results: { error: '', identity: { access_token: 't' } } })));
    await userEvent.type(screen.getByRole('textbox', { name: 'CodPessoa do novo usuário' }), ana.identity.cod_pessoa);
    await userEvent.click(screen.getByRole('button', { name: 'Entrar com novo usuário' }));
    await expectBar('Ocorreu um erro inesperado!', barColors.orange);
  });
});

describe('Leaving while signing in', () => {
  /** Holds the replies of `method` `url` until the test lets them go. */
  function hold(method: 'post' | 'patch', url: string) {
    let release!: () => void;
    // Once released, the gate stays open, so later requests to the same address pass without a
    // pause.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Handlers added here are asked before the sample backend's own, which is what lets this one
    // delay them.
    server.use(
      http[method](url, async () => {
        await gate;
        // Nothing from this handler: the sample backend answers.
        return undefined;
      }),
    );
    return release;
  }

  async function fromWelcome() {
    // Starts on the welcome page, so that going back leaves a page on which nothing of the
    // abandoned sign-in may appear.
    const rendered = renderApp({ initialRoute: HOME, table });
    act(() => void rendered.navigator.pushNamed(LOGIN));
    // The screen's code may still be on its way on a busy machine.
    await screen.findByRole('textbox', { name: 'CodPessoa' }, { timeout: 15000 });
    return rendered;
  }

  /** Lets the held replies reach the screen, and what it does after them run out. */
  async function settle(...calls: { mock: { results: { value: unknown }[] } }[]) {
    // Inside act, so state changes caused by the late replies are applied before the checks that
    // follow.
    await act(async () => {
      // The spies record the promises that the Auth calls returned. Waiting for all to settle, not
      // to succeed, keeps a rejected call from failing the test here.
      await Promise.allSettled(calls.flatMap((c) => c.mock.results.map((r) => r.value)));
      // One timer turn lets the code that awaited those calls run on; without it, the checks for
      // "nothing happened" could pass too early.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }

  it('back while the main sign-in runs: its reply stores nothing and opens nothing', async () => {
    const release = hold('post', mainLogin());
    const logins = vi.spyOn(Auth.prototype, 'login');
    const { navigator } = await fromWelcome();
    await signIn(ana.identity.cod_pessoa, ana.senha);
    await waitFor(() => expect(sent('POST', mainLogin())).toHaveLength(1), { timeout: 5000 });
    await pressBack();
    expect(navigator.stackNames).toEqual([HOME]);
    release();
    await settle(logins);
    expect(navigator.stackNames).toEqual([HOME]);
    await expect(new Auth().readAuthData()).rejects.toThrow();
    expect(sent('POST', sisterLogin())).toEqual([]);
    expect(messageBars.asked).toEqual([]);
  });

  it('back while the sister sign-in runs: no second token, no profile, no main screen', async () => {
    const release = hold('post', sisterLogin());
    const sisterLogins = vi.spyOn(Auth.prototype, 'loginApi2');
    const { navigator } = await fromWelcome();
    await signIn(ana.identity.cod_pessoa, ana.senha);
    await waitFor(() => expect(sent('POST', sisterLogin())).toHaveLength(1), { timeout: 5000 });
    await pressBack();
    release();
    await settle(sisterLogins);
    expect(navigator.stackNames).toEqual([HOME]);
    await expect(new Auth().readToken2()).rejects.toThrow();
    expect(await new Auth().readProfileLoggedData()).toBeNull();
    expect(messageBars.asked).toEqual([]);
  });

  it('back while a switch to another person runs: the session stays the first person\'s', async () => {
    const { navigator } = await fromWelcome();
    await signIn(mariana.identity.cod_pessoa, mariana.senha);
    await screen.findByRole('heading', { name: 'Informe o usuário para login:' }, { timeout: 5000 });
    const release = hold('patch', sisterLogin());
    const switches = vi.spyOn(Auth.prototype, 'loginNewUserShiftUserApi2');
    await userEvent.type(screen.getByRole('textbox', { name: 'CodPessoa do novo usuário' }), ana.identity.cod_pessoa);
    await userEvent.click(screen.getByRole('button', { name: 'Entrar com novo usuário' }));
    await waitFor(() => expect(sent('PATCH', sisterLogin())).toHaveLength(1), { timeout: 5000 });
    await pressBack();
    release();
    await settle(switches);
    expect(navigator.stackNames).toEqual([HOME]);
    expect(await new Auth().readToken2()).toBe(`Bearer demo-sister-${mariana.identity.cod_pessoa}`);
    expect(await new Auth().readAuthData()).toEqual(mariana.identity);
    expect(messageBars.asked).toEqual([]);
  });
});
