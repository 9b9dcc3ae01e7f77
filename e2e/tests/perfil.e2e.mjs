// The student card with its branch's logo, and a new profile photo sent from the profile.
import assert from 'node:assert/strict';
import { appTest, back, countReceived, files, messageBar, openScreen, pickFile, received, routes, screenOf, signIn, stackOf, waitForRoute } from '../browser.mjs';

const CARTEIRINHA = '/screens/logged/carteirinha/carteirinha';
const PERFIL = '/screens/logged/perfil/perfil';

// The logos sit on different hosts, so a card that showed one fixed logo for everybody would fail
// one of the two rows.
for (const [who, profile, expected] of [
  ['ana', undefined, { name: 'Ana Beatriz Souza', code: '100200301', course: 'Engenharia de Software', logo: 'https://www.demo.valtera.test/logo-branca.png' }],
  ['carlos', 'Aluno Pós-Graduação', { name: 'Carlos Eduardo Lima', code: '100200302', course: 'Mestrado em Educação', logo: 'https://www.demo.corvela.test/logo-branca.png' }],
]) {
  appTest(`the student card of ${who} shows the enrolment, the QR code and the branch's logo`, async ({ page }) => {
    const card = await openScreen(page, who, [null, 'Carteirinha', CARTEIRINHA], { profile });
    await card.getByRole('definition').filter({ hasText: expected.name }).waitFor();
    await card.getByRole('definition').filter({ hasText: expected.course }).waitFor();
    await card.getByText(`Matrícula: ${expected.code}`).waitFor();
    await card.getByRole('img', { name: `QR code da matrícula ${expected.code}` }).waitFor();
    // Compares the src attribute as written, which proves the right address was chosen but not
    // that the picture loaded.
    assert.equal(await card.getByRole('img', { name: 'Logo da instituição' }).getAttribute('src'), expected.logo);
    await back(page);
    await waitForRoute(page, routes.mainLogged);
    // Login stays under the main screen, so Back must remove the card's entry alone and leave
    // these three routes in this order.
    assert.deepEqual(await stackOf(page), [routes.home, routes.login, routes.mainLogged]);
  });
}

appTest('a new profile photo is picked, confirmed and sent, and the profile reads it back', async ({ page }) => {
  const main = await signIn(page, 'ana');
  await main.getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByRole('navigation', { name: 'Menu principal' }).getByRole('button', { name: 'Abrir perfil' }).click();
  const profile = await waitForRoute(page, PERFIL);
  await profile.getByText('Curso: Engenharia de Software').waitFor();
  await profile.getByRole('button', { name: 'Alterar foto de perfil' }).click();

  // The upload screen has an empty data-route, so it is found as the one not hidden. The locator
  // is resolved again at each use, not once here.
  const upload = page.locator('[data-route=""]:not([hidden])');
  await upload.getByRole('heading', { name: 'Enviar Foto' }).waitFor();
  // Sending with nothing picked must be refused with a message, and the same form must still
  // accept a file afterwards.
  await upload.getByRole('button', { name: 'Enviar' }).click();
  await messageBar(page, 'Oh-ooh! Selecione um arquivo.').waitFor();
  await pickFile(page, () => upload.getByRole('button', { name: 'ABRIR GALERIA' }).click(), files.jpg);
  await upload.getByText('Quase lá! O arquivo já está anexado.').waitFor();
  // Counted before the photo is sent, so that a later read can be told from those already made:
  // with 2 here, the wait after the dialog closes asks for 3.
  const reads = await countReceived(page, 'GET', 'comum/imagem-perfil');
  await upload.getByRole('button', { name: 'Enviar' }).click();
  await page.getByRole('dialog').filter({ hasText: 'Deseja realmente enviar essa imagem?' }).getByRole('button', { name: 'CONTINUAR' }).click();
  const done = page.getByRole('dialog').filter({ hasText: 'Sua solicitação foi realizada com sucesso.' });
  await done.waitFor();
  const [sent] = await received(page, 'POST', 'comum/imagem-perfil');
  // Despite its name, hash carries the whole file as a base64 data URL, not a digest. The deep
  // comparison also fails on any additional form field.
  assert.deepEqual(sent.form, { nomeArquivo: 'foto', hash: `data:image/jpeg;base64,${files.jpg.buffer.toString('base64')}` });

  await done.getByRole('button', { name: 'FECHAR' }).click();
  await screenOf(page, PERFIL).getByText('Curso: Engenharia de Software').waitFor();
  await received(page, 'GET', 'comum/imagem-perfil', reads + 1);
  // The sample backend keeps the photo sent, so the profile shows it.
  await screenOf(page, PERFIL).locator(`img[alt="Foto de perfil"][src="${sent.form.hash}"]`).waitFor();
  // A single Back has to reach the main screen, which shows that the upload screen did not stay on
  // the stack above or below the profile.
  await back(page);
  await waitForRoute(page, routes.mainLogged);
  assert.deepEqual(await stackOf(page), [routes.home, routes.login, routes.mainLogged]);
});
