/*
 * Drives the Parlio screen through a rendered app whose HTTP requests are answered by a mock
 * server. Each test stores a session, opens the screen, then taps as a user would and checks what
 * is shown, which requests went out and which screens are on the navigator's stack. All message
 * requests share one address and are told apart by their `filtro` parameter, so tests override one
 * value and log the order of them all. The last groups hold replies back to test leaving the
 * screen and double taps while a request is running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { server } from '@/sample_backend/node';
import { settings } from '@/settings';
import { barColors } from '@/toolkit/colors';
import { messageBars } from '@/toolkit/message_bar';
import { useRouteArgs, type Navigator } from '@/toolkit/navigator';
import { HttpRequest } from '@/providers/http_request';
import { LOAD_FAILED_TEXT } from '@/widgets/empty_results';
import { renderApp } from '../../../../test/helpers';
import { afterCalls, gate } from '../../../../test/late_reply';
import { ana, carlos, mariana, storeSession } from '../../../../test/session';
import { Parlio } from './parlio';

/**
 * In these tests only this route draws the real screen; the two routes below it lead to a probe
 * that prints the arguments it was opened with.
 */
const PARLIO = '/screens/logged/parlio/parlio';
const DETAILS = '/screens/logged/parlio/details_message';
const NEW = '/screens/logged/parlio/new_message';
/**
 * Lists, terms check and acceptance all use this address, so a handler for it has to look at
 * `filtro` before answering.
 */
const MESSAGES = `${settings().mainBase}comum/mensagens-parlio`;
const ROLES = `${settings().mainBase}comum/perfis-pd`;

/**
 * Builds a reply with an explicit UTF-8 content type; the status is 200 unless a test needs a
 * failure.
 */
const json = (body: JsonBodyType, status = 200) =>
  HttpResponse.json(body, { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
/**
 * Null when the request has no such parameter, which then matches none of the names the tests use.
 */
const filtro = (request: Request) => new URL(request.url).searchParams.get('filtro');

/** Answers one `filtro` of the channel and lets the sample backend answer the others. */
const onFiltro = (name: string, reply: () => Response) =>
  http.get(MESSAGES, ({ request }) => (filtro(request) === name ? reply() : undefined));

/**
 * Prints the route arguments as JSON, so a test can check what a screen was given without drawing
 * that screen.
 */
function ArgsProbe() {
  return <pre data-testid="args">{JSON.stringify(useRouteArgs())}</pre>;
}

/**
 * The `filtro` of each message request in the order sent. Comparing the whole array proves both
 * that a request was made and that no extra one was.
 */
let asked: string[] = [];
beforeEach(() => {
  asked = [];
  // Listens at the start of a request, so it also records those that a test later answers with an
  // error or holds back.
  server.events.on('request:start', ({ request }) => {
    if (request.url.startsWith(MESSAGES)) asked.push(filtro(request) ?? '');
  });
});
afterEach(() => {
  // Without this the listeners would pile up, and from the second test on each request would be
  // logged more than once. Spies are restored for the same reason: they sit on a shared prototype.
  server.events.removeAllListeners();
  vi.restoreAllMocks();
});

/**
 * The session must be stored before rendering, because the screen loads on entry. Returning only
 * once the progress bar is gone lets the tests read the lists straight away.
 */
async function start(person = carlos, profile?: string) {
  await storeSession(person, profile);
  const table = { [PARLIO]: () => <Parlio />, [DETAILS]: () => <ArgsProbe />, [NEW]: () => <ArgsProbe /> };
  const view = renderApp({ table, initialRoute: PARLIO });
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return view;
}

/**
 * Takes the first paragraph of each card as its title and keeps the order on screen, so one
 * comparison covers content and sorting.
 */
const titles = () => screen.queryAllByRole('listitem').map((card) => card.querySelector('p')?.textContent);
const shownArgs = () => JSON.parse(screen.getByTestId('args').textContent ?? '{}') as Record<string, unknown>;
/**
 * Text and colour together, so a message in the wrong kind of bar fails too.
 */
const bars = () => messageBars.shown.map((b) => [b.message, b.backgroundColor]);

/**
 * Pops and then waits for the heading of the screen below, so that what follows is checked on the
 * lists and not on the probe.
 */
async function back(navigator: Navigator) {
  navigator.pop();
  await screen.findByRole('heading', { name: 'Comunique-se' });
}

describe('Parlio lists', () => {
  it('a student sees "Mensagens Recebidas", newest first, with no tabs and no button', async () => {
    await start(ana);
    expect(screen.getByRole('heading', { name: 'Comunique-se' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Mensagens Recebidas' })).toBeVisible();
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(titles()).toEqual(['Prova substitutiva de Contabilidade Geral', 'Semana Acadêmica 2025', 'Material da aula 5']);
    expect(screen.queryByRole('button', { name: /Nova mensagem/ })).toBeNull();
    // Both lists are asked for, whatever the profile.
    expect(asked).toEqual(['recebido', 'enviado']);
  });

  it('switches tabs without asking again and opens the sent message of the tapped card', async () => {
    const { navigator } = await start(carlos, 'PR');
    expect(screen.getByRole('tab', { name: 'Recebidas' })).toHaveAttribute('aria-selected', 'true');
    expect(titles()).toEqual(['Semana Acadêmica 2025', 'Reunião de colegiado']);
    await userEvent.click(screen.getByRole('tab', { name: 'Enviadas' }));
    expect(screen.getByRole('tab', { name: 'Enviadas' })).toHaveAttribute('aria-selected', 'true');
    expect(titles()).toEqual(['Prova substitutiva de Contabilidade Geral', 'Material da aula 5']);
    // The log is the same as after entry, so the second tab was filled from what had already been
    // loaded.
    expect(asked).toEqual(['recebido', 'enviado']);

    // Index 1 is the second card of the sent tab, 'Material da aula 5', the title expected in the
    // arguments below.
    await userEvent.click(within(screen.getAllByRole('listitem')[1]).getByRole('button'));
    expect(navigator.stackNames).toEqual([PARLIO, DETAILS]);
    expect(shownArgs()).toMatchObject({ listMessageParlio: { titulo: 'Material da aula 5', remetente: 'Carlos Eduardo Lima' } });
  });

  it('shows the empty panels of both tabs', async () => {
    // Overrides the address without looking at `filtro`, so both lists come back empty.
    server.use(http.get(MESSAGES, () => json({ results: { mensagens: [] } })));
    await start(carlos, 'PG');
    expect(screen.getByTestId('empty-results')).toHaveTextContent('Nenhuma mensagem recebida para ser listada no momento.');
    await userEvent.click(screen.getByRole('tab', { name: 'Enviadas' }));
    expect(screen.getByTestId('empty-results')).toHaveTextContent('Nenhuma mensagem enviada para ser listada no momento.');
  });

  it.each([
    ['status 400', () => json({}, 400), 'Oh-ooh! Ocorreu um erro interno.'],
    ['status 500', () => json({}, 500), 'Status code: 500'],
    ['no connection', () => HttpResponse.error(), 'Ocorreu um erro inesperado!'],
    ['a reply without the list', () => json({ results: {} }), 'Ocorreu um erro inesperado!'],
  ])('a failed received list (%s) shows an orange bar, the empty panel, and the entry goes on', async (_name, reply, text) => {
    // Only the received list fails. The sent one still comes from the sample backend, and its two
    // cards at the end show that the entry went on after the failure.
    server.use(onFiltro('recebido', reply));
    await start(carlos, 'PR');
    expect(bars()).toEqual([[text, barColors.orange]]);
    // The failure is told as such, not as "no messages".
    expect(screen.getByTestId('empty-results')).toHaveTextContent(LOAD_FAILED_TEXT);
    // The button depends on a step other than the received list, so it must survive that list's
    // failure.
    expect(screen.getByRole('button', { name: 'Nova mensagem' })).toBeVisible();
    await userEvent.click(screen.getByRole('tab', { name: 'Enviadas' }));
    expect(titles()).toHaveLength(2);
  });
});

describe('Parlio role', () => {
  it.each([
    ['a teacher', carlos, 'PR', null, 'PROFESSOR'],
    ['an employee who manages courses', carlos, 'FU', null, 'GESTOR'],
    ['an employee who directs and manages', mariana, 'FU', null, 'DIRETOR'],
    ['an employee with neither role', mariana, 'FU', [], null],
    ['a graduate student', carlos, 'PG', null, null],
  ])('%s', async (_name, person, profile, perfis, role) => {
    // An empty array is truthy, so the row with [] installs a reply without roles, while null
    // leaves the sample backend's answer in place.
    if (perfis) server.use(http.get(ROLES, () => json({ results: { perfis } })));
    // Answers the terms check with 'S', so that the tap further down reaches the new message
    // without stopping at the terms.
    server.use(onFiltro('aceite', () => json({ results: { aceite: 'S' } })));
    const { navigator } = await start(person, profile);
    expect(screen.getByRole('tablist')).toBeVisible();
    // Without a role there is nothing to tap, so the test ends at the missing button; the tabs are
    // still there.
    if (role === null) {
      expect(screen.queryByRole('button', { name: 'Nova mensagem' })).toBeNull();
      return;
    }
    await userEvent.click(screen.getByRole('button', { name: 'Nova mensagem' }));
    await waitFor(() => expect(navigator.stackNames).toEqual([PARLIO, NEW]));
    // An exact comparison: the role is the one argument passed on.
    expect(shownArgs()).toEqual({ profileParlio: role });
  });

  it('a failed role query shows its bar and no "Nova mensagem"', async () => {
    // The roles query fails while the message lists load normally, so the bar can only come from
    // the roles.
    server.use(http.get(ROLES, () => json({}, 500)));
    await start(mariana, 'FU');
    expect(bars()).toEqual([['Status code: 500', barColors.orange]]);
    expect(screen.queryByRole('button', { name: 'Nova mensagem' })).toBeNull();
    expect(screen.getByTestId('empty-results')).toBeVisible();
  });
});

describe('Parlio terms of use', () => {
  it('shows the terms when they were never accepted; the close icon only hides them', async () => {
    // 'Vazio' is the answer that brings up the terms.
    server.use(onFiltro('aceite', () => json({ results: { aceite: 'Vazio' } })));
    const { navigator } = await start(carlos, 'PR');
    await userEvent.click(screen.getByRole('button', { name: 'Nova mensagem' }));
    expect(await screen.findByRole('heading', { name: 'Termos de uso' })).toBeVisible();
    // The s flag lets the dot cross line breaks, so the start and the end of the text are checked
    // without repeating what is between them.
    expect(screen.getByTestId('terms-text').textContent).toMatch(/^1\. Este Termo .*fora do horário laboral\.$/s);
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.getByRole('button', { name: 'Concordo com os Termos de uso' })).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    expect(screen.getByRole('tablist')).toBeVisible();
    // No 'aceitar' in the log: closing the terms is not accepting them.
    expect(asked).toEqual(['recebido', 'enviado', 'aceite']);
    expect(navigator.stackNames).toEqual([PARLIO]);
  });

  it('accepting sends the acceptance, opens the new message and leaves the lists underneath', async () => {
    server.use(onFiltro('aceite', () => json({ results: { aceite: 'Vazio' } })));
    const { navigator } = await start(carlos, 'PR');
    await userEvent.click(screen.getByRole('button', { name: 'Nova mensagem' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Concordo com os Termos de uso' }));
    await waitFor(() => expect(navigator.stackNames).toEqual([PARLIO, NEW]));
    // The acceptance is sent after the check, and the lists are not requested again on the way.
    expect(asked).toEqual(['recebido', 'enviado', 'aceite', 'aceitar']);
    expect(shownArgs()).toEqual({ profileParlio: 'PROFESSOR' });
    await back(navigator);
    // The terms were put away before the new message opened, so going back shows the lists and not
    // the terms.
    expect(screen.getByRole('tablist')).toBeVisible();
  });

  it.each([
    ['"error" (an empty object)', () => json({})],
    ['any other text', () => json({ results: { aceite: 'S' } })],
  ])('a terms reply of %s opens the new message at once', async (_name, reply) => {
    // Both rows count as accepted: an empty object and an ordinary text alike open the new message
    // without showing the terms.
    server.use(onFiltro('aceite', reply));
    const { navigator } = await start(carlos, 'PR');
    await userEvent.click(screen.getByRole('button', { name: 'Nova mensagem' }));
    await waitFor(() => expect(navigator.stackNames).toEqual([PARLIO, NEW]));
  });

  it('a failed terms query shows the unexpected bar and opens nothing', async () => {
    server.use(onFiltro('aceite', () => HttpResponse.error()));
    const { navigator } = await start(carlos, 'PR');
    await userEvent.click(screen.getByRole('button', { name: 'Nova mensagem' }));
    // The stack is checked only after the bar has appeared, when the outcome of the query is
    // known; earlier it would pass without proving anything.
    await waitFor(() => expect(bars()).toEqual([['Ocorreu um erro inesperado!', barColors.orange]]));
    expect(navigator.stackNames).toEqual([PARLIO]);
  });

  it('a failed acceptance keeps the terms and opens nothing', async () => {
    // The check must succeed with 'Vazio' for the terms to appear at all; then the acceptance
    // alone fails at the network level.
    server.use(
      onFiltro('aceite', () => json({ results: { aceite: 'Vazio' } })),
      onFiltro('aceitar', () => HttpResponse.error()),
    );
    const { navigator } = await start(carlos, 'PR');
    await userEvent.click(screen.getByRole('button', { name: 'Nova mensagem' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Concordo com os Termos de uso' }));
    await waitFor(() => expect(bars()).toEqual([['Ocorreu um erro inesperado!', barColors.orange]]));
    expect(screen.getByRole('heading', { name: 'Termos de uso' })).toBeVisible();
    expect(navigator.stackNames).toEqual([PARLIO]);
  });
});

describe('Parlio sent list after a new message', () => {
  it('keeps the old list until "Enviadas" is tapped again, which reloads it once', async () => {
    server.use(onFiltro('aceite', () => json({ results: { aceite: 'S' } })));
    const { navigator } = await start(carlos, 'PR');
    await userEvent.click(screen.getByRole('tab', { name: 'Enviadas' }));
    await userEvent.click(screen.getByRole('button', { name: 'Nova mensagem' }));
    await waitFor(() => expect(navigator.stackNames).toEqual([PARLIO, NEW]));

    // Installed only after leaving for the new message. Handlers added later take precedence, so
    // from here on a request for the sent list would bring 'Nova'.
    server.use(onFiltro('enviado', () => json({ results: { mensagens: [{ titulo: 'Nova', dt_cadastro: '2025-05-01 08:00:00' }] } })));
    await back(navigator);
    // Still the old titles, although the server already has a different list: coming back does not
    // reload by itself.
    expect(titles()).toEqual(['Prova substitutiva de Contabilidade Geral', 'Material da aula 5']);

    await userEvent.click(screen.getByRole('tab', { name: 'Enviadas' }));
    await waitFor(() => expect(titles()).toEqual(['Nova']));
    expect(screen.getByRole('tab', { name: 'Enviadas' })).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(screen.getByRole('tab', { name: 'Recebidas' }));
    await userEvent.click(screen.getByRole('tab', { name: 'Enviadas' }));
    // Just one more 'enviado' at the end, although "Enviadas" was tapped twice after coming back:
    // the first tap used up the reload.
    expect(asked).toEqual(['recebido', 'enviado', 'aceite', 'enviado']);
  });

  it('a failed reload keeps the old list and ends the loading', async () => {
    server.use(onFiltro('aceite', () => json({ results: { aceite: 'S' } })));
    const { navigator } = await start(carlos, 'PR');
    await userEvent.click(screen.getByRole('button', { name: 'Nova mensagem' }));
    await waitFor(() => expect(navigator.stackNames).toEqual([PARLIO, NEW]));
    // The first load of the sent list succeeded, so there is an old list to keep when this later
    // one fails.
    server.use(onFiltro('enviado', () => json({}, 500)));
    await back(navigator);
    await userEvent.click(screen.getByRole('tab', { name: 'Enviadas' }));
    await waitFor(() => expect(bars()).toEqual([['Status code: 500', barColors.orange]]));
    // Waited for separately, because the bar may appear before the loading ends, and the cards are
    // read after that.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(titles()).toEqual(['Prova substitutiva de Contabilidade Geral', 'Material da aula 5']);
  });
});

describe('Parlio leaving and tapping twice', () => {
  const MAIN = '/main';

  // Opens Parlio on top of another screen, so that a pop has somewhere to go and anything wrongly
  // opened afterwards shows in the stack.
  async function startAbove() {
    await storeSession(carlos, 'PR');
    const table = { [MAIN]: () => <p>início</p>, [PARLIO]: () => <Parlio />, [NEW]: () => <ArgsProbe /> };
    const view = renderApp({ table, initialRoute: MAIN });
    // The void makes the callback return nothing. If it returned the promise of pushNamed, act
    // would turn asynchronous and would have to be awaited.
    act(() => void view.navigator.pushNamed(PARLIO));
    await screen.findByRole('button', { name: 'Nova mensagem' });
    return view;
  }

  it.each([
    ['the terms check', 'aceite', 'S', 'verifyTermAccept'],
    ['the acceptance', 'aceitar', 'S', 'acceptTermAccept'],
  ] as const)('leaving while %s runs opens nothing over the screen below', async (_name, held, answer, operation) => {
    // Keeps the chosen reply waiting until replies.open() is called, which gives the test time to
    // leave the screen while the request is running.
    const replies = gate();
    server.use(
      http.get(MESSAGES, async ({ request }) => {
        const which = filtro(request);
        // When the acceptance is the one held, the check before it has to answer 'Vazio' at once,
        // or the button that accepts would never appear.
        if (which === 'aceite' && held !== 'aceite') return json({ results: { aceite: 'Vazio' } });
        if (which !== held) return undefined;
        await replies.passed;
        return json({ results: { aceite: answer } });
      }),
    );
    // Placed on the prototype, so it counts the calls of any instance. It has no implementation of
    // its own, so the real request still goes out.
    const spy = vi.spyOn(HttpRequest.prototype, operation);
    const { navigator } = await startAbove();
    await userEvent.click(screen.getByRole('button', { name: 'Nova mensagem' }));
    if (held === 'aceitar') await userEvent.click(await screen.findByRole('button', { name: 'Concordo com os Termos de uso' }));
    // The request must be under way before the pop; otherwise the test would leave too early and
    // never reach the case it is about.
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
    act(() => navigator.pop());
    replies.open();
    await afterCalls(spy);
    // Checked after the held reply has come back. A screen that reacted to it would have put the
    // new message on top of the one below.
    expect(navigator.stackNames).toEqual([MAIN]);
    expect(screen.getByText('início')).toBeVisible();
  });

  it.each([
    ['"Nova mensagem" opens it', 'aceite', 'verifyTermAccept'],
    ['"Concordo com os Termos de uso" accepts and opens', 'aceitar', 'acceptTermAccept'],
  ] as const)('a double tap on %s once', async (_name, held, operation) => {
    const replies = gate();
    server.use(
      http.get(MESSAGES, async ({ request }) => {
        const which = filtro(request);
        if (which !== 'aceite' && which !== 'aceitar') return undefined;
        // Only the request under test waits. In the acceptance case the terms check goes through,
        // since the terms have to be on screen for the double tap.
        if (which === held) await replies.passed;
        // One answer serves both requests of a row: 'S' leads past the terms, while 'Vazio' brings
        // them up and is also accepted as the reply to the acceptance.
        return json({ results: { aceite: held === 'aceite' ? 'S' : 'Vazio' } });
      }),
    );
    const spy = vi.spyOn(HttpRequest.prototype, operation);
    const { navigator } = await startAbove();
    if (held === 'aceite') {
      // Both taps fall while the reply is held, which is the moment when a second request could
      // start.
      await userEvent.dblClick(screen.getByRole('button', { name: 'Nova mensagem' }));
    } else {
      await userEvent.click(screen.getByRole('button', { name: 'Nova mensagem' }));
      await userEvent.dblClick(await screen.findByRole('button', { name: 'Concordo com os Termos de uso' }));
    }
    replies.open();
    await waitFor(() => expect(navigator.stackNames).toEqual([MAIN, PARLIO, NEW]));
    await afterCalls(spy);
    // The same stack is checked again after the spied calls, because a second opening could arrive
    // just after the first one satisfied the wait above.
    expect(navigator.stackNames).toEqual([MAIN, PARLIO, NEW]);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('a list that comes back after the screen was left shows no bar', async () => {
    const replies = gate();
    server.use(
      http.get(MESSAGES, async ({ request }) => {
        if (filtro(request) !== 'recebido') return undefined;
        await replies.passed;
        // A failure is the reply that shows a bar while the screen is open, so silence here comes
        // from having left.
        return json({}, 500);
      }),
    );
    const spy = vi.spyOn(HttpRequest.prototype, 'getListMessagesParlio');
    await storeSession(carlos, 'PR');
    const { navigator } = renderApp({ table: { [MAIN]: () => <p>início</p>, [PARLIO]: () => <Parlio /> }, initialRoute: MAIN });
    act(() => void navigator.pushNamed(PARLIO));
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
    act(() => navigator.pop());
    replies.open();
    await afterCalls(spy);
    expect(messageBars.asked).toEqual([]);
    // Still a single call after the reply: the entry stopped there and did not go on to request
    // the sent list for a screen that is gone.
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
