import { test } from 'node:test';
import assert from 'node:assert/strict';
import { baseUrl, openApp, signInFromWelcome, waitForRoute } from '../browser.mjs';

const HOME = '/screens/home/home';
const LOGIN = '/screens/login/login';
const MAIN_LOGGED = '/screens/logged/main_logged/main_logged';

test('welcome → sign-in → profile choice → the logged main screen', async () => {
  const { browser, page } = await openApp();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  try {
    await signInFromWelcome(page, '100200302', 'carlos123');

    const sheet = page.getByRole('menu', { name: 'Perfil' });
    await sheet.waitFor({ state: 'visible', timeout: 15000 });
    assert.deepEqual(await sheet.getByRole('menuitem').allTextContents(), [
      'Aluno Pós-Graduação',
      'Funcionário',
      'Professor',
      'Cancelar',
    ]);
    await sheet.getByRole('menuitem', { name: 'Professor' }).click();
    await waitForRoute(page, MAIN_LOGGED);
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

test('a wrong password keeps the user on sign-in with the red bar', async () => {
  const { browser, page } = await openApp();
  try {
    await page.goto(baseUrl);
    await waitForRoute(page, HOME);
    await page.getByRole('button', { name: /Já sou Aluno\/Funcionário/ }).click();
    await waitForRoute(page, LOGIN);
    const login = page.locator(`[data-route="${LOGIN}"]`);
    await login.getByRole('textbox', { name: 'CodPessoa' }).fill('100200301');
    await login.getByLabel('Senha', { exact: true }).fill('errada');
    await login.getByRole('button', { name: 'Entrar', exact: true }).click();
    const bar = page.getByRole('status').filter({ hasText: 'Usuário ou senha inválida.' });
    await bar.waitFor({ state: 'visible', timeout: 15000 });
    assert.equal(await bar.getAttribute('data-color'), '#FF3C57');
    await waitForRoute(page, LOGIN);
  } finally {
    await browser.close();
  }
});

test('a newer published version opens the update screen, which the back key cannot leave', async () => {
  const { browser, context, page } = await openApp();
  try {
    // The sample backend publishes this version instead of its own.
    await context.addInitScript(() => localStorage.setItem('sampleBackend.latestVersion', '3.1.0'));
    await page.goto(baseUrl);
    const title = page.getByRole('heading', { name: 'Atualização disponível!' });
    await title.waitFor({ state: 'visible', timeout: 15000 });
    await page.getByText('no app da Valtera. Faça a atualização', { exact: false }).waitFor();
    await page.evaluate(() => globalThis.__appBack?.());
    assert.ok(await title.isVisible());
    assert.ok(await page.getByRole('button', { name: 'Atualizar Aplicativo' }).isVisible());
  } finally {
    await browser.close();
  }
});
