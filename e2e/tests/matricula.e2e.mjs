// Online enrollment: the wizard from the course through personal data and the
// missing documents to the contract, signed with the token.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { appTest, back, files, messageBar, openScreen, pickFile, received, routes, screenOf, stackOf } from '../browser.mjs';

const MATRICULA = '/screens/logged/matricula_online/matricula_online';
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** What axe finds against the rule on the page as shown. */
async function violationsOf(page, rule) {
  if (!(await page.evaluate(() => 'axe' in globalThis))) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async (only) => {
    const result = await globalThis.axe.run(globalThis.document, { runOnly: { type: 'rule', values: [only] }, resultTypes: ['violations'] });
    return result.violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ')));
  }, rule);
}

/** What the contract viewer shows: its zoom and page, its scroll and the canvas's pixels and width on screen. */
const viewerState = (viewer) =>
  viewer.evaluate((frame) => {
    const canvas = frame.querySelector('canvas');
    return {
      zoom: frame.dataset.zoom,
      page: frame.dataset.page,
      scroll: [frame.scrollLeft, frame.scrollTop],
      pixels: [canvas.width, canvas.height],
      cssWidth: canvas.getBoundingClientRect().width,
    };
  });

/** Each control is on screen and wholly above the bar. */
async function clearOfBar(bar, ...controls) {
  const top = (await bar.boundingBox()).y;
  for (const control of controls) {
    const box = await control.boundingBox();
    assert.ok(box.y >= 0 && box.y + box.height <= top, `${await control.textContent() || 'token field'} at ${box.y}..${box.y + box.height}, bar at ${top}`);
  }
}

appTest('the enrollment wizard goes from the course to the contract signed with the token', async ({ page }) => {
  const wizard = await openScreen(page, 'ana', [null, 'Matrícula Online', MATRICULA]);
  await wizard.getByText('- Sua foto de perfil ainda não foi validada pela secretaria.').waitFor();
  // The wizard's own rule: Back does not leave it.
  await back(page);
  await wizard.getByRole('button', { name: 'ADMINISTRAÇÃO - BACHARELADO - NOTURNO' }).waitFor();
  const [impediments] = await received(page, 'GET', 'academico/matricula-online-grad/verifica-impedimentos');
  assert.equal(impediments.query.codCombinacao, '20251-ADM-N-01');
  await wizard.getByRole('button', { name: 'Avançar' }).click();

  // Personal data: the stored values come filled in; the choices left empty are required.
  await wizard.getByRole('paragraph').filter({ hasText: 'Atualize seus dados pessoais' }).waitFor();
  await wizard.getByRole('textbox', { name: 'Nome Mãe' }).waitFor();
  assert.equal(await wizard.getByRole('textbox', { name: 'Nome Mãe' }).inputValue(), 'MARIA APARECIDA SOUZA');
  await wizard.getByRole('button', { name: 'Avançar' }).click();
  await wizard.getByText('Campo Obrigatório.').first().waitFor();
  for (const [field, option] of [
    ['Tipo de identificação', 'RG'],
    ['Estado RG', 'São Paulo'],
    ['Orgão Exp.', 'SSP/SP'],
    ['Cor/Raça', 'Parda'],
  ]) {
    // The choice box is named by its label and what it holds ("Estado RG: Selecione").
    await wizard.getByRole('button', { name: new RegExp(`^${field.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}:`) }).click();
    await page.getByRole('menuitem', { name: option, exact: true }).click();
    await page.getByRole('menu').waitFor({ state: 'detached' });
  }
  await wizard.getByRole('textbox', { name: 'Identificação' }).fill('123456789');
  await wizard.getByRole('button', { name: 'Avançar' }).click();
  await messageBar(page, 'Os dados foram atualizados com sucesso.').waitFor();
  const [saved] = await received(page, 'GET', 'academico/matricula-online-grad/set-dados-aluno');
  assert.equal(saved.query.nroRg, '123456789');
  assert.equal(saved.query.orgao, 'SSP/SP');
  assert.equal(saved.query.corRaca, '3');
  assert.equal(saved.query.nomeMae, 'MARIA APARECIDA SOUZA');

  // Documents: both missing ones go up before the contract.
  await wizard.getByRole('button', { name: 'Escolha o documento*' }).waitFor();
  await wizard.getByRole('button', { name: 'Avançar' }).click();
  await messageBar(page, 'Envie todos os documentos pendentes.').waitFor();
  for (const document of ['Certificado de conclusão do ensino médio', 'Comprovante de residência']) {
    await wizard.getByRole('button', { name: 'Escolha o documento*' }).click();
    await page.getByRole('menuitem', { name: document, exact: true }).click();
    await pickFile(page, () => wizard.getByRole('button', { name: 'ABRIR GALERIA' }).click(), files.pdf);
    await wizard.getByText('Quase lá! O arquivo já está anexado.').waitFor();
    await wizard.getByRole('button', { name: 'ENVIAR ARQUIVO' }).click();
    await page.getByRole('dialog').filter({ hasText: 'Deseja realmente enviar esse documento?' }).getByRole('button', { name: 'CONTINUAR' }).click();
    await page.getByRole('dialog').filter({ hasText: 'Sua solicitação foi realizada com sucesso.' }).getByRole('button', { name: 'FECHAR' }).click();
    await wizard.getByRole('button', { name: 'Escolha o documento*' }).waitFor();
  }
  const uploads = await received(page, 'POST', 'ged/captacao', 2);
  assert.deepEqual(
    uploads.map((u) => [u.form.cod_documento, u.form.hash]),
    ['12', '15'].map((code) => [code, `data:application/pdf;base64,${files.pdf.buffer.toString('base64')}`]),
  );
  await wizard.getByRole('button', { name: 'Avançar' }).click();

  // The contract, drawn page by page, and its signature by token.
  await wizard.getByText('Parabéns, chegamos a última etapa!').waitFor();
  await wizard.getByText('Página 1 de 2').waitFor();
  await wizard.getByRole('button', { name: 'Próxima página' }).click();
  await wizard.getByText('Página 2 de 2').waitFor();
  const [contract] = await received(page, 'POST', 'api/matricula-online/graduacao/contrato');
  assert.deepEqual(contract.form, { cod_combinacao: '20251-ADM-N-01', cod_periodo: '20251' });

  // A double tap zooms around the tapped point: it stays under the finger.
  const viewer = wizard.getByTestId('pdf-viewer');
  const fitted = (await viewerState(viewer)).cssWidth;
  await viewer.dblclick({ position: { x: 100, y: 200 } });
  await viewer.and(page.locator('[data-zoom="2"]')).waitFor();
  const doubled = await viewerState(viewer);
  assert.ok(Math.abs(doubled.cssWidth - 2 * fitted) <= 1, `page twice as wide: ${doubled.cssWidth} for ${fitted}`);
  assert.ok(Math.abs(doubled.scroll[0] - 100) <= 1 && Math.abs(doubled.scroll[1] - 200) <= 1, `scrolled to ${doubled.scroll}`);
  // At zoom 4 on a screen of pixel ratio 3 the page would take ≈20 MP: it is drawn on at most 16.
  for (let press = 0; press < 4; press++) await wizard.getByRole('button', { name: 'Ampliar' }).click();
  await viewer.and(page.locator('[data-zoom="4"]')).waitFor();
  // Zoom 3.5 draws ≈15.3 MP at ratio 3; only zoom 4's drawing passes 15.5.
  await page.waitForFunction(({ width, height }) => width * height > 15.5e6, await viewer.locator('canvas').elementHandle());
  const zoomed = await viewerState(viewer);
  assert.equal(zoomed.zoom, '4');
  assert.ok(Math.abs(zoomed.cssWidth - 4 * fitted) <= 1, `page four times as wide: ${zoomed.cssWidth} for ${fitted}`);
  assert.ok(zoomed.pixels[0] * zoomed.pixels[1] <= 16e6, `canvas of ${zoomed.pixels.join('×')}`);
  // The zoomed page scrolls, so the keyboard reaches it and its arrows scroll it.
  assert.deepEqual(await violationsOf(page, 'scrollable-region-focusable'), []);
  await viewer.evaluate((frame) => frame.scrollTo(0, 0));
  await wizard.getByRole('button', { name: 'Reduzir' }).focus();
  await page.keyboard.press('Shift+Tab');
  assert.ok(await viewer.evaluate((frame) => globalThis.document.activeElement === frame), 'the page has the focus');
  // The arrow scrolls smoothly: its end is awaited before the page is scrolled again.
  await viewer.evaluate((frame) => {
    globalThis.arrowScrolled = new Promise((resolve) => frame.addEventListener('scrollend', () => resolve(frame.scrollTop), { once: true }));
  });
  await page.keyboard.press('ArrowDown');
  assert.ok((await page.evaluate(() => globalThis.arrowScrolled)) > 0, 'the arrow scrolled the page');
  await viewer.evaluate((frame) => frame.scrollTo(700, 900));
  const read = await viewerState(viewer);

  await wizard.getByRole('button', { name: 'Enviar o token para:' }).click();
  await page.getByRole('menuitem', { name: 'Enviar para o SMS' }).click();
  await wizard.getByRole('button', { name: 'Enviar token' }).click();
  const sentBar = messageBar(page, 'Token enviado por SMS para (11) *****-4321.');
  await sentBar.waitFor();
  // Back from the spinner, the contract is as the student left it and the token field and its button are in view, clear of the bar.
  const token = wizard.getByRole('textbox', { name: 'Token' });
  const validate = wizard.getByRole('button', { name: 'Validar token' });
  await token.waitFor();
  assert.deepEqual(await viewerState(viewer), read);
  await clearOfBar(sentBar, token, validate);
  const [sent] = await received(page, 'POST', 'api/matricula-online/graduacao/token');
  assert.equal(sent.form.tipo_envio, 'S');

  await wizard.getByRole('textbox', { name: 'Token' }).fill('000000');
  await validate.click();
  const refusedBar = messageBar(page, 'Token inválido ou expirado.');
  await refusedBar.waitFor();
  await clearOfBar(refusedBar, token, validate);
  await wizard.getByRole('textbox', { name: 'Token' }).fill('123456');
  await wizard.getByRole('button', { name: 'Validar token' }).click();
  const checks = await received(page, 'POST', 'api/matricula-online/graduacao/valida-token', 2);
  assert.deepEqual(checks[1].form, { uuid_document: sent.form.uuid_document, token: '123456', ip_maquina: '192.168.12.1' });
  // A fresh wizard opens over the signed one, and the user is told the contract is signed.
  await page.locator(`[data-route="${MATRICULA}"]`).nth(1).waitFor({ state: 'attached' });
  await messageBar(page, 'Contrato assinado com sucesso!').waitFor();

  // The app bar arrow goes back to the main screen past both.
  assert.deepEqual((await stackOf(page)).slice(-2), [MATRICULA, MATRICULA]);
  await page.locator(`[data-route="${MATRICULA}"]:not([hidden])`).getByRole('banner').getByRole('button', { name: 'Voltar' }).click();
  await screenOf(page, routes.mainLogged).getByText('Olá,').waitFor();
  assert.deepEqual(await stackOf(page), [routes.home, routes.login, routes.mainLogged]);
}, { context: { deviceScaleFactor: 3 } });
