/*
 * Tests the session through `Auth` and the encrypted box "user" of the test platform. The first
 * block writes a session and checks what each reader gives back, including its default or failure
 * on missing and malformed data. The second covers timing: a write is visible in memory before the
 * file has it, an alias must not survive a logout, and a logout must be on disk before the page
 * changes. `Auth` keeps no state, so tests freely write with one instance and read with another.
 * Restarts are played by setting a new platform over the same files and key.
 */
import { describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { fakePlatform, platform, setPlatform } from '@/platform';
import { MemoryFiles } from '@/platform/files';
import { MemoryKeyKeeper } from '@/platform/secret_key';
import { Navigator } from '@/toolkit/navigator';
import { fake } from '../../test/helpers';
import { Auth, LOGIN_ROUTE, NoSessionError, textOf } from './auth';

/**
 * `nome_app` is empty so that the name falls back to `nome`. The two PG entries differ in
 * `cod_fip`, which shows which of them a lookup picks.
 */
const identity = {
  access_token: 'tk-123',
  cod_pessoa: '100200302',
  email: 'carlos.lima@valtera.test',
  nome_app: '',
  nome: 'Carlos Eduardo Lima',
  perfis: [
    { cod_perfil: 'PR', desc_perfil: 'Professor', cod_fip: '1' },
    { cod_perfil: 'PG', desc_perfil: 'Pós', cod_fip: '12' },
    { cod_perfil: 'PG', desc_perfil: 'Pós (outra)', cod_fip: '13' },
  ],
};

/**
 * The writers return once the value is in memory and leave the file write running, so a test that
 * looks at the files must flush the box afterwards.
 */
async function fullSession(auth = new Auth()) {
  await auth.writeAuthData(identity);
  await auth.writeTokenApi2('sister-tk');
  await auth.writeProfileData('PG');
  await auth.writeAliasNameTempUntilLogoff('Prof. Carlos');
  await auth.writeImageProfile('iVBORw0KGgo=');
}

describe('readers of the session', () => {
  it('read what the writers stored', async () => {
    const auth = new Auth();
    await fullSession(auth);
    expect(await auth.readAuthData()).toEqual(identity);
    expect(await auth.readToken()).toBe('Bearer tk-123');
    expect(await auth.readToken2()).toBe('Bearer sister-tk');
    expect(await auth.readCodUserLogged()).toBe('100200302');
    expect(await auth.readEmailUserLogged()).toBe('carlos.lima@valtera.test');
    expect(await auth.readProfileLoggedData()).toBe('PG');
    expect(await auth.readCodFipUserLogged()).toBe('12'); // the first PG entry
    expect(await auth.readAliasName()).toBe('Prof. Carlos');
    expect(await auth.readImageProfile()).toBe('iVBORw0KGgo=');
  });

  it('give their defaults, or fail, on an empty store', async () => {
    const auth = new Auth();
    // Functions rather than promises, so each read starts only when its rejection is being
    // awaited; reads started together could reject with nobody listening.
    for (const read of [
      () => auth.readAuthData(),
      () => auth.readToken(),
      () => auth.readToken2(),
      () => auth.readCodUserLogged(),
      () => auth.readNameUserLogged(),
      () => auth.readCodFipUserLogged(),
      () => auth.isMultiProfile(),
    ]) {
      await expect(read()).rejects.toThrow(NoSessionError);
    }
    // These readers turn a missing value into a default instead of failing, since a session may
    // lack a profile, photo or alias.
    expect(await auth.readProfileLoggedData()).toBeNull();
    expect(await auth.readImageProfile()).toBe('');
    expect(await auth.readAliasName()).toBe('');
    expect(await auth.readAutoLoginData()).toBe(false);
  });

  it('the auto-login flag is read as stored', async () => {
    const box = await platform().boxes.openBox('user');
    await box.put('userAutoLogin', true);
    expect(await new Auth().readAutoLoginData()).toBe(true);
  });

  // An empty, null or absent `nome_app` falls back to `nome`, which must then be a text. The
  // number 7 is not blank, so it is read as the name and fails instead of falling back.
  it.each([
    [{ nome_app: '', nome: 'Ana Beatriz Souza' }, 'Ana Beatriz Souza'],
    [{ nome: 'Ana Beatriz Souza' }, 'Ana Beatriz Souza'],
    [{ nome_app: null, nome: 'Ana Beatriz Souza' }, 'Ana Beatriz Souza'],
    [{ nome_app: 'Ana', nome: 'Ana Beatriz Souza' }, 'Ana'],
    [{ nome_app: '' }, TypeError],
    [{ nome_app: 7, nome: 'Ana' }, TypeError],
  ])('readNameUserLogged of %j', async (stored, expected) => {
    await new Auth().writeAuthData(stored);
    const name = new Auth().readNameUserLogged();
    if (expected === TypeError) await expect(name).rejects.toThrow(TypeError);
    else await expect(name).resolves.toBe(expected);
  });

  // Distinct codes count, not entries: two PG entries make a set of one and give false, PR and FU
  // make two and give true.
  it.each([
    [[{ cod_perfil: 'AG', desc_perfil: 'Aluno' }], false],
    [[{ cod_perfil: 'PG', desc_perfil: 'a' }, { cod_perfil: 'PG', desc_perfil: 'b' }], false],
    [[{ cod_perfil: 'PR', desc_perfil: 'a' }, { cod_perfil: 'FU', desc_perfil: 'b' }], true],
    [[], false],
  ])('isMultiProfile of %j is %s', async (perfis, expected) => {
    await new Auth().writeAuthData({ perfis });
    expect(await new Auth().isMultiProfile()).toBe(expected);
  });

  // No matching entry, no chosen profile and no list at all count as a missing session. An entry
  // that matches but holds the number 1 as its `cod_fip` is a type failure instead.
  it.each([
    ['PR', identity.perfis, '1'],
    ['PG', identity.perfis, '12'],
    ['AG', identity.perfis, NoSessionError],
    [null, identity.perfis, NoSessionError],
    ['PR', [{ cod_perfil: 'PR', cod_fip: 1 }], TypeError],
    ['PR', undefined, NoSessionError],
  ])('readCodFipUserLogged with profile %j', async (profile, perfis, expected) => {
    await new Auth().writeAuthData({ perfis });
    if (profile !== null) await new Auth().writeProfileData(profile);
    const fip = new Auth().readCodFipUserLogged();
    if (typeof expected === 'string') await expect(fip).resolves.toBe(expected);
    else await expect(fip).rejects.toThrow(expected);
  });

  it.each([
    ['cod_pessoa', (a: Auth) => a.readCodUserLogged()],
    ['email', (a: Auth) => a.readEmailUserLogged()],
  ])('fails when %s is not a text', async (key, read) => {
    await new Auth().writeAuthData({ [key]: 123 });
    await expect(read(new Auth())).rejects.toThrow(`${key} must be a text`);
  });

  it.each([
    [undefined, 'null'],
    [null, 'null'],
    ['abc', 'abc'],
    [42, '42'],
    [true, 'true'],
  ])('textOf(%j) is %j', (value, expected) => {
    expect(textOf(value)).toBe(expected);
  });
});

describe('writes, logout and restart', () => {
  it('a write is read at once, before the file is written', async () => {
    const files = fake().files;
    await new Auth().writeProfileData('PR');
    // Taken while the put's file write is still pending. The contents are encrypted, so the test
    // can only compare them before and after the flush.
    const before = [...files.contents.values()].join();
    expect(await new Auth().readProfileLoggedData()).toBe('PR');
    await (await platform().boxes.openBox('user')).flush();
    expect([...files.contents.values()].join()).not.toBe(before);
  });

  // Each middle function runs between the sign-in and the alias write. The second row changes the
  // person's code from 100200302 to 100200301, so the check inside the write no longer matches.
  it.each<[string, (auth: Auth) => Promise<unknown>, boolean]>([
    ['still signed in: the alias is kept', async () => {}, true],
    ['another person signed in meanwhile: nothing is written', (auth) => auth.writeAuthData({ ...identity, cod_pessoa: '100200301' }), false],
    ['logged out meanwhile: nothing is written', (auth) => auth.deleteAllDataUserAuth(), false],
  ])('an alias for one person, %s', async (_name, meanwhile, kept) => {
    const auth = new Auth();
    await auth.writeAuthData(identity);
    await meanwhile(auth);
    expect(await auth.writeAliasNameOf('100200302', 'Prof. Carlos')).toBe(kept);
    expect(await auth.readAliasName()).toBe(kept ? 'Prof. Carlos' : '');
  });

  it('an alias for one person never outlives a logout that starts while it is being written', async () => {
    const auth = new Auth();
    await auth.writeAuthData(identity);
    // Deliberately not awaited. Whichever call reaches the box first, the alias ends up gone:
    // either the logout deletes it after the put, or the write finds no identity and stores
    // nothing.
    const written = auth.writeAliasNameOf('100200302', 'Prof. Carlos');
    // Asked for while the write is still on its way to the box.
    const logout = auth.deleteAllDataUserAuth();
    await Promise.all([written, logout]);
    expect(await auth.readAliasName()).toBe('');
  });

  it('logout keeps only the second token and leaves the sign-in screen alone', async () => {
    await fullSession();
    // The store hands back the box already open, so this reference also sees what the logout
    // deletes. With the two puts below it holds seven keys, of which the logout removes six.
    const box = await platform().boxes.openBox('user');
    await box.put('userAutoLogin', true);
    await box.put('intNotification', 3);
    const navigator = new Navigator({ '/a': () => createElement('div'), [LOGIN_ROUTE]: () => createElement('div') });
    // Two pages are stacked so that the logout has something to clear beneath the sign-in screen.
    void navigator.pushNamed('/a');
    void navigator.pushNamed('/a');

    await new Auth().logoutAuth(navigator);

    expect(box.keys).toEqual(['tokenApi2']);
    expect(navigator.stackNames).toEqual([LOGIN_ROUTE]);
    const auth = new Auth();
    await expect(auth.readToken()).rejects.toThrow(NoSessionError);
    expect(await auth.readProfileLoggedData()).toBeNull();
    expect(await auth.readImageProfile()).toBe('');
    expect(await auth.readAliasName()).toBe('');
    expect(await auth.readAutoLoginData()).toBe(false);
    expect(await auth.readToken2()).toBe('Bearer sister-tk');
  });

  it('logout has the box file written before it leaves the page: a restart right after it finds no session', async () => {
    const files = new MemoryFiles();
    // One keeper serves both platforms: each instance generates its own key, and another key could
    // not decrypt the box after the restart.
    const keys = new MemoryKeyKeeper();
    setPlatform(fakePlatform({ files, keys }));
    await fullSession();
    // Puts the session on disk first. Otherwise the file might not hold it yet, and finding no
    // session after the restart would prove nothing.
    await (await platform().boxes.openBox('user')).flush();
    const navigator = new Navigator({ [LOGIN_ROUTE]: () => createElement('div') });

    await new Auth().logoutAuth(navigator);

    // No flush comes before this restart, because `logoutAuth` itself has to wait for the deletes
    // to reach the file.
    setPlatform(fakePlatform({ files, keys }));
    await expect(new Auth().readAuthData()).rejects.toThrow(NoSessionError);
    expect(await new Auth().readToken2()).toBe('Bearer sister-tk');
  });

  it('a restart of the store keeps identity, profile, alias, photo and second token, encrypted on disk', async () => {
    const files = new MemoryFiles();
    const keys = new MemoryKeyKeeper();
    setPlatform(fakePlatform({ files, keys })); // not pointed at a directory: Auth does that itself
    await fullSession();
    await (await platform().boxes.openBox('user')).flush();
    const stored = [...files.contents.values()].join();
    // The token and the name were both stored by `fullSession`, so either one showing up here
    // would mean the box was written in plain text.
    expect(stored).not.toContain('tk-123');
    expect(stored).not.toContain('Carlos');

    // A new store over the same directory and key, as after an app restart.
    setPlatform(fakePlatform({ files, keys }));
    const auth = new Auth();
    expect(await auth.readAuthData()).toEqual(identity);
    expect(await auth.readProfileLoggedData()).toBe('PG');
    expect(await auth.readAliasName()).toBe('Prof. Carlos');
    expect(await auth.readImageProfile()).toBe('iVBORw0KGgo=');
    expect(await auth.readToken2()).toBe('Bearer sister-tk');
  });
});
