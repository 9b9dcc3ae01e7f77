/*
 * Signs one student in through the welcome screen and walks a single session: main screen, drawer,
 * card screen, home button, logout. The main and drawer locators are lazy, so they are made once
 * and used again after each navigation. Page errors gather in one list that is judged last, when
 * every step has had its chance to raise one. The browser is closed whether or not a step failed.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, signInFromWelcome, waitForRoute } from '../browser.mjs';

const LOGIN = '/screens/login/login';
const MAIN_LOGGED = '/screens/logged/main_logged/main_logged';
const CARTEIRINHA = '/screens/logged/carteirinha/carteirinha';

test('main screen: drawer, a menu entry, home button back, logout', async () => {
  const { browser, page } = await openApp();
  const errors = [];
  // Registered before sign-in, so errors thrown during it count too.
  page.on('pageerror', (error) => errors.push(error.message));
  try {
    await signInFromWelcome(page, '100200301', 'ana123');

    // One profile: no choice, straight to the main screen.
    await waitForRoute(page, MAIN_LOGGED);
    const main = page.locator(`[data-route="${MAIN_LOGGED}"]`);
    await main.getByText('Olá,').waitFor({ timeout: 15000 });
    await main.getByRole('button', { name: 'Banner 1' }).waitFor();
    await main.getByText('Versão do App: 3.0.12').waitFor();

    await main.getByRole('button', { name: 'Abrir menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Menu principal' });
    await drawer.waitFor({ state: 'visible' });
    await drawer.getByText('ANA', { exact: false }).first().waitFor();
    // The menu icons come from the bundled Material Icons font.
    const loaded = await page.evaluate(async () => (await globalThis.document.fonts.load("24px 'Material Icons'", '\ue879')).length);
    // fonts.load resolves to an empty list when no font face matches, so a missing declaration
    // gives 0 here.
    assert.ok(loaded > 0, 'Material Icons font loaded');
    await drawer.getByRole('button', { name: 'Carteirinha' }).click();
    await waitForRoute(page, CARTEIRINHA);
    await drawer.waitFor({ state: 'detached' });

    await page.locator(`[data-route="${CARTEIRINHA}"]`).getByRole('button', { name: 'Início' }).click();
    await waitForRoute(page, MAIN_LOGGED);
    // The home button must drop the card page: a fourth page would mean it was left on the stack.
    assert.equal(await page.locator('[data-route]').count(), 3, 'welcome, sign-in and main screen');

    await main.getByRole('button', { name: 'Abrir menu' }).click();
    await drawer.getByRole('button', { name: 'Sair' }).click();
    await waitForRoute(page, LOGIN);
    // Logout leaves sign-in as the sole page, so no signed-in screen remains underneath it.
    assert.deepEqual(await page.locator('[data-route]').evaluateAll((pages) => pages.map((p) => p.dataset.route)), [LOGIN]);
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});
