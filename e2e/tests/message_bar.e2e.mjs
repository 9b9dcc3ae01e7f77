// A message bar never covers a control on a phone screen (nor an open bottom
// sheet), lets taps through and goes away with the screen that asked for it.
import assert from 'node:assert/strict';
import { appTest, back, countReceived, failRequests, messageBar, menuRoutes, openScreen, routes, signIn, waitForRoute } from '../browser.mjs';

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

appTest("a bar shown while a sheet is open sits above the sheet's last option", async ({ page }) => {
  const list = await openScreen(page, 'ana', ['Acadêmico', 'Atividades Complementares', menuRoutes.atividades]);
  await list.getByRole('button', { name: 'Nova Atividade' }).click();
  const form = page.locator('[data-route=""]:not([hidden])');
  await form.getByRole('heading', { name: 'Envio de Atividade' }).waitFor();
  const refusal = 'Por favor, escolha o tipo da atividade.';
  await form.getByRole('button', { name: 'Enviar' }).click();
  await messageBar(page, refusal).waitFor();
  // A bar's time stands still while the window has no focus: on a busy machine
  // it must not run out before the sheet is up.
  await page.evaluate(() => globalThis.dispatchEvent(new Event('blur')));
  await form.getByRole('button', { name: 'Escolha o tipo da atividade*' }).click();
  const sheet = page.getByRole('menu', { name: 'Opções' });
  await sheet.getByRole('menuitem', { name: 'Competições' }).waitFor();
  // Measured once the sheet has slid in (and the tap's ripple has faded).
  await page.waitForFunction(() => globalThis.document.getAnimations().every((a) => a.playState !== 'running'));
  // The open sheet hides the rest of the document from the accessibility tree, the bar with it.
  const bar = await page.locator('[role="status"]').filter({ hasText: refusal }).boundingBox();
  for (const name of ['Competições', 'Cancelar']) {
    const option = await sheet.getByRole('menuitem', { name }).boundingBox();
    assert.ok(bar.y + bar.height <= option.y + 1, `bar (bottom ${bar.y + bar.height}) above "${name}" (top ${option.y})`);
  }
});
