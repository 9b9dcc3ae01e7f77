/*
 * Renders the NewMessage screen in the app shell against msw handlers and checks what the user
 * sees, which requests go out, in what order, and which form is posted. `start` stores a session,
 * pushes the screen over a stub channel route and waits for loading to end; the small helpers then
 * act on the page by accessible name. A request listener fills the shared `asked` and `posted`,
 * which are emptied before each test and, for `asked`, also inside a test that cares only about
 * later requests. A handler that changes a reply of the initial load has to be registered before
 * `start`, because `start` waits until that load is over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { server } from '@/sample_backend/node';
import { settings } from '@/settings';
import { barColors } from '@/toolkit/colors';
import { messageBars } from '@/toolkit/message_bar';
import { HttpRequest } from '@/providers/http_request';
import { pressBack, renderApp } from '../../../../test/helpers';
import { afterCalls, gate, lateReplyTo } from '../../../../test/late_reply';
import { ana, carlos, mariana, storeSession } from '../../../../test/session';
import { UNCONFIRMED_SEND } from '@/exceptions/unconfirmed_send_exception';
import { LOAD_FAILED_TEXT } from '@/widgets/empty_results';
import { NewMessage } from './new_message';

/**
 * This route lies under the screen in the navigator, so a closed screen shows up as a stack of
 * `[PARLIO]` and one that stayed open as `[PARLIO, NEW]`.
 */
const PARLIO = '/screens/logged/parlio/parlio';
const NEW = '/screens/logged/parlio/new_message';
/**
 * The base is read at each use instead of once at import. It has to end in a slash, since paths
 * such as `comum/authenticator` are appended directly.
 */
const main = () => settings().mainBase;

const json = (body: JsonBodyType, status = 200) =>
  HttpResponse.json(body, { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
/**
 * Builds a GET handler only, and it has no effect until it is passed to `server.use`. msw matches
 * on the path without the query, so one such handler answers for every branch code; a POST needs
 * its own handler.
 */
const reply = (path: string, body: JsonBodyType, status = 200) => http.get(`${main()}${path}`, () => json(body, status));

// Every request to the main backend, as "path?query" (decoded), and the posted forms.
let asked: string[] = [];
/**
 * One entry per POST, kept as name and value pairs instead of an object, so that a comparison also
 * covers the order of the fields and any repeated name.
 */
let posted: [string, string][][] = [];
beforeEach(() => {
  asked = [];
  posted = [];
  // The event fires when a request begins, before any handler answers, so requests that end in an
  // error status or a dropped connection are recorded as well.
  server.events.on('request:start', async ({ request }) => {
    if (!request.url.startsWith(main())) return;
    const url = new URL(request.url);
    // Cuts the path of the base off the front, which leaves entries such as `comum/authenticator`.
    // Decoding turns `%2C` back into a comma, so a test can write `curso=ADM,CCO` as it reads.
    asked.push(decodeURIComponent(`${url.pathname.slice(new URL(main()).pathname.length)}${url.search}`));
    // The body is read from a clone because a body can be consumed only once and the handler may
    // still need the original. This push happens after an await, so `posted` is filled a little
    // later than `asked`.
    if (request.method === 'POST') posted.push([...new URLSearchParams(await request.clone().text()).entries()]);
  });
});
afterEach(() => {
  // The server is shared by the tests. A listener left behind would add each request of the next
  // test to `asked` a second time and break the exact comparisons.
  server.events.removeAllListeners();
  // Puts the real methods back on `HttpRequest.prototype`, which some tests spy on; otherwise the
  // call counts would leak from one test into another.
  vi.restoreAllMocks();
});

type Role = 'PROFESSOR' | 'GESTOR' | 'DIRETOR';
/**
 * PROFESSOR and GESTOR use the same person, so any difference between their lists comes from the
 * `profileParlio` argument of the route and not from the stored session.
 */
const personOf: Record<Role, typeof carlos> = { PROFESSOR: carlos, GESTOR: carlos, DIRETOR: mariana };

/**
 * The session is stored before the app renders, as the screen loads its data on opening. `person`
 * can be replaced to combine a role with another account, as the no-token cases do with `ana`.
 */
async function start(role: Role, person = personOf[role]) {
  await storeSession(person);
  const table = { [PARLIO]: () => <p>canal</p>, [NEW]: () => <NewMessage /> };
  const view = renderApp({ table, initialRoute: PARLIO });
  void view.navigator.pushNamed(NEW, { profileParlio: role });
  // The heading is awaited before the progress bar. In the other order the wait could pass at
  // once, while the screen is not mounted yet and therefore shows no bar either.
  await screen.findByRole('heading', { name: 'Nova mensagem' });
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return view;
}

/**
 * Passes immediately when no progress bar is showing, so it is useful only after an action that
 * has already started its loading.
 */
const settle = () => waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
/**
 * Text and colour of the bars in the order shown. Comparing the whole list with `toEqual` fails on
 * an extra bar too, which `lastBar` would not notice.
 */
const bars = () => messageBars.shown.map((b) => [b.message, b.backgroundColor]);
const lastBar = () => messageBars.shown.at(-1)?.message;
/**
 * Matches the full name and throws on no match or on several. A selector is a button named after
 * its present value, so `box('Gestor')` also proves that this group is the chosen one.
 */
const box = (label: string) => screen.getByRole('button', { name: label });
const field = (hint: string) => screen.getByRole('textbox', { name: hint });
/**
 * Gives null when the page has no counter at all, which is how the tests recognise an empty
 * selection; otherwise the number comes back as text, such as '2'.
 */
const count = () => screen.queryByTestId('recipients-count')?.textContent ?? null;

/**
 * `label` is what the selector shows now, not a fixed name: after picking Centro, the next call
 * has to open the button named 'Valtera - Campus Centro'. The menu must be gone before returning,
 * so that the next step queries the page and not a closing sheet.
 */
async function choose(label: string, option: string) {
  await userEvent.click(box(label));
  const sheet = await screen.findByRole('menu');
  await userEvent.click(within(sheet).getByRole('menuitem', { name: option }));
  await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
}

/**
 * Needs an open recipient filter. Each click toggles its checkbox, so a label that is already
 * ticked would be unticked. The final wait covers the lookups that confirming courses or
 * disciplines starts.
 */
async function pick(...labels: string[]) {
  for (const label of labels) await userEvent.click(screen.getByRole('checkbox', { name: label }));
  await userEvent.click(screen.getByRole('button', { name: 'Pronto' }));
  await settle();
}

/**
 * Paste goes to the focused element, hence the click first. The text arrives in one step and is
 * added to what the field holds; nothing is cleared beforehand.
 */
async function write(hint: string, text: string) {
  await userEvent.click(field(hint));
  await userEvent.paste(text);
}

/**
 * Fills the three fields that may not be empty and leaves 'Link' alone, so a plain send posts
 * `link` as an empty string. Tests of a refused code pass '999999' instead of the default.
 */
async function fillForm(code = '123456') {
  await write('Título*', 'Aviso');
  await write('Digite a mensagem...*', 'Reunião amanhã.');
  await write('Informe o código gerado do Google Authenticator.', code);
}

/**
 * Works only when the form passes its checks, since otherwise no dialog appears and the lookup
 * times out; tests that expect a refusal click the button themselves. It returns right after the
 * answer is clicked, so callers still have to wait for the result of the send.
 */
async function confirmSend(answer: 'CONTINUAR' | 'CANCELAR' = 'CONTINUAR') {
  await userEvent.click(screen.getByRole('button', { name: 'Enviar mensagem' }));
  const dialog = await screen.findByRole('dialog');
  expect(dialog).toHaveTextContent('Deseja realmente enviar a mensagem agora?');
  await userEvent.click(within(dialog).getByRole('button', { name: answer }));
}

describe('NewMessage preparation', () => {
  // The exact lists pin both the order and the absence of further requests. With two branches and
  // none chosen, the code is empty, except that the teacher's managers are asked with 100; the
  // director's single branch is used at once, giving `codFip=1`.
  it.each<[Role, string[]]>([
    ['PROFESSOR', ['comum/authenticator', 'comum/filiais-pessoa', 'administrativo/gestor-curso?nome=&codFip=100', 'academico/cursos-professor?codFip=']],
    ['GESTOR', ['comum/authenticator', 'comum/filiais-pessoa', 'academico/professores-gestor?codFip=', 'academico/cursos-gestor?codFip=']],
    [
      'DIRETOR',
      ['comum/authenticator', 'comum/filiais-pessoa', 'administrativo/gestores?codFip=1', 'academico/professores?qtdPaginacao=all&codFip=1', 'academico/cursos?codFip=1'],
    ],
  ])('%s loads its lists in order', async (role, requests) => {
    await start(role);
    expect(asked).toEqual(requests);
    expect(screen.getByText('* Campos obrigatórios')).toBeVisible();
    expect(box('Escolha um grupo*')).toBeVisible();
  });

  it('shows the branch selector only for two or more branches', async () => {
    await start('DIRETOR');
    expect(screen.queryByRole('button', { name: 'Escolha uma filial*' })).toBeNull();
    // `getByText` throws when nothing matches, so this is a check without `expect`: it shows that
    // the form itself is on the page and the selector is not merely missing from a blank screen.
    screen.getByText('* Campos obrigatórios');
  });

  const NO_TOKEN = 'Você não possui token cadastrado! Acesse o Espaço do Professor ou GE e faça o cadastro no menu Token.';

  // The 401 case carries a body with an active authenticator and still ends in the notice, so the
  // status decides and not the body. The handlers are wrapped in functions so that they are built
  // inside the test.
  it.each([
    ['no authenticator', () => reply('comum/authenticator', { results: { autorizacao: null } })],
    ['a 401', () => reply('comum/authenticator', { results: { autorizacao: { ativo: 'S' } } }, 401)],
  ])('with %s shows only the no-token notice', async (_name, handler) => {
    server.use(handler());
    await start('PROFESSOR', ana);
    expect(screen.getByTestId('empty-results')).toHaveTextContent(NO_TOKEN);
    expect(screen.queryByRole('button', { name: 'Enviar mensagem' })).toBeNull();
    // The authenticator check comes first and stops the load when it finds no token: neither
    // branches nor people are requested.
    expect(asked).toEqual(['comum/authenticator']);
    expect(messageBars.asked).toEqual([]);
  });

  // Three kinds of failure, by status, by a body that is not JSON and by the network, have to end
  // alike. Telling the user there is no token would send them off to register one they may already
  // have.
  it.each([
    ['a 500', () => reply('comum/authenticator', { results: { error: '' } }, 500)],
    ['an unreadable reply', () => http.get(`${main()}comum/authenticator`, () => new HttpResponse('<html>', { headers: { 'Content-Type': 'text/html' } }))],
    ['a dropped connection', () => http.get(`${main()}comum/authenticator`, () => HttpResponse.error())],
  ])('a failed authenticator check (%s) says it failed, not that there is no token', async (_name, handler) => {
    server.use(handler());
    await start('PROFESSOR');
    expect(screen.getByTestId('empty-results')).toHaveTextContent(LOAD_FAILED_TEXT);
    expect(screen.queryByText(NO_TOKEN)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Enviar mensagem' })).toBeNull();
    expect(asked).toEqual(['comum/authenticator']);
    expect(bars()).toEqual([['Ocorreu um erro inesperado!', barColors.orange]]);
  });

  // For a teacher an empty managers list replaces the form, unlike the director's, where an empty
  // list merely opens an empty filter.
  it('a teacher without managers sees the no-managers notice and no branch selector', async () => {
    server.use(reply('administrativo/gestor-curso', { results: { gestores: [] } }));
    await start('PROFESSOR');
    expect(screen.getByTestId('empty-results')).toHaveTextContent('Não há gestores cadastrados para seu codPessoa no período atual.');
    expect(screen.queryByRole('button', { name: 'Escolha uma filial*' })).toBeNull();
  });

  // An empty list and a failed one both leave nobody to show, so the test checks for the failure
  // text and also against the no-managers text.
  it.each([
    ['a 500', () => reply('administrativo/gestor-curso', {}, 500)],
    ['a dropped connection', () => http.get(`${main()}administrativo/gestor-curso`, () => HttpResponse.error())],
  ])('a failed managers list (%s) says it failed, not that there are none', async (_name, handler) => {
    server.use(handler());
    await start('PROFESSOR');
    expect(screen.getByTestId('empty-results')).toHaveTextContent(LOAD_FAILED_TEXT);
    expect(screen.queryByText(/Não há gestores/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Enviar mensagem' })).toBeNull();
  });

  // Branches are the one step whose failure does not end the load: the bar names the status, and
  // the director's managers are asked with `codFip=` instead of `codFip=1`.
  it('a failed branch list shows its bar and goes on without branches', async () => {
    server.use(reply('comum/filiais-pessoa', {}, 500));
    await start('DIRETOR');
    expect(bars()).toEqual([['Status code: 500', barColors.orange]]);
    expect(asked).toContain('administrativo/gestores?codFip=');
    expect(box('Escolha um grupo*')).toBeVisible();
  });

  // The requests equal those of a teacher who has two branches and has not chosen yet; only the
  // missing selector tells the two situations apart.
  it('with no branches every list gets an empty branch code and the managers "100"', async () => {
    server.use(reply('comum/filiais-pessoa', { results: { filiais: [] } }));
    await start('PROFESSOR');
    expect(asked).toEqual(['comum/authenticator', 'comum/filiais-pessoa', 'administrativo/gestor-curso?nome=&codFip=100', 'academico/cursos-professor?codFip=']);
    expect(screen.queryByRole('button', { name: 'Escolha uma filial*' })).toBeNull();
  });
});

describe('NewMessage recipient filters of a failed list', () => {
  // Returns a function, so the table below can name the action while the clicks wait until the
  // screen is open.
  const openPeople = (group: string) => () => choose('Escolha um grupo*', group);
  // Courses lie one step deeper than people: the student group first reveals the course button,
  // and that button opens the filter.
  const openCourses = async () => {
    await choose('Escolha um grupo*', 'Aluno');
    await userEvent.click(box('Escolher curso*'));
  };

  it.each<[string, string, () => Promise<void>]>([
    ['managers', 'administrativo/gestores', openPeople('Gestor')],
    ['teachers', 'academico/professores', openPeople('Professor')],
    ['courses', 'academico/cursos', openCourses],
  ])("a director's failed %s list opens a filter that says it failed", async (_name, path, open) => {
    server.use(http.get(`${main()}${path}`, () => HttpResponse.error()));
    await start('DIRETOR');
    // A director's failed list stays quiet during the load. The failure is told only when its
    // filter is opened, so the other groups remain usable.
    expect(messageBars.asked).toEqual([]);
    await open();
    expect(screen.getByRole('heading', { name: 'Filtro de destinatários' })).toBeInTheDocument();
    expect(screen.getByTestId('empty-results')).toHaveTextContent(LOAD_FAILED_TEXT);
    expect(screen.queryByRole('checkbox')).toBeNull();
    // Without these buttons a failed list cannot be confirmed as an empty selection; 'Cancelar' is
    // the way back to the form.
    expect(screen.queryByRole('button', { name: /Selecionar todos|Pronto/ })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(box('Enviar mensagem')).toBeVisible();
  });

  it('an empty list opens its filter without a failure', async () => {
    server.use(reply('administrativo/gestores', { results: { gestores: [] } }));
    await start('DIRETOR');
    await choose('Escolha um grupo*', 'Gestor');
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeVisible();
    expect(screen.queryByTestId('empty-results')).toBeNull();
  });

  it('a branch whose list loads after a failed one offers its people', async () => {
    // `once` spends the error on the first request, the one with the empty branch code during
    // `start`. The request for the chosen branch then reaches the sample backend, so the earlier
    // failure must not stick to the new list.
    server.use(http.get(`${main()}academico/professores-gestor`, () => HttpResponse.error(), { once: true }));
    await start('GESTOR');
    await choose('Escolha uma filial*', 'Valtera - Campus Centro');
    // A manager's courses are requested after the teachers, so this request shows that the reload
    // of the teachers is over.
    await waitFor(() => expect(asked).toContain('academico/cursos-gestor?codFip=1'));
    await choose('Escolha um grupo*', 'Professor');
    expect(screen.getByRole('checkbox', { name: 'Juliana Castro Pires' })).toBeInTheDocument();
    expect(screen.queryByTestId('empty-results')).toBeNull();
  });
});

describe('NewMessage branch and group', () => {
  // With two branches the lists depend on the choice, so the group button answers with a bar and
  // opens no menu until a branch is set.
  it('asks for a branch before the group when there are two', async () => {
    await start('PROFESSOR');
    await userEvent.click(box('Escolha um grupo*'));
    expect(lastBar()).toBe('Por favor, escolha uma filial.');
    expect(screen.queryByRole('menu')).toBeNull();
  });

  // The managers lookup uses its own code for Centro: 100 there, while the courses get 1. Norte
  // sends 12 to both.
  it.each([
    ['Valtera - Campus Norte', 'administrativo/gestor-curso?nome=&codFip=12', 'academico/cursos-professor?codFip=12'],
    ['Valtera - Campus Centro', 'administrativo/gestor-curso?nome=&codFip=100', 'academico/cursos-professor?codFip=1'],
  ])('a teacher choosing %s reloads the lists for it', async (branch, managers, courses) => {
    await start('PROFESSOR');
    // From here on only the reload is recorded. The two entries expected below therefore also show
    // that the authenticator and the branches are not asked for again.
    asked = [];
    await choose('Escolha uma filial*', branch);
    await waitFor(() => expect(asked).toEqual([managers, courses]));
    expect(box(branch)).toBeVisible();
  });

  it('offers the groups of the role', async () => {
    await start('DIRETOR');
    await userEvent.click(box('Escolha um grupo*'));
    const sheet = await screen.findByRole('menu');
    expect(within(sheet).getByText('Grupo')).toBeVisible();
    expect(within(sheet).getAllByRole('menuitem').map((i) => i.textContent)).toEqual(['Gestor', 'Professor', 'Aluno', 'Cancelar']);
  });

  it('"Cancelar" in the managers filter keeps the group and no recipients', async () => {
    await start('PROFESSOR');
    await choose('Escolha uma filial*', 'Valtera - Campus Centro');
    await choose('Escolha um grupo*', 'Gestor');
    expect(screen.getByRole('checkbox', { name: 'Patrícia Nogueira Ramos' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(box('Gestor')).toBeVisible();
    expect(count()).toBeNull();
    // With the text fields filled, the missing recipients are all that is left to refuse, so the
    // bar cannot come from another check.
    await fillForm();
    await userEvent.click(screen.getByRole('button', { name: 'Enviar mensagem' }));
    expect(lastBar()).toBe('Escolha algum destinatário.');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a new branch after choosing recipients clears them and the group', async () => {
    await start('GESTOR');
    await choose('Escolha uma filial*', 'Valtera - Campus Centro');
    await waitFor(() => expect(asked).toContain('academico/cursos-gestor?codFip=1'));
    await choose('Escolha um grupo*', 'Professor');
    await pick('Juliana Castro Pires');
    expect(count()).toBe('1');
    // The chosen people belong to the old branch, so changing it has to drop them together with
    // the group; keeping them would allow a message to go out under a branch they were not picked
    // from.
    await choose('Valtera - Campus Centro', 'Valtera - Campus Norte');
    expect(count()).toBeNull();
    expect(box('Escolha um grupo*')).toBeVisible();
    // The text fields are still empty here, yet the bar speaks of the group: that check comes
    // before the one on the fields.
    await userEvent.click(screen.getByRole('button', { name: 'Enviar mensagem' }));
    expect(lastBar()).toBe('Por favor, escolha um grupo.');
  });
});

describe('NewMessage send', () => {
  // The columns are the role, the group, the recipient's name, the recipient's code expected in
  // `destinatarios` and the word expected in `perfilLogado`.
  it.each<[Role, string, string, string, string]>([
    ['PROFESSOR', 'Gestor', 'Patrícia Nogueira Ramos', '100200305', 'PR'],
    ['GESTOR', 'Professor', 'Juliana Castro Pires', '100200307', 'GE'],
    ['DIRETOR', 'Gestor', 'Patrícia Nogueira Ramos', '100200305', 'DI'],
  ])('%s sends to a chosen %s after the question, then shows success and closes', async (role, group, name, code, word) => {
    const { navigator } = await start(role);
    if (role !== 'DIRETOR') {
      await choose('Escolha uma filial*', 'Valtera - Campus Centro');
      // Four requests from the initial load plus two from the reload for the branch make six. A
      // change in the number of lists loaded for these roles has to be carried over to this
      // figure.
      await waitFor(() => expect(asked).toHaveLength(6));
    }
    await choose('Escolha um grupo*', group);
    await pick(name);
    expect(count()).toBe('1');
    await fillForm();
    await confirmSend();
    const done = await screen.findByText('Sua solicitação foi realizada com sucesso.');
    // Exactly one POST, with its fields in this order. The teacher's form carries `codFip` 1
    // although the managers for the same branch were requested with 100, and the empty link is
    // still sent.
    expect(posted).toEqual([
      [
        ['codFip', '1'],
        ['descricao', 'Reunião amanhã.'],
        ['destinatarios', code],
        ['link', ''],
        ['perfilLogado', word],
        ['titulo', 'Aviso'],
        ['token', 'token'],
        ['code', '123456'],
      ],
    ]);
    // The button is looked up inside the dialog that holds the success text. Closing that dialog
    // also closes the screen, which the stack confirms.
    await userEvent.click(within(done.closest('[role="dialog"]') as HTMLElement).getByRole('button', { name: 'FECHAR' }));
    await waitFor(() => expect(navigator.stackNames).toEqual([PARLIO]));
  });

  it('without a group asks for one first', async () => {
    await start('DIRETOR');
    await userEvent.click(screen.getByRole('button', { name: 'Enviar mensagem' }));
    expect(bars()).toEqual([['Por favor, escolha um grupo.', barColors.orange]]);
  });

  it.each([
    ['title', 'Título*'],
    ['message', 'Digite a mensagem...*'],
    ['code', 'Informe o código gerado do Google Authenticator.'],
  ])('an empty %s is refused under its field, without the question', async (_name, hint) => {
    await start('DIRETOR');
    await choose('Escolha um grupo*', 'Gestor');
    await userEvent.click(screen.getByRole('button', { name: 'Selecionar todos' }));
    expect(count()).toBe('2');
    // Everything is filled and then one field cleared, so the single error counted below can
    // belong only to that field.
    await fillForm();
    await userEvent.clear(field(hint));
    await userEvent.click(screen.getByRole('button', { name: 'Enviar mensagem' }));
    expect(screen.getAllByText('Este campo não pode ser vazio')).toHaveLength(1);
    expect(field(hint)).toHaveAttribute('aria-invalid', 'true');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(posted).toEqual([]);
  });

  it('"CANCELAR" sends nothing and keeps the form', async () => {
    await start('DIRETOR');
    await choose('Escolha um grupo*', 'Gestor');
    await pick('Carlos Eduardo Lima');
    await fillForm();
    await confirmSend('CANCELAR');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(posted).toEqual([]);
    expect(field('Título*')).toHaveValue('Aviso');
  });

  it('a rejected code shows "Oh-ooh! Token inválido!" and keeps every value', async () => {
    const { navigator } = await start('DIRETOR');
    await choose('Escolha um grupo*', 'Gestor');
    await pick('Carlos Eduardo Lima');
    await fillForm('999999');
    await write('Link', 'valtera.test');
    await confirmSend();
    await waitFor(() => expect(lastBar()).toBe('Oh-ooh! Token inválido!'));
    // The bar alone does not show that the form is ready again, so the fields are read only after
    // the progress indicator has gone.
    await settle();
    expect(navigator.stackNames).toEqual([PARLIO, NEW]);
    expect(field('Título*')).toHaveValue('Aviso');
    expect(field('Link')).toHaveValue('valtera.test');
    expect(field('Informe o código gerado do Google Authenticator.')).toHaveValue('999999');
    expect(count()).toBe('1');
  });

  // A connection that drops gives the general error text, whereas a reply that misses the time-out
  // gives `UNCONFIRMED_SEND`. Both leave the form open.
  it('a send without connection shows the unexpected bar and stays', async () => {
    server.use(http.post(`${main()}comum/mensagens-parlio`, () => HttpResponse.error()));
    const { navigator } = await start('DIRETOR');
    await choose('Escolha um grupo*', 'Gestor');
    await pick('Carlos Eduardo Lima');
    await fillForm();
    await confirmSend();
    await waitFor(() => expect(bars()).toEqual([['Ocorreu um erro inesperado!', barColors.orange]]));
    await settle();
    expect(navigator.stackNames).toEqual([PARLIO, NEW]);
  });

  it('the code field keeps only digits, at most 8', async () => {
    await start('DIRETOR');
    const code = field('Informe o código gerado do Google Authenticator.');
    // Typed key by key: the letters, the hyphen and the space are dropped, which leaves 123456789,
    // and the ninth digit no longer fits, so the field ends with 12345678.
    await userEvent.type(code, '12ab34-5678 9');
    expect(code).toHaveValue('12345678');
  });
});

describe('NewMessage whose reply comes after the time-out', () => {
  it('says the send is unconfirmed on the failure colour and keeps the form for a check', async () => {
    const { navigator } = await start('DIRETOR');
    await choose('Escolha um grupo*', 'Gestor');
    await pick('Carlos Eduardo Lima');
    await fillForm();
    // Installed after the form is ready, so that only the send meets the delayed reply.
    const release = lateReplyTo(`${main()}comum/mensagens-parlio`);
    await confirmSend();
    await waitFor(() => expect(bars()).toEqual([[UNCONFIRMED_SEND, barColors.orange]]));
    await settle();
    release();
    expect(navigator.stackNames).toEqual([PARLIO, NEW]);
    expect(field('Título*')).toHaveValue('Aviso');
    // One POST only: after a time-out the message may already have arrived, and an automatic
    // second attempt could deliver it twice.
    expect(posted).toHaveLength(1);
  });
});

describe('NewMessage students', () => {
  // Follows the recipients as they narrow: two courses give 3 people, one discipline brings them
  // to 2, and the refining list leaves the 1 who was picked.
  it('by course, then discipline, then the refining list', async () => {
    await start('DIRETOR');
    await choose('Escolha um grupo*', 'Aluno');
    expect(screen.queryByRole('button', { name: 'Escolher Disciplina/Turma*' })).toBeNull();
    await userEvent.click(box('Escolher curso*'));
    expect(screen.queryByRole('button', { name: 'Selecionar todos' })).toBeNull();
    // Emptied while the course filter is open, so the next check sees just the two lookups that
    // the confirmed courses cause, disciplines before students.
    asked = [];
    await pick('ADM - Administração', 'CCO - Ciências Contábeis');
    expect(asked).toEqual(['academico/disciplinas?codFip=1&curso=ADM,CCO', 'academico/alunos?qtdPaginacao=all&codFip=1&curso=ADM,CCO']);
    // Bruno studies in both courses: one recipient.
    expect(count()).toBe('3');
    expect(box('Limpar e escolher novamente')).toBeVisible();
    expect(screen.queryByText('Escolher aluno(s) pelos filtros:')).toBeNull();

    await userEvent.click(box('Escolher Disciplina/Turma*'));
    await pick('ADM101-N1 - Teoria Geral da Administração');
    expect(count()).toBe('2');
    // Courses and disciplines now each have a button of this name, in that order. Later steps rely
    // on it: index 0 reopens the courses and index 1 the disciplines.
    expect(screen.getAllByRole('button', { name: 'Limpar e escolher novamente' })).toHaveLength(2);

    await userEvent.click(screen.getByText('Escolher aluno(s) pelos filtros:'));
    expect(screen.getByRole('button', { name: 'Manter todos' })).toBeVisible();
    await pick('BRUNO HENRIQUE DIAS');
    expect(count()).toBe('1');

    // Courses again: the refining row goes until disciplines are chosen again.
    await userEvent.click(screen.getAllByRole('button', { name: 'Limpar e escolher novamente' })[0]);
    // New courses replace the recipients instead of adding to them: the count is that of this
    // course alone, and the discipline choice starts again.
    await pick('DIR - Direito');
    expect(count()).toBe('1');
    expect(screen.queryByText('Escolher aluno(s) pelos filtros:')).toBeNull();
    expect(box('Escolher Disciplina/Turma*')).toBeVisible();
  });

  it('"Cancelar" in the course filter keeps the courses and recipients', async () => {
    await start('DIRETOR');
    await choose('Escolha um grupo*', 'Aluno');
    await userEvent.click(box('Escolher curso*'));
    await pick('CCO - Ciências Contábeis');
    expect(count()).toBe('2');
    await userEvent.click(box('Limpar e escolher novamente'));
    // The reopened filter starts unticked although the course is still in force. The ticks are
    // therefore a draft, applied by 'Pronto' and thrown away by 'Cancelar', which leaves the count
    // at 2.
    expect(screen.getByRole('checkbox', { name: 'CCO - Ciências Contábeis' })).not.toBeChecked();
    await userEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    await settle();
    expect(count()).toBe('2');
    expect(box('Escolher Disciplina/Turma*')).toBeVisible();
  });

  it('a student of two chosen classes is one recipient', async () => {
    // Three rows but two people, as code 100200304 comes twice. Both the counter and the refining
    // list have to show 2, or the same student would be listed and counted twice.
    server.use(
      reply('academico/alunos', {
        results: {
          alunos: [
            { cod_pessoa: '100200304', nome: 'BRUNO HENRIQUE DIAS' },
            { cod_pessoa: '100200309', nome: 'LARISSA MOREIRA GOMES' },
            { cod_pessoa: '100200304', nome: 'BRUNO HENRIQUE DIAS' },
          ],
        },
      }),
    );
    await start('DIRETOR');
    await choose('Escolha um grupo*', 'Aluno');
    await userEvent.click(box('Escolher curso*'));
    await pick('CCO - Ciências Contábeis');
    await userEvent.click(box('Escolher Disciplina/Turma*'));
    await userEvent.click(screen.getByRole('button', { name: 'Selecionar todos' }));
    await settle();
    expect(count()).toBe('2');
    await userEvent.click(screen.getByText('Escolher aluno(s) pelos filtros:'));
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);
  });

  // The students' lookup answers with `failure` while `failing` holds; any other request goes on.
  const failStudents = (param: 'curso' | 'disciplina', failure: () => Response) => {
    // An object, not a plain boolean, so that the handler sees the change when a test later sets
    // `failing` to false.
    const state = { failing: true };
    // The match is on the presence of the parameter, whatever its value. The lookup by course has
    // no `disciplina`, so with that parameter the course step succeeds and only the discipline
    // step fails.
    server.use(
      http.get(`${main()}academico/alunos`, ({ request }) =>
        state.failing && new URL(request.url).searchParams.has(param) ? failure() : undefined,
      ),
    );
    return state;
  };
  const byCourse = () => pick('CCO - Ciências Contábeis');
  const byDiscipline = async () => {
    await byCourse();
    await userEvent.click(box('Escolher Disciplina/Turma*'));
    await userEvent.click(screen.getByRole('button', { name: 'Selecionar todos' }));
    await settle();
  };
  const chooseCourseAgain = async () => {
    await userEvent.click(screen.getAllByRole('button', { name: 'Limpar e escolher novamente' })[0]);
    await byCourse();
  };
  // Needs the discipline row to be present, since index 1 is its button; with only the course row
  // there would be nothing to click.
  const chooseDisciplinesAgain = async () => {
    await userEvent.click(screen.getAllByRole('button', { name: 'Limpar e escolher novamente' })[1]);
    await userEvent.click(screen.getByRole('button', { name: 'Selecionar todos' }));
    await settle();
  };

  // Each row pairs a first choice with the matching way to repeat it, so the retry goes through
  // the same lookup that failed.
  it.each<[string, 'curso' | 'disciplina', () => Response, () => Promise<void>, () => Promise<void>]>([
    ['by course, a 500', 'curso', () => json({}, 500), byCourse, chooseCourseAgain],
    ['by course, a dropped connection', 'curso', () => HttpResponse.error(), byCourse, chooseCourseAgain],
    ['by discipline, a 500', 'disciplina', () => json({}, 500), byDiscipline, chooseDisciplinesAgain],
    ['by discipline, a dropped connection', 'disciplina', () => HttpResponse.error(), byDiscipline, chooseDisciplinesAgain],
  ])('a failed student list (%s) says it failed, and choosing again retries', async (_name, param, failure, choice, again) => {
    const students = failStudents(param, failure);
    await start('DIRETOR');
    await choose('Escolha um grupo*', 'Aluno');
    await userEvent.click(box('Escolher curso*'));
    await choice();
    expect(screen.getByTestId('empty-results')).toHaveTextContent(LOAD_FAILED_TEXT);
    expect(count()).toBeNull();
    // This failure is shown in the page and not in a bar, unlike that of the name search, which
    // reports through a bar.
    expect(messageBars.asked).toEqual([]);
    await fillForm();
    // The form is complete, so the refusal shows that a failed lookup leaves no recipients behind
    // that could be sent to.
    await userEvent.click(screen.getByRole('button', { name: 'Enviar mensagem' }));
    expect(lastBar()).toBe('Escolha algum destinatário.');

    // From now on the handler returns undefined and msw passes the request to the next one, the
    // sample backend, which gives the 2 students counted below.
    students.failing = false;
    await again();
    expect(count()).toBe('2');
    expect(screen.queryByTestId('empty-results')).toBeNull();
  });

  it('a new group choice drops the failure of the last student list', async () => {
    failStudents('curso', () => json({}, 500));
    await start('DIRETOR');
    await choose('Escolha um grupo*', 'Aluno');
    await userEvent.click(box('Escolher curso*'));
    await byCourse();
    expect(screen.getByTestId('empty-results')).toHaveTextContent(LOAD_FAILED_TEXT);
    // Choosing the same group again counts as a new choice and resets the student part, failure
    // included.
    await choose('Aluno', 'Aluno');
    expect(box('Escolher curso*')).toBeVisible();
    expect(screen.queryByTestId('empty-results')).toBeNull();
  });

  it.each<[string, 'curso' | 'disciplina', () => Promise<void>]>([
    ['course', 'curso', byCourse],
    ['discipline', 'disciplina', byDiscipline],
  ])('an empty student list of a %s choice leaves no recipients and no failure', async (_name, param, choice) => {
    // Here the override is an ordinary 200 reply with no students, which must end without
    // recipients and also without the failure text.
    failStudents(param, () => json({ results: { alunos: [] } }));
    await start('DIRETOR');
    await choose('Escolha um grupo*', 'Aluno');
    await userEvent.click(box('Escolher curso*'));
    await choice();
    expect(count()).toBeNull();
    expect(screen.queryByTestId('empty-results')).toBeNull();
    expect(messageBars.asked).toEqual([]);
  });
});

describe('NewMessage name search', () => {
  // Two characters are refused and the three of 'ana' in the next test pass, so the limit lies at
  // 3. `%j` prints the quotes, which keeps the empty case visible in the test name.
  it.each([
    ['', 'Digite ao menos parte do nome'],
    ['an', 'Mínimo de 3 caracteres'],
  ])('%j is refused with %j', async (text, message) => {
    await start('DIRETOR');
    await choose('Escolha um grupo*', 'Aluno');
    if (text) await userEvent.type(field('Buscar aluno(s) pelo nome'), text);
    asked = [];
    await userEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    expect(bars()).toEqual([[message, barColors.orange]]);
    // The length is checked before anything is sent, so a refused search costs no request.
    expect(asked).toEqual([]);
  });

  // Typing 'ana' sends `nome=ANA`, while the field keeps the text as typed. The unused
  // `disciplina` and `curso` still go along empty, and a teacher searches through a different path
  // from a director.
  it.each<[Role, string]>([
    ['PROFESSOR', 'academico/alunos-professor?qtdPaginacao=all&codFip=1&nome=ANA&disciplina=&curso='],
    ['DIRETOR', 'academico/alunos?qtdPaginacao=all&codFip=1&nome=ANA&disciplina=&curso='],
  ])('%s searches in upper case and picks from the results', async (role, request) => {
    await start(role);
    if (role === 'PROFESSOR') {
      await choose('Escolha uma filial*', 'Valtera - Campus Centro');
      await waitFor(() => expect(asked).toHaveLength(6));
    }
    await choose('Escolha um grupo*', 'Aluno');
    await userEvent.type(field('Buscar aluno(s) pelo nome'), 'ana');
    asked = [];
    await userEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    await settle();
    expect(asked).toEqual([request]);
    await pick('ANA BEATRIZ SOUZA');
    expect(count()).toBe('1');
    expect(field('Buscar aluno(s) pelo nome')).toHaveValue('ana');
  });

  it.each([
    ['nobody found', () => reply('academico/alunos', { results: { alunos: [] } }), 'Nenhum aluno encontrado!'],
    ['a failed search', () => reply('academico/alunos', {}, 500), 'Status code: 500'],
  ])('%s shows its message and keeps the form', async (_name, handler, message) => {
    await start('DIRETOR');
    await choose('Escolha um grupo*', 'Aluno');
    // Registered after the load on purpose: only the search meets this reply. 'zzz' has the 3
    // characters needed to get past the length check.
    server.use(handler());
    await userEvent.type(field('Buscar aluno(s) pelo nome'), 'zzz');
    await userEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    await settle();
    expect(bars()).toEqual([[message, barColors.orange]]);
    expect(box('Escolher curso*')).toBeVisible();
  });
});

describe('NewMessage leaving, tapping twice and choosing quickly', () => {
  // Stops just before the send button, so each test decides how the tap happens and can set its
  // handlers and spies first.
  async function readyToSend() {
    const view = await start('DIRETOR');
    await choose('Escolha um grupo*', 'Gestor');
    await pick('Carlos Eduardo Lima');
    await fillForm();
    return view;
  }

  it('back while the message is sending shows no success over the channel and leaves the channel open', async () => {
    const replies = gate();
    server.use(
      http.post(`${main()}comum/mensagens-parlio`, async () => {
        // Holds the reply until the test opens the gate, which keeps the send in progress while
        // the user goes back.
        await replies.passed;
        return json({ results: { token: 'valido' } });
      }),
    );
    const spy = vi.spyOn(HttpRequest.prototype, 'sendParlio');
    const { navigator } = await readyToSend();
    await confirmSend();
    // Waiting for the call makes sure that the back press falls during the send and not before it.
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
    await pressBack();
    expect(navigator.stackNames).toEqual([PARLIO]);
    replies.open();
    // The checks for no dialog and an unchanged stack mean something only after the released reply
    // has had its chance to act.
    await afterCalls(spy);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator.stackNames).toEqual([PARLIO]);
    expect(screen.getByText('canal')).toBeVisible();
  });

  it('a double tap on "Enviar mensagem" asks once and sends once', async () => {
    const spy = vi.spyOn(HttpRequest.prototype, 'sendParlio');
    const { navigator } = await readyToSend();
    // Both taps land before the question is answered. The second must open no further question,
    // and the call count then shows that one confirmation leads to one send.
    await userEvent.dblClick(screen.getByRole('button', { name: 'Enviar mensagem' }));
    // A second modal would hide the first from the accessibility tree: count them all.
    expect(await screen.findAllByRole('dialog', { hidden: true })).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'CONTINUAR' }));
    await screen.findByText('Sua solicitação foi realizada com sucesso.');
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1);
    expect(spy).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: 'FECHAR' }));
    await waitFor(() => expect(navigator.stackNames).toEqual([PARLIO]));
  });

  it('two quick branch choices offer only the people of the second one', async () => {
    const north = gate();
    const people = (cod_pessoa: string, nome: string) => json({ results: { professores: [{ cod_pessoa, nome }] } });
    // Branch 1 answers at once and branch 12 waits at the gate. Any other code, such as the empty
    // one of the first load, returns undefined and falls through to the sample backend.
    server.use(
      http.get(`${main()}academico/professores-gestor`, async ({ request }) => {
        const codFip = new URL(request.url).searchParams.get('codFip');
        if (codFip === '1') return people('901', 'Pessoa do Centro');
        if (codFip !== '12') return undefined;
        await north.passed;
        return people('912', 'Pessoa do Norte');
      }),
    );
    const spy = vi.spyOn(HttpRequest.prototype, 'getProfessoresDoGestor');
    await start('GESTOR');
    await choose('Escolha uma filial*', 'Valtera - Campus Centro');
    await waitFor(() => expect(asked).toContain('academico/cursos-gestor?codFip=1'));

    // While the new branch's lists are on their way, the old branch's people are not offered.
    await choose('Valtera - Campus Centro', 'Valtera - Campus Norte');
    await choose('Escolha um grupo*', 'Professor');
    expect(screen.queryByRole('checkbox')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Cancelar' }));

    // Back to the first branch before the second one's reply: that late reply is dropped.
    await choose('Valtera - Campus Norte', 'Valtera - Campus Centro');
    // The four calls are the initial load with an empty code, then 1, 12 and 1 again, so the last
    // reload is under way before the reply for 12 is let go.
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(4));
    north.open();
    await afterCalls(spy);
    // No courses are requested for 12: once a newer branch choice exists, the older reload stops
    // at its late reply instead of going on to its next list.
    expect(asked.filter((a) => a.startsWith('academico/cursos-gestor'))).toEqual(['academico/cursos-gestor?codFip=', 'academico/cursos-gestor?codFip=1', 'academico/cursos-gestor?codFip=1']);
    await choose('Escolha um grupo*', 'Professor');
    expect(screen.getByRole('checkbox', { name: 'Pessoa do Centro' })).toBeInTheDocument();
    expect(screen.queryByRole('checkbox', { name: 'Pessoa do Norte' })).toBeNull();
  });

  it('an open recipient filter is the main content of the page, under a first-level heading', async () => {
    await start('DIRETOR');
    await choose('Escolha um grupo*', 'Gestor');
    expect(screen.getByRole('main')).toContainElement(screen.getByRole('button', { name: 'Selecionar todos' }));
    expect(screen.getByRole('heading', { level: 1, name: 'Filtro de destinatários' })).toBeInTheDocument();
  });

  // The filter is not a route of its own, so the first back press leaves the stack unchanged and
  // only the second one removes the screen. The group stays chosen, just as after 'Cancelar'.
  it('back in a recipient filter closes the filter only and keeps what was written', async () => {
    const { navigator } = await start('DIRETOR');
    await write('Título*', 'Aviso');
    await write('Digite a mensagem...*', 'Reunião amanhã.');
    await choose('Escolha um grupo*', 'Gestor');
    expect(screen.getByRole('button', { name: 'Selecionar todos' })).toBeVisible();
    await pressBack();
    expect(navigator.stackNames).toEqual([PARLIO, NEW]);
    expect(screen.queryByRole('button', { name: 'Selecionar todos' })).toBeNull();
    expect(field('Título*')).toHaveValue('Aviso');
    expect(field('Digite a mensagem...*')).toHaveValue('Reunião amanhã.');
    expect(box('Gestor')).toBeVisible();
    await pressBack();
    expect(navigator.stackNames).toEqual([PARLIO]);
  });
});
