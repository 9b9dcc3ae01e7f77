/*
 * Drives the enrollment-fee quota page through rendered clicks against a mocked backend, checking
 * what the student sees, which requests go out and where the navigator or browser ends up. The
 * first group covers loading: combinations, then the first course's quotas, with their empty and
 * failed forms. The second follows a payment from the card tap through the method sheet, the slip
 * and its registration to either the safety tip or the checkout page. Both groups share the
 * request log `sent`, which is renewed before a test and often emptied once the page has loaded,
 * so that indexes count from the payment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '@/sample_backend/node';
import { UNCONFIRMED_SEND } from '@/exceptions/unconfirmed_send_exception';
import { barColors } from '@/toolkit/colors';
import { appColors } from '@/toolkit/theme';
import { LOAD_FAILED_TEXT } from '@/widgets/empty_results';
import { afterCalls, gate, heldReply, lateReplyTo } from '../../../../../test/late_reply';
import { ana, carlos, storeSession } from '../../../../../test/session';
import { fake, pressBack } from '../../../../../test/helpers';
import { HttpRequest } from '@/providers/http_request';
import { MAIN, api, askedBars, bars, cards, decodedId, idle, json, recordRequests, startOn, tapMenuItem, type Sent } from '../../../../../test/finance_kit';

const COTA = '/screens/logged/financeiro/cota_matricula/cota_matricula';
const SAFETY_TIP = '/screens/logged/financeiro/safety_tip';
const CHECKOUT = 'https://pagamentos.valtera.test/checkout/24204512001';

let sent: Sent[];
// The page is not opened here, because tests first replace replies or the session, and the entry
// load runs as soon as the page mounts.
beforeEach(async () => {
  sent = recordRequests();
  await storeSession(ana);
});
// Listeners on the shared mock server outlive a test unless they are removed, and would go on
// observing the next test's requests.
afterEach(() => server.events.removeAllListeners());

/**
 * Queried afresh at each use: the frame swaps its whole content for a spinner while loading, so
 * card elements held from before a load would be detached.
 */
const quotaCards = () => cards('Cotas de matrícula');
const paths = () => sent.map((r) => `${r.method} ${r.path}`);

/**
 * Takes a payment as far as the chosen method and waits for the page to settle. Settled does not
 * mean finished for "Débito": the spinner ends once the slip is registered, while the checkout
 * request may still be running, so callers wait for the final effect themselves.
 */
async function pay(method: 'Débito' | 'Boleto', index = 0) {
  await userEvent.click(quotaCards()[index]);
  const sheet = screen.getByRole('menu', { name: 'Método de Pagamento' });
  // "Cancelar" is not among the page's own methods; the sheet adds it after them.
  expect(within(sheet).getAllByRole('menuitem').map((i) => i.textContent)).toEqual(['Débito', 'Boleto', 'Cancelar']);
  await tapMenuItem(method);
  await idle();
}

describe('CotaMatricula: loading', () => {
  it('shows the quota course, the hint and the quotas, all in the dark primary and without a legend', async () => {
    await startOn(COTA);
    expect(screen.getByRole('heading', { name: 'Cota de Matrícula' })).toBeVisible();
    expect(screen.getByTestId('select-box-value')).toHaveTextContent('Engenharia de Software - Noturno - Campus Centro - 2025/2');
    expect(screen.getByText('Clique na Cota para efetuar o pagamento')).toBeVisible();
    expect(screen.queryByText('Débito vencido')).toBeNull();
    expect(quotaCards()).toHaveLength(2);
    // Text content joins the card's pieces without separators, which is why number, title, label
    // and amount run together.
    expect(quotaCards()[1]).toHaveTextContent('0002COTA DE MATRÍCULA 2025/2Saldo NegociadoR$ 643,70');
    quotaCards().forEach((card) => expect(card).toHaveAttribute('data-color', appColors.darkPrimary));
    // Comparing the whole list fixes the order as well as the count: the quotas request needs the
    // code of the first combination, so it cannot come first.
    expect(paths()).toEqual(['GET academico/combinacoes-aluno/cota-matricula', 'GET financeiro/cotas-matricula-aluno']);
  });

  it('a quota marked like an overdue debt is still drawn in the dark primary', async () => {
    server.use(http.get(api('financeiro/cotas-matricula-aluno'), () => json({ results: { cotas: [{ cod_parcela: '1', tipo_saldo_dev: 'R' }] } })));
    await startOn(COTA);
    expect(quotaCards()[0]).toHaveAttribute('data-color', appColors.darkPrimary);
  });

  it('a student without quota courses sees its panel', async () => {
    // Replaces the session stored before the test, and must do so before the page starts loading.
    await storeSession(carlos, 'PG');
    await startOn(COTA);
    expect(screen.getByTestId('empty-results')).toHaveTextContent('Você não possui cotas de matrículas para serem exibidas no momento.');
  });

  it('a course without quotas shows its own panel', async () => {
    // The course itself still loads, so the picker's panel is drawn and its own empty message
    // replaces the hint and the cards.
    server.use(http.get(api('financeiro/cotas-matricula-aluno'), () => json({ results: { cotas: [] } })));
    await startOn(COTA);
    expect(screen.getByTestId('empty-results')).toHaveTextContent('Não foi encontrado nenhuma cota de matrícula para este curso.');
    expect(screen.queryByText('Clique na Cota para efetuar o pagamento')).toBeNull();
  });

  // The two failures end in different places: without combinations the page shows its outer empty
  // panel, while failed quotas leave the picker in place and fill the panel beneath it. Both must
  // read as a failure, not as nothing to pay.
  it.each([
    ['the combinations', 'academico/combinacoes-aluno/cota-matricula', 'Status code: 500'],
    ['the quotas', 'financeiro/cotas-matricula-aluno', 'Status code: 500'],
  ])('a failed load of %s shows its bar and says the load failed, under the app bar', async (_name, path, text) => {
    server.use(http.get(api(path), () => json({}, 500)));
    await startOn(COTA);
    expect(bars()).toEqual([[text, barColors.orange]]);
    expect(screen.getByTestId('empty-results')).toHaveTextContent(LOAD_FAILED_TEXT);
    expect(screen.getByRole('heading', { name: 'Cota de Matrícula' })).toBeVisible();
  });

  // The refusal shows its own display text, whereas an unreadable reply or a lost connection falls
  // back to the general unexpected-error text.
  it.each([
    ['a refusal', () => json({}, 500), 'Status code: 500'],
    ['a reply that is not JSON', () => HttpResponse.text('<html>'), 'Ocorreu um erro inesperado!'],
    ['no connection', () => HttpResponse.error(), 'Ocorreu um erro inesperado!'],
  ])("a newly picked course whose quotas fail (%s) keeps none of the earlier course's quotas", async (_name, reply, text) => {
    // The descriptions have to differ, since the picker's report is ignored when the description
    // equals the one already shown.
    const course = (cod: string, desc: string) => ({ cod_combinacao: cod, desc_combinacao: desc, cod_fip: '1', cod_periodo: '20252', cod_curso: '045' });
    server.use(
      http.get(api('academico/combinacoes-aluno/cota-matricula'), () =>
        json({ results: { combinacoes: [course('045_1N_20252', 'Engenharia de Software - 2025/2'), course('312_ADM_20252', 'Administração - 2025/2')] } }),
      ),
    );
    await startOn(COTA);
    expect(quotaCards()).toHaveLength(2);
    // Added after the first load, so the earlier course really has two cards to lose; the newest
    // handler for a path wins.
    server.use(http.get(api('financeiro/cotas-matricula-aluno'), reply));
    await userEvent.click(screen.getByRole('button', { name: /Engenharia de Software - 2025\/2/ }));
    await tapMenuItem('Administração - 2025/2');
    await idle();
    expect(bars()).toEqual([[text, barColors.orange]]);
    expect(screen.getByTestId('select-box-value')).toHaveTextContent('Administração - 2025/2');
    // The items are emptied before the reload starts, so a failure cannot leave the old course's
    // quotas payable under the new name.
    expect(screen.queryByRole('list', { name: 'Cotas de matrícula' })).toBeNull();
    expect(screen.getByTestId('empty-results')).toHaveTextContent(LOAD_FAILED_TEXT);
  });
});

describe('CotaMatricula: paying a quota', () => {
  it('"Boleto" registers the slip and goes straight to the safety tip, without a line check or a promotion', async () => {
    const { navigator } = await startOn(COTA);
    // Drops the two entry requests. From here index 0 is the slip, 1 its registration and 2 the
    // debit request.
    sent.length = 0;
    await pay('Boleto');
    await waitFor(() => expect(navigator.stackNames).toEqual([MAIN, COTA, SAFETY_TIP]));
    // Compares just the first two, so requests made after the safety tip opens do not affect the
    // result.
    expect(paths().slice(0, 2)).toEqual([expect.stringMatching(/^GET financeiro\/cotas-matricula-aluno\//), 'POST financeiro/registra-boletos']);
    expect(paths()).not.toContain('GET financeiro/verifica-linha-digitavel');
    // The path carries cod_parcela, cod_grupo_fin, cod_fip and cod_periodo joined with "#" and
    // encoded in base64.
    expect(decodedId(sent[0].path)).toBe('0001#045#1#20252');
    const args = navigator.getSnapshot().pages.at(-1)!.args!;
    expect(Object.keys(args).sort()).toEqual(['dataBoleto', 'type']);
    expect(args.type).toBe('cotas');
    expect((args.dataBoleto as Record<string, unknown>).nro_documento).toBe('24204512001');
    expect(screen.queryByText(/promoção de prorrogação/)).toBeNull();
  });

  it('"Débito" registers the slip, asks for the debit payment and opens its checkout page', async () => {
    const { navigator } = await startOn(COTA);
    sent.length = 0;
    await pay('Débito');
    await waitFor(() => expect(fake().launcher.opened).toEqual([CHECKOUT]));
    expect(paths()).toEqual([
      expect.stringMatching(/^GET financeiro\/cotas-matricula-aluno\//),
      'POST financeiro/registra-boletos',
      expect.stringMatching(/^GET financeiro\/pagamento-debito\//),
    ]);
    // The debit identifier is the slip's four parts followed by the quota's service code, here
    // 301.
    expect(decodedId(sent[2].path)).toBe('0001#045#1#20252#301');
    expect(navigator.stackNames).toEqual([MAIN, COTA]);
    expect(askedBars()).toEqual([]);
  });

  // The choice of method is acted on only after a "success" answer, so both methods stop at the
  // same point: two requests, no checkout and no new page.
  it.each(['Débito', 'Boleto'] as const)('"%s" stops with the unexpected bar when the registration answers nothing', async (method) => {
    server.use(http.post(api('financeiro/registra-boletos'), () => json({})));
    const { navigator } = await startOn(COTA);
    sent.length = 0;
    await pay(method);
    await waitFor(() => expect(bars()).toEqual([['Ocorreu um erro inesperado!', barColors.orange]]));
    expect(sent).toHaveLength(2);
    expect(navigator.stackNames).toEqual([MAIN, COTA]);
  });

  // The registration may have reached the backend although no answer came in time, so the text
  // differs from the ordinary error. Two requests in the log show that it is not sent again.
  it('a registration answered after the time-out says the send is unconfirmed and stops the flow', async () => {
    const { navigator } = await startOn(COTA);
    sent.length = 0;
    const release = lateReplyTo(api('financeiro/registra-boletos'));
    await pay('Boleto');
    await waitFor(() => expect(bars()).toEqual([[UNCONFIRMED_SEND, barColors.orange]]));
    release();
    expect(sent).toHaveLength(2);
    expect(navigator.stackNames).toEqual([MAIN, COTA]);
  });

  it.each([
    ['an empty slip', 'financeiro/cotas-matricula-aluno/*', () => json({ results: { boleto: {} } }), 'Ocorreu um erro ao buscar os dados do boleto.'],
    ['a refused slip', 'financeiro/cotas-matricula-aluno/*', () => json({ results: { error: 'O Boleto já foi registrado anteriormente' } }, 400), 'O Boleto já foi registrado anteriormente'],
    ['a refused debit', 'financeiro/pagamento-debito/*', () => json({ results: { error: 'IMPRESSÃO EM DESENVOLVIMENTO NÃO PERMITIDA!' } }, 400), 'IMPRESSÃO EM DESENVOLVIMENTO NÃO PERMITIDA!'],
    ['a debit without an address', 'financeiro/pagamento-debito/*', () => json({ results: { result: { msg: {} } } }), 'Ocorreu um erro inesperado!'],
    ['a debit whose address is no web page', 'financeiro/pagamento-debito/*', () => json({ results: { result: { msg: { response: { checkouturl: 'javascript:alert(1)' } } } } }), 'Não foi possível abrir o navegador externo'],
    ['a debit whose address is not secure', 'financeiro/pagamento-debito/*', () => json({ results: { result: { msg: { response: { checkouturl: 'http://checkout.banco.test/pagar?id=1' } } } } }), 'Não foi possível abrir o navegador externo'],
    ['a debit whose address is no address', 'financeiro/pagamento-debito/*', () => json({ results: { result: { msg: { response: { checkouturl: 'https://' } } } } }), 'Não foi possível abrir o navegador externo'],
    ['a debit without connection', 'financeiro/pagamento-debito/*', () => HttpResponse.error(), 'Ocorreu um erro inesperado!'],
  ])('"Débito" with %s opens nothing and shows its bar', async (_name, path, reply, text) => {
    server.use(http.get(api(path), reply));
    await startOn(COTA);
    await pay('Débito');
    await waitFor(() => expect(bars()).toEqual([[text, barColors.orange]]));
    expect(fake().launcher.opened).toEqual([]);
  });

  it('a checkout page the device cannot open shows the browser bar', async () => {
    // The address passes the https check here, so it is the launcher's refusal that leads to the
    // message.
    fake().launcher.openable = false;
    await startOn(COTA);
    await pay('Débito');
    await waitFor(() => expect(bars()).toEqual([['Não foi possível abrir o navegador externo', barColors.orange]]));
    expect(fake().launcher.opened).toEqual([]);
  });

  // With the spinner already gone, the cards are visible and clickable during the debit request;
  // the single-flight guard is what keeps a second tap from opening the sheet. The last click
  // shows that the guard is released once the checkout page has opened.
  it('a card tapped while the debit step of another is pending starts nothing', async () => {
    const checkout = gate();
    server.use(
      http.get(api('financeiro/pagamento-debito/*'), async () => {
        await checkout.passed;
        return json({ results: { result: { msg: { response: { checkouturl: CHECKOUT } } } } });
      }),
    );
    await startOn(COTA);
    await pay('Débito');
    await waitFor(() => expect(paths()).toContainEqual(expect.stringMatching(/^GET financeiro\/pagamento-debito\//)));
    await userEvent.click(quotaCards()[1]);
    expect(screen.queryByRole('menu')).toBeNull();
    checkout.open();
    await waitFor(() => expect(fake().launcher.opened).toEqual([CHECKOUT]));
    await userEvent.click(quotaCards()[1]);
    expect(screen.getByRole('menu', { name: 'Método de Pagamento' })).toBeVisible();
  });

  it.each(['Boleto', 'Débito'] as const)('"%s": a registration answered after the screen was left opens nothing over the main screen', async (method) => {
    const registered = gate();
    server.use(http.post(api('financeiro/registra-boletos'), heldReply(registered, () => json({ results: { result: { pmens_erro: '', nro_documento: '24204512001' } } }))));
    // Spied on the prototype because the page creates a new HttpRequest for its calls, leaving no
    // instance to watch.
    const register = vi.spyOn(HttpRequest.prototype, 'registerBoletoCota');
    const { navigator } = await startOn(COTA);
    await userEvent.click(quotaCards()[0]);
    await tapMenuItem(method);
    await waitFor(() => expect(paths()).toContain('POST financeiro/registra-boletos'));
    await pressBack();
    expect(navigator.stackNames).toEqual([MAIN]);
    registered.open();
    // The checks below are about things that do not happen, so they would pass trivially if made
    // before the page had received the late answer.
    await afterCalls(register);
    expect(navigator.stackNames).toEqual([MAIN]);
    expect(paths()).not.toContainEqual(expect.stringMatching(/^GET financeiro\/pagamento-debito\//));
    expect(askedBars()).toEqual([]);
    register.mockRestore();
  });

  // Dismissing the sheet yields an empty answer, which ends the flow before the spinner or the
  // slip request.
  it('cancelling the method sheet starts nothing', async () => {
    await startOn(COTA);
    sent.length = 0;
    await userEvent.click(quotaCards()[0]);
    await tapMenuItem('Cancelar');
    expect(sent).toEqual([]);
  });
});
