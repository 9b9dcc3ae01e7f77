// The session of the signed-in user, kept in the encrypted box "user", and the
// requests that open or recover it. Nothing is cached here: every accessor
// opens the box again (the store hands back the box already open).
import { platform } from '@/platform';
import type { Box } from '@/platform/box_store';
import { settings } from '@/settings';
import type { Navigator } from '@/toolkit/navigator';
import { AuthException } from '@/exceptions/auth_exception';
import { ForgotLoginException } from '@/exceptions/forgot_login_exception';
import { isJsonMap, NotAnObjectError, send, type JsonMap, type Reply } from './http_core';

export const USER_BOX = 'user';
export const LOGIN_ROUTE = '/screens/login/login';

const KEY = {
  identity: 'userLogedd',
  token2: 'tokenApi2',
  profile: 'profile',
  alias: 'aliasName',
  image: 'imageProfile',
  autoLogin: 'userAutoLogin',
  notification: 'intNotification',
} as const;

export class NoSessionError extends Error {
  constructor(what: string) {
    super(`Sessão sem ${what}`);
    this.name = 'NoSessionError';
  }

  // Its message alone: the class name is no text for the user.
  override toString(): string {
    return this.message;
  }
}

/** A value "converted to text": absent is the four letters null. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

// `afresh`: a box that still cannot be read is started over rather than failing.
async function userBox(afresh = false): Promise<Box> {
  const { files, boxes } = platform();
  boxes.init(await files.documentsDirectory());
  return boxes.openBox(USER_BOX, afresh);
}

const sessionListeners = new Set<() => void>();

/**
 * Called whenever the session ends or changes hands (a logout, a sign-in,
 * which a user switch also makes), so what was kept for one person goes with it.
 */
export function onSessionChange(listener: () => void): () => void {
  sessionListeners.add(listener);
  return () => sessionListeners.delete(listener);
}

function sessionChanged(): void {
  sessionListeners.forEach((listener) => listener());
}

function logWriteFailure(error: unknown): void {
  console.error('Falha ao gravar a sessão local:', (error as Error)?.name ?? 'erro');
}

// Puts and deletes finish in memory at once; the file is written behind them.
function inBackground(write: Promise<void>): void {
  write.catch(logWriteFailure);
}

function textField(holder: JsonMap, key: string): string {
  const value: unknown = holder[key];
  if (typeof value !== 'string') throw new TypeError(`${key} must be a text`);
  return value;
}

/** The second token of a sister reply, when it carries one. */
function jwtOf(body: JsonMap): string | undefined {
  const jwt: unknown = isJsonMap(body.result) ? body.result.jwt : undefined;
  return typeof jwt === 'string' && jwt !== '' ? jwt : undefined;
}

export class Auth {
  // --- readers ---------------------------------------------------------------

  async readAuthData(): Promise<JsonMap> {
    const identity: unknown = (await userBox()).get(KEY.identity);
    if (!isJsonMap(identity)) throw new NoSessionError('identidade');
    return identity;
  }

  async readToken(): Promise<string> {
    const identity = await this.readAuthData();
    return `Bearer ${textOf(identity.access_token)}`;
  }

  async readToken2(): Promise<string> {
    const token: unknown = (await userBox()).get(KEY.token2);
    if (token === undefined || token === null) throw new NoSessionError('o segundo token');
    return `Bearer ${textOf(token)}`;
  }

  async readCodUserLogged(): Promise<string> {
    return textField(await this.readAuthData(), 'cod_pessoa');
  }

  async readEmailUserLogged(): Promise<string> {
    return textField(await this.readAuthData(), 'email');
  }

  async readNameUserLogged(): Promise<string> {
    const identity = await this.readAuthData();
    const alias: unknown = identity.nome_app;
    if (alias === undefined || alias === null || alias === '') return textField(identity, 'nome');
    return textField(identity, 'nome_app');
  }

  async readCodFipUserLogged(): Promise<string> {
    const identity = await this.readAuthData();
    const profile = await this.readProfileLoggedData();
    const profiles: unknown = identity.perfis;
    const match = Array.isArray(profiles)
      ? profiles.find((p: unknown) => isJsonMap(p) && p.cod_perfil === profile)
      : undefined;
    if (!isJsonMap(match)) throw new NoSessionError(`o perfil ${textOf(profile)} na lista de perfis`);
    return textField(match, 'cod_fip');
  }

  async readProfileLoggedData(): Promise<string | null> {
    const profile: unknown = (await userBox()).get(KEY.profile);
    return typeof profile === 'string' ? profile : null;
  }

  async isMultiProfile(): Promise<boolean> {
    const identity = await this.readAuthData();
    const profiles: unknown = identity.perfis;
    if (!Array.isArray(profiles)) return false;
    const codes = new Set(profiles.filter(isJsonMap).map((p) => p.cod_perfil as unknown));
    return codes.size >= 2;
  }

  async readImageProfile(): Promise<string> {
    const image: unknown = (await userBox()).get(KEY.image);
    return typeof image === 'string' ? image : '';
  }

  async readAliasName(): Promise<string> {
    const alias: unknown = (await userBox()).get(KEY.alias);
    return typeof alias === 'string' ? alias : '';
  }

  async readAutoLoginData(): Promise<boolean> {
    return (await userBox()).get(KEY.autoLogin) === true;
  }

  // --- writers ---------------------------------------------------------------

  async writeAuthData(identity: JsonMap): Promise<void> {
    inBackground((await userBox()).put(KEY.identity, identity));
  }

  async writeTokenApi2(token: string): Promise<void> {
    inBackground((await userBox()).put(KEY.token2, token));
  }

  async writeProfileData(profile: string): Promise<void> {
    inBackground((await userBox()).put(KEY.profile, profile));
  }

  async writeImageProfile(base64: string): Promise<void> {
    inBackground((await userBox()).put(KEY.image, base64));
  }

  async writeAliasNameTempUntilLogoff(alias: string): Promise<void> {
    inBackground((await userBox()).put(KEY.alias, alias));
  }

  /**
   * The alias, only while `person` is the one signed in. The check and the put
   * run in one step, so a logout or another sign-in cannot land between them.
   */
  async writeAliasNameOf(person: string, alias: string): Promise<boolean> {
    const box = await userBox();
    const identity: unknown = box.get(KEY.identity);
    if (!isJsonMap(identity) || identity.cod_pessoa !== person) return false;
    inBackground(box.put(KEY.alias, alias));
    return true;
  }

  /**
   * Everything of the session but the second token. Completes when the box
   * file no longer holds them, so an app closed right after a logout does not
   * come back with the session.
   */
  async deleteAllDataUserAuth(): Promise<void> {
    const box = await userBox();
    const writes = [KEY.identity, KEY.autoLogin, KEY.profile, KEY.alias, KEY.image, KEY.notification].map((key) => box.delete(key));
    sessionChanged();
    await Promise.all(writes).catch(logWriteFailure);
  }

  /**
   * The identity of a sign-in, and nothing of the person before: their alias,
   * photo and chosen profile go (the profile choice and the main screen follow
   * with this person's own).
   */
  private async startSession(identity: JsonMap, afresh: boolean): Promise<void> {
    const box = await userBox(afresh);
    inBackground(box.put(KEY.identity, identity));
    for (const key of [KEY.alias, KEY.image, KEY.profile]) inBackground(box.delete(key));
    sessionChanged();
  }

  /** Ends the session and leaves the sign-in screen alone on the stack. */
  async logoutAuth(navigator: Navigator): Promise<void> {
    await this.deleteAllDataUserAuth();
    void navigator.pushNamedAndRemoveAll(LOGIN_ROUTE);
  }

  // --- sign-in requests ------------------------------------------------------

  // `keep` is asked when the reply is in: false (the screen that asked is gone) stores nothing.
  // `afresh`: the user was told the storage failed for now and tried again; a box
  // that still cannot be read is started over (it holds only the session, which
  // this sign-in replaces anyway).
  async login(codPessoa: string, senha: string, keep: () => boolean = () => true, afresh = false): Promise<void> {
    return this._authenticate(codPessoa, senha, keep, afresh);
  }

  async loginApi2(userId: string, password: string, keep: () => boolean = () => true): Promise<JsonMap> {
    return this._authenticateApi2(userId, password, keep);
  }

  async loginNewUserShiftUserApi2(codPessoa: string, keep: () => boolean = () => true): Promise<JsonMap> {
    return this._authenticateNewUserShiftUserApi2(codPessoa, keep);
  }

  async forgotLogin(nroCpf: string, tipoEnvio: string): Promise<void> {
    return this._forgotLogin(nroCpf, tipoEnvio);
  }

  /**
   * The switch to another person: the sister service's PATCH, then the main
   * sign-in for that person. The session never holds one person's identity with
   * another person's token: unless that sign-in stored the other person (it
   * failed, or its page was gone when it succeeded), the previous second token
   * is put back; but only while the box holds what the switch left, so a late
   * reply never undoes a newer sign-in.
   */
  async loginShiftUser(codPessoa: string, senha: string, keep: () => boolean = () => true): Promise<void> {
    const before = await userBox();
    const identity: unknown = before.get(KEY.identity);
    const previous: unknown = before.get(KEY.token2);
    const written = jwtOf(await this.loginNewUserShiftUserApi2(codPessoa, keep));
    try {
      await this.login(codPessoa, senha, keep);
    } finally {
      const box = await userBox();
      if (box.get(KEY.identity) === identity && box.get(KEY.token2) === written) {
        const restored = typeof previous === 'string' ? box.put(KEY.token2, previous) : box.delete(KEY.token2);
        await restored.catch(logWriteFailure);
      }
    }
  }

  private async _authenticate(codPessoa: string, senha: string, keep: () => boolean, afresh: boolean): Promise<void> {
    let reply: JsonMap;
    try {
      reply = await send({
        method: 'POST',
        // A sign-in asks for a token: sent again it only signs in again.
        sends: false,
        path: 'autenticacao/token',
        headers: 'signIn',
        form: [
          ['cod_pessoa', codPessoa],
          ['senha', senha],
        ],
        status: 'none',
        result: (r: Reply) => r.body,
      });
    } catch (error) {
      // An empty reply ([], null, "", no body) is a failed sign-in, not a broken connection.
      if (error instanceof NotAnObjectError) throw new AuthException('Ocorreu um erro');
      throw error;
    }
    const results: unknown = reply.results;
    if (!isJsonMap(results)) throw new AuthException('Ocorreu um erro');
    const error: unknown = results.error;
    if (error !== undefined && error !== null && error !== '') throw new AuthException(textOf(error));
    // A reply that neither refuses nor carries a usable identity is no sign-in:
    // without a text token every later request would go out as "Bearer null".
    const identity: unknown = results.identity;
    if (!isJsonMap(identity) || typeof identity.access_token !== 'string' || identity.access_token === '') {
      throw new AuthException('Ocorreu um erro');
    }
    if (keep()) await this.startSession(identity, afresh);
  }

  private async _authenticateApi2(userId: string, password: string, keep: () => boolean): Promise<JsonMap> {
    const reply = await send({
      method: 'POST',
      // A sign-in, as `_authenticate`.
      sends: false,
      base: 'sisterLogin',
      path: 'login',
      headers: 'signIn',
      form: [
        ['userId', userId],
        ['password', password],
        ['database', 'PR'],
      ],
      status: 'none',
      result: (r: Reply) => r,
    });
    return this.keepSecondToken(reply, keep);
  }

  private async _authenticateNewUserShiftUserApi2(codPessoa: string, keep: () => boolean): Promise<JsonMap> {
    const authorization = await this.readToken2();
    const reply = await send({
      method: 'PATCH',
      // A sign-in as the other person, as `_authenticate`.
      sends: false,
      base: 'sisterLogin',
      path: 'login',
      headers: 'authorizationOnly',
      authorization,
      form: [['id_Usuario', codPessoa]],
      status: 'none',
      result: (r: Reply) => r,
    });
    return this.keepSecondToken(reply, keep);
  }

  /** Stores result.jwt of a 200 sister reply; anything else is a refused sign-in. */
  private async keepSecondToken({ status, body }: Reply, keep: () => boolean): Promise<JsonMap> {
    const serverText = typeof body.msgUser === 'string' ? body.msgUser : null;
    if (status !== 200) throw new AuthException(serverText);
    const jwt = jwtOf(body);
    if (jwt === undefined) throw new AuthException(serverText);
    if (keep()) await this.writeTokenApi2(jwt);
    return body;
  }

  private async _forgotLogin(nroCpf: string, tipoEnvio: string): Promise<void> {
    const refusal = await send({
      // A GET that has a code sent to the person.
      sends: true,
      path: 'autenticacao/senha-cripto/updCodigoReset',
      query: [
        ['nroCpf', nroCpf],
        ['tipoEnvio', tipoEnvio],
      ],
      // Not a signed-in request: it carries the app's own reset token, never the session's.
      authorization: `Bearer ${settings().passwordResetToken}`,
      failure: () => new ForgotLoginException('Ocorreu um erro'),
      result: ({ body }: Reply): string | null => {
        const result: unknown = isJsonMap(body.results) ? body.results.result : undefined;
        const message: unknown = isJsonMap(result) ? result.pmens_erro : undefined;
        if (message === '') return null;
        // A reply without the backend's answer cannot say the code went out.
        return typeof message === 'string' ? message : 'Ocorreu um erro';
      },
    });
    if (refusal !== null) throw new ForgotLoginException(refusal);
  }
}
