// Every entry of each sample person's drawer opens its screen, which shows its
// own content from the sample data (or its own empty-list text), and the
// browser's Back returns to the main screen with the stack as it was. The
// drawer's icons are glyphs of the Material Icons fonts.
import assert from 'node:assert/strict';
import {
  appTest,
  back,
  DIARY,
  WAIT,
  expandGroup,
  menuRoutes,
  openDrawer,
  openMenuScreen,
  opensOutside,
  openMenuEntry,
  routes,
  sampleMenus,
  screenOf,
  signIn,
  stackOf,
  waitForRoute,
} from '../browser.mjs';

const GROUPS = ['Acadêmico', 'Financeiro', 'Secretaria'];

/** The drawer holds exactly `labels` (groups opened), and Back closes it. */
async function expectDrawerEntries(page, labels) {
  const drawer = await openDrawer(page);
  for (const group of GROUPS) await expandGroup(drawer, group);
  for (const label of labels) await drawer.getByRole('button', { name: label, exact: true }).waitFor();
  assert.equal(await drawer.getByRole('list').first().getByRole('button').count(), labels.length + GROUPS.length, 'the menu the backend sends');
  await back(page);
  await drawer.waitFor({ state: 'detached' });
  await screenOf(page, routes.mainLogged).getByText('Olá,').waitFor();
}

const ICON_FONTS = ['Material Icons', 'Material Icons Outlined', 'Material Icons Round', 'Material Icons Sharp'];

/** Each icon of the open drawer once drawn: its text, font, box and the width its text is laid out in. */
async function drawerIcons(page, drawer, count) {
  const icons = drawer.locator('[data-code-point]');
  await page.waitForFunction(
    (n) => {
      const all = [...globalThis.document.querySelectorAll('nav[aria-label="Menu principal"] [data-code-point]')];
      return all.length === n && all.every((icon) => icon.textContent !== '');
    },
    count,
    { timeout: WAIT },
  );
  return icons.evaluateAll((all) =>
    all.map((icon) => {
      const { document, getComputedStyle } = globalThis;
      const unquoted = (name) => name.replace(/^["']|["']$/g, '');
      const family = unquoted(getComputedStyle(icon).fontFamily);
      const text = document.createRange();
      text.selectNodeContents(icon);
      const box = icon.getBoundingClientRect();
      return {
        name: icon.textContent,
        family,
        loaded: [...document.fonts].some((face) => unquoted(face.family) === family && face.status === 'loaded'),
        box: [box.width, box.height],
        textWidth: text.getBoundingClientRect().width,
      };
    }),
  );
}

for (const [who, entries] of Object.entries(sampleMenus)) {
  appTest(`the drawer of ${who} draws each icon as a glyph of its font, never its name`, async ({ page }) => {
    await signIn(page, who);
    const drawer = await openDrawer(page);
    const rows = new Set(entries.map(([group, label]) => group ?? label)).size;
    const icons = await drawerIcons(page, drawer, rows + 1);
    for (const icon of icons) {
      assert.ok(ICON_FONTS.includes(icon.family) && icon.loaded, `${icon.name} in ${icon.family}, loaded: ${icon.loaded}`);
      assert.deepEqual(icon.box, [24, 24], `${icon.name}: a 24x24 box`);
      // A name the font does not draw as one glyph is laid out as a word, wider than the box.
      assert.ok(Math.abs(icon.textWidth - 24) < 0.5, `${icon.name} is one glyph 24 px wide, not text ${icon.textWidth} px wide`);
    }
    assert.deepEqual([...new Set(icons.map((i) => i.family))].sort(), [...ICON_FONTS].sort(), 'the sample menus use every form');
    assert.equal(icons.at(-1).name, 'exit_to_app', '"Sair"');
  });

  appTest(`every menu entry of ${who} opens its own screen and Back returns`, async ({ page, context }) => {
    await signIn(page, who);
    const stack = await stackOf(page);
    await expectDrawerEntries(
      page,
      entries.map(([, label]) => label),
    );

    for (const entry of entries) {
      const [group, label, route, content, more] = entry;
      if (route === DIARY) {
        const address = await opensOutside(context, () => openMenuEntry(page, group, label));
        assert.ok(address.startsWith(DIARY) && address.includes(content), `${label}: ${address}`);
        assert.deepEqual(await stackOf(page), stack, `${label} pushes nothing`);
        continue;
      }
      const screen = await openMenuScreen(page, entry);
      assert.equal(await screen.getByText('Não foi possível carregar as informações.').count(), 0, `${label} did not fail`);
      if (more) {
        await screen.getByRole('button', { name: more.tap, exact: true }).click();
        await screen.getByText(more.then, { exact: true }).first().waitFor();
      }
      await back(page);
      if (route === menuRoutes.matricula) {
        // The enrollment wizard refuses Back; its app bar arrow leaves it.
        await screen.getByText(content, { exact: true }).first().waitFor();
        await screen.getByRole('banner').getByRole('button', { name: 'Voltar' }).click();
      }
      await screenOf(page, routes.mainLogged).getByText('Olá,').waitFor();
      assert.deepEqual(await stackOf(page), stack, `${label}: Back returns to the main screen`);
    }
  });
}

appTest('a fast second tap on the drawer opens nothing more: one tap, one screen', async ({ page }) => {
  await signIn(page, 'ana');
  const stack = await stackOf(page);
  const card = menuRoutes.carteirinha;
  for (const second of ['Carteirinha', 'Biblioteca']) {
    const drawer = await openDrawer(page);
    const box = await drawer.getByRole('button', { name: second, exact: true }).boundingBox();
    await drawer.getByRole('button', { name: 'Carteirinha', exact: true }).click();
    // Where the second entry was, as a finger does while the drawer slides away.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await drawer.waitFor({ state: 'detached' });
    await waitForRoute(page, card);
    assert.deepEqual(await stackOf(page), [...stack, card], `Carteirinha, then ${second}`);
    await back(page);
    await screenOf(page, routes.mainLogged).getByText('Olá,').waitFor();
  }
});
