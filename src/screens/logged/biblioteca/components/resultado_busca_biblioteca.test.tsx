/*
 * Drives the search results page and the availability page through the app's route table, with a
 * sample backend answering the requests. `start` stacks a stub main page, a stub search form and
 * the results; `choose` then taps a card and picks an option from its sheet. The outcome is read
 * from three places: the navigator's stack, the message bars, and `sent`, which records the
 * requests made under the library's base address. Before each test `sent` is emptied and Ana's
 * session is stored, and this has to happen before anything is rendered. Tests that need another
 * reply override one endpoint before tapping.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { server } from '@/sample_backend/node';
import { settings } from '@/settings';
import { barColors } from '@/toolkit/colors';
import { messageBars } from '@/toolkit/message_bar';
import { routes } from '@/routes';
import data from '@/sample_backend/fixtures/biblioteca.json';
import { HttpRequest } from '@/providers/http_request';
import { UNCONFIRMED_SEND } from '@/exceptions/unconfirmed_send_exception';
import { pressBack, renderApp } from '../../../../../test/helpers';
import { afterCalls, gate, lateReplyTo } from '../../../../../test/late_reply';
import { ana, storeSession } from '../../../../../test/session';
import { DETAILS_BOOK_ROUTE, DISPONIBILIDADE_ROUTE, RESULTADO_BUSCA_ROUTE } from './resultado_busca_biblioteca';

const MAIN = '/screens/logged/main_logged/main_logged';
const PESQUISA = '/screens/logged/biblioteca/components/pesquisa_biblioteca';
/**
 * A function, so the settings are read when a test runs and not when the module is loaded.
 */
const base = () => `${settings().mainBase}biblioteca/`;
const json = (body: JsonBodyType, status = 200) =>
  HttpResponse.json(body, { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
const livros = data.livros as Record<string, unknown>[];
/**
 * The assertion means the fixture must contain the code asked for; with an unknown one the test
 * would run on an undefined title.
 */
const byCatalogue = (code: string) => livros.find((l) => l.cod_catalogo === code)!;

let sent: string[] = [];
beforeEach(async () => {
  sent = [];
  // Listeners stay on the shared server between tests, so without this each request would be
  // recorded once more for every test already run.
  server.events.removeAllListeners();
  server.events.on('request:start', ({ request }) => {
    // Keeps the last path segment without the query: a call to
    // `.../biblioteca/reservar-livro?cod_acervo=2` is recorded as `reservar-livro`. Requests
    // outside the library are ignored.
    if (request.url.startsWith(base())) sent.push(new URL(request.url).pathname.split('/').pop()!);
  });
  await storeSession(ana);
});

/**
 * Leaves the stack as main, search form, results, the way a real search would. The two pages below
 * are stubs, so going back is recognised by a plain text and the real form's own loads do not mix
 * with the requests under test.
 */
function start(itemResultBook: unknown) {
  const table = { ...routes, [MAIN]: () => <p>principal</p>, [PESQUISA]: () => <p>formulário</p> };
  const view = renderApp({ table, initialRoute: MAIN });
  void view.navigator.pushNamed(PESQUISA);
  void view.navigator.pushNamed(RESULTADO_BUSCA_ROUTE, { itemResultBook });
  return view;
}

/**
 * Waits for the list to appear, so it also serves as the check that the results are on screen; it
 * fails when the list has no items.
 */
const cards = async () => within(await screen.findByRole('list', { name: 'Livros encontrados' })).getAllByRole('listitem');
const bars = () => messageBars.shown.map((b) => [b.message, b.backgroundColor]);
/**
 * More than one button can carry the accessible name "Voltar"; the comparison with the visible
 * text picks the labelled one and passes over one that shows only an icon.
 */
const voltar = () => screen.queryAllByRole('button', { name: 'Voltar' }).find((b) => b.textContent === 'Voltar');

/**
 * `index` counts cards from zero. The lookup fails if a card holds more than one button, so the
 * tap cannot land on the wrong one.
 */
async function choose(index: number, option: 'Detalhes' | 'Disponibilidade' | 'Reservar' | 'Cancelar') {
  await userEvent.click(within((await cards())[index]).getByRole('button'));
  const sheet = await screen.findByRole('menu', { name: 'Opções' });
  expect(sheet).toHaveTextContent('Selecione uma opção para prosseguir');
  await userEvent.click(within(sheet).getByRole('menuitem', { name: option }));
}

/**
 * Waits until no progress indicator is left, so the checks after it see the settled page and not
 * the loading one.
 */
const idle = () => waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());

describe('ResultadoBuscaBiblioteca', () => {
  it.each([
    ['an empty list', []],
    ['no list', undefined],
  ])('with %s shows the empty panel and "Voltar"', async (_name, list) => {
    start(list);
    expect(await screen.findByTestId('empty-results')).toHaveTextContent('Nenhum item foi encontrado com os parâmetros fornecidos.');
    expect(voltar()).toBeVisible();
  });

  // Pins the tag rule: `reservar` null or absent gives "Reserva Disponível", while false, an empty
  // string and `N` give "Consulte Disponibilidade". Missing title, type or author must come out as
  // blanks. The expected strings run together because textContent joins the parts without
  // separators.
  it('shows one card per title with its tag, type and author', async () => {
    start([
      { titulo: 'Disponível', reservar: null, desc_tipo_documento: 'Livro', nm_autor: 'Autora' },
      { titulo: 'Sem chave', desc_tipo_documento: 'Periódico', nm_autor: 'Autor' },
      { titulo: null, reservar: false, desc_tipo_documento: 'Livro', nm_autor: 'Fulano' },
      { titulo: 'Vazio', reservar: '' },
      { titulo: 'Não', reservar: 'N' },
    ]);
    expect(await screen.findByRole('heading', { name: 'Resultado da busca' })).toBeVisible();
    const shown = (await cards()).map((c) => c.textContent);
    expect(shown).toEqual([
      'DisponívelReserva DisponívelTipo: LivroAutor: Autora',
      'Sem chaveReserva DisponívelTipo: PeriódicoAutor: Autor',
      'Consulte DisponibilidadeTipo: LivroAutor: Fulano',
      'VazioConsulte DisponibilidadeTipo: Autor: ',
      'NãoConsulte DisponibilidadeTipo: Autor: ',
    ]);
    expect(screen.getAllByText('Reserva Disponível')[0]).toHaveStyle({ backgroundColor: barColors.green });
    expect(screen.getAllByText('Consulte Disponibilidade')[0]).toHaveStyle({ backgroundColor: barColors.orange });
  });

  it('cancelling the option sheet does nothing', async () => {
    const { navigator } = start(livros);
    await choose(0, 'Cancelar');
    expect(navigator.stackNames).toEqual([MAIN, PESQUISA, RESULTADO_BUSCA_ROUTE]);
    expect(sent).toEqual([]);
  });

  it('a double tap on a card opens one sheet', async () => {
    start(livros);
    // The button is looked up once and clicked twice through fireEvent, with no wait in between,
    // so the second click arrives before the first sheet has been handled. userEvent would let the
    // page catch up between the two.
    const card = within((await cards())[0]).getByRole('button');
    fireEvent.click(card);
    fireEvent.click(card);
    await screen.findByRole('menu', { name: 'Opções' });
    // Flushes pending work, so that a second sheet, if one were coming, would be in the document
    // before the count.
    await act(async () => {});
    expect(document.querySelectorAll('[role="menu"]')).toHaveLength(1);
  });

  it('"Detalhes" opens the details of the tapped title', async () => {
    const { navigator } = start(livros);
    await choose(1, 'Detalhes');
    expect(navigator.stackNames).toEqual([MAIN, PESQUISA, RESULTADO_BUSCA_ROUTE, DETAILS_BOOK_ROUTE]);
    expect(await screen.findByRole('heading', { name: 'Código Limpo' })).toBeVisible();
  });

  it('"Disponibilidade" opens the copies of the title', async () => {
    const { navigator } = start(livros);
    await choose(0, 'Disponibilidade');
    // The page is pushed only after the reply, hence the wait; "Detalhes" needs none because it
    // asks the server for nothing first.
    await waitFor(() => expect(navigator.currentName).toBe(DISPONIBILIDADE_ROUTE));
    expect(screen.getByRole('heading', { name: 'Disponibilidade' })).toBeVisible();
    const copies = within(screen.getByRole('list', { name: 'Exemplares' })).getAllByRole('listitem');
    expect(copies.map((c) => c.textContent)).toEqual([
      'Exemplar: 1Disponível: Estante 12 - Prateleira BRegistro: B-004512Reservas: 0',
      'Exemplar: 2Disponível: Estante 12 - Prateleira BRegistro: B-004513Reservas: 1',
    ]);
    // Goes back one page only: the results must still be there with all their cards, not the
    // search form.
    await userEvent.click(voltar()!);
    expect(navigator.stackNames).toEqual([MAIN, PESQUISA, RESULTADO_BUSCA_ROUTE]);
    expect(await cards()).toHaveLength(livros.length);
  });

  // An empty answer is not a failure, yet it must not open an empty availability page either: the
  // bar tells the user and the results stay in front.
  it('"Disponibilidade" of a title without copies says so and stays', async () => {
    const { navigator } = start([byCatalogue('30021')]);
    await choose(0, 'Disponibilidade');
    await waitFor(() => expect(bars()).toEqual([['Item não disponível!', barColors.orange]]));
    await idle();
    expect(navigator.currentName).toBe(RESULTADO_BUSCA_ROUTE);
    expect(await cards()).toHaveLength(1);
  });

  it.each([
    ['status 500', () => json({}, 500), 'Status code: 500'],
    ['status 400', () => json({}, 400), 'Oh-ooh! Ocorreu um erro interno.'],
    ['no connection', () => HttpResponse.error(), 'Ocorreu um erro inesperado!'],
  ])('a failed availability request (%s) shows an orange bar', async (_name, reply, text) => {
    // Takes precedence over the sample backend's own handler for this endpoint; the others still
    // answer as usual.
    server.use(http.get(`${base()}disponibilidade-livro`, reply));
    const { navigator } = start(livros);
    await choose(0, 'Disponibilidade');
    await waitFor(() => expect(bars()).toEqual([[text, barColors.orange]]));
    await idle();
    expect(navigator.currentName).toBe(RESULTADO_BUSCA_ROUTE);
  });

  it('"Reservar" answered "success" shows the success dialog, then the search form', async () => {
    const { navigator } = start(livros);
    await choose(0, 'Reservar');
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Sua solicitação foi realizada com sucesso.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'FECHAR' }));
    // Closing the dialog also removes the results from the stack, so the user lands on the form
    // and cannot reserve from the old list.
    await waitFor(() => expect(navigator.stackNames).toEqual([MAIN, PESQUISA]));
    expect(screen.getByText('formulário')).toBeVisible();
    // Exactly one request: reserving makes no availability call beforehand and does not send
    // twice.
    expect(sent).toEqual(['reservar-livro']);
  });

  it('sends the four codes of the title', async () => {
    let query: URLSearchParams | undefined;
    server.use(
      http.get(`${base()}reservar-livro`, ({ request }) => {
        query = new URL(request.url).searchParams;
        // A refusal is enough here, as the test looks at the query; it also keeps the success
        // dialog out of the way.
        return json({ results: { status: 'erro:Recusada.' } });
      }),
    );
    start([{ titulo: 'X', cod_fip_gf: '1', cod_grupo_fin: '045', cod_catalogo: '10452', cod_acervo: '2' }]);
    await choose(0, 'Reservar');
    await waitFor(() => expect(bars()).toEqual([['Recusada.', barColors.orange]]));
    // Compares names, values and order. `045` must keep its leading zero, which would be lost if
    // the code were turned into a number.
    expect([...query!.entries()]).toEqual([
      ['cod_fip_gf', '1'],
      ['cod_grupo_fin', '045'],
      ['cod_catalogo', '10452'],
      ['cod_acervo', '2'],
    ]);
  });

  // Pins how the status text is read. From five characters up, the first five are cut off:
  // `erro:Recusada.` gives `Recusada.` and `erro:` alone gives an empty bar. A shorter or missing
  // status gives the unexpected-error text, and a reply without `results` has a text of its own.
  it.each([
    ['a refusal with its prefix', { results: { status: 'erro:Você já possui uma reserva ativa deste título.' } }, 'Você já possui uma reserva ativa deste título.'],
    ['a text of exactly five characters', { results: { status: 'erro:' } }, ''],
    ['a text shorter than five characters', { results: { status: 'nao' } }, 'Ocorreu um erro inesperado!'],
    ['no status', { results: {} }, 'Ocorreu um erro inesperado!'],
    ['no result at all', {}, 'Ocorreu um erro ao reservar!'],
  ])('"Reservar" answered with %s shows it on orange and stays', async (_name, body, text) => {
    server.use(http.get(`${base()}reservar-livro`, () => json(body)));
    const { navigator } = start(livros);
    await choose(1, 'Reservar');
    await waitFor(() => expect(bars()).toEqual([[text, barColors.orange]]));
    await idle();
    expect(navigator.currentName).toBe(RESULTADO_BUSCA_ROUTE);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // A reservation the server may have made is not called failed: a retry would reserve twice.
  it.each<[string, () => () => void, string]>([
    ['a dropped connection', () => (server.use(http.get(`${base()}reservar-livro`, () => HttpResponse.error())), () => {}), 'Ocorreu um erro inesperado!'],
    ['a reply after the time-out', () => lateReplyTo(`${base()}reservar-livro`, 'get'), UNCONFIRMED_SEND],
  ])('"Reservar" cut off by %s says so on orange and stays', async (_name, arrange, text) => {
    // Sets up the endpoint before the page is rendered and returns what has to be called at the
    // end; for the dropped connection that is a function that does nothing.
    const release = arrange();
    const { navigator } = start(livros);
    await choose(1, 'Reservar');
    await waitFor(() => expect(bars()).toEqual([[text, barColors.orange]]));
    await idle();
    expect(navigator.currentName).toBe(RESULTADO_BUSCA_ROUTE);
    expect(screen.queryByRole('dialog')).toBeNull();
    release();
  });

  // Uses no override, so the refusal comes from the sample backend itself and its fixture data.
  it('the sample refusal of a title Ana already reserved loses its prefix', async () => {
    start([byCatalogue('10488')]);
    await choose(0, 'Reservar');
    await waitFor(() => expect(bars()).toEqual([['Você já possui uma reserva ativa deste título.', barColors.orange]]));
  });

  // One numeric code among texts is enough to stop a reservation, and absent codes stop the
  // availability request. The empty `sent` shows that the page gives up before the network and not
  // because of a reply.
  it.each([
    ['Reservar', { titulo: 'Sem códigos', cod_catalogo: 10452, cod_acervo: '1', cod_fip_gf: '1', cod_grupo_fin: '045' }],
    ['Disponibilidade', { titulo: 'Sem códigos' }],
  ] as const)('"%s" on a title whose codes are not texts sends nothing', async (option, item) => {
    start([item]);
    await choose(0, option);
    await waitFor(() => expect(bars()).toEqual([['Ocorreu um erro inesperado!', barColors.orange]]));
    await idle();
    expect(sent).toEqual([]);
  });
});

describe('ResultadoBuscaBiblioteca: a reply after the results were left', () => {
  // Puts the real HttpRequest methods back, since the spies sit on the prototype shared by all
  // instances.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['Disponibilidade', 'copies', livros[0], 'disponibilidade-livro'],
    ['Disponibilidade', 'no copies', byCatalogue('30021'), 'disponibilidade-livro'],
    ['Reservar', 'a reservation', livros[0], 'reservar-livro'],
  ] as const)('"%s" answered with %s opens nothing and says nothing over the search form', async (option, _reply, book, path) => {
    const held = gate();
    // Held, then answered by the sample backend.
    server.use(http.get(`${base()}${path}`, () => held.passed.then(() => undefined)));
    // The spies still call the real methods. They are there so the test can wait for the held
    // calls to finish, which nothing on screen would show.
    const calls = [vi.spyOn(HttpRequest.prototype, 'getBookDisponibilidade'), vi.spyOn(HttpRequest.prototype, 'setReservarBook')];
    const { navigator } = start([book]);
    await choose(0, option);
    // The request must be on its way before going back; otherwise the test could pass without any
    // late reply.
    await waitFor(() => expect(sent).toEqual([path]));
    await pressBack();
    expect(navigator.stackNames).toEqual([MAIN, PESQUISA]);
    held.open();
    // Without waiting for the calls to settle, the checks below would run before the late reply
    // was handled and would pass whatever it did.
    for (const spy of calls) await afterCalls(spy);
    expect(navigator.stackNames).toEqual([MAIN, PESQUISA]);
    expect(navigator.hasOverlay).toBe(false);
    expect(messageBars.asked).toEqual([]);
    expect(screen.getByText('formulário')).toBeVisible();
  });
});

describe('ResultadoDisponibilidadeBiblioteca', () => {
  it.each([
    ['an empty list', []],
    ['no list', undefined],
  ])('opened with %s shows the empty panel', async (_name, list) => {
    const table = { ...routes, [MAIN]: () => <p>principal</p> };
    const { navigator } = renderApp({ table, initialRoute: MAIN });
    // Opened directly over the main page, without the results below, so "Início" has just one page
    // to remove and must end on main.
    void navigator.pushNamed(DISPONIBILIDADE_ROUTE, { itemResultDiponibilidadeBook: list });
    expect(await screen.findByTestId('empty-results')).toHaveTextContent('Nenhum livro foi encontrado com os parâmetros fornecidos.');
    await userEvent.click(screen.getByRole('button', { name: 'Início' }));
    expect(navigator.stackNames).toEqual([MAIN]);
  });
});
