// The name the build reports picks the institution: its latest-version file,
// its texts and its store page. The sample backend publishes Valtera 3.0.12 and
// Corvela 3.2.0; the Corvela build reports 3.1.0.
import assert from 'node:assert/strict';
import { appTest, back, baseUrl, corvelaUrl, opensOutside, received, routes, signIn, stackOf } from '../browser.mjs';

const UPDATE_TITLE = 'Atualização disponível!';
/**
 * The keys must match the institution names given to expectUpdateScreen, which looks its expected
 * address up here.
 */
const STORE = {
  Valtera: 'https://play.google.com/store/apps/details?id=br.com.valtera.portal',
  Corvela: 'https://play.google.com/store/apps/details?id=br.com.corvela.portal',
};

/**
 * Expects the page to be open already. The institution's name serves three times: in lower case
 * within the file's host, as written in the update text, and as the key into STORE.
 */
async function expectUpdateScreen(page, context, institution) {
  await received(page, 'GET', `https://downloads.demo.${institution.toLowerCase()}.test/latest-version.txt`);
  const title = page.getByRole('heading', { name: UPDATE_TITLE });
  await title.waitFor();
  await page.getByText(`no app da ${institution}. Faça a atualização`, { exact: false }).waitFor();
  // Nothing leaves the update screen: not the browser's Back either.
  await back(page);
  await title.waitFor();
  // Hidden screens are left out of the count, so this says that the welcome screen is not showing,
  // not that it is absent from the page.
  assert.equal(await page.locator(`[data-route="${routes.home}"]:not([hidden])`).count(), 0);
  // The click is handed over as a function, so it happens inside opensOutside, which yields the
  // address that was opened.
  const store = await opensOutside(context, () => page.getByRole('button', { name: 'Atualizar Aplicativo' }).click());
  assert.equal(store, STORE[institution]);
  // Opening the store must leave the update screen in place.
  await title.waitFor();
}

appTest('the Valtera build reads Valtera\'s file and, at the published version, goes on to sign-in', async ({ page }) => {
  await page.goto(baseUrl);
  // Checked before sign-in, so the version request is known to come from the start of the app.
  await received(page, 'GET', 'https://downloads.demo.valtera.test/latest-version.txt');
  const main = await signIn(page, 'ana');
  await main.getByText('Versão do App: 3.0.12').waitFor();
  assert.deepEqual(await stackOf(page), [routes.home, routes.login, routes.mainLogged]);
  assert.equal(await page.getAttribute('html', 'lang'), 'pt-BR');
});

appTest(
  'a newer published Valtera version opens the update screen with Valtera\'s text and store page',
  async ({ page, context }) => {
    await page.goto(baseUrl);
    await expectUpdateScreen(page, context, 'Valtera');
  },
  // The sample backend publishes this version instead of its own.
  { init: () => localStorage.setItem('sampleBackend.latestVersion', '9.0.0') },
);

// Needs no override: the build's 3.1.0 is already behind the published 3.2.0.
appTest('the Corvela build reads Corvela\'s file and shows Corvela\'s text and store page', async ({ page, context }) => {
  await page.goto(corvelaUrl);
  await expectUpdateScreen(page, context, 'Corvela');
});

appTest(
  'the Corvela build at its published version signs in, reports its version and rates on Corvela\'s store page',
  async ({ page, context }) => {
    // The override brings the published version down to 3.1.0, equal to the build's own, so no
    // update screen stands in the way of sign-in.
    const main = await signIn(page, 'ana', { url: corvelaUrl });
    await main.getByText('Versão do App: 3.1.0').waitFor();
    const store = await opensOutside(context, () => main.getByRole('button', { name: 'Avaliar App' }).click());
    assert.equal(store, STORE.Corvela);
  },
  { init: () => localStorage.setItem('sampleBackend.latestVersion', '3.1.0') },
);
