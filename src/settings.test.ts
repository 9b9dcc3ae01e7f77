/*
 * Feeds readSettings the test build's environment with single values patched, and checks the
 * result or the error. Because readSettings takes the environment as an argument, these cases
 * never touch the cached settings that the rest of the app shares.
 */
import { describe, expect, it } from 'vitest';
import { readSettings, SettingsError } from './settings';

const good = { ...import.meta.env } as Record<string, string>;
/**
 * Returns a function, as toThrow has to make the call itself. A patch value of undefined overrides
 * the good one, which reads the same as a missing variable.
 */
const read = (patch: Record<string, string | undefined>) => () => readSettings({ ...good, ...patch });

describe('settings', () => {
  it('reads the sample deployment', () => {
    const s = readSettings(good);
    expect(s.mainBase).toBe('https://api.demo.valtera.test/');
    expect(s.pushAppId).toBe('00000000-0000-4000-8000-000000000000');
    expect(s.demo).toBe(true);
  });

  // These four must also end in "/", on top of the HTTPS check that the names in the next list
  // get.
  const bases = ['VITE_MAIN_BASE', 'VITE_SISTER_BASE', 'VITE_SISTER_LOGIN_BASE', 'VITE_PROFILE_IMAGE_VIEWER_BASE'];
  const httpsOnly = ['VITE_LATEST_VERSION_URL_VALTERA', 'VITE_LATEST_VERSION_URL_CORVELA', 'VITE_STORE_PAGE_VALTERA', 'VITE_STORE_PAGE_CORVELA', 'VITE_WEB_DIARY_BASE', 'VITE_LOGO_VALTERA', 'VITE_LOGO_CORVELA', 'VITE_DRAWER_IMAGE_URL'];

  // The third column is a fragment of the expected message. Four bases with five bad values, eight
  // HTTPS-only names and five single rows make 33 cases.
  it.each<[string, string | undefined, string]>([
    ...bases.flatMap((name): [string, string | undefined, string][] => [
      [name, 'http://api.example.edu.br/', 'HTTPS'],
      [name, 'https://api.example.edu.br/v1', '"/"'],
      [name, 'api.example.edu.br/', 'não é um endereço'],
      [name, '', 'ausente'],
      [name, undefined, 'ausente'],
    ]),
    ...httpsOnly.map((name): [string, string, string] => [name, 'http://www.example.edu.br/x', 'HTTPS']),
    ['VITE_PUSH_APP_ID', 'replace-me', 'UUID'],
    ['VITE_PUSH_APP_ID', '00000000-0000-0000-0000-00000000000', 'UUID'],
    ['VITE_PASSWORD_RESET_TOKEN', '  ', 'ausente'],
    ['VITE_SHIFT_USER_PASSWORD', undefined, 'ausente'],
    ['VITE_SUPPORT_PHONE', '', 'ausente'],
  ])('%s = %j stops start-up (%s)', (name, value, reason) => {
    const attempt = read({ [name]: value });
    expect(attempt).toThrow(SettingsError);
    // The message has to name the setting, so a failed start-up shows which variable to correct.
    expect(attempt).toThrow(name);
    expect(attempt).toThrow(reason);
  });

  it('takes the browser app name and version from the build', () => {
    const s = readSettings({ ...good, VITE_APP_NAME: 'Corvela', VITE_APP_VERSION: '4.1.0' });
    expect([s.browserAppName, s.browserAppVersion]).toEqual(['Corvela', '4.1.0']);
  });

  it.each<[string | undefined, boolean]>([
    ['true', true],
    ['false', false],
    [undefined, false],
  ])('VITE_DEMO = %j serves the sample backend: %s', (value, demo) => {
    // An absent flag means false, so the sample backend has to be switched on explicitly.
    expect(readSettings({ ...good, VITE_DEMO: value }).demo).toBe(demo);
  });
});
