/*
 * Drives the whole main page through the rendered app against a mocked backend and fake platform
 * services, and checks requests, message bars, opened addresses and the page stack. Each test
 * begins with ana signed in, no debts and an empty report draft. A listener records every request
 * in the shared list "sent", from which the tests read order, query and body. Handlers and fakes
 * have to be arranged before the page is rendered, because loading starts with it; most tests then
 * use start(), which returns once the spinner has gone. The report tests also depend on a draft
 * that outlives the dialog, so its clearing is checked along with session changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { server } from '@/sample_backend/node';
import comum from '@/sample_backend/fixtures/comum.json';
import { settings } from '@/settings';
import { Auth } from '@/providers/auth';
import { barColors } from '@/toolkit/colors';
import { messageBars } from '@/toolkit/message_bar';
import { HttpRequest } from '@/providers/http_request';
import { routes } from '@/routes';
import { PlaceholderPage } from '@/widgets/placeholder_page';
import { fake, pressBack, renderApp } from '../../../../test/helpers';
import { afterCalls, gate, lateReplyTo } from '../../../../test/late_reply';
import { ana, carlos, mariana, storeSession } from '../../../../test/session';
import { UNCONFIRMED_SEND } from '@/exceptions/unconfirmed_send_exception';
import { resetRelateBugText, SEND_FAILED } from './components/relate_bug';

const MAIN = '/screens/logged/main_logged/main_logged';
const api = (path: string) => `${settings().mainBase}${path}`;
const json = (body: JsonBodyType, status = 200) => HttpResponse.json(body, { status });
/** The identity's name as the session gives it (its app name when it has one). */
const anaName = ana.identity.nome_app || ana.identity.nome;

/** Paths of the requests in the order they were sent. */
let sent: { method: string; path: string; url: URL; body: Promise<string> }[] = [];

/**
 * Handlers added later with server.use are tried first, so a test that calls this again with its
 * own debts overrides the empty list set in beforeEach.
 */
function debtsReply(debitos: unknown[]) {
  return http.get(api('financeiro/debitos-aluno'), () => json({ results: { debitos } }));
}

beforeEach(async () => {
  sent = [];
  // Records requests as they start, so one that is later refused, held back or cut off is still in
  // the list.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // The body is read from a clone because a request body can be consumed only once and the
    // handler may need it. It stays a promise, since the listener does not wait; whoever needs the
    // text awaits it. The leading slash is dropped, so "/comum/dispositivos" is stored as
    // "comum/dispositivos".
    sent.push({ method: request.method, path: url.pathname.replace(/^\//, ''), url, body: request.clone().text() });
  });
  server.use(debtsReply([]));
  // The draft is a module variable, so without this the text typed in one test would turn up in
  // the dialog of the next.
  resetRelateBugText();
  await storeSession(ana);
});

// Without this each test would add one more listener, and a single request would then be recorded
// several times and break the exact lists and counts.
afterEach(() => server.events.removeAllListeners());

/**
 * Waits for the spinner to go, so the tests act on a loaded page. Tests that look at the loading
 * itself call renderApp directly.
 */
async function start() {
  const view = renderApp({ initialRoute: MAIN });
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return view;
}

/**
 * Lists the bars that reached the screen, in order, including those since replaced.
 * messageBars.asked also holds the ones that were requested but dropped, so tests that demand
 * silence check that list instead.
 */
const barTexts = () => messageBars.shown.map((b) => [b.message, b.backgroundColor]);

describe('loading', () => {
  it('shows the spinner, then loads banners, menu, debts and photo in that order', async () => {
    renderApp({ initialRoute: MAIN });
    expect(screen.getByRole('progressbar')).toBeVisible();
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // The device registration is left out because it is not one of the ordered loads; the order
    // check must not depend on when it happens to be sent.
    const loads = sent.map((r) => r.path).filter((p) => p !== 'comum/dispositivos');
    expect(loads).toEqual(['comum/banners-mobile', 'comum/comum/getMenuAppAndroid', 'financeiro/debitos-aluno', 'comum/imagem-perfil']);
    expect(sent.find((r) => r.path === 'financeiro/debitos-aluno')!.url.search).toBe('?modulo=login');
    // The pattern is anchored at both ends because a plain string would also match as a part of a
    // longer text.
    expect(screen.getByTestId('greeting-name')).toHaveTextContent(new RegExp(`^${anaName}$`));
    expect(screen.getAllByRole('button', { name: /^Banner / })).toHaveLength(comum.banners.length);
    expect(messageBars.asked).toEqual([]);
  });

  it('the greeting is the screen heading, in its main landmark', async () => {
    renderApp({ initialRoute: MAIN });
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // The comma is followed directly by the name because the heading's text is the two pieces
    // joined, with no space between them.
    expect(within(screen.getByRole('main')).getByRole('heading', { level: 1 })).toHaveTextContent(new RegExp(`^Olá,${anaName}$`));
  });

  it('greets with the stored name even when an alias is stored', async () => {
    await new Auth().writeAliasNameTempUntilLogoff('Aninha');
    await start();
    expect(screen.getByTestId('greeting-name')).toHaveTextContent(new RegExp(`^${anaName}$`));
  });

  // Each row holds a function that installs the failing handler and the complete list of bars
  // expected. The handlers are installed by a function because the table is built while tests are
  // collected, before beforeEach has run. An empty list means the failure must pass without a bar.
  const failures: [string, () => void, [string, string][]][] = [
    [
      'no banners: the backend reason',
      () => server.use(http.get(api('comum/banners-mobile'), () => json({ results: { banners: [], pmens_erro: 'Sem banners hoje.' } }))),
      [['Sem banners hoje.', barColors.orange]],
    ],
    [
      'banners unreachable: their own unexpected text',
      () => server.use(http.get(api('comum/banners-mobile'), () => HttpResponse.error())),
      [['Ocorreu um erro inesperadoa!', barColors.orange]],
    ],
    [
      'banners status 400: its display text',
      () => server.use(http.get(api('comum/banners-mobile'), () => json({}, 400))),
      [['Oh-ooh! Ocorreu um erro interno.', barColors.orange]],
    ],
    [
      'no menu: the backend reason',
      () => server.use(http.get(api('comum/comum/getMenuAppAndroid'), () => json({ results: { menu: [], pmens_erro: 'Nenhum menu.' } }))),
      [['Nenhum menu.', barColors.orange]],
    ],
    [
      'menu unreachable: the general unexpected text',
      () => server.use(http.get(api('comum/comum/getMenuAppAndroid'), () => HttpResponse.error())),
      [['Ocorreu um erro inesperado!', barColors.orange]],
    ],
    ['debts failing: nothing', () => server.use(http.get(api('financeiro/debitos-aluno'), () => json({}, 500))), []],
    ['photo failing: nothing', () => server.use(http.get(api('comum/imagem-perfil'), () => json({}, 404))), []],
  ];

  it.each(failures)('%s, and the loading still ends', async (_name, arrange, bars) => {
    // Has to come before start(), as the requests leave during the first load.
    arrange();
    await start();
    expect(barTexts()).toEqual(bars);
    expect(screen.getByText('Olá,')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Negocie agora!' })).toBeNull();
  });

  // Shows that a failed banner load does not stop the menu load: both report, in load order. The
  // history keeps two bars while the status element carries only the second.
  it('both banners and menu failing: two bars, the second replacing the first', async () => {
    server.use(
      http.get(api('comum/banners-mobile'), () => HttpResponse.error()),
      http.get(api('comum/comum/getMenuAppAndroid'), () => HttpResponse.error()),
    );
    await start();
    expect(barTexts()).toEqual([
      ['Ocorreu um erro inesperadoa!', barColors.orange],
      ['Ocorreu um erro inesperado!', barColors.orange],
    ]);
    expect(screen.getByTestId('banners').children).toHaveLength(0);
    expect(screen.getByRole('status')).toHaveTextContent('Ocorreu um erro inesperado!');
  });

  it.each([
    ['no debts', [], false],
    ['one debt', [{ cod_parcela: '0004' }], true],
  ])('debts notice with %s', async (_name, debitos, shown) => {
    server.use(debtsReply(debitos));
    await start();
    expect(screen.queryByRole('button', { name: 'Negocie agora!' }) !== null).toBe(shown);
  });

  // The fake launcher records the address instead of opening it; the wait is needed because the
  // opening is asynchronous.
  it('the debts notice opens the support messaging link', async () => {
    server.use(debtsReply([{ cod_parcela: '0004' }]));
    await start();
    await userEvent.click(screen.getByRole('button', { name: 'Negocie agora!' }));
    await waitFor(() => expect(fake().launcher.opened).toEqual(['whatsapp://send?phone=5511999990000']));
  });

  it.each([
    ['a photo', 'data:image/jpeg;base64,QUJD', 'QUJD'],
    ['a hash without a comma', 'QUJD', 'ANTIGA'],
    ['an empty hash', '', 'ANTIGA'],
  ])('profile photo: %s', async (_name, hash, stored) => {
    // A known old value is stored first, so "left alone" can be told apart from "overwritten with
    // nothing". With a comma in the hash only the part after it is stored, giving "QUJD"; without
    // a comma, or with an empty hash, "ANTIGA" must remain.
    await new Auth().writeImageProfile('ANTIGA');
    server.use(http.get(api('comum/imagem-perfil'), () => json({ results: { hash } })));
    await start();
    expect(await new Auth().readImageProfile()).toBe(stored);
  });

  it('a session without a chosen profile ends the loading with a bar and sends nothing', async () => {
    // Everything stored is deleted and only the identity is written back, which leaves a signed-in
    // person with no chosen profile. The load must then end with one bar before any of its
    // requests is sent.
    await new Auth().deleteAllDataUserAuth();
    await new Auth().writeAuthData(ana.identity);
    await start();
    expect(barTexts()).toEqual([['Ocorreu um erro inesperado!', barColors.orange]]);
    expect(sent.map((r) => r.path).filter((p) => p !== 'comum/dispositivos')).toEqual([]);
  });
});

describe('a late failure while another page covers the screen', () => {
  it('is not shown over the page above, and is gone when the screen is back on top', async () => {
    // The gate holds the banner reply until the other page is on top, so the failure is certain to
    // arrive while this page is covered.
    const held = gate();
    server.use(
      http.get(api('comum/banners-mobile'), async () => {
        await held.passed;
        return json({}, 500);
      }),
    );
    // The spy calls through; it is there so the test can wait until the banner request has been
    // made and, later, until that call is done.
    const banners = vi.spyOn(HttpRequest.prototype, 'getBanners');
    const { navigator } = renderApp({ initialRoute: MAIN, table: { ...routes, '/acima': () => <PlaceholderPage /> } });
    // Covering the page before the request was made would not test a late reply, so the push waits
    // for the call.
    await waitFor(() => expect(banners).toHaveBeenCalled());
    act(() => void navigator.pushNamed('/acima'));
    held.open();
    await afterCalls(banners);
    // Asked for while covered: dropped, never shown.
    expect(messageBars.asked.map((b) => [b.message, b.backgroundColor])).toEqual([['Status code: 500', barColors.orange]]);
    expect(barTexts()).toEqual([]);
    expect(screen.queryByRole('status')).toBeNull();
    act(() => navigator.pop());
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // Checked again after the pop: a bar kept in a queue would appear now, whereas a dropped one
    // does not.
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('device registration', () => {
  // Waits on its own for the registration request, because the end of the spinner does not show
  // that it was sent. The body is form-encoded, so it is parsed into name and value pairs.
  async function registration() {
    await waitFor(() => expect(sent.some((r) => r.path === 'comum/dispositivos')).toBe(true));
    return new URLSearchParams(await sent.find((r) => r.path === 'comum/dispositivos')!.body);
  }

  it.each([
    ['Valtera', 'valtera'],
    ['Corvela', 'corvela'],
    ['Outro', 'valtera'],
  ])('under the name %s posts the word %s with the push id, device and version', async (name, word) => {
    // Both values are set before start(), because the page reads them while it comes up.
    fake().appInfo.name = name;
    fake().appInfo.appVersion = '3.1.0';
    await start();
    // Spreading the pairs into an array compares names, values and order at once, and an extra
    // field fails too. The row "Outro" shows that an unknown app name is registered under
    // "valtera".
    expect([...(await registration())]).toEqual([
      ['aplicativo', word],
      ['onesignal_player_id', 'push-user-0001'],
      ['plataforma', 'ANDROID'],
      ['dispositivo', 'Pixel 7 (14)'],
      ['versao_app', '3.1.0'],
      ['logado', '1'],
    ]);
    expect(screen.getByTestId('app-version')).toHaveTextContent('Versão do App: 3.1.0');
  });

  it('without a push id registers nothing, and the version still shows', async () => {
    fake().push.id = null;
    await start();
    // The version text is awaited before looking for a missing request; checked at once, the
    // absence could mean only that nothing had run yet.
    await waitFor(() => expect(screen.getByTestId('app-version')).toHaveTextContent('Versão do App: 3.0.12'));
    expect(sent.some((r) => r.path === 'comum/dispositivos')).toBe(false);
  });

  it('a failing registration shows nothing', async () => {
    server.use(http.post(api('comum/dispositivos'), () => HttpResponse.error()));
    await start();
    // Makes sure the failing request was really sent before the silence is checked.
    await registration();
    expect(messageBars.asked).toEqual([]);
  });
});

describe('controls', () => {
  it('the back key does not leave the screen', async () => {
    const { navigator } = await start();
    await pressBack();
    expect(navigator.stackNames).toEqual([MAIN]);
    // The stack alone would not show an attempt to leave the app, so the fake's exit count is
    // checked as well.
    expect(fake().exits).toBe(0);
  });

  it('the bell pushes the notifications', async () => {
    const { navigator } = await start();
    await userEvent.click(screen.getByRole('button', { name: 'Notificações' }));
    expect(navigator.stackNames).toEqual([MAIN, '/screens/logged/notificacao/notificacao']);
  });

  it.each([
    ['Valtera', settings().storePageValtera],
    ['Corvela', settings().storePageCorvela],
  ])('"Avaliar App" under %s opens its store page', async (name, page) => {
    // The store page follows from the app name, so the name has to be set before the tap.
    fake().appInfo.name = name;
    await start();
    await userEvent.click(screen.getByRole('button', { name: 'Avaliar App' }));
    await waitFor(() => expect(fake().launcher.opened).toEqual([page]));
  });

  it.each<[string, (tile: HTMLElement) => Promise<void>]>([
    ['a double tap', (tile) => userEvent.dblClick(tile)],
    [
      'a second tap while the first is on its way',
      async (tile) => {
        const first = gate();
        // Only the first name lookup is held back. A second tap that got through would receive its
        // name at once and open the page, so the single entry expected below shows that it was
        // ignored.
        vi.spyOn(fake().appInfo, 'appName').mockImplementationOnce(async () => {
          await first.passed;
          return 'Valtera';
        });
        await userEvent.click(tile);
        await userEvent.click(tile);
        first.open();
      },
    ],
  ])('"Avaliar App": %s opens the store page once', async (_name, tapTwice) => {
    await start();
    const canOpen = vi.spyOn(fake().launcher, 'canOpen');
    await tapTwice(screen.getByRole('button', { name: 'Avaliar App' }));
    await waitFor(() => expect(fake().launcher.opened).not.toHaveLength(0));
    // After the first opening has been seen, the outstanding canOpen calls are given time to
    // finish, so a second opening on its way would still be counted.
    await afterCalls(canOpen);
    expect(fake().launcher.opened).toEqual([settings().storePageValtera]);
  });

  it('nothing opens when the platform cannot open the address', async () => {
    fake().launcher.openable = false;
    server.use(debtsReply([{ cod_parcela: '0004' }]));
    await start();
    await userEvent.click(screen.getByRole('button', { name: 'Avaliar App' }));
    await userEvent.click(screen.getByRole('button', { name: 'Negocie agora!' }));
    await userEvent.click(screen.getByRole('button', { name: 'Banner 1' }));
    // An empty async act lets pending work settle, so an opening or a bar that comes slightly late
    // is recorded before the two lists are checked.
    await act(async () => {});
    expect(fake().launcher.opened).toEqual([]);
    expect(messageBars.asked).toEqual([]);
  });

  it('a banner opens its link; one with an empty link opens nothing', async () => {
    await start();
    await userEvent.click(screen.getByRole('button', { name: 'Banner 3' }));
    await userEvent.click(screen.getByRole('button', { name: 'Banner 1' }));
    // Two taps and exactly one address: the banner with the empty link must add nothing to the
    // list.
    await waitFor(() => expect(fake().launcher.opened).toEqual(['https://www.valtera.test/vestibular']));
  });

  it('"Compartilhar App" does nothing visible', async () => {
    const { navigator } = await start();
    await userEvent.click(screen.getByRole('button', { name: 'Compartilhar App' }));
    expect(navigator.stackNames).toEqual([MAIN]);
    // An overlay is not a page on the stack, so it needs its own check.
    expect(navigator.hasOverlay).toBe(false);
  });
});

describe('problem report', () => {
  // The name is matched by its beginning only, as the button carries more text after it. Returning
  // the dialog lets a test search inside it.
  async function openReport() {
    await userEvent.click(screen.getByRole('button', { name: /^Problemas no App\? Queremos deixar o App do seu jeito/ }));
    return screen.getByRole('dialog');
  }
  const field = () => screen.getByRole('textbox', { name: 'Descrição' });
  // A function rather than a value, so every call filters the requests recorded up to that moment.
  const reports = () => sent.filter((r) => r.path === 'comum/comum/set-relate-bug');

  it('sends the whole text with the session identity and then thanks', async () => {
    await start();
    await openReport();
    // The "&" and "#" are chosen because the message travels in the query string. Unescaped, "&"
    // would end the message after "Tela trava " and "#" would cut off the rest of the address.
    await userEvent.type(field(), 'Tela trava & fecha #2');
    await userEvent.click(screen.getByRole('button', { name: 'ENVIAR AGORA' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const query = reports()[0].url.searchParams;
    expect([...query]).toEqual([
      ['codPessoa', ana.identity.cod_pessoa],
      ['codFip', ana.identity.perfis[0].cod_fip],
      ['nomePessoa', anaName],
      ['email', ana.identity.email],
      ['mensagem', 'Tela trava & fecha #2'],
    ]);
    expect(barTexts()).toEqual([['Obrigado! Em breve responderemos.', barColors.green]]);
    // The dialog is opened again because a sent report must also clear the kept draft, not just
    // close the form.
    await openReport();
    expect(field()).toHaveValue('');
  });

  // A report the server may have stored is not called failed: a retry would store it twice.
  it.each<[string, () => () => void, string]>([
    ['refused', () => (server.use(http.get(api('comum/comum/set-relate-bug'), () => json({}, 500))), () => {}), SEND_FAILED],
    ['answered after the time-out', () => lateReplyTo(api('comum/comum/set-relate-bug'), 'get'), UNCONFIRMED_SEND],
  ])('a report %s keeps the dialog and its text, does not thank and says so', async (_case, arrange, text) => {
    // Arranging returns a function that lets a held reply go; for the refused report there is
    // nothing held, so it does nothing.
    const release = arrange();
    await start();
    await openReport();
    await userEvent.type(field(), 'Erro ao abrir notas');
    await userEvent.click(screen.getByRole('button', { name: 'ENVIAR AGORA' }));
    await waitFor(() => expect(barTexts()).toEqual([[text, barColors.orange]]));
    expect(screen.getByRole('dialog')).toBeVisible();
    // The draft is cleared only after a success, so after either failure the user can send again
    // without retyping.
    expect(field()).toHaveValue('Erro ao abrir notas');
    release();
  });

  it('an empty description is refused in the field and nothing is sent', async () => {
    await start();
    await openReport();
    await userEvent.click(screen.getByRole('button', { name: 'ENVIAR AGORA' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Este campo não pode ser vazio');
    expect(screen.getByRole('dialog')).toBeVisible();
    // The form returns with its field error before it starts a send, so no request may be
    // recorded.
    expect(reports()).toEqual([]);
  });

  it('takes only spaces, and at most 400 characters', async () => {
    await start();
    const dialog = await openReport();
    // Blanks are not trimmed: three spaces count as 3 of 400, and only a text of length zero is
    // refused.
    await userEvent.type(field(), '   ');
    expect(within(dialog).getByText('3/400')).toBeVisible();
    await userEvent.clear(field());
    await userEvent.click(field());
    // Pasting delivers all 401 characters in one change, so this checks that an oversized input is
    // cut to its first 400 instead of being rejected whole.
    await userEvent.paste('a'.repeat(401));
    expect(field()).toHaveValue('a'.repeat(400));
    expect(within(dialog).getByText('400/400')).toBeVisible();
  });

  // The two ways of leaving differ in the draft: the cancel button empties the module variable
  // before closing, while the back key closes the dialog without touching it.
  it('CANCELAR clears the text and thanks no one; the back key keeps it', async () => {
    await start();
    await openReport();
    await userEvent.type(field(), 'rascunho');
    await pressBack();
    expect(screen.queryByRole('dialog')).toBeNull();
    await openReport();
    expect(field()).toHaveValue('rascunho');
    await userEvent.click(screen.getByRole('button', { name: 'CANCELAR' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await openReport();
    expect(field()).toHaveValue('');
    expect(messageBars.asked).toEqual([]);
    expect(reports()).toEqual([]);
  });

  it.each([
    ['taken', () => json({ results: { status: 'success' } }), [['Obrigado! Em breve responderemos.', barColors.green]]],
    ['refused', () => json({}, 500), [[SEND_FAILED, barColors.orange]]],
  ])('while the report is on its way the back key and a second tap do nothing; the reply (%s) is then shown', async (_case, answer, bars) => {
    // The promise constructor runs its callback at once, so release is already assigned when the
    // handler is installed. The reply waits until the test calls it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(api('comum/comum/set-relate-bug'), async () => {
        await held;
        return answer();
      }),
    );
    await start();
    await openReport();
    await userEvent.type(field(), 'Trava ao abrir');
    const sendButton = screen.getByRole('button', { name: 'ENVIAR AGORA' });
    // Both taps land before the button is drawn disabled: only the single flight keeps the second from sending.
    act(() => {
      sendButton.click();
      sendButton.click();
    });
    await waitFor(() => expect(reports()).toHaveLength(1));
    // The overlay asks on every back press whether it may be dismissed, and the answer is no while
    // a send is in flight.
    await pressBack();
    expect(screen.getByRole('dialog')).toBeVisible();
    await act(async () => release());
    await waitFor(() => expect(barTexts()).toEqual(bars));
    // Counted again after the reply, so a second tap that was merely delayed would be noticed too.
    expect(reports()).toHaveLength(1);
  });

  // The next person to sign in on the phone must not find (and send) the text of the one before.
  it.each<[string, string, () => Promise<unknown>]>([
    ['a logout and a new sign-in, even of the same person', '', async () => {
      // The same person signs in again, which shows that the draft belongs to the session and not
      // to the person.
      await new Auth().deleteAllDataUserAuth();
      await new Auth().login(ana.identity.cod_pessoa, ana.senha);
    }],
    ['a sign-in of another person without logout', '', () => new Auth().login(carlos.identity.cod_pessoa, carlos.senha)],
    ['a user switch', '', async () => {
      // The switch takes two sign-ins, and the draft must be gone once both are done.
      await new Auth().loginApi2(mariana.identity.cod_pessoa, mariana.senha);
      await new Auth().loginShiftUser(carlos.identity.cod_pessoa, settings().shiftUserPassword);
    }],
    ['a sign-in that is refused', 'rascunho da Ana', () => new Auth().login(carlos.identity.cod_pessoa, 'errada').catch(() => undefined)],
    ['a profile switch within the session', 'rascunho da Ana', () => new Auth().writeProfileData('AG')],
  ])('a draft left with the back key, then %s: the field holds %j', async (_case, kept, meanwhile) => {
    await start();
    await openReport();
    await userEvent.type(field(), 'rascunho da Ana');
    await pressBack();
    // The session changes while the dialog is closed, so it is the kept draft that is tested and
    // not the form's own state. The last two rows keep their text: neither a refused sign-in nor a
    // profile switch starts a new session.
    await act(meanwhile);
    await openReport();
    expect(field()).toHaveValue(kept);
  });

  it('a tap outside does not close it', async () => {
    await start();
    await openReport();
    // A click on the backdrop reaches the dialog's close handler with a reason other than the
    // escape key, and the handler ignores it.
    await userEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByRole('dialog')).toBeVisible();
  });
});

describe('a person without a photo', () => {
  it('keeps the stored photo when the backend answers 409', async () => {
    // Replaces the session from beforeEach before the page is rendered. No photo handler is
    // installed here, so the answer comes from the sample backend for this person.
    await storeSession(mariana);
    await new Auth().writeImageProfile('ANTIGA');
    await start();
    // A refused photo request must not clear or overwrite what is stored, hence the old value
    // written beforehand.
    expect(await new Auth().readImageProfile()).toBe('ANTIGA');
  });
});
