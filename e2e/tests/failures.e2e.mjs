// One screen per subsystem with its request failing: the screen says so, the
// backend was asked, and the browser's Back still works.
import assert from 'node:assert/strict';
import {
  appTest,
  back,
  baseUrl,
  failRequests,
  messageBar,
  openMenuEntry,
  people,
  received,
  routes,
  screenOf,
  signIn,
  stackOf,
  waitForRoute,
} from '../browser.mjs';

/**
 * Shown inside the failed screen itself and shared by the table's tests and the library one. The
 * message bar is checked apart, since its text changes with the kind of failure.
 */
const LOAD_FAILED = 'Não foi possível carregar as informações.';

// [subsystem, drawer entry, route, failing request, failure, bar the screen shows]
const screens = [
  ['shell: the student card', [null, 'Carteirinha'], '/screens/logged/carteirinha/carteirinha', 'comum/dados-pessoais/dadospessoais', 500, 'Status code: 500'],
  ['academic records: grades', ['Acadêmico', 'Notas e Faltas'], '/screens/logged/academico/notas_faltas', 'academico/academico/getNotasFaltasAluno', 500, 'Status code: 500'],
  // The calendar names a failure itself: a dropped connection in Portuguese, not the browser's English.
  ['academic records: the calendar', ['Acadêmico', 'Calendário Acadêmico'], '/screens/logged/academico/calendario_academico', 'comum/calendario', 'network', 'Oh-ooh! Verifique sua conexão.'],
  ['messaging: the channel', [null, 'Comunique-se'], '/screens/logged/parlio/parlio', 'comum/mensagens-parlio', 'network', 'Ocorreu um erro inesperado!'],
  ['finance: debts', ['Financeiro', 'Débitos'], '/screens/logged/financeiro/debitos/debitos', 'financeiro/debitos-aluno', 500, 'Status code: 500'],
  ['secretariat: digital documents', ['Secretaria', 'Documentos Digitais'], '/screens/logged/documentos_digitais/documentos_digitais', 'ged/captacao/documentos', 500, 'Status code: 500'],
];

// Registers one test per row, titled from its first field, such as "finance: debts: a failed load
// says so, and Back returns". A null group is handed to openMenuEntry as it is, for entries listed
// without one.
for (const [subsystem, [group, label], route, path, failure, bar] of screens) {
  appTest(`${subsystem}: a failed load says so, and Back returns`, async ({ page }) => {
    await signIn(page, 'ana');
    // Set after the sign-in, so that it runs against a working backend, and before the entry is
    // opened, because opening it is what sends the request.
    await failRequests(page, path, failure);
    await openMenuEntry(page, group, label);
    const screen = await waitForRoute(page, route);
    await screen.getByText(LOAD_FAILED).waitFor();
    await messageBar(page, bar).waitFor();
    // Ties the error to this request: the texts above could also come from another call that
    // failed.
    await received(page, 'GET', path);
    await back(page);
    await screenOf(page, routes.mainLogged).getByText('Olá,').waitFor();
    // The greeting alone would not show a leftover entry. The exact stack proves that Back removed
    // the failed screen and nothing else.
    assert.deepEqual(await stackOf(page), [routes.home, routes.login, routes.mainLogged]);
  });
}

// Kept out of the table because the loans lie one level deeper: the menu loads first, and Back has
// to land on it instead of the main screen.
appTest('library: failed loans say so, and Back returns to the library menu', async ({ page }) => {
  await signIn(page, 'ana');
  await failRequests(page, 'biblioteca/emprestimos', 500);
  await openMenuEntry(page, null, 'Biblioteca');
  const library = await waitForRoute(page, '/screens/logged/biblioteca/main_biblioteca');
  // The space after the word makes the pattern match a button whose name goes on after
  // "Empréstimo", and not one that starts with "Empréstimos".
  await library.getByRole('button', { name: /^Empréstimo / }).click();
  const loans = await waitForRoute(page, '/screens/logged/biblioteca/components/emprestimo_biblioteca');
  await loans.getByText(LOAD_FAILED).waitFor();
  await messageBar(page, 'Status code: 500').waitFor();
  await back(page);
  await screenOf(page, '/screens/logged/biblioteca/main_biblioteca').getByRole('button', { name: /^Reserva / }).waitFor();
});

appTest('enrollment: a failed course list shows its bar; the wizard keeps Back blocked and its arrow leaves', async ({ page }) => {
  await signIn(page, 'ana');
  await failRequests(page, 'academico/matricula-online-grad/get-combinacao-aluno', 500);
  await openMenuEntry(page, null, 'Matrícula Online');
  const wizard = await waitForRoute(page, '/screens/logged/matricula_online/matricula_online');
  await messageBar(page, 'Status code: 500').waitFor();
  // count() does not wait, so the bar is awaited first; before that, zero could just mean that the
  // wizard was still loading.
  assert.equal(await wizard.getByRole('button', { name: 'Avançar' }).count(), 0);
  await back(page);
  // The click is also the check on Back: the arrow is looked up inside the wizard, so it could not
  // be clicked if Back had left.
  await wizard.getByRole('banner').getByRole('button', { name: 'Voltar' }).click();
  await screenOf(page, routes.mainLogged).getByText('Olá,').waitFor();
  assert.deepEqual(await stackOf(page), [routes.home, routes.login, routes.mainLogged]);
});

appTest('backend access: a dropped sign-in connection keeps the user on sign-in, and Back shows the welcome screen', async ({ page }) => {
  // Goes through the welcome screen by hand instead of calling signIn, since here the sign-in is
  // what fails.
  await page.goto(baseUrl);
  await failRequests(page, 'autenticacao/token', 'network');
  await (await waitForRoute(page, routes.home)).getByRole('button', { name: /Já sou Aluno\/Funcionário/ }).click();
  const login = await waitForRoute(page, routes.login);
  await login.getByRole('textbox', { name: 'CodPessoa' }).fill(people.ana.code);
  await login.getByLabel('Senha', { exact: true }).fill(people.ana.password);
  await login.getByRole('button', { name: 'Entrar', exact: true }).click();
  await messageBar(page, 'Oh-ooh! Verifique sua conexão.').waitFor();
  await login.getByRole('button', { name: 'Entrar', exact: true }).waitFor();
  // Looks in the whole page, so a main screen that was opened but hidden would count too.
  assert.equal(await page.locator(`[data-route="${routes.mainLogged}"]`).count(), 0);
  await back(page);
  await waitForRoute(page, routes.home);
  assert.deepEqual(await stackOf(page), [routes.home]);
});

// The version check fails, so the welcome screen opens no session box: the
// first box the app opens is the sign-in's own, made with the phone offline.
const versionCheckFails = () => {
  // Kept before the replacement below, which would otherwise call itself without end.
  const fetchOnline = globalThis.fetch;
  // A Request carries its address in url, while a string or a URL object has no such property and
  // is turned into text itself. The rejection is a TypeError because that is how fetch reports a
  // network failure.
  globalThis.fetch = (input, init) =>
    String(input?.url ?? input).includes('latest-version') ? Promise.reject(new TypeError('Failed to fetch')) : fetchOnline(input, init);
};

appTest(
  'backend access: a sign-in tapped offline never says that the secure storage cannot be read',
  async ({ page, context }) => {
    await page.goto(baseUrl);
    await (await waitForRoute(page, routes.home)).getByRole('button', { name: /Já sou Aluno\/Funcionário/ }).click();
    const login = await waitForRoute(page, routes.login);
    await login.getByRole('textbox', { name: 'CodPessoa' }).fill(people.ana.code);
    await login.getByLabel('Senha', { exact: true }).fill(people.ana.password);
    // Cut only now, as the page and both screens had to load with the network up.
    await context.setOffline(true);
    await login.getByRole('button', { name: 'Entrar', exact: true }).click();
    // The sample backend lives in the page and still answers: the session was kept and the sign-in
    // went on to the sister service, or what the box needs could not be fetched, which is the connection.
    await Promise.any([received(page, 'POST', 'login'), messageBar(page, 'Oh-ooh! Verifique sua conexão.').waitFor()]);
    // Promise.any needs just one of the two outcomes and rejects only if both fail. This count
    // does not wait, so it means something only once the sign-in has got that far.
    assert.equal(await messageBar(page, 'armazenamento seguro').count(), 0);
  },
  { init: versionCheckFails },
);
