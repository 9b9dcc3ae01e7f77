// Academic records: grades of another period, and a complementary activity sent with its file.
import assert from 'node:assert/strict';
import { appTest, back, files, openScreen, pickFile, received, routes, screenOf, stackOf, waitForRoute } from '../browser.mjs';

const NOTAS = '/screens/logged/academico/notas_faltas';
const ATIVIDADES = '/screens/logged/academico/atividade_complementar';

// Covers both ways out of the period sheet, dismissal and choice, then leaves the screen with a
// single Back. That only works if neither a dismissed nor a used sheet leaves an extra step in the
// history.
appTest('grades: Back closes the period sheet, another period loads its own grades, Back returns', async ({ page }) => {
  const screen = await openScreen(page, 'ana', ['Acadêmico', 'Notas e Faltas', NOTAS]);
  await screen.getByRole('heading', { name: 'CÁLCULO II' }).waitFor();
  const [first] = await received(page, 'GET', 'academico/academico/getNotasFaltasAluno');
  // The strict comparison also fails on an extra or missing parameter, so this pins the whole
  // query of the load made on entry.
  assert.deepEqual(first.query, { codCurso: '045', codPeriodo: '20251' });

  // A locator is looked up again at each use, so this one serves both openings of the sheet.
  const sheet = page.getByRole('menu', { name: 'Filtrar por' });
  await screen.getByRole('button', { name: '20251' }).click();
  await sheet.waitFor();
  await back(page);
  await sheet.waitFor({ state: 'detached' });
  // The sheet being gone is not enough: Back could have left the screen as well. The heading shows
  // that only the sheet closed.
  await screen.getByRole('heading', { name: 'CÁLCULO II' }).waitFor();

  await screen.getByRole('button', { name: '20251' }).click();
  await sheet.getByRole('menuitem', { name: '20242' }).click();
  // Without exact, a name matches as a substring: "CÁLCULO I" is part of "CÁLCULO II", so the old
  // grades would satisfy this wait at once.
  await screen.getByRole('heading', { name: 'CÁLCULO I', exact: true }).waitFor();
  await screen.getByRole('button', { name: '20242' }).waitFor();
  // count() does not wait, so it must follow the wait for the new period's heading.
  assert.equal(await screen.getByRole('heading', { name: 'CÁLCULO II' }).count(), 0, 'the grades of 20251 are gone');
  const reads = await received(page, 'GET', 'academico/academico/getNotasFaltasAluno', 2);
  assert.deepEqual(reads.at(-1).query, { codCurso: '045', codPeriodo: '20242' });

  await back(page);
  await waitForRoute(page, routes.mainLogged);
  assert.deepEqual(await stackOf(page), [routes.home, routes.login, routes.mainLogged]);
});

appTest('a complementary activity is sent with its file, confirmed, and the list comes back', async ({ page }) => {
  const list = await openScreen(page, 'ana', ['Acadêmico', 'Atividades Complementares', ATIVIDADES]);
  await list.getByText('Semana Acadêmica de Computação 2025').waitFor();
  await list.getByRole('button', { name: 'Nova Atividade' }).click();
  const form = page.locator('[data-route=""]:not([hidden])');
  await form.getByRole('heading', { name: 'Envio de Atividade' }).waitFor();

  // Sends the empty form first, which must be refused with a message and stay open for the steps
  // below.
  await form.getByRole('button', { name: 'Enviar' }).click();
  await page.getByRole('status').filter({ hasText: 'Por favor, escolha o tipo da atividade.' }).waitFor();

  await form.getByRole('button', { name: 'Escolha o tipo da atividade*' }).click();
  await page.getByRole('menu', { name: 'Opções' }).getByRole('menuitem', { name: 'Monitoria' }).click();
  await form.getByRole('textbox', { name: 'Título*' }).fill('Monitoria de Cálculo');
  // The first day of the month is never a future day.
  for (const field of ['Data de início', 'Data de fim']) {
    await form.getByRole('button', { name: field }).click();
    const calendar = page.getByRole('dialog');
    // Without exact, "1" would also match days such as 10, 21 and 31.
    await calendar.getByRole('gridcell', { name: '1', exact: true }).click();
    await calendar.getByRole('button', { name: 'OK' }).click();
    // The next round finds its calendar by the same role, so this one must be gone before the
    // second field is opened.
    await calendar.waitFor({ state: 'detached' });
  }
  await pickFile(page, () => form.getByRole('button', { name: 'ABRIR GALERIA' }).click(), files.pdf);
  await form.getByText('Quase lá! O arquivo já está anexado.').waitFor();

  await form.getByRole('button', { name: 'Enviar' }).click();
  const confirm = page.getByRole('dialog').filter({ hasText: 'Deseja realmente enviar essa Atividade Complementar?' });
  await confirm.getByRole('button', { name: 'CONTINUAR' }).click();
  const done = page.getByRole('dialog').filter({ hasText: 'Sua solicitação foi realizada com sucesso.' });
  await done.waitFor();

  // Takes the first POST received: had the refused attempt above sent anything, it would be
  // compared here and fail.
  const [sent] = await received(page, 'POST', 'academico/academico');
  const month = new Date();
  // getMonth() counts from 0, so in March 2 + 1 is padded to "03", giving for example "20250301",
  // the day picked in both calendars.
  const first = `${month.getFullYear()}${String(month.getMonth() + 1).padStart(2, '0')}01`;
  // The hash is blanked on both sides because strict equality counts a key holding undefined; the
  // long value gets its own check below. The file name is expected without its extension.
  assert.deepEqual(
    { ...sent.form, hash: undefined },
    { codCombinacao: '045_1N_20251', codAtividade: '13', obsAtividade: 'Monitoria de Cálculo', nomeArquivo: 'comprovante', dtInicio: first, dtFim: first, hash: undefined },
  );
  assert.equal(sent.form.hash, `data:application/pdf;base64,${files.pdf.buffer.toString('base64')}`);

  await done.getByRole('button', { name: 'FECHAR' }).click();
  // Closing the confirmation must also take the form away, so that one Back from the list reaches
  // the main screen.
  await screenOf(page, ATIVIDADES).getByText('Semana Acadêmica de Computação 2025').waitFor();
  await back(page);
  await waitForRoute(page, routes.mainLogged);
  assert.deepEqual(await stackOf(page), [routes.home, routes.login, routes.mainLogged]);
});

appTest('grades: each heading stays in its own column, over its value', async ({ page }) => {
  const screen = await openScreen(page, 'carlos', ['Acadêmico', 'Notas e Faltas', NOTAS]);
  const card = screen.getByRole('listitem', { name: 'METODOLOGIA DA PESQUISA' });
  await card.waitFor();
  // The text's own extent, not its box: a text that spills out of its box shows here.
  const columns = (row) =>
    card.getByRole('row', { name: row }).getByRole('cell').evaluateAll((cells) =>
      cells.map((cell) => {
        const range = globalThis.document.createRange();
        range.selectNodeContents(cell);
        const text = range.getBoundingClientRect();
        const box = cell.getBoundingClientRect();
        return { text: cell.textContent, left: box.left, right: box.right, textLeft: text.left, textRight: text.right };
      }),
    );
  const [headings, values] = [await columns('Avaliações'), await columns('Notas')];
  assert.deepEqual(headings.slice(0, 2).map((h) => h.text), ['SEMINÁRIO', 'ARTIGO']);
  // Equal lengths let the loop below pair each heading with the value at the same index.
  assert.equal(headings.length, values.length);
  const cardBox = await card.boundingBox();
  headings.forEach((heading, i) => {
    const where = `${heading.text} (column ${i + 1})`;
    // Edges may differ by less than 1 px: 100.2 against 100.9 passes, 100.2 against 101.4 fails.
    assert.ok(Math.abs(heading.left - values[i].left) < 1 && Math.abs(heading.right - values[i].right) < 1, `${where} sits over its value`);
    assert.ok(heading.textLeft >= heading.left - 0.5 && heading.textRight <= heading.right + 0.5, `${where} stays within its column`);
    // Compares the extents of the texts, not the cells; the first heading has no neighbour to its
    // left.
    if (i > 0) assert.ok(heading.textLeft >= headings[i - 1].textRight, `${where} does not run into the one before`);
    assert.ok(heading.left >= cardBox.x && heading.right <= cardBox.x + cardBox.width, `${where} stays on the card`);
  });
});
