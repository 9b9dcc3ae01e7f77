import { describe, expect, it } from 'vitest';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { server } from '@/sample_backend/node';
import { samplePeople } from '@/sample_backend/handlers/auth';
import { settings } from '@/settings';
import { AuthException } from '@/exceptions/auth_exception';
import { ForgotLoginException } from '@/exceptions/forgot_login_exception';
import { Auth, NoSessionError } from './auth';
import { MalformedReplyError } from '@/providers/http_core';
import { gate } from '../../test/late_reply';

/**
 * Taken by position, so the order of `samplePeople` matters: the tests need the third person to be
 * allowed to switch, the first to be refused and the second to have at least two profile codes.
 */
const [ana, carlos, mariana] = samplePeople;
/**
 * The addresses are functions, so the settings are read when a test runs and not when the module
 * loads.
 */
const mainLogin = () => `${settings().mainBase}autenticacao/token`;
const sisterLogin = () => `${settings().sisterLoginBase}login`;
const resetUrl = () => `${settings().mainBase}autenticacao/senha-cripto/updCodigoReset`;

/**
 * Returns the list at once, still empty; it fills as requests arrive. A length of 0 at the end
 * therefore proves that nothing was sent to this address.
 */
function answer(method: 'post' | 'patch' | 'get', url: string, body: JsonBodyType | Uint8Array, status = 200) {
  const seen: Request[] = [];
  server.use(
    http[method](url, ({ request }) => {
      // A request body can be read only once, so the clone is kept for the tests that read its
      // text after the reply.
      seen.push(request.clone());
      const headers = { 'Content-Type': 'application/json; charset=utf-8' };
      // Bytes go out untouched, which allows an empty body or invalid text; `HttpResponse.json`
      // would turn them into valid JSON.
      if (body instanceof Uint8Array) return new HttpResponse(body, { status, headers });
      return HttpResponse.json(body, { status, headers });
    }),
  );
  return seen;
}

/**
 * A promise that fulfils gives null, so an unexpected success fails the `toBeInstanceOf` check,
 * and several assertions can be made on one error.
 */
const failureOf = (promise: Promise<unknown>) => promise.then(() => null, (e: unknown) => e as Error);

describe('login (main sign-in)', () => {
  it('with the sample backend stores the identity, posting the two fields with the sign-in headers', async () => {
    const seen: Request[] = [];
    // Listening to the event leaves the handlers alone, so the sample backend still answers while
    // the request is recorded.
    server.events.on('request:start', ({ request }) => void seen.push(request.clone()));
    await new Auth().login(ana.identity.cod_pessoa, ana.senha);
    // The listener belongs to the shared server, so it would go on recording the requests of later
    // tests.
    server.events.removeAllListeners('request:start');

    expect(await new Auth().readAuthData()).toEqual(ana.identity);
    expect(await new Auth().readNameUserLogged()).toBe('Ana Beatriz');
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe('POST');
    expect(seen[0].headers.get('Authorization')).toBeNull();
    expect(seen[0].headers.get('Content-Type')).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(await seen[0].text()).toBe(`cod_pessoa=${ana.identity.cod_pessoa}&senha=${ana.senha}`);
  });

  // The outcome depends on the body, not the status: the same kind of refusal is recognised with
  // 401 and with 200. Replies that are no JSON object arrive as `NotAnObjectError` and are turned
  // into `AuthException`; an object needs an empty or absent error and an identity with a
  // non-empty text token to pass.
  it.each<[string, JsonBodyType, number, string]>([
    ['an empty reply', {}, 200, 'Ocorreu um erro'],
    ['a reply without results', { message: 'x' }, 200, 'Ocorreu um erro'],
    ['a refusal', { results: { error: 'Usuário ou senha inválida.' } }, 401, 'Usuário ou senha inválida.'],
    ['a refusal sent with 200', { results: { error: 'Conta bloqueada' } }, 200, 'Conta bloqueada'],
    ['results without error or identity', { results: {} }, 200, 'Ocorreu um erro'],
    ['an empty error and no identity', { results: { error: '' } }, 200, 'Ocorreu um erro'],
    ['a JSON list', [], 200, 'Ocorreu um erro'],
    ['JSON null', null, 200, 'Ocorreu um erro'],
    ['an empty JSON text', '', 200, 'Ocorreu um erro'],
    ['an empty body', new Uint8Array(0), 200, 'Ocorreu um erro'],
    ['results a list', { results: [] }, 200, 'Ocorreu um erro'],
    ['an identity without access_token', { results: { error: '', identity: { cod_pessoa: '9' } } }, 200, 'Ocorreu um erro'],
    ['an identity with a null access_token', { results: { identity: { access_token: null, cod_pessoa: '9' } } }, 200, 'Ocorreu um erro'],
    ['an identity with a numeric access_token', { results: { identity: { access_token: 12, cod_pessoa: '9' } } }, 200, 'Ocorreu um erro'],
    ['an identity with an empty access_token', { results: { identity: { access_token: '', cod_pessoa: '9' } } }, 200, 'Ocorreu um erro'],
    ['an identity that is a list', { results: { identity: [{ access_token: 't' }] } }, 200, 'Ocorreu um erro'],
  ])('%s throws AuthException and keeps the earlier identity', async (_label, body, status, message) => {
    // Stored first because the identity is written only after all checks have passed; an early
    // write would replace this one.
    await new Auth().writeAuthData(carlos.identity);
    answer('post', mainLogin(), body, status);
    const failure = await failureOf(new Auth().login('1', 'x'));
    expect(failure).toBeInstanceOf(AuthException);
    expect(failure!.message).toBe(message);
    expect(await new Auth().readAuthData()).toEqual(carlos.identity);
  });

  it.each([
    ['an empty error', ''],
    ['a null error', null],
  ])('%s stores the identity, whatever the status', async (_label, error) => {
    // Both an empty and a null error mean no refusal, and 201 is accepted because the main sign-in
    // does not check the status.
    answer('post', mainLogin(), { results: { error, identity: { access_token: 'n', cod_pessoa: '9' } } }, 201);
    await new Auth().login('9', 'x');
    expect(await new Auth().readToken()).toBe('Bearer n');
  });

  it.each<[string, (auth: Auth) => Promise<unknown>, boolean]>([
    ['a sign-in of another person starts without the alias, photo and profile of the one before', (auth) => auth.login(ana.identity.cod_pessoa, ana.senha), true],
    ['a refused sign-in leaves the session as it was', (auth) => failureOf(auth.login(ana.identity.cod_pessoa, 'errada')), false],
    ['a sign-in whose page is gone leaves the session as it was', (auth) => auth.login(ana.identity.cod_pessoa, ana.senha, () => false), false],
  ])('%s', async (_label, signIn, started) => {
    // Carlos's session, left without logout.
    const auth = new Auth();
    await auth.writeAuthData(carlos.identity);
    await auth.writeProfileData('PR');
    await auth.writeAliasNameTempUntilLogoff('Prof. Carlos');
    await auth.writeImageProfile('FOTO-DO-CARLOS');
    await auth.writeTokenApi2('segundo-token');
    await signIn(auth);
    expect(await auth.readAuthData()).toEqual(started ? ana.identity : carlos.identity);
    expect(await auth.readAliasName()).toBe(started ? '' : 'Prof. Carlos');
    expect(await auth.readImageProfile()).toBe(started ? '' : 'FOTO-DO-CARLOS');
    expect(await auth.readProfileLoggedData()).toBe(started ? null : 'PR');
    // The sister sign-in that follows replaces the second token.
    expect(await auth.readToken2()).toBe('Bearer segundo-token');
  });

  it('a refusal from a reply that names no charset shows the sentence spelt right', async () => {
    const sentence = 'Prezado, os dados informados estão incorretos.';
    // `answer` cannot be used here, as it names the charset in its header.
    server.use(http.post(mainLogin(), () => HttpResponse.json({ results: { error: sentence } }, { status: 401 })));
    const failure = await failureOf(new Auth().login('1', 'x'));
    // `message` keeps the text as it was decoded: the two UTF-8 bytes of "ã", C3 and A3, read as
    // one character each, give "Ã£". The conversion to text repairs it, so a caller should show
    // `String(failure)` and not `message`.
    expect(failure!.message).toBe('Prezado, os dados informados estÃ£o incorretos.');
    expect(String(failure)).toBe(sentence);
  });

  it('a reply that is not JSON reaches the caller as it is', async () => {
    server.use(http.post(mainLogin(), () => new HttpResponse('<html>', { status: 502 })));
    const failure = await failureOf(new Auth().login('1', 'x'));
    // Only `NotAnObjectError` is translated by the sign-in; other errors pass through, so the
    // caller can tell a broken reply from a refusal.
    expect(failure).toBeInstanceOf(MalformedReplyError);
  });
});

describe('loginApi2 (sister sign-in)', () => {
  it('stores result.jwt and hands back the reply for temShiftUser', async () => {
    // The caller needs more than the token, so the whole reply is returned; the token is stored on
    // the way.
    const reply: any = await new Auth().loginApi2(mariana.identity.cod_pessoa, mariana.senha);
    expect(reply.result.temShiftUser).toBe(true);
    expect(await new Auth().readToken2()).toBe(`Bearer ${reply.result.jwt}`);
  });

  it('sends userId, password and database PR without Authorization', async () => {
    const seen = answer('post', sisterLogin(), { result: { jwt: 'j', temShiftUser: false } });
    // The password holds two characters with a meaning in form encoding. Unescaped, the plus would
    // be read back as a space and the ampersand would split off a fourth pair named 'c'.
    await new Auth().loginApi2('100200301', 'a+b&c');
    expect(seen[0].headers.get('Authorization')).toBeNull();
    expect([...new URLSearchParams(await seen[0].text())]).toEqual([
      ['userId', '100200301'],
      ['password', 'a+b&c'],
      ['database', 'PR'],
    ]);
  });

  // The last two columns differ on purpose: `message` carries the server's text, or '' when there
  // is none, while the conversion to text lets a known sentence through and replaces an unknown
  // one with the general sentence. A 200 without a usable jwt is refused like a 401.
  it.each<[string, JsonBodyType, number, string, string]>([
    ['401 with an unknown msgUser', { msgUser: 'Senha expirada' }, 401, 'Senha expirada', 'Ocorreu um erro na autenticação!'],
    ['401 with a known msgUser', { msgUser: 'Usuário ou senha inválida.' }, 401, 'Usuário ou senha inválida.', 'Usuário ou senha inválida.'],
    ['401 without msgUser', { error: true }, 401, '', 'Ocorreu um erro na autenticação!'],
    ['200 without result.jwt', { msgUser: 'Sem token', result: {} }, 200, 'Sem token', 'Ocorreu um erro na autenticação!'],
    ['200 with an empty jwt', { result: { jwt: '' } }, 200, '', 'Ocorreu um erro na autenticação!'],
  ])('%s throws AuthException and stores nothing', async (_label, body, status, message, shown) => {
    answer('post', sisterLogin(), body, status);
    const failure = await failureOf(new Auth().loginApi2('1', 'x'));
    expect(failure).toBeInstanceOf(AuthException);
    expect(failure!.message).toBe(message);
    expect(String(failure)).toBe(shown);
    await expect(new Auth().readToken2()).rejects.toThrow(NoSessionError);
  });
});

describe('loginNewUserShiftUserApi2 (switch user)', () => {
  it('with no second token stored sends nothing and fails', async () => {
    const seen = answer('patch', sisterLogin(), { result: { jwt: 'x' } });
    await expect(new Auth().loginNewUserShiftUserApi2('100200301')).rejects.toThrow(NoSessionError);
    // The second token is read before the request is built, so its absence stops the switch before
    // anything is sent.
    expect(seen).toHaveLength(0);
  });

  it('patches with the second token alone and replaces it', async () => {
    await new Auth().writeTokenApi2('old');
    const seen = answer('patch', sisterLogin(), { result: { jwt: 'new' } });
    const reply = await new Auth().loginNewUserShiftUserApi2('100200301');
    expect(reply).toEqual({ result: { jwt: 'new' } });
    expect(await new Auth().readToken2()).toBe('Bearer new');
    // The header was built from the token stored before the call, so it still says 'old' although
    // the box already holds 'new'.
    expect(seen[0].headers.get('Authorization')).toBe('Bearer old');
    expect(seen[0].headers.get('Accept')).toBeNull();
    expect(seen[0].headers.get('Content-Type')).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(await seen[0].text()).toBe('id_Usuario=100200301');
  });

  it('a refusal throws AuthException with msgUser and keeps the old token', async () => {
    await new Auth().writeTokenApi2('old');
    answer('patch', sisterLogin(), { msgUser: 'Usuário não encontrado.' }, 404);
    const failure = await failureOf(new Auth().loginNewUserShiftUserApi2('999'));
    expect(failure).toEqual(new AuthException('Usuário não encontrado.'));
    // The status is checked before anything is stored, so a 404 leaves the token as it was.
    expect(await new Auth().readToken2()).toBe('Bearer old');
  });

  it('the whole switch against the sample backend ends with the other person signed in', async () => {
    const auth = new Auth();
    await auth.login(mariana.identity.cod_pessoa, mariana.senha);
    await auth.loginApi2(mariana.identity.cod_pessoa, mariana.senha);
    // Needs the second token from the step before, as the PATCH is authorised with it, and then
    // replaces it with the other person's.
    await auth.loginNewUserShiftUserApi2(carlos.identity.cod_pessoa);
    // Signs in with the shared switch password from the settings, not with the person's own.
    await auth.login(carlos.identity.cod_pessoa, settings().shiftUserPassword);
    expect(await auth.readCodUserLogged()).toBe(carlos.identity.cod_pessoa);
    expect(await auth.isMultiProfile()).toBe(true);
    expect(await auth.readToken2()).toBe(`Bearer demo-sister-${carlos.identity.cod_pessoa}`);
  });

  it('the sample backend lets only a shift user switch', async () => {
    // The sister sign-in itself succeeds, so a second token exists and the rejection below is the
    // backend's refusal, not a missing session.
    await new Auth().loginApi2(ana.identity.cod_pessoa, ana.senha);
    await expect(new Auth().loginNewUserShiftUserApi2(carlos.identity.cod_pessoa)).rejects.toThrow(AuthException);
  });
});

describe('loginShiftUser (the whole switch)', () => {
  // Both sign-ins are needed: the first stores the identity, the second the token that the PATCH
  // sends and that a failed switch puts back.
  async function signedInAsMariana() {
    const auth = new Auth();
    await auth.login(mariana.identity.cod_pessoa, mariana.senha);
    await auth.loginApi2(mariana.identity.cod_pessoa, mariana.senha);
    return auth;
  }

  it('ends with the other person and that person\'s second token', async () => {
    const auth = await signedInAsMariana();
    await auth.loginShiftUser(carlos.identity.cod_pessoa, settings().shiftUserPassword);
    expect(await auth.readAuthData()).toEqual(carlos.identity);
    expect(await auth.readToken2()).toBe(`Bearer demo-sister-${carlos.identity.cod_pessoa}`);
  });

  // In each case the PATCH has already stored the other person's token when the main sign-in
  // fails. The errors are of different classes, hence the broad `Error` check below. Each reply is
  // built by a function when the request arrives, since a response body can be used only once.
  it.each<[string, () => Response]>([
    ['refused', () => HttpResponse.json({ results: { error: 'Usuário ou senha inválida.' } }, { status: 401 })],
    ['without a token', () => HttpResponse.json({ results: { identity: { cod_pessoa: '1' } } })],
    ['not JSON', () => new HttpResponse('<html>', { status: 502 })],
  ])('a main sign-in %s after the PATCH puts the previous second token back', async (_label, respond) => {
    const auth = await signedInAsMariana();
    // Added after the helper has signed in, or the helper's own main sign-in would fail.
    server.use(http.post(mainLogin(), respond));
    await expect(auth.loginShiftUser(carlos.identity.cod_pessoa, settings().shiftUserPassword)).rejects.toBeInstanceOf(Error);
    expect(await auth.readAuthData()).toEqual(mariana.identity);
    // Without the restore this would be the other person's token beside the first person's
    // identity.
    expect(await auth.readToken2()).toBe(`Bearer demo-sister-${mariana.identity.cod_pessoa}`);
  });

  it('a refused PATCH sends no main sign-in', async () => {
    const auth = await signedInAsMariana();
    // Also added after the helper, so the list does not count the helper's own sign-in.
    const signIns = answer('post', mainLogin(), { results: { identity: { access_token: 't' } } });
    answer('patch', sisterLogin(), { msgUser: 'Usuário não encontrado.' }, 404);
    await expect(auth.loginShiftUser('999', 'x')).rejects.toEqual(new AuthException('Usuário não encontrado.'));
    expect(signIns).toHaveLength(0);
    // The PATCH runs outside the `try` of the switch, so no restore happens here; the token was
    // simply never replaced.
    expect(await auth.readToken2()).toBe(`Bearer demo-sister-${mariana.identity.cod_pessoa}`);
  });
});

describe('loginShiftUser whose main sign-in ends late', () => {
  type Outcome = 'fails' | 'succeeds';

  /** Holds the main sign-in of `person` until the test lets it end; any other sign-in goes through. */
  function holdSignInOf(person: typeof carlos, outcome: Outcome) {
    const arrived = gate();
    const end = gate();
    server.use(
      http.post(mainLogin(), async ({ request }) => {
        if (new URLSearchParams(await request.clone().text()).get('cod_pessoa') !== person.identity.cod_pessoa) return undefined;
        arrived.open();
        await end.passed;
        // A success is the sample backend's own reply.
        if (outcome === 'succeeds') return undefined;
        return HttpResponse.json({ results: { error: 'Usuário ou senha inválida.' } }, { status: 401 });
      }),
    );
    return { arrived: arrived.passed, end: end.open };
  }

  /** Mariana, signed in, starts switching to Carlos; the test says when his main sign-in ends. */
  async function switchingToCarlos(outcome: Outcome) {
    const auth = new Auth();
    await auth.login(mariana.identity.cod_pessoa, mariana.senha);
    await auth.loginApi2(mariana.identity.cod_pessoa, mariana.senha);
    const held = holdSignInOf(carlos, outcome);
    const page = { alive: true };
    const switching = failureOf(auth.loginShiftUser(carlos.identity.cod_pessoa, settings().shiftUserPassword, () => page.alive));
    await held.arrived;
    return { auth, page, end: held.end, switching };
  }

  /** The switch ends as its main sign-in did. */
  async function endedAs(switching: Promise<Error | null>, outcome: Outcome) {
    const failure = await switching;
    if (outcome === 'fails') expect(failure).toBeInstanceOf(AuthException);
    else expect(failure).toBeNull();
  }

  const anotherSignIn = async (auth: Auth, leave: () => void) => {
    leave();
    await auth.login(ana.identity.cod_pessoa, ana.senha);
    await auth.loginApi2(ana.identity.cod_pessoa, ana.senha);
  };

  it.each<[Outcome, string, (auth: Auth, leave: () => void) => Promise<void>, string]>([
    [
      'fails',
      'the switch\'s page was left and another person signed in',
      anotherSignIn,
      `Bearer demo-sister-${ana.identity.cod_pessoa}`,
    ],
    [
      'succeeds',
      'the switch\'s page was left and another person signed in',
      anotherSignIn,
      `Bearer demo-sister-${ana.identity.cod_pessoa}`,
    ],
    ['fails', 'the box no longer holds the token the switch wrote', (auth) => auth.writeTokenApi2('newer-token'), 'Bearer newer-token'],
  ])('a main sign-in that %s keeps the newer session when %s', async (outcome, _label, meanwhile, token2) => {
    const { auth, page, end, switching } = await switchingToCarlos(outcome);
    await meanwhile(auth, () => (page.alive = false));
    const newer = await auth.readAuthData();
    end();
    await endedAs(switching, outcome);
    expect(await auth.readAuthData()).toEqual(newer);
    expect(await auth.readToken2()).toBe(token2);
  });

  // Left half-switched, the box would hold Mariana's identity with Carlos's sister token.
  it.each<Outcome>(['fails', 'succeeds'])(
    'a main sign-in that %s after the page was left, with nobody signed in since, puts the old second token back',
    async (outcome) => {
      const { auth, page, end, switching } = await switchingToCarlos(outcome);
      const before = `Bearer demo-sister-${mariana.identity.cod_pessoa}`;
      expect(await auth.readToken2()).not.toBe(before);
      page.alive = false;
      end();
      await endedAs(switching, outcome);
      expect(await auth.readAuthData()).toEqual(mariana.identity);
      expect(await auth.readToken2()).toBe(before);
    },
  );
});

describe('forgotLogin (password reset)', () => {
  it('sends the two query values with the reset token, not the session token', async () => {
    // A session token has to exist, or the test could not tell that the request leaves it out.
    await new Auth().writeAuthData(ana.identity);
    const seen = answer('get', resetUrl(), { results: { result: { pmens_erro: '' } } });
    await new Auth().forgotLogin('390.533 447-05', 'S');
    // The punctuation of the number is sent as typed, and the space becomes `%20`, not a plus.
    expect(seen[0].url).toBe(`${resetUrl()}?nroCpf=390.533%20447-05&tipoEnvio=S`);
    expect(seen[0].headers.get('Authorization')).toBe(`Bearer ${settings().passwordResetToken}`);
    expect(seen[0].headers.get('Accept')).toBe('application/json');
  });

  // Only an empty `pmens_erro` means success, so a 200 reply that lacks it is still a failure. The
  // two bytes are neither valid UTF-8 nor JSON; trying to parse them would give another error than
  // the general sentence expected for status 500.
  it.each<[string, JsonBodyType | Uint8Array, number, string]>([
    ['a backend refusal', { results: { result: { pmens_erro: 'Dados não encontrados!' } } }, 200, 'Dados não encontrados!'],
    ['status 500, the body unread', new Uint8Array([0xff, 0xfe]), 500, 'Ocorreu um erro'],
    ['a 200 reply without pmens_erro', { results: { result: {} } }, 200, 'Ocorreu um erro'],
    ['a 200 reply without results', {}, 200, 'Ocorreu um erro'],
  ])('%s throws ForgotLoginException', async (_label, body, status, message) => {
    answer('get', resetUrl(), body, status);
    const failure = await failureOf(new Auth().forgotLogin('1', 'E'));
    expect(failure).toEqual(new ForgotLoginException(message));
    expect(String(failure)).toBe(message);
  });

  it('the sample backend knows the sample CPFs', async () => {
    await expect(new Auth().forgotLogin(ana.cpf, 'E')).resolves.toBeUndefined();
    // The backend's own sentence reaches the caller unchanged, as the exception's message.
    await expect(new Auth().forgotLogin('00000000000', 'E')).rejects.toEqual(new ForgotLoginException('Dados não encontrados!'));
  });
});
