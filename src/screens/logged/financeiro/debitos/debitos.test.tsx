/*
 * Drives the debts screen end to end against the msw backend: a real session is stored, the screen
 * is started by its route, cards and menus are clicked, and then the recorded requests, the
 * message bars and the navigator stack are checked. The first group covers loading courses and
 * debts, with their empty and failed forms. The second follows one payment through its chain of
 * slip, registration and line check, and breaks that chain at each step. `sent` is shared by both
 * groups: it is filled from the moment of `beforeEach`, so payment tests empty it after start-up
 * to count from the tap. Overrides for a reply must be in place before the action that triggers
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '@/sample_backend/node';
import { UNCONFIRMED_SEND } from '@/exceptions/unconfirmed_send_exception';
import { HttpRequest } from '@/providers/http_request';
import { barColors } from '@/toolkit/colors';
import { appColors } from '@/toolkit/theme';
import { LOAD_FAILED_TEXT } from '@/widgets/empty_results';
import { lateReplyTo } from '../../../../../test/late_reply';
import { ana, mariana, storeSession } from '../../../../../test/session';
import { MAIN, api, askedBars, bars, cards, decodedId, idle, json, recordRequests, startOn, tapMenuItem, type Sent } from '../../../../../test/finance_kit';
import { OVERDUE_COLOR } from '../components/payment_cards';

const DEBITOS = '/screens/logged/financeiro/debitos/debitos';
const SAFETY_TIP = '/screens/logged/financeiro/safety_tip';
const ENGENHARIA = 'Engenharia de Software - Noturno - Campus Centro';
const ADMINISTRACAO = 'Administração - Matutino - Campus Centro (trancado)';

/**
 * Tests empty this array with `sent.length = 0` and never assign a new one, because the recorder's
 * array and the one read here have to stay the same object.
 */
let sent: Sent[];
beforeEach(async () => {
  sent = recordRequests();
  await storeSession(ana);
});
// The msw server and the `HttpRequest` prototype outlive a single test. Without this, listeners
// would pile up from test to test, and a spy on `verifyDigitableLine` would carry its earlier
// calls into the next count.
afterEach(() => {
  server.events.removeAllListeners();
  vi.restoreAllMocks();
});

const debtCards = () => cards('Débitos');
const paths = () => sent.map((r) => `${r.method} ${r.path}`);

/**
 * Opens the picker through the button that shows the current course, matched by the first ten
 * characters of the name, "Engenharia". It therefore works only while the first course is the one
 * on show; after a switch to the other course the button would not be found.
 */
async function pickCourse(name: string) {
  await userEvent.click(screen.getByRole('button', { name: new RegExp(ENGENHARIA.slice(0, 10)) }));
  await tapMenuItem(name);
}

/** Taps the debt card at `index` and chooses "Boleto"; waits until the flow has settled. */
async function payDebt(index: number) {
  await userEvent.click(debtCards()[index]);
  const sheet = screen.getByRole('menu', { name: 'Método de Pagamento' });
  expect(within(sheet).getByText('Selecione uma opção para prosseguir')).toBeVisible();
  // The whole list is compared, so an added, missing or reordered payment method fails here before
  // anything is sent.
  expect(within(sheet).getAllByRole('menuitem').map((i) => i.textContent)).toEqual(['Boleto', 'Cancelar']);
  await tapMenuItem('Boleto');
  await idle();
}

describe('Debitos: loading', () => {
  it('shows the first course with the hint, the legend and one card per debt', async () => {
    await startOn(DEBITOS);
    expect(screen.getByRole('heading', { name: 'Débitos' })).toBeVisible();
    expect(screen.getByTestId('select-box-value')).toHaveTextContent(ENGENHARIA);
    expect(screen.getByText('Clique no débito para efetuar o pagamento')).toBeVisible();
    expect(screen.getByText('Débito vencido')).toBeVisible();
    expect(screen.getByText('Débito a vencer')).toBeVisible();
    expect(debtCards()).toHaveLength(3);
    // Text content joins the card's pieces without spaces, which is why the instalment code,
    // service, label and amount run together.
    expect(debtCards()[0]).toHaveTextContent('0004MENSALIDADE 04/2025Saldo NegociadoR$ 1.287,40');
    // Two requests in this order: the course list, which has no `cod_combinacao` and so reads as
    // null, then the debts of the first course under that course's code.
    expect(sent.map((r) => r.search.get('cod_combinacao'))).toEqual([null, '045_1N_20251']);
  });

  // Only a capital "R" counts as overdue. The lower-case "r" shows that case matters, and the
  // undefined row drops out of the JSON body, so it stands for a debt that has no such field.
  it.each([
    ['R', OVERDUE_COLOR],
    ['r', appColors.darkPrimary],
    ['A', appColors.darkPrimary],
    [undefined, appColors.darkPrimary],
  ])('a debt of balance type %j is drawn in %s', async (tipo, color) => {
    server.use(
      http.get(api('financeiro/debitos-aluno'), () =>
        json({ results: { debitos: [{ cod_parcela: '0001', desc_servico: 'X', saldo_negociado: '1,00', tipo_saldo_dev: tipo }] } }),
      ),
    );
    await startOn(DEBITOS);
    expect(debtCards()[0]).toHaveAttribute('data-color', color);
  });

  it('a student without courses sees the no-debts panel and no picker', async () => {
    // Replaces the session stored by `beforeEach`; it has to happen before the screen starts,
    // since the courses are loaded on opening.
    await storeSession(mariana);
    await startOn(DEBITOS);
    expect(screen.getByTestId('empty-results')).toHaveTextContent('Você não possui débitos para serem exibidas no momento.');
    expect(screen.queryByTestId('select-box-value')).toBeNull();
  });

  it.each([
    ['status 400', () => json({}, 400), 'Oh-ooh! Ocorreu um erro interno.'],
    ['status 500', () => json({}, 500), 'Status code: 500'],
    ['no connection', () => HttpResponse.error(), 'Ocorreu um erro inesperado!'],
  ])('a failed combinations load (%s) is reported once and loads no debts', async (_name, reply, text) => {
    server.use(http.get(api('academico/combinacoes-aluno'), reply));
    await startOn(DEBITOS);
    // The exact one-entry list is what proves "once": a second bar, for example from a debts load
    // that was tried anyway, would break the equality.
    expect(bars()).toEqual([[text, barColors.orange]]);
    // A failure is not "no debts"; the app bar and its way back stay.
    expect(screen.getByTestId('empty-results')).toHaveTextContent(LOAD_FAILED_TEXT);
    expect(screen.queryByText('Você não possui débitos para serem exibidas no momento.')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Débitos' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Voltar' })).toBeVisible();
    // Debts are asked for by course code, so without a course list there is no second request.
    expect(paths()).toEqual(['GET academico/combinacoes-aluno']);
  });

  it('a course without debts shows the picker and its empty panel, without hint or legend', async () => {
    await startOn(DEBITOS);
    await pickCourse(ADMINISTRACAO);
    await idle();
    expect(screen.getByTestId('select-box-value')).toHaveTextContent(ADMINISTRACAO);
    expect(screen.getByTestId('empty-results')).toHaveTextContent('Não foi encontrado nenhum débito para este curso.');
    // Hint and legend explain the cards, so they go away together with them, while the picker
    // stays to let the student move to another course.
    expect(screen.queryByText('Clique no débito para efetuar o pagamento')).toBeNull();
    expect(screen.queryByText('Débito vencido')).toBeNull();
    // The last request belongs to the picked course. Its code holds a slash, and reading it back
    // whole shows that it survived the trip through the query string.
    expect(sent.at(-1)!.search.get('cod_combinacao')).toBe('312ADM1/1');
  });

  it('picking the course on show, or cancelling, loads nothing', async () => {
    await startOn(DEBITOS);
    await pickCourse(ENGENHARIA);
    await userEvent.click(screen.getByRole('button', { name: new RegExp(ENGENHARIA.slice(0, 10)) }));
    await tapMenuItem('Cancelar');
    // The two requests are those of the start: the course list and the first course's debts.
    // Choosing the same course again or cancelling adds none.
    expect(sent).toHaveLength(2);
  });

  it.each([
    ['a refusal', () => json({}, 500), 'Status code: 500'],
    ['a reply that is not JSON', () => HttpResponse.text('<html>erro</html>'), 'Ocorreu um erro inesperado!'],
    ['no connection', () => HttpResponse.error(), 'Ocorreu um erro inesperado!'],
  ])('when the new course fails to load (%s) none of the old course\'s debts stay under its name', async (_name, reply, text) => {
    await startOn(DEBITOS);
    // Installed after the start on purpose: the first course must load its three debts normally,
    // or there would be no old cards that could wrongly stay under the new name.
    server.use(http.get(api('financeiro/debitos-aluno'), reply));
    await pickCourse(ADMINISTRACAO);
    await idle();
    expect(bars()).toEqual([[text, barColors.orange]]);
    expect(screen.getByTestId('select-box-value')).toHaveTextContent(ADMINISTRACAO);
    // Looked up as a list, because the heading of the screen carries the same name and remains.
    expect(screen.queryByRole('list', { name: 'Débitos' })).toBeNull();
    expect(screen.queryByText('Clique no débito para efetuar o pagamento')).toBeNull();
    expect(screen.getByTestId('empty-results')).toHaveTextContent(LOAD_FAILED_TEXT);
  });

  it('a failed first debts load says so under the first course', async () => {
    server.use(http.get(api('financeiro/debitos-aluno'), () => json({}, 500)));
    await startOn(DEBITOS);
    expect(screen.getByTestId('select-box-value')).toHaveTextContent(ENGENHARIA);
    expect(screen.getByTestId('empty-results')).toHaveTextContent(LOAD_FAILED_TEXT);
  });
});

describe('Debitos: paying a debt', () => {
  // The identifier joins its parts with "#". A debt of type "F" gives five parts, as in
  // 0004#045#1#20251#F, while the "B" service adds a sixth, 8812. The last column is the promotion
  // flag the safety tip must receive.
  it.each([
    ['a monthly fee', 0, '0004#045#1#20251#F', 'N'],
    ['a promoted debt', 1, '0006#045#1#20251#F', 'S'],
    ['a "B" service', 2, '0001#045#1#20251#B#8812', 'N'],
  ])('%s: verify, register, check the line, then the safety tip with the slip', async (_name, index, id, promotion) => {
    const { navigator } = await startOn(DEBITOS);
    // Drops the two start-up requests, so that index 0 is the slip, 1 the registration and 2 the
    // line check.
    sent.length = 0;
    await payDebt(index);
    await waitFor(() => expect(navigator.stackNames).toEqual([MAIN, DEBITOS, SAFETY_TIP]));
    // The identifier travels as one encoded path segment, so the pattern checks only its alphabet
    // and `decodedId` checks the content below. The fourth request comes after the line check, the
    // last step before the safety tip is pushed.
    expect(paths()).toEqual([
      expect.stringMatching(/^GET financeiro\/debitos-aluno\/[A-Za-z0-9+/=]+$/),
      'POST financeiro/registra-boletos',
      'GET financeiro/verifica-linha-digitavel',
      'GET financeiro/info-debito',
    ]);
    expect(decodedId(sent[0].path)).toBe(id);
    const register = new URLSearchParams(sent[1].body);
    const check = sent[2].search;
    // Layout, document number and digitable line are compared across the requests and the route
    // arguments, which shows that a single slip runs through the whole chain.
    expect(check.get('cod_layout')).toBe(register.get('cod_layout'));
    const args = navigator.getSnapshot().pages.at(-1)!.args!;
    expect(args.type).toBe('debitos');
    expect(args.itemPromotion).toBe(promotion);
    expect((args.dataBoleto as Record<string, unknown>).linha_digitavel).toBe(check.get('linha_digitavel'));
    expect((args.dataBoleto as Record<string, unknown>).nro_documento).toBe(register.get('nro_documento'));
  });

  it('an identifier part that is absent goes as "null", and "eh_promocao" goes on as sent', async () => {
    // The debt lacks most of its identifier fields and mixes text with numbers. The replies that
    // follow are the smallest ones the flow accepts: a registration body that is not empty, and a
    // validation whose `pmens_erro` is null.
    server.use(
      http.get(api('financeiro/debitos-aluno'), () =>
        json({ results: { debitos: [{ cod_parcela: '7', cod_grupo_fin: 9, tp_cod_servico: 'B', eh_promocao: true }] } }),
      ),
      http.get(api('financeiro/debitos-aluno/*'), () => json({ results: { boleto: { cod_layout: 237, nro_documento: 11, linha_digitavel: 'L' } } })),
      http.post(api('financeiro/registra-boletos'), () => json({ ok: 1 })),
      http.get(api('financeiro/verifica-linha-digitavel'), () => json({ results: { validacao: { pmens_erro: null } } })),
    );
    const { navigator } = await startOn(DEBITOS);
    sent.length = 0;
    await payDebt(0);
    await waitFor(() => expect(navigator.currentName).toBe(SAFETY_TIP));
    // Traced part by part: 7 and 9 come from the debt, the next two are absent and become the word
    // "null", B is the service type, and the sixth part, added for "B", is absent as well. The
    // positions are thus kept even when values are missing.
    expect(decodedId(sent[0].path)).toBe('7#9#null#null#B#null');
    expect(new URLSearchParams(sent[1].body).toString()).toBe('cod_layout=237&nro_documento=11');
    // The flag stays the boolean true; it is not turned into "S" or into text on its way to the
    // safety tip.
    expect(navigator.getSnapshot().pages.at(-1)!.args!.itemPromotion).toBe(true);
  });

  it('cancelling the method sheet sends nothing', async () => {
    const { navigator } = await startOn(DEBITOS);
    sent.length = 0;
    await userEvent.click(debtCards()[0]);
    await tapMenuItem('Cancelar');
    expect(sent).toEqual([]);
    expect(navigator.stackNames).toEqual([MAIN, DEBITOS]);
  });

  // Addresses of the three steps in the order they run; `line` is used again by the tests with a
  // pending check further down.
  const slip = api('financeiro/debitos-aluno/*');
  const register = api('financeiro/registra-boletos');
  const line = api('financeiro/verifica-linha-digitavel');
  // The last column counts the requests sent after the tap: 1 when the slip fails, 2 when the
  // registration does, 3 when the line check does. A higher number would mean that the flow went
  // on after a failure.
  it.each([
    ['an empty slip', slip, () => json({ results: { boleto: {} } }), 'Ocorreu um erro ao buscar os dados do boleto.', 1],
    ['a refused slip', slip, () => json({ results: { error: 'Número de documento inexistente.' } }, 400), 'Número de documento inexistente.', 1],
    ['a refusal without a reason', slip, () => json({ results: {} }, 500), 'Erro não identificado.', 1],
    ['a Bradesco outage', slip, () => json({ results: { error: 'Não foi possível estabelecer uma conexão com o Bradesco. Tente novamente mais tarde.' } }, 503), 'Erro ao conexão com Bradesco', 1],
    ['a slip that cannot be read', slip, () => HttpResponse.text('<html>'), 'Ocorreu um erro inesperado!', 1],
    ['a register that answers nothing', register, () => json({}), 'Ocorreu um erro interno.', 2],
    ['a register without connection', register, () => HttpResponse.error(), 'Ocorreu um erro inesperado!', 2],
    ['a line that does not check out', line, () => json({ results: { validacao: { pmens_erro: 'não confere' } } }), 'Favor entrar em contato com o setor financeiro.', 3],
    ['a line check without connection', line, () => HttpResponse.error(), 'Ocorreu um erro inesperado!', 3],
  ])('%s stops the flow with its orange bar', async (_name, url, reply, text, requests) => {
    // Only the registration is a POST. A handler under the wrong method would not match, and the
    // ordinary reply would let the flow succeed.
    const method = url === register ? http.post : http.get;
    server.use(method(url, reply));
    const { navigator } = await startOn(DEBITOS);
    sent.length = 0;
    await payDebt(0);
    await waitFor(() => expect(bars()).toEqual([[text, barColors.orange]]));
    await idle();
    expect(sent).toHaveLength(requests);
    expect(navigator.stackNames).toEqual([MAIN, DEBITOS]);
    // A failed payment leaves the loaded debts in place, so the student can tap a card again.
    expect(debtCards()).toHaveLength(3);
  });

  it('a registration answered after the time-out says the send is unconfirmed and stops the flow', async () => {
    const { navigator } = await startOn(DEBITOS);
    sent.length = 0;
    // The late reply is set up before the payment begins, so it is the registration that times
    // out; `release` later lets the held answer go.
    const release = lateReplyTo(api('financeiro/registra-boletos'));
    await payDebt(0);
    await waitFor(() => expect(bars()).toEqual([[UNCONFIRMED_SEND, barColors.orange]]));
    release();
    // Slip and registration only: with the outcome unknown, the line check is not sent, and the
    // late answer does not restart the flow.
    expect(sent).toHaveLength(2);
    expect(navigator.stackNames).toEqual([MAIN, DEBITOS]);
    expect(debtCards()).toHaveLength(3);
  });

  it('a card tapped while the first line check is pending starts nothing; the first flow opens its own slip once', async () => {
    // Filled by the handler with the function that ends its wait, so the test decides when the
    // line check is answered. Until the request has arrived it is undefined.
    let answer: (() => void) | undefined;
    server.use(
      http.get(
        line,
        async () => {
          await new Promise<void>((resolve) => (answer = resolve));
          return json({ results: { validacao: { pmens_erro: null } } });
        },
        { once: true },
      ),
    );
    // The screen builds a new `HttpRequest` for each call, so the spy sits on the prototype. It
    // still calls through, and its recorded result is the very promise the screen waits for.
    const check = vi.spyOn(HttpRequest.prototype, 'verifyDigitableLine');
    const { navigator } = await startOn(DEBITOS);
    await payDebt(0);
    // Makes sure the request has reached the handler; before that there is no `answer` to call and
    // no pending check to tap into.
    await waitFor(() => expect(answer).toBeTypeOf('function'));
    sent.length = 0;
    // The spinner is already gone at this point, so the card can be clicked; it is the
    // single-flight guard that keeps the method sheet from opening.
    await userEvent.click(debtCards()[2]);
    expect(screen.queryByRole('menu')).toBeNull();
    answer!();
    await waitFor(() => expect(navigator.stackNames).toEqual([MAIN, DEBITOS, SAFETY_TIP]));
    await act(() => check.mock.results[0].value);
    expect(check).toHaveBeenCalledTimes(1);
    expect(paths()).toEqual(['GET financeiro/info-debito']);
    // The document number belongs to the first card's slip, although the third card was tapped in
    // between.
    expect((navigator.getSnapshot().pages[2].args!.dataBoleto as Record<string, unknown>).nro_documento).toBe('24004512001');
  });

  it('a reply that arrives after the screen was closed opens nothing', async () => {
    let answer!: () => void;
    server.use(
      http.get(line, async () => {
        await new Promise<void>((resolve) => (answer = resolve));
        return json({ results: { validacao: { pmens_erro: null } } });
      }),
    );
    const check = vi.spyOn(HttpRequest.prototype, 'verifyDigitableLine');
    const { navigator } = await startOn(DEBITOS);
    await payDebt(0);
    await waitFor(() => expect(answer).toBeTypeOf('function'));
    // Leaves while the check is still open, so its reply finds the page no longer alive.
    await userEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    answer();
    // The screen's own step on this reply runs before the test's.
    await act(() => check.mock.results[0].value);
    // Without the check for a living page, the successful reply would push the safety tip on top
    // of the main screen.
    expect(navigator.stackNames).toEqual([MAIN]);
    expect(askedBars()).toEqual([]);
  });
});
