// Library: a catalogue search, a title's availability by copy, its reservation,
// and the user's reservations.
import assert from 'node:assert/strict';
import { appTest, back, messageBar, openScreen, received, routes, screenOf, stackOf, waitForRoute } from '../browser.mjs';

const BIBLIOTECA = '/screens/logged/biblioteca/main_biblioteca';
const PESQUISA = '/screens/logged/biblioteca/components/pesquisa_biblioteca';
const RESULTADO = '/screens/logged/biblioteca/components/resultado_busca_biblioteca';
const DISPONIBILIDADE = '/screens/logged/biblioteca/components/resultado_disponibilidade_biblioteca';

/** Picks `option` in the sheet the button named `field` opens. */
async function choose(page, screen, field, option) {
  await screen.getByRole('button', { name: field, exact: true }).click();
  await page.getByRole('menuitem', { name: option, exact: true }).click();
  // The field's button takes the chosen option as its name, so this wait confirms that the choice
  // has landed before the next step. first() avoids Playwright's strict-mode error if several
  // buttons share that name.
  await screen.getByRole('button', { name: option, exact: true }).first().waitFor();
}

appTest('library: search by title, see the copies, reserve, and Back walks back through the screens', async ({ page }) => {
  // The null stands where a drawer group would be named: this entry sits outside the groups.
  const menu = await openScreen(page, 'ana', [null, 'Biblioteca', BIBLIOTECA]);
  await menu.getByRole('button', { name: /^Pesquisa / }).click();
  const search = await waitForRoute(page, PESQUISA);
  await search.getByRole('button', { name: 'ENGENHARIA DE SOFTWARE - NOTURNO' }).waitFor();

  // Pressed with no filter chosen, the search must stay on this form and ask for one; the steps
  // below go on filling in the same form.
  await search.getByRole('button', { name: 'Buscar' }).click();
  await messageBar(page, 'Por favor, escolha um filtro').waitFor();
  await choose(page, search, 'Escolha a biblioteca*', 'Biblioteca Central - Campus Centro');
  await choose(page, search, 'Filtrar por*', 'Titulo');
  // This box is named after the chosen filter, so the filter has to be picked before it is filled.
  await search.getByRole('textbox', { name: 'Titulo' }).fill('engenharia');
  await choose(page, search, 'Tipo de Documento', 'Livro');
  await choose(page, search, 'Tipo de documento específico', 'Todos');
  await choose(page, search, 'Ordenar por', 'Sub Titulo');
  await choose(page, search, 'Refinar', 'Palavras na ordem');
  await search.getByRole('button', { name: 'Buscar' }).click();

  const results = await waitForRoute(page, RESULTADO);
  const book = results.getByRole('button', { name: /^Engenharia de Software / });
  await book.getByText('Autor: Pressman, Roger S.').waitFor();
  // count() reads at once without waiting, so it comes after the book's author line has appeared.
  assert.equal(await results.getByRole('listitem').count(), 1, 'only the title that matches');
  const [query] = await received(page, 'GET', 'biblioteca/pesquisa-livros');
  assert.equal(query.query.grupo_financeiro, '045');
  assert.equal(query.query.filial_biblioteca, '1');
  assert.equal(query.query.cod_documento, '1');
  // The labels picked on the form travel as codes: filtering by 'Titulo' arrives as TI, while the
  // typed text is sent as it is.
  assert.equal(query.query.filtro, 'TI');
  assert.equal(query.query.titulo_pesquisa, 'engenharia');
  assert.equal(query.query.tipo_pesquisa, 'op3');

  await book.click();
  await page.getByRole('menuitem', { name: 'Disponibilidade' }).click();
  const copies = await waitForRoute(page, DISPONIBILIDADE);
  await copies.getByText('Disponível: Estante 30 - Prateleira A').waitFor();
  await copies.getByText('Registro: B-007720').waitFor();
  const [availability] = await received(page, 'GET', 'biblioteca/disponibilidade-livro');
  // deepEqual also fails on an extra parameter, unlike the search checks above, which look at six
  // named ones.
  assert.deepEqual(availability.query, { cod_catalogo: '20110', cod_acervo: '1' });
  await back(page);

  // The result list is used again after Back, which shows that the search did not have to be
  // repeated.
  await screenOf(page, RESULTADO).getByRole('button', { name: /^Engenharia de Software / }).click();
  await page.getByRole('menuitem', { name: 'Reservar' }).click();
  const done = page.getByRole('dialog').filter({ hasText: 'Sua solicitação foi realizada com sucesso.' });
  await done.waitFor();
  const [reservation] = await received(page, 'GET', 'biblioteca/reservar-livro');
  assert.deepEqual(reservation.query, { cod_fip_gf: '1', cod_grupo_fin: '045', cod_catalogo: '20110', cod_acervo: '1' });
  await done.getByRole('button', { name: 'FECHAR' }).click();
  // Closing the confirmation lands on the search form, not on the results, so the single Back
  // below is enough to reach the library menu.
  await screenOf(page, PESQUISA).getByRole('textbox', { name: 'Titulo' }).waitFor();

  await back(page);
  const library = await waitForRoute(page, BIBLIOTECA);
  await library.getByRole('button', { name: /^Reserva / }).click();
  await page.getByText('Revista Brasileira de Informática na Educação').first().waitFor();
  // The first Back leaves the reservations for the library menu, the second leaves the library for
  // the main screen.
  await back(page);
  await back(page);
  await waitForRoute(page, routes.mainLogged);
  // The exact stack shows that the search, result and copies screens left no entry behind.
  assert.deepEqual(await stackOf(page), [routes.home, routes.login, routes.mainLogged]);
});
