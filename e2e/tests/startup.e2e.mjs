/*
 * Opens two builds in a real browser, one test each, and checks the state after start-up: route,
 * title, language, portrait viewport and no uncaught page error. Each test opens its own browser
 * and closes it even when an assertion fails.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { baseUrl, corvelaUrl, openApp, waitForRoute } from '../browser.mjs';

// The app name picks the institution, but the task title and the locale stay the same.
for (const [build, url] of [
  ['Valtera', baseUrl],
  ['Corvela 3.1.0', corvelaUrl],
]) {
  test(`the ${build} build starts in Portuguese on the welcome route`, async () => {
    const { browser, page } = await openApp();
    // Filled by the listener, which is attached before goto so errors thrown during loading are
    // caught too.
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      await page.goto(url);
      await waitForRoute(page, '/screens/home/home');
      assert.equal(await page.title(), 'Valtera');
      assert.equal(await page.getAttribute('html', 'lang'), 'pt-BR');
      const viewport = page.viewportSize();
      assert.ok(viewport.height > viewport.width, 'portrait viewport');
      assert.deepEqual(errors, []);
    } finally {
      await browser.close();
    }
  });
}
