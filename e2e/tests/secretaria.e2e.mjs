// Secretariat: a digital document uploaded, and a "Fale Aluno" request sent.
import assert from 'node:assert/strict';
import { appTest, back, countReceived, files, messageBar, openScreen, pickFile, received, routes, stackOf, waitForRoute } from '../browser.mjs';

const DOCUMENTOS = '/screens/logged/documentos_digitais/documentos_digitais';
const FALE = '/screens/logged/financeiro/fale_aluno/fale_aluno';

appTest('a digital document is uploaded with the chosen kind and file, confirmed, and the list comes back', async ({ page }) => {
  const screen = await openScreen(page, 'ana', ['Secretaria', 'Documentos Digitais', DOCUMENTOS]);
  // Waiting for a listed document shows that the list has loaded. The same text is awaited after
  // the upload to show that the list is back.
  await screen.getByText('RG - Documento de identidade').first().waitFor();
  await screen.getByRole('button', { name: 'Upload de Documento' }).click();
  await screen.getByRole('button', { name: 'Escolha o documento*' }).click();
  await page.getByRole('menu', { name: 'Opções' }).getByRole('menuitem', { name: 'Certificado de conclusão do ensino médio' }).click();
  await pickFile(page, () => screen.getByRole('button', { name: 'ABRIR GALERIA' }).click(), files.jpg);
  await screen.getByText('Quase lá! O arquivo já está anexado.').waitFor();
  // The file is attached by now, but the upload still has to pass the confirmation dialog below.
  await screen.getByRole('button', { name: 'ENVIAR ARQUIVO' }).click();
  await page.getByRole('dialog').filter({ hasText: 'Deseja realmente enviar esse documento?' }).getByRole('button', { name: 'CONTINUAR' }).click();
  const done = page.getByRole('dialog').filter({ hasText: 'Sua solicitação foi realizada com sucesso.' });
  await done.waitFor();

  const [sent] = await received(page, 'POST', 'ged/captacao');
  // Only the kind and the file were chosen here: the certificate arrives as code 12 and the
  // picture as a JPEG data URI. The app adds the person, profile and note by itself. Comparing the
  // whole form means a missing or extra field fails too.
  assert.deepEqual(sent.form, {
    cod_pessoa: '100200301',
    cod_documento: '12',
    cod_perfil: 'AG',
    observacao: 'App',
    hash: `data:image/jpeg;base64,${files.jpg.buffer.toString('base64')}`,
  });
  await done.getByRole('button', { name: 'FECHAR' }).click();
  // The upload form opens within the same screen, so the reappearing button marks its end and one
  // Back is enough to reach the main screen.
  await screen.getByRole('button', { name: 'Upload de Documento' }).waitFor();
  await screen.getByText('RG - Documento de identidade').first().waitFor();
  await back(page);
  await waitForRoute(page, routes.mainLogged);
  assert.deepEqual(await stackOf(page), [routes.home, routes.login, routes.mainLogged]);
});

appTest('"Fale Aluno": the kind brings its own fields, required ones are checked, and the request is sent', async ({ page }) => {
  const screen = await openScreen(page, 'ana', ['Secretaria', 'Fale com a Secretaria', FALE]);
  await screen.getByRole('button', { name: 'Escolha uma opção' }).click();
  await page.getByRole('menu', { name: 'Opções' }).getByRole('menuitem', { name: 'Problema na sala de aula' }).click();
  await screen.getByRole('textbox', { name: 'Bloco*' }).waitFor();
  // The fields depend on the kind, whose code ends this path. The same 1 must come back as
  // cod_tipo_ocorrencia in the request sent at the end.
  await received(page, 'GET', 'academico/atributos-tipo-ocorrencia-aluno/1');

  // Pressed with every field blank. Several fields can show the same message, hence first() in the
  // wait that follows.
  await screen.getByRole('button', { name: 'Enviar mensagem' }).click();
  await screen.getByText('Este campo não pode ser vazio').first().waitFor();
  // Counted after the message is visible, so zero means the check stopped the request in the app
  // before anything was sent.
  assert.equal(await countReceived(page, 'POST', 'academico/ocorrencias-aluno'), 0);

  // The asterisk is part of the field's accessible name, so it belongs in the lookup.
  await screen.getByRole('textbox', { name: 'Bloco*' }).fill('B');
  await screen.getByRole('textbox', { name: 'Sala*' }).fill('204');
  await screen.getByRole('textbox', { name: 'Mensagem*' }).fill('O projetor da sala não liga.');
  await screen.getByRole('button', { name: 'Enviar mensagem' }).click();
  await page.getByRole('dialog').filter({ hasText: 'Deseja realmente enviar a mensagem agora?' }).getByRole('button', { name: 'CONTINUAR' }).click();
  await messageBar(page, 'Sua mensagem foi enviada com sucesso').waitFor();
  // No request had gone out before the fields were filled, so the first one received is this one.
  const [sent] = await received(page, 'POST', 'academico/ocorrencias-aluno');
  assert.equal(sent.form.cod_tipo_ocorrencia, '1');
  assert.equal(sent.form.observacao, 'O projetor da sala não liga.');
  // The kind's own fields travel beside the fixed ones in the same flat form, each under its own
  // name.
  assert.equal(sent.form.bloco, 'B');
  assert.equal(sent.form.sala, '204');

  await back(page);
  await waitForRoute(page, routes.mainLogged);
});
