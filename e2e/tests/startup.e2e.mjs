import { test } from 'node:test';
import assert from 'node:assert/strict';
import { baseUrl, openApp, waitForRoute } from '../browser.mjs';

test('the app starts in Portuguese on the welcome route', async () => {
  const { browser, page } = await openApp();
  try {
    await page.goto(baseUrl);
    await waitForRoute(page, '/screens/home/home');
    assert.equal(await page.title(), 'Valtera');
    assert.equal(await page.getAttribute('html', 'lang'), 'pt-BR');
  } finally {
    await browser.close();
  }
});
