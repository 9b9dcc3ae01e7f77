/*
 * Exercises the library search form as a user would, with requests answered by a mock server. The
 * helpers open the screen, pick options from the sheets and fill the form; the tests then compare
 * what is on screen, the message bars and the recorded requests. `sent` keeps the last path part
 * of requests in the order they started, and `searches` keeps the query of the book searches. Both
 * are emptied before a test, and a test that needs another reply overrides the handler before
 * opening the screen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { server } from '@/sample_backend/node';
import { settings } from '@/settings';
import { barColors } from '@/toolkit/colors';
import { messageBars } from '@/toolkit/message_bar';
import { useRouteArgs } from '@/toolkit/navigator';
import { routes } from '@/routes';
import { LOAD_FAILED_TEXT } from '@/widgets/empty_results';
import { OPTIONS_LOAD_FAILED_TEXT } from '@/widgets/action_sheet';
import { renderApp } from '../../../../../test/helpers';
import { ana, mariana, storeSession } from '../../../../../test/session';
import { BRANCH_NOT_FOUND, CHOOSE_BRANCH, CHOOSE_FILTER, INVALID_BRANCH, NO_COURSE, PESQUISA_ROUTE } from './pesquisa_biblioteca';
import { RESULTADO_BUSCA_ROUTE } from './resultado_busca_biblioteca';

const MAIN = '/screens/logged/main_logged/main_logged';
/**
 * A function, so the base address is read when a test runs and not when the module loads.
 */
const main = () => settings().mainBase;
const json = (body: JsonBodyType, status = 200) =>
  HttpResponse.json(body, { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } });

let user: UserEvent;
let sent: string[] = [];
let searches: URLSearchParams[] = [];
beforeEach(async () => {
  user = userEvent.setup({ delay: null });
  sent = [];
  searches = [];
  // The server is shared by the tests, and the listener writes to whatever arrays the variables
  // hold now. One left from an earlier test would record the same request a second time and break
  // the exact comparisons of `sent`.
  server.events.removeAllListeners();
  server.events.on('request:start', ({ request }) => {
    const address = new URL(request.url);
    // Keeps the last path segment, without the query: a path ending in financeiro/grupo-financeiro
    // is recorded as "grupo-financeiro".
    sent.push(address.pathname.split('/').pop()!);
    if (address.pathname.endsWith('pesquisa-livros')) searches.push(address.searchParams);
  });
  await storeSession(ana);
});

/**
 * Reduces the results page to a count, so a test can tell that the list arrived as a route
 * argument without depending on the real page. A missing list counts as 0.
 */
function Results() {
  const list = useRouteArgs<{ itemResultBook: unknown[] }>().itemResultBook ?? [];
  return <p>{`resultados: ${list.length}`}</p>;
}

async function start(options: { realResults?: boolean } = {}) {
  // Later entries win in the spread, so the main page becomes a plain paragraph and, unless
  // `realResults` is set, the results route becomes the counting page. The plain main page sends
  // no requests that would show up in `sent`.
  const table = { ...routes, [MAIN]: () => <p>principal</p>, ...(options.realResults ? {} : { [RESULTADO_BUSCA_ROUTE]: () => <Results /> }) };
  const view = renderApp({ table, initialRoute: MAIN });
  // Mounted inside act, so the wait below starts from the screen's own spinner.
  await act(async () => void view.navigator.pushNamed(PESQUISA_ROUTE));
  await idle();
  return view;
}

/**
 * Waits for the spinner to be gone, which is also true before it has appeared. Call it once the
 * load has begun, or it passes too early.
 */
const idle = () => waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
const bars = () => messageBars.shown.map((b) => [b.message, b.backgroundColor]);
const buscar = () => screen.getByRole('button', { name: 'Buscar' });
/**
 * Gives null for a field that the current filter does not show, so tests can assert absence; where
 * the field must exist, callers add the non-null assertion.
 */
const field = (hint: string) => screen.queryByRole('textbox', { name: hint });

/** Opens the selector that shows `shown` and taps `option` in its sheet. */
async function pick(shown: string | RegExp, option: string) {
  // A selector is found by the text it shows now, so after "Autor" is chosen the next pick has to
  // name "Autor" and no longer "Filtrar por*".
  await user.click(screen.getByRole('button', { name: shown }));
  const sheet = await screen.findByRole('menu');
  await user.click(within(sheet).getByRole('menuitem', { name: option }));
  // Waits until the sheet has gone; otherwise the next pick could find this one, still closing,
  // instead of its own.
  await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
}

/**
 * Holds no filter on purpose of the tests below: the one about a missing filter calls chooseAll
 * and expects the form to ask for it.
 */
const everything = {
  branch: 'Biblioteca Central - Campus Centro',
  documento: 'Todos os tipos',
  especifico: 'Todos',
  ordenar: 'Titulo',
  refinar: 'Palavras na ordem',
};

/**
 * Looks the selectors up by their unchosen labels, so it works on a form where those selectors are
 * untouched. Names in `skip` stay unchosen.
 */
async function chooseAll(skip: (keyof typeof everything)[] = []) {
  const wanted = (key: keyof typeof everything) => !skip.includes(key);
  if (wanted('branch')) await pick('Escolha a biblioteca*', everything.branch);
  if (wanted('documento')) await pick('Tipo de Documento', everything.documento);
  if (wanted('especifico')) await pick('Tipo de documento específico', everything.especifico);
  if (wanted('ordenar')) await pick('Ordenar por', everything.ordenar);
  if (wanted('refinar')) await pick('Refinar', everything.refinar);
}

describe('PesquisaBiblioteca: opening', () => {
  it('loads courses, branches and both document lists, and preselects the first course', async () => {
    await start();
    // The exact comparison fixes the order as well as the set of requests, so starting them in
    // another order would fail here.
    expect(sent).toEqual(['grupo-financeiro', 'filiais-acervo', 'tipo-documento', 'tipo-documento-especifico']);
    expect(screen.getByRole('heading', { name: 'Pesquisar Livros' })).toBeVisible();
    expect(screen.getByText('* Campos obrigatórios')).toBeVisible();
    expect(screen.getAllByTestId('select-box-value').map((b) => b.textContent)).toEqual([
      'ENGENHARIA DE SOFTWARE - NOTURNO',
      'Escolha a biblioteca*',
      'Filtrar por*',
      'Tipo de Documento',
      'Tipo de documento específico',
      'Ordenar por',
      'Refinar',
    ]);
    // The text fields depend on the filter, and none is chosen yet.
    expect(screen.queryAllByRole('textbox')).toEqual([]);
    expect(buscar()).toBeVisible();
  });

  it('shows only the spinner until the entry load ends', async () => {
    // Assigned by the handler when the request arrives, and the reply is held back until it is
    // called. That keeps the spinner up long enough for the checks in between.
    let release!: () => void;
    server.use(
      http.get(`${main()}financeiro/grupo-financeiro`, () => new Promise<Response>((r) => (release = () => r(json({ results: { grupos: [] } }))))),
    );
    // Does not use start(), which waits for the spinner to go and would time out while the reply
    // is held back.
    const { navigator } = renderApp({ table: { ...routes, [MAIN]: () => <p>principal</p> }, initialRoute: MAIN });
    void navigator.pushNamed(PESQUISA_ROUTE);
    expect(await screen.findByRole('progressbar')).toBeVisible();
    expect(screen.queryByTestId('empty-results')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Início' })).toBeNull();
    release();
    expect(await screen.findByTestId('empty-results')).toHaveTextContent(NO_COURSE);
  });

  it('without a course shows the panel, no "Buscar" and asks for no branch', async () => {
    // Replaces the session stored before the test; it has to happen before the screen opens,
    // because the entry load is made for the stored user.
    await storeSession(mariana);
    await start();
    expect(screen.getByTestId('empty-results')).toHaveTextContent(NO_COURSE);
    expect(screen.queryByRole('button', { name: 'Buscar' })).toBeNull();
    expect(sent).not.toContain('filiais-acervo');
    expect(screen.getByRole('button', { name: 'Início' })).toBeVisible();
  });

  // The two rows separate a server that answered with an error status, shown on red, from a
  // request that got no answer, shown on yellow.
  it.each([
    ['status 500', () => json({}, 500), 'Status code: 500', barColors.red],
    ['no connection', () => HttpResponse.error(), 'Ocorreu um erro inesperado!', barColors.yellow],
  ])('a failed course load (%s) shows its bar, loads the document lists and says the courses could not be loaded', async (_name, reply, text, colour) => {
    server.use(http.get(`${main()}financeiro/grupo-financeiro`, reply));
    const { navigator } = await start();
    expect(bars()).toEqual([[text, colour]]);
    // The branch request is absent because it follows from a chosen course, whereas the two
    // document lists load without one.
    expect(sent).toEqual(['grupo-financeiro', 'tipo-documento', 'tipo-documento-especifico']);
    // Not "no course found", and under the header, whose arrow goes back.
    expect(screen.getByTestId('empty-results')).toHaveTextContent(LOAD_FAILED_TEXT);
    await userEvent.click(within(screen.getByRole('banner')).getByRole('button', { name: 'Voltar' }));
    expect(navigator.stackNames).toEqual([MAIN]);
  });

  it('a double tap on a selector opens one sheet', async () => {
    await start();
    const box = screen.getByRole('button', { name: 'Filtrar por*' });
    // Both clicks are fired with no wait between them, so the second lands before the sheet has
    // had a chance to cover the selector.
    fireEvent.click(box);
    fireEvent.click(box);
    await screen.findByRole('menu');
    // Lets pending work finish, so a second sheet would be in the page by the time they are
    // counted. The count reads the DOM directly because a role query skips elements hidden from
    // accessibility, as a sheet beneath another may be.
    await act(async () => {});
    expect(document.querySelectorAll('[role="menu"]')).toHaveLength(1);
  });

  // The two document lists report the status text, while the branch list has a message of its own
  // for the same 503.
  it.each([
    ['biblioteca/tipo-documento', 'Tipo de Documento', 'Status code: 503'],
    ['biblioteca/tipo-documento-especifico', 'Tipo de documento específico', 'Status code: 503'],
    ['biblioteca/filiais-acervo', 'Escolha a biblioteca*', BRANCH_NOT_FOUND],
  ])('a failed %s load shows a red bar, and its sheet says the options could not be loaded', async (path, selector, text) => {
    server.use(http.get(`${main()}${path}`, () => json({}, 503)));
    await start();
    expect(bars()).toEqual([[text, barColors.red]]);
    await user.click(screen.getByRole('button', { name: selector }));
    const sheet = await screen.findByRole('menu', { name: 'Oh-ooh' });
    expect(sheet).toHaveTextContent(OPTIONS_LOAD_FAILED_TEXT);
    expect(sheet).not.toHaveTextContent('Nenhuma opção disponível');
    expect(within(sheet).getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['Cancelar']);
  });

  it('a branch list that loads after a failed one says "none" again when it is empty', async () => {
    let replies = 0;
    // The counter makes the first request fail and later ones succeed with an empty list. Changing
    // the course triggers that second request, which must replace the "could not be loaded" text.
    server.use(http.get(`${main()}biblioteca/filiais-acervo`, () => (replies++ === 0 ? json({}, 503) : json({ results: { filiais_acervo: [] } }))));
    await start();
    await pick('ENGENHARIA DE SOFTWARE - NOTURNO', 'ADMINISTRAÇÃO - MATUTINO');
    await idle();
    await user.click(screen.getByRole('button', { name: 'Escolha a biblioteca*' }));
    expect(await screen.findByRole('menu', { name: 'Oh-ooh' })).toHaveTextContent('Nenhuma opção disponível para este curso');
  });

  // Unlike the course load, both kinds of failure give the same text and the same red here, and
  // the form stays usable.
  it.each([
    ['status 500', () => json({}, 500)],
    ['no connection', () => HttpResponse.error()],
  ])('a failed branch load (%s) shows the not-found bar on red', async (_name, reply) => {
    server.use(http.get(`${main()}biblioteca/filiais-acervo`, reply));
    await start();
    expect(bars()).toEqual([[BRANCH_NOT_FOUND, barColors.red]]);
    expect(buscar()).toBeVisible();
  });

  it('an empty branch list offers only "Cancelar"', async () => {
    server.use(http.get(`${main()}biblioteca/filiais-acervo`, () => json({ results: { filiais_acervo: [] } })));
    await start();
    await user.click(screen.getByRole('button', { name: 'Escolha a biblioteca*' }));
    // Same sheet title as after a failed load, so the text inside is what tells an empty list from
    // a failed one.
    const sheet = await screen.findByRole('menu', { name: 'Oh-ooh' });
    expect(sheet).toHaveTextContent('Nenhuma opção disponível para este curso');
    expect(within(sheet).getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['Cancelar']);
  });
});

describe('PesquisaBiblioteca: selectors', () => {
  it('a sheet closed with "Cancelar" changes nothing', async () => {
    await start();
    await pick('Escolha a biblioteca*', 'Cancelar');
    await pick('Filtrar por*', 'Cancelar');
    expect(screen.getByRole('button', { name: 'Escolha a biblioteca*' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Filtrar por*' })).toBeVisible();
    expect(screen.queryAllByRole('textbox')).toEqual([]);
  });

  it('choosing the course already shown sends nothing; another course reloads the branches and keeps the branch', async () => {
    await start();
    await pick('Escolha a biblioteca*', everything.branch);
    await pick('ENGENHARIA DE SOFTWARE - NOTURNO', 'ENGENHARIA DE SOFTWARE - NOTURNO');
    // Still one request, the one made on entry: picking the same course must not reload the
    // branches. The count becomes 2 after the other course is picked.
    expect(sent.filter((s) => s === 'filiais-acervo')).toHaveLength(1);
    await pick('ENGENHARIA DE SOFTWARE - NOTURNO', 'ADMINISTRAÇÃO - MATUTINO');
    await idle();
    expect(sent.filter((s) => s === 'filiais-acervo')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'ADMINISTRAÇÃO - MATUTINO' })).toBeVisible();
    expect(screen.getByRole('button', { name: everything.branch })).toBeVisible();
  });

  // The hints are compared in order, so the fields must appear in the sequence the filter names
  // them. The filter says "Data", but its field is labelled "Data (Ano)".
  it.each([
    ['Autor', ['Autor']],
    ['Titulo', ['Titulo']],
    ['Autor + Titulo', ['Autor', 'Titulo']],
    ['Autor + Titulo + Data', ['Autor', 'Titulo', 'Data (Ano)']],
    ['Autor + Titulo + Volume', ['Autor', 'Titulo', 'Volume']],
    ['Termo livre', ['Termo livre']],
  ])('the filter "%s" shows %j', async (filter, hints) => {
    await start();
    await pick('Filtrar por*', filter);
    expect(screen.getAllByRole('textbox').map((t) => t.getAttribute('placeholder'))).toEqual(hints);
    expect(screen.getByRole('button', { name: filter })).toBeVisible();
  });

  it('"Data (Ano)" takes four digits at most', async () => {
    await start();
    await pick('Filtrar por*', 'Autor + Titulo + Data');
    // The letter must be dropped before the length is cut: "20a2456" becomes "202456" and then
    // "2024". Cutting to four characters first would leave "20a2", which gives just "202".
    await user.type(field('Data (Ano)')!, '20a2456');
    expect(field('Data (Ano)')).toHaveValue('2024');
  });

  it('a text field takes 55 characters at most', async () => {
    await start();
    await pick('Filtrar por*', 'Termo livre');
    await user.type(field('Termo livre')!, 'x'.repeat(60));
    expect(field('Termo livre')).toHaveValue('x'.repeat(55));
  });

  it('a branch whose code is not a number is not taken', async () => {
    // The code "A1" cannot be read as a number, so the pick raises the orange bar and the selector
    // goes back to its unchosen label.
    server.use(http.get(`${main()}biblioteca/filiais-acervo`, () => json({ results: { filiais_acervo: [{ cod_acervo: 'A1', desc_acervo: 'Acervo A' }] } })));
    await start();
    await pick('Escolha a biblioteca*', 'Acervo A');
    expect(bars()).toEqual([[INVALID_BRANCH, barColors.orange]]);
    expect(screen.getByRole('button', { name: 'Escolha a biblioteca*' })).toBeVisible();
  });
});

describe('PesquisaBiblioteca: "Buscar"', () => {
  it('without a filter asks for one and sends nothing', async () => {
    await start();
    await chooseAll();
    await user.click(buscar());
    expect(bars()).toEqual([[CHOOSE_FILTER, barColors.orange]]);
    expect(searches).toEqual([]);
  });

  it('without a branch asks for one and sends nothing', async () => {
    await start();
    // The filter and its text are filled in as well, so the missing branch is the one thing left
    // that can raise this bar.
    await chooseAll(['branch']);
    await pick('Filtrar por*', 'Autor');
    await user.type(field('Autor')!, 'Martin');
    await user.click(buscar());
    expect(bars()).toEqual([[CHOOSE_BRANCH, barColors.orange]]);
    expect(searches).toEqual([]);
  });

  // A null message means the field is accepted. "M  " passes because its spaces count towards the
  // three characters, while "Có" has two and fails. The year and the volume must not be empty but
  // have no minimum length, so "2" and "1" pass.
  it.each([
    ['Autor', 'Autor', '', 'Este campo não pode ser vazio'],
    ['Autor', 'Autor', 'Ma', 'Mínimo de 3 caracteres'],
    ['Autor', 'Autor', 'M  ', null],
    ['Termo livre', 'Termo livre', 'ab', 'Mínimo de 3 caracteres'],
    ['Titulo', 'Titulo', 'Có', 'Mínimo de 3 caracteres'],
    ['Autor + Titulo + Data', 'Data (Ano)', '', 'Este campo não pode ser vazio'],
    ['Autor + Titulo + Data', 'Data (Ano)', '2', null],
    ['Autor + Titulo + Volume', 'Volume', '', 'Este campo não pode ser vazio'],
    ['Autor + Titulo + Volume', 'Volume', '1', null],
  ])('filter "%s", %s typed %j: %s', async (filter, hint, typed, message) => {
    await start();
    // The branch is checked before the fields; the other selections only after them.
    await pick('Escolha a biblioteca*', everything.branch);
    await pick('Filtrar por*', filter);
    // The other fields get a three-letter text, which meets their rule, so an error can come from
    // the field under test alone.
    for (const other of screen.getAllByRole('textbox')) if (other !== field(hint)) await user.type(other, 'Abc');
    if (typed) await user.type(field(hint)!, typed);
    await user.click(buscar());
    if (message) {
      expect(field(hint)).toHaveAccessibleDescription(message);
      expect(field(hint)).toHaveAttribute('aria-invalid', 'true');
    } else {
      await idle();
      expect(field(hint)).not.toHaveAttribute('aria-invalid', 'true');
      expect(screen.queryAllByRole('textbox').filter((t) => t.getAttribute('aria-invalid') === 'true')).toEqual([]);
    }
    // Holds for the accepted rows too: the document types, the order and the refinement are
    // unchosen, and that stops the search after the fields have passed.
    expect(searches).toEqual([]);
  });

  it('sends every selection and text, then opens the results over the form as it was', async () => {
    const { navigator } = await start();
    await chooseAll();
    await pick('Filtrar por*', 'Autor');
    await user.type(field('Autor')!, 'Martin');
    // Changing the filter hides the author field but keeps its text, which is why the query below
    // still carries `autor` next to `termo_livre`.
    await pick('Autor', 'Termo livre');
    expect(field('Autor')).toBeNull();
    await user.type(field('Termo livre')!, 'Código & cia');
    await user.click(buscar());
    await waitFor(() => expect(navigator.stackNames).toEqual([MAIN, PESQUISA_ROUTE, RESULTADO_BUSCA_ROUTE]));
    // Compares names, values and order in one go. The course code keeps its leading zero, unused
    // fields go as empty text, and the "&" must arrive inside the value, which proves it was
    // encoded and did not split the query.
    expect([...searches[0].entries()]).toEqual([
      ['grupo_financeiro', '045'],
      ['filial_biblioteca', '1'],
      ['cod_documento', '0'],
      ['cod_documento_especifico', '0'],
      ['tipo_pesquisa', 'op3'],
      ['ordenar', 'TI'],
      ['filtro', 'TL'],
      ['autor', 'Martin'],
      ['titulo_pesquisa', ''],
      ['data', ''],
      ['volume', ''],
      ['termo_livre', 'Código & cia'],
      ['pagina', '0'],
    ]);
    expect(screen.getByText(/^resultados: \d+$/)).toBeVisible();

    // Going back must show the same form, still filled in; returning to the author filter then
    // brings back the text typed before the switch.
    navigator.pop();
    expect(await screen.findByRole('textbox', { name: 'Termo livre' })).toHaveValue('Código & cia');
    expect(screen.getByRole('button', { name: everything.branch })).toBeVisible();
    await pick('Termo livre', 'Autor');
    expect(field('Autor')).toHaveValue('Martin');
  });

  it('a branch coded 007 goes as 7', async () => {
    server.use(http.get(`${main()}biblioteca/filiais-acervo`, () => json({ results: { filiais_acervo: [{ cod_acervo: '007', desc_acervo: 'Acervo Sete' }] } })));
    await start();
    await chooseAll(['branch']);
    await pick('Escolha a biblioteca*', 'Acervo Sete');
    await pick('Filtrar por*', 'Titulo');
    await user.type(field('Titulo')!, 'Gestão');
    await user.click(buscar());
    await waitFor(() => expect(searches).toHaveLength(1));
    // The branch code is sent as a number, so "007" loses its zeros, whereas the course code "045"
    // in the test above goes out as text.
    expect(searches[0].get('filial_biblioteca')).toBe('7');
  });

  it('sends nothing while a document type, the order or the refinement is unchosen', async () => {
    await start();
    await pick('Escolha a biblioteca*', everything.branch);
    await pick('Filtrar por*', 'Autor');
    await user.type(field('Autor')!, 'Martin');
    const steps: [string, string][] = [
      ['Tipo de Documento', everything.documento],
      ['Tipo de documento específico', everything.especifico],
      ['Ordenar por', everything.ordenar],
      ['Refinar', everything.refinar],
    ];
    // One more selection is made after each refused attempt, so the four rounds run with four,
    // three, two and one of them missing. The bars add up, hence index + 1, and the fifth attempt
    // is the first to send a search.
    for (const [index, [selector, option]] of steps.entries()) {
      await user.click(buscar());
      await waitFor(() => expect(bars()).toHaveLength(index + 1));
      expect(bars().at(-1)).toEqual(['Ocorreu um erro inesperado!', barColors.orange]);
      // Waits for the form to be back before the next selector is looked up.
      await idle();
      expect(field('Autor')).toHaveValue('Martin');
      await pick(selector, option);
    }
    expect(searches).toEqual([]);
    await user.click(buscar());
    await waitFor(() => expect(searches).toHaveLength(1));
  });

  // Here both kinds of failure are shown on orange and differ in text alone, and the user stays on
  // the form with the typed text in place.
  it.each([
    ['status 500', () => json({}, 500), 'Status code: 500'],
    ['no connection', () => HttpResponse.error(), 'Ocorreu um erro inesperado!'],
  ])('a failed search (%s) shows an orange bar and keeps the form', async (_name, reply, text) => {
    server.use(http.get(`${main()}biblioteca/pesquisa-livros`, reply));
    const { navigator } = await start();
    await chooseAll();
    await pick('Filtrar por*', 'Autor');
    await user.type(field('Autor')!, 'Martin');
    await user.click(buscar());
    await waitFor(() => expect(bars()).toEqual([[text, barColors.orange]]));
    await idle();
    expect(navigator.currentName).toBe(PESQUISA_ROUTE);
    expect(field('Autor')).toHaveValue('Martin');
  });

  it('a search that finds nothing opens the results with their empty panel', async () => {
    // Keeps the real results route, because the panel being checked belongs to that page and the
    // counting page would not show it.
    await start({ realResults: true });
    await chooseAll();
    await pick('Filtrar por*', 'Autor');
    await user.type(field('Autor')!, 'Ninguém Existe');
    await user.click(buscar());
    expect(await screen.findByTestId('empty-results')).toHaveTextContent('Nenhum item foi encontrado com os parâmetros fornecidos.');
  });
});
