/*
 * Renders the safety tip page in the app's navigator and checks what it draws from its two inputs:
 * the bank data the backend answers and the argument map the route was opened with. The bank data
 * decides the picture and the two numbers over it, or the error panel; the arguments decide the
 * promotion notice. A test that needs another reply must install its handler before startOn,
 * because the page asks for the data as soon as it is entered. The last tests follow the two ways
 * out, forward to the payment details and back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '@/sample_backend/node';
import { LOAD_FAILED_TEXT } from '@/widgets/empty_results';
import { ana, storeSession } from '../../../../../test/session';
import { MAIN, api, askedBars, json, startOn } from '../../../../../test/finance_kit';

const SAFETY_TIP = '/screens/logged/financeiro/safety_tip';
const DETAILS = '/screens/logged/financeiro/payment_details';
/**
 * Both texts are written out here instead of taken from the page's exports, so a changed wording
 * in the page fails these tests.
 */
const BANK_DATA_ERROR = 'Ocorreu um erro ao buscar os dados. Por favor, Entre em contato com a instituição.';
const PROMOTION = 'A cota selecionada está inscrita na promoção de prorrogação de vencimento.';

beforeEach(() => storeSession(ana));

const slip = { cota: '04/2025', linha_digitavel: '2379' };
const infoReply = (info: unknown) => http.get(api('financeiro/info-debito'), () => json({ results: { info_debito: info } }));
/**
 * Reads the path from the data-asset attribute inside the picture box, so the test can tell which
 * image was chosen without loading it.
 */
const picture = () => screen.getByTestId('slip-picture').querySelector('[data-asset]')!.getAttribute('data-asset');

describe('SafetyTip', () => {
  // No handler is installed, so the numbers come from the sample backend's usual reply. The
  // picture expected here is chosen only when the bank code reads exactly "237-2".
  it('prints the agency and account over the Bradesco slip picture', async () => {
    await startOn(SAFETY_TIP, { dataBoleto: slip, type: 'debitos', itemPromotion: 'N' });
    expect(screen.getByRole('heading', { name: 'Dicas de segurança' })).toBeVisible();
    expect(screen.getByText(/confira a linha digitável/)).toBeVisible();
    expect(picture()).toBe('assets/images/dica_boleto.png');
    expect(screen.getByTestId('slip-agency')).toHaveTextContent('3381-2');
    expect(screen.getByTestId('slip-account')).toHaveTextContent('0045120-7');
  });

  it.each([
    ['another bank', { pcod_banco: '707', pcod_agencia: '0001', pconta_banco: 12 }, '0001', '12'],
    ['no bank code', { pcod_agencia: null, pconta_banco: '9' }, '', '9'],
  ])('%s shows the Daycoval picture', async (_name, info, agency, account) => {
    // A missing code falls to the Daycoval picture like any other code that is not "237-2". The
    // rows also cover a numeric account, 12 drawn as "12", and a null agency drawn as empty text.
    server.use(infoReply(info));
    await startOn(SAFETY_TIP, { dataBoleto: slip, type: 'debitos' });
    expect(picture()).toBe('assets/images/dica_boleto_daycoval.png');
    expect(screen.getByTestId('slip-agency').textContent).toBe(agency);
    expect(screen.getByTestId('slip-account').textContent).toBe(account);
  });

  // Only a capital "S" turns the notice on: the page compares exactly, so "s" and an absent key
  // both leave it out.
  it.each([
    ['"S"', { type: 'debitos', itemPromotion: 'S' }, true],
    ['"s"', { type: 'debitos', itemPromotion: 's' }, false],
    ['"N"', { type: 'debitos', itemPromotion: 'N' }, false],
    ['a quota without the key', { type: 'cotas' }, false],
  ])('the promotion notice with %s: %s', async (_name, args, shown) => {
    await startOn(SAFETY_TIP, { dataBoleto: slip, ...args });
    if (shown) expect(screen.getByText(PROMOTION)).toBeVisible();
    else expect(screen.queryByText(PROMOTION)).toBeNull();
  });

  it.each([
    ['an empty reply', () => json({ results: { info_debito: {} } }), BANK_DATA_ERROR],
    ['a refusal', () => json({}, 500), BANK_DATA_ERROR],
    ['no connection', () => HttpResponse.error(), BANK_DATA_ERROR],
  ])('%s shows its panel without a bar or a way on', async (_name, reply, text) => {
    // Whether the call gives an empty map or throws, the page's state is still the empty map it
    // began with, and that alone selects the panel.
    server.use(http.get(api('financeiro/info-debito'), reply));
    await startOn(SAFETY_TIP, { dataBoleto: slip, type: 'debitos' });
    // The panel's own text reports a failure too, and says whom to ask.
    expect(screen.getByTestId('empty-results')).toHaveTextContent(text);
    expect(screen.getByTestId('empty-results')).not.toHaveTextContent(LOAD_FAILED_TEXT);
    expect(screen.getByRole('heading', { name: 'Dicas de segurança' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Continuar' })).toBeNull();
    expect(askedBars()).toEqual([]);
  });

  it('"Continuar" opens the payment details with the same argument map', async () => {
    const args = { dataBoleto: slip, type: 'debitos', itemPromotion: 'S' };
    const { navigator } = await startOn(SAFETY_TIP, args);
    await userEvent.click(screen.getByRole('button', { name: 'Continuar' }));
    await waitFor(() => expect(navigator.stackNames).toEqual([MAIN, SAFETY_TIP, DETAILS]));
    // toBe compares identity: the details must receive the very map this page was given, not a
    // rebuilt one that could lose a key.
    expect(navigator.getSnapshot().pages.at(-1)!.args).toBe(args);
  });

  it('the back button pops the safety tip alone', async () => {
    const { navigator } = await startOn(SAFETY_TIP, { dataBoleto: slip, type: 'debitos' });
    await userEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(navigator.stackNames).toEqual([MAIN]);
  });
});
