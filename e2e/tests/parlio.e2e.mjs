// Messaging: a director sends a message to a chosen manager with the
// authenticator code, and finds it among the sent ones.
import assert from 'node:assert/strict';
import { appTest, back, openScreen, received, routes, screenOf, stackOf, waitForRoute } from '../browser.mjs';

const PARLIO = '/screens/logged/parlio/parlio';
const NEW_MESSAGE = '/screens/logged/parlio/new_message';

appTest('a message goes to the chosen recipient with the authenticator code and shows among the sent ones', async ({ page }) => {
  const list = await openScreen(page, 'mariana', [null, 'Comunique-se', PARLIO]);
  // The channel opens on the received messages, which are empty for this person, so the sent
  // message has to be looked for under its own tab later.
  await list.getByText('Nenhuma mensagem recebida para ser listada no momento.').waitFor();
  await list.getByRole('button', { name: 'Nova mensagem' }).click();
  const form = await waitForRoute(page, NEW_MESSAGE);

  await form.getByRole('button', { name: 'Escolha um grupo*' }).click();
  await page.getByRole('menu', { name: 'Grupo' }).getByRole('menuitem', { name: 'Gestor' }).click();
  const filter = page.getByRole('region', { name: 'Filtro de destinatários' });
  await filter.getByRole('checkbox', { name: 'Carlos Eduardo Lima' }).check();
  // The recipient filter is a region over the form, and the selection counts on the form once it
  // is confirmed here. The counter label awaited next shows that it arrived.
  await filter.getByRole('button', { name: 'Pronto' }).click();
  await form.getByText('Quantidade de selecionados:').waitFor();

  await form.getByRole('textbox', { name: 'Título*' }).fill('Reunião de planejamento');
  await form.getByRole('textbox', { name: 'Digite a mensagem...*' }).fill('Reunião na sexta às 10h, na sala da direção.');
  // The counter follows the typed text: the message above has 44 characters, with spaces, accents
  // and punctuation counted one each.
  await form.getByText('44/4000').waitFor();
  await form.getByRole('textbox', { name: 'Informe o código gerado do Google Authenticator.' }).fill('123456');
  await form.getByRole('button', { name: 'Enviar mensagem' }).click();
  // Sending takes a second consent. The dialog is found by its question, since the success notice
  // that follows is a dialog too.
  await page.getByRole('dialog').filter({ hasText: 'Deseja realmente enviar a mensagem agora?' }).getByRole('button', { name: 'CONTINUAR' }).click();
  const done = page.getByRole('dialog').filter({ hasText: 'Sua solicitação foi realizada com sucesso.' });
  await done.waitFor();

  const [sent] = await received(page, 'POST', 'comum/mensagens-parlio');
  // The recipient is ticked by name but sent by code: Carlos Eduardo Lima arrives as 100200302.
  assert.equal(sent.form.destinatarios, '100200302');
  assert.equal(sent.form.titulo, 'Reunião de planejamento');
  assert.equal(sent.form.descricao, 'Reunião na sexta às 10h, na sala da direção.');
  assert.equal(sent.form.code, '123456');
  // Nothing in this test fills in the profile, so the app itself adds it to the request.
  assert.equal(sent.form.perfilLogado, 'DI');

  await done.getByRole('button', { name: 'FECHAR' }).click();
  const channel = await waitForRoute(page, PARLIO);
  await channel.getByRole('tab', { name: 'Enviadas' }).click();
  await screenOf(page, PARLIO).getByText('Reunião de planejamento').first().waitFor();
  await back(page);
  await waitForRoute(page, routes.mainLogged);
  // The form must not stay on the stack, nor a second copy of the channel. Either would make the
  // list longer than these three pages.
  assert.deepEqual(await stackOf(page), [routes.home, routes.login, routes.mainLogged]);
});
