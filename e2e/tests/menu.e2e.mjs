// Every entry of each sample person's drawer opens its screen, which shows its
// own content from the sample data (or its own empty-list text), and the
// browser's Back returns to the main screen with the stack as it was.
import assert from 'node:assert/strict';
import {
  appTest,
  back,
  DIARY,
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

for (const [who, entries] of Object.entries(sampleMenus)) {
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
