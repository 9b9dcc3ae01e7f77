// A message bar never covers a control on a phone screen, lets taps through
// and goes away with the screen that asked for it.
import assert from 'node:assert/strict';
import { appTest, back, countReceived, failRequests, messageBar, routes, signIn, waitForRoute } from '../browser.mjs';

const NOTIFICACOES = '/screens/logged/notificacao/notificacao';
const UNEXPECTED = 'Ocorreu um erro inesperado!';

/**
 * Leaves the page with the error bar showing: opens the notifications, makes their DELETE fail at
 * network level and taps the clear button. The failure is set for DELETE alone and before the tap
 * that needs it. Callers get the screen and the button to measure and tap.
 */
async function failedClear(page) {
  const main = await signIn(page, 'ana');
  await main.getByRole('button', { name: 'Notificações' }).click();
  const screen = await waitForRoute(page, NOTIFICACOES);
  await failRequests(page, 'comum/notificacoes', 'network', 'DELETE');
  const clear = screen.getByRole('button', { name: 'Limpar Notificações' });
  await clear.click();
  await messageBar(page, UNEXPECTED).waitFor();
  return { screen, clear };
}

appTest('the bar sits above the bottom bar and its docked button, which still take taps', async ({ page }) => {
  const { screen, clear } = await failedClear(page);
  const bar = await messageBar(page, UNEXPECTED).boundingBox();
  for (const control of [clear, screen.getByRole('button', { name: 'Início' })]) {
    const box = await control.boundingBox();
    // Coordinates grow downwards, so the bar's lower edge is y plus height. With a lower edge at
    // 648, a control starting at 647 still passes and one at 646 fails.
    assert.ok(bar.y + bar.height <= box.y + 1, `bar (bottom ${bar.y + bar.height}) above the control (top ${box.y})`);
  }
  // The setup has already sent a DELETE, so the tap is proved by a rise over this count and not by
  // a fixed number.
  const before = await countReceived(page, 'DELETE', 'comum/notificacoes');
  await clear.click();
  await page.waitForFunction(
    (n) => (globalThis.__sampleBackend?.received ?? []).filter((r) => r.method === 'DELETE' && r.path === 'comum/notificacoes').length > n,
    before,
  );
});

appTest('a tap on the bar itself reaches what lies under it', async ({ page }) => {
  const { screen } = await failedClear(page);
  const bar = await messageBar(page, UNEXPECTED).boundingBox();
  // elementFromPoint returns the topmost element that takes pointer hits. If that were the bar,
  // closest would find its status role and the comparison would be false. No element at all gives
  // undefined, which fails as well.
  const under = await page.evaluate(
    ([x, y]) => globalThis.document.elementFromPoint(x, y)?.closest('[role="status"]') === null,
    [bar.x + bar.width / 2, bar.y + bar.height / 2],
  );
  assert.ok(under, 'the point under the bar belongs to the screen');
  assert.ok(await screen.isVisible());
});

appTest('the bar of a screen that was left goes with it', async ({ page }) => {
  await failedClear(page);
  await back(page);
  await waitForRoute(page, routes.mainLogged);
  // Gone at once, well before its own 4 s are up.
  await messageBar(page, UNEXPECTED).waitFor({ state: 'detached', timeout: 2000 });
});
