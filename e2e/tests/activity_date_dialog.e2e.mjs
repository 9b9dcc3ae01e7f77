/*
 * Signs in, opens the activities screen from the drawer and brings up the start-date picker, then
 * measures the open dialog inside the page and judges the numbers in Node. The clicks depend on
 * their order, since each needs the screen or sheet that the one before it put up. All
 * measurements come back in one object, and each assertion prints it whole, so a failure shows the
 * complete geometry.
 */
import assert from 'node:assert/strict';
import { appTest, routes, signInFromWelcome, waitForRoute } from '../browser.mjs';

// The new complementary activity's date dialog on a 360 px phone: the whole
// calendar fits, nothing scrolls sideways, and the month arrows can be reached.
appTest(
  'the activity date dialog fits a 360 px screen',
  async ({ page }) => {
    await signInFromWelcome(page, '100200301', 'ana123');
    await waitForRoute(page, routes.mainLogged);
    await page.locator(`[data-route="${routes.mainLogged}"]`).getByRole('button', { name: 'Abrir menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Menu principal' });
    const group = drawer.getByRole('button', { name: 'Acadêmico', exact: true });
    // Clicked only when the group is not yet expanded, so a group that starts open is left as it
    // is.
    if ((await group.getAttribute('aria-expanded')) !== 'true') await group.click();
    await drawer.getByRole('button', { name: 'Atividades Complementares', exact: true }).click();
    await waitForRoute(page, '/screens/logged/academico/atividade_complementar');
    await page.getByRole('button', { name: 'Nova Atividade' }).click();
    await page.getByRole('heading', { name: 'Envio de Atividade' }).waitFor();
    await page.getByRole('button', { name: 'Data de início' }).click();
    const next = page.getByRole('dialog').getByRole('button', { name: 'Próximo mês' });
    await next.waitFor({ state: 'visible' });
    // The callback runs in the browser and its result is serialized, so it returns plain numbers
    // rather than elements.
    const sizes = await page.evaluate(() => {
      const paper = globalThis.document.querySelector('.MuiDialog-paper');
      const arrow = [...globalThis.document.querySelectorAll('[role="dialog"] button')].find((b) => b.getAttribute('aria-label') === 'Próximo mês');
      const box = paper.getBoundingClientRect();
      return {
        viewport: globalThis.innerWidth,
        scrollWidth: paper.scrollWidth,
        clientWidth: paper.clientWidth,
        paper: [box.left, box.right],
        arrowRight: arrow.getBoundingClientRect().right,
      };
    });
    // Content wider than its box makes scrollWidth exceed clientWidth; equal values mean it fits.
    assert.ok(sizes.scrollWidth <= sizes.clientWidth, `the dialog scrolls sideways: ${JSON.stringify(sizes)}`);
    assert.ok(sizes.paper[0] >= 0 && sizes.paper[1] <= sizes.viewport, `the dialog leaves the screen: ${JSON.stringify(sizes)}`);
    // Compared with the dialog's edge, not the screen's, because an arrow could lie within the
    // screen and still be cut off by the dialog.
    assert.ok(sizes.arrowRight <= sizes.paper[1], `the next-month arrow is cut: ${JSON.stringify(sizes)}`);
  },
  { context: { deviceScaleFactor: 2, hasTouch: true } },
);
