// Finance: a debt's slip through the safety tip to the payment details and back,
// and a Quitamo proposal.
import assert from 'node:assert/strict';
import { appTest, back, countReceived, messageBar, openScreen, received, routes, screenOf, stackOf, waitForRoute } from '../browser.mjs';

const DEBITOS = '/screens/logged/financeiro/debitos/debitos';
const SAFETY_TIP = '/screens/logged/financeiro/safety_tip';
const DETAILS = '/screens/logged/financeiro/payment_details';
const QUITAMO = '/screens/logged/financeiro/quitamo/quitamo';
/**
 * The same text is expected in the check request, on the details screen and in the clipboard, with
 * its dots and spaces unchanged.
 */
const LINE = '23793.38128 60024.004512 00100.045127 4 97260000128740';

appTest(
  'debts: a slip is registered, checked, shown after the safety tip with its line to copy, and Back returns to the list',
  async ({ page }) => {
    const list = await openScreen(page, 'ana', ['Financeiro', 'Débitos', DEBITOS]);
    // Matches part of the row's name, so whatever else the row shows does not matter.
    await list.getByRole('button', { name: /MENSALIDADE 04\/2025/ }).click();
    const methods = page.getByRole('menu', { name: 'Método de Pagamento' });
    await methods.waitFor();
    // Back closes the sheet and stays on the list.
    await back(page);
    // The sheet must be gone from the page before the debt is clicked again, or the next step
    // could act on the one that is closing.
    await methods.waitFor({ state: 'detached' });
    await list.getByRole('button', { name: /MENSALIDADE 04\/2025/ }).click();
    await methods.getByRole('menuitem', { name: 'Boleto' }).click();

    const tip = await waitForRoute(page, SAFETY_TIP);
    await tip.getByRole('heading', { name: 'Dicas de segurança' }).waitFor();
    await tip.getByText('3381-2', { exact: true }).waitFor();
    // Both requests are read after the tip is showing. The POST carries its values as a form and
    // the GET as a query, and both must name the same layout, 237.
    const [registered] = await received(page, 'POST', 'financeiro/registra-boletos');
    assert.deepEqual(registered.form, { cod_layout: '237', nro_documento: '24004512001' });
    const [checked] = await received(page, 'GET', 'financeiro/verifica-linha-digitavel');
    assert.deepEqual(checked.query, { linha_digitavel: LINE, cod_layout: '237' });

    await tip.getByRole('button', { name: 'Continuar' }).click();
    const details = await waitForRoute(page, DETAILS);
    await details.getByRole('heading', { name: 'Detalhes do Boleto' }).waitFor();
    await details.getByText('R$ 1.287,40', { exact: true }).waitFor();
    await details.getByText('10/04/2025', { exact: true }).waitFor();
    await details.getByText(LINE, { exact: true }).waitFor();
    await details.getByRole('button', { name: 'Copiar linha digitavel do boleto' }).click();
    await messageBar(page, 'Código copiado com sucesso!').waitFor();
    // Reading the clipboard from the page needs the permissions granted in this test's context
    // options.
    assert.equal(await page.evaluate(() => globalThis.navigator.clipboard.readText()), LINE);
    // The tip is still on the stack beneath the details, which is what makes the next Back a
    // special case.
    assert.deepEqual(await stackOf(page), [routes.home, routes.login, routes.mainLogged, DEBITOS, SAFETY_TIP, DETAILS]);

    // Back from the details goes to the debts list, past the safety tip.
    await back(page);
    await screenOf(page, DEBITOS).getByRole('button', { name: /MENSALIDADE 04\/2025/ }).waitFor();
    // One Back has taken the stack from six entries to four, removing the details and the tip
    // together.
    assert.deepEqual(await stackOf(page), [routes.home, routes.login, routes.mainLogged, DEBITOS]);
    await back(page);
    await waitForRoute(page, routes.mainLogged);
    assert.deepEqual(await stackOf(page), [routes.home, routes.login, routes.mainLogged]);
  },
  { context: { permissions: ['clipboard-read', 'clipboard-write'] } },
);

appTest('Quitamo: a proposal is refused without its fields, then sent with a situation and a message', async ({ page }) => {
  const screen = await openScreen(page, 'ana', ['Financeiro', 'Quitamo', QUITAMO]);
  // The two amounts belong together: 2.896,65 is exactly 75% of 3.862,20.
  await screen.getByText('R$ 3.862,20', { exact: true }).waitFor();
  await screen.getByText('R$ 2.896,65', { exact: true }).waitFor();
  await screen.getByRole('button', { name: 'Enviar proposta' }).click();
  // first() is needed because several empty fields can show this same message.
  await screen.getByText('Este campo não pode ser vazio').first().waitFor();
  // Read once the message is visible, so the zero shows that the form stopped the proposal before
  // a request went out.
  assert.equal(await countReceived(page, 'POST', 'financeiro/quita-mo'), 0);

  await screen.getByRole('button', { name: 'Escolha situação' }).click();
  await page.getByRole('menuitem', { name: 'Redução de renda familiar' }).click();
  // The button now bears the chosen situation's name, which confirms the choice before the form is
  // sent.
  await screen.getByRole('button', { name: 'Redução de renda familiar' }).waitFor();
  await screen.getByRole('textbox', { name: 'Mensagem' }).fill('Posso pagar em seis parcelas a partir do próximo mês.');
  await screen.getByRole('button', { name: 'Enviar proposta' }).click();
  // Sending takes two steps: the form's button only opens this question, and the proposal goes out
  // after CONTINUAR.
  const confirm = page.getByRole('dialog').filter({ hasText: 'Deseja realmente enviar a proposta agora?' });
  await confirm.getByRole('button', { name: 'CONTINUAR' }).click();
  await messageBar(page, 'Sua sugestão foi enviada com sucesso!').waitFor();
  const [sent] = await received(page, 'POST', 'financeiro/quita-mo');
  assert.equal(sent.form.cod_combinacao, '045_1N_20251');
  // The chosen situation travels as a code, not as its label.
  assert.equal(sent.form.cod_motivo, '2');
  // The accented letters must come through the form encoding unchanged.
  assert.equal(sent.form.proposta, 'Posso pagar em seis parcelas a partir do próximo mês.');

  // The screen stays open after a successful proposal, so one Back reaches the main screen.
  await back(page);
  await waitForRoute(page, routes.mainLogged);
});
