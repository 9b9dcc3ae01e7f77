/*
 * Goes through one student's drawer in a single signed-in session, driven by rows of group, label
 * and route. Each pass opens the drawer from the main screen, follows one entry and returns, so a
 * pass that fails to come back would leave the next without its menu button. A null group marks an
 * entry whose button is pressed without opening a group first. Page errors gather over the whole
 * run and are judged after the last entry, so a failure there gives the error's text but not the
 * entry that raised it.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, routes, signInFromWelcome, waitForRoute } from '../browser.mjs';

// Every entry of the student's menu opens its own screen in the real build,
// without a page error and without the stand-in page.
const entries = [
  ['Acadêmico', 'Notas e Faltas', '/screens/logged/academico/notas_faltas'],
  ['Acadêmico', 'Horários', '/screens/logged/academico/horarios'],
  ['Acadêmico', 'Datas de Provas', '/screens/logged/academico/datas_provas'],
  ['Acadêmico', 'Calendário Acadêmico', '/screens/logged/academico/calendario_academico'],
  ['Acadêmico', 'Atividades Complementares', '/screens/logged/academico/atividade_complementar'],
  ['Financeiro', 'Débitos', '/screens/logged/financeiro/debitos/debitos'],
  ['Financeiro', 'Cota de Matrícula', '/screens/logged/financeiro/cota_matricula/cota_matricula'],
  ['Financeiro', 'Quitamo', '/screens/logged/financeiro/quitamo/quitamo'],
  ['Secretaria', 'Fale com a Secretaria', '/screens/logged/financeiro/fale_aluno/fale_aluno'],
  ['Secretaria', 'Protocolos', '/screens/logged/protocolo/protocolo'],
  ['Secretaria', 'Suas Pendências', '/screens/logged/pendencias/pendencias'],
  ['Secretaria', 'Documentos Digitais', '/screens/logged/documentos_digitais/documentos_digitais'],
  [null, 'Matrícula Online', '/screens/logged/matricula_online/matricula_online'],
  [null, 'Biblioteca', '/screens/logged/biblioteca/main_biblioteca'],
  [null, 'Comunique-se', '/screens/logged/parlio/parlio'],
  [null, 'Encontrar Professor', '/screens/logged/academico/encontre_professor/encontre_professor'],
  [null, 'Encontrar Gestor', '/screens/logged/academico/encontre_gestor/encontre_gestor'],
  [null, 'Horário do Professor', '/screens/logged/academico/horarios_professor'],
];

test('every menu entry of the student opens its screen', async () => {
  const { browser, page } = await openApp();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  try {
    await signInFromWelcome(page, '100200301', 'ana123');
    await waitForRoute(page, routes.mainLogged);
    const main = page.locator(`[data-route="${routes.mainLogged}"]`);
    for (const [group, label, route] of entries) {
      await main.getByRole('button', { name: 'Abrir menu' }).click();
      const drawer = page.getByRole('navigation', { name: 'Menu principal' });
      await drawer.waitFor({ state: 'visible' });
      if (group) {
        // The drawer may remember an open group; a second tap would close it.
        const toggle = drawer.getByRole('button', { name: group, exact: true });
        // The attribute is read once and compared with the string 'true', so a missing attribute
        // counts as closed and gets the tap.
        if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
      }
      await drawer.getByRole('button', { name: label, exact: true }).click();
      await waitForRoute(page, route);
      const screen = page.locator(`[data-route="${route}"]`);
      // Let the screen's entry requests finish before leaving it.
      await page.waitForTimeout(300);
      // count() does not wait, which is why it comes after the pause: asked too early, it could
      // return 0 before the screen had drawn anything.
      assert.equal(await screen.getByTestId('placeholder-route').count(), 0, `${label} is a stand-in page`);
      // Back to the main screen the way each screen allows: the home button, the app bar's
      // back arrow (the enrollment wizard refuses the back key), else the back key.
      await page.keyboard.press('Escape');
      // Making a locator looks nothing up. The search happens at each count() below, which answers
      // at once, so the way back depends on what the page holds at that moment.
      const home = screen.getByRole('button', { name: 'Início' });
      const appBarBack = screen.locator('header').getByRole('button', { name: 'Voltar' });
      if (await home.count()) await home.first().click();
      else if (await appBarBack.count()) await appBarBack.first().click();
      else await page.evaluate(() => globalThis.__appBack?.());
      // On failure a screenshot is kept, named after the last part of the route:
      // /screens/logged/financeiro/debitos/debitos gives menu-debitos.png. An error while taking
      // it is swallowed so that it cannot hide the real one, which is thrown again with the
      // entry's label to tell which row broke.
      await waitForRoute(page, routes.mainLogged).catch(async (error) => {
        await page.screenshot({ path: `e2e/.out/menu-${route.split('/').pop()}.png` }).catch(() => {});
        throw new Error(`${label}: the main screen did not come back (${error.message})`);
      });
      // nth(2) is the third page, so this waits until at least three exist. The exact count that
      // follows then catches a fourth one left behind.
      await page.locator('[data-route]').nth(2).waitFor();
      assert.equal(await page.locator('[data-route]').count(), 3, `${label} left the stack as it found it`);
    }
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});
