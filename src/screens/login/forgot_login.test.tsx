import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { server } from '@/sample_backend/node';
import { samplePeople } from '@/sample_backend/handlers/auth';
import { settings } from '@/settings';
import { routes } from '@/routes';
import { messageBars } from '@/toolkit/message_bar';
import { barColors } from '@/toolkit/colors';
import { PlaceholderPage } from '@/widgets/placeholder_page';
import { Auth } from '@/providers/auth';
import { UNCONFIRMED_SEND } from '@/exceptions/unconfirmed_send_exception';
import { renderApp } from '../../../test/helpers';
import { afterCalls, gate, heldReply, lateReplyTo } from '../../../test/late_reply';

const LOGIN = '/screens/login/login';
const FORGOT = '/screens/login/forgot_login';
/**
 * A function, so the settings are read when a test needs the address, not when the module loads.
 */
const resetUrl = () => `${settings().mainBase}autenticacao/senha-cripto/updCodigoReset`;
const cpf = samplePeople[0].cpf;

let requests: URL[] = [];
beforeEach(() => {
  requests = [];
  // Fires when a request starts, before any reply, so failed requests are recorded as well and an
  // empty list means none was attempted.
  server.events.on('request:start', ({ request }) => void requests.push(new URL(request.url)));
});
afterEach(() => {
  // Without this, listeners would pile up from test to test and one request would be recorded
  // several times, breaking the checks for exactly one.
  server.events.removeAllListeners();
  vi.restoreAllMocks();
});

const lastBar = () => messageBars.shown.at(-1);

/**
 * Swaps only the sign-in route for a placeholder and keeps the other real routes. The recovery
 * screen is pushed, not used as the initial route, so going back has a page to land on.
 */
function startRecovery() {
  const navigator = renderApp({ initialRoute: LOGIN, table: { ...routes, [LOGIN]: () => <PlaceholderPage /> } }).navigator;
  act(() => void navigator.pushNamed(FORGOT));
  return navigator;
}

const cpfField = () => screen.getByRole('textbox', { name: 'CPF' });
/**
 * Matched by its beginning, because the chosen way is part of the button's name and changes it.
 */
const wayLine = () => screen.getByRole('button', { name: /^Receber código por:/ });

async function chooseWay(option: 'Receber por E-mail' | 'Receber por SMS' | 'Cancelar') {
  await userEvent.click(wayLine());
  await userEvent.click(await screen.findByRole('menuitem', { name: option }));
  // Waits until the sheet is gone, so the next step, which may open it again, does not find the
  // old one.
  await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
}

describe('ForgotLogin', () => {
  it('keeps digits only in the CPF, at most eleven', async () => {
    startRecovery();
    // The text holds twelve digits. The dots, the dash and the x are dropped and the cap of eleven
    // cuts the final 9.
    await userEvent.type(cpfField(), '390.533.447-05x9');
    expect(cpfField()).toHaveValue('39053344705');
  });

  it('offers the two ways in a sheet with its heading and message', async () => {
    startRecovery();
    // Compares the raw text, including the trailing space left while no way is chosen.
    expect(wayLine().textContent).toBe('Receber código por: ');
    await userEvent.click(wayLine());
    expect(await screen.findByRole('menu', { name: 'Informe como deseja receber as informações.' })).toBeVisible();
    expect(screen.getByText('Como deseja receber o código?')).toBeVisible();
    // The form passes two options; "Cancelar" is added by the sheet.
    expect(screen.getAllByRole('menuitem').map((i) => i.textContent)).toEqual(['Receber por E-mail', 'Receber por SMS', 'Cancelar']);
  });

  it.each<[string, string, boolean]>([
    ['a CPF but no way', cpf, false],
    ['a way but no CPF', '', true],
  ])('with %s shows the orange bar and sends nothing', async (_name, typed, chooses) => {
    startRecovery();
    if (typed) await userEvent.type(cpfField(), typed);
    if (chooses) await chooseWay('Receber por SMS');
    await userEvent.click(screen.getByRole('button', { name: 'Recuperar senha' }));
    expect(lastBar()).toMatchObject({
      message: 'Campo CPF e forma de receber código não podem ser vazios!',
      backgroundColor: barColors.orange,
    });
    expect(requests).toEqual([]);
  });

  it.each<['Receber por E-mail' | 'Receber por SMS', string, string]>([
    ['Receber por E-mail', 'E-mail', 'E'],
    ['Receber por SMS', 'SMS', 'S'],
  ])('%s shows the way, sends its kind and confirms on green', async (option, way, kind) => {
    const navigator = startRecovery();
    await userEvent.type(cpfField(), cpf);
    await chooseWay(option);
    expect(wayLine()).toHaveTextContent(`Receber código por: ${way}`);
    await userEvent.click(screen.getByRole('button', { name: 'Recuperar senha' }));
    await waitFor(() =>
      expect(lastBar()).toMatchObject({ message: `Verifique o ${way} para continuar.`, backgroundColor: barColors.resetGreen }),
    );
    // The stack and the button checked below show that success leaves the user on this screen with
    // the spinner gone, able to ask again.
    expect(requests).toHaveLength(1);
    expect(requests[0].searchParams.get('nroCpf')).toBe(cpf);
    expect(requests[0].searchParams.get('tipoEnvio')).toBe(kind);
    expect(navigator.stackNames).toEqual([LOGIN, FORGOT]);
    expect(screen.getByRole('button', { name: 'Recuperar senha' })).toBeVisible();
  });

  it('"Cancelar" in the sheet keeps the way already chosen', async () => {
    startRecovery();
    await chooseWay('Receber por E-mail');
    await chooseWay('Cancelar');
    expect(wayLine()).toHaveTextContent('Receber código por: E-mail');
  });

  // Replies are functions, so a response is built only when a request arrives. The first row is an
  // HTTP 200 whose pmens_erro carries the failure, and that text reaches the bar. It and status
  // 500 end in red; a dropped connection and an HTML body take the generic orange path.
  it.each<[string, () => Response, string, string]>([
    ['an unknown CPF', () => HttpResponse.json({ results: { result: { pmens_erro: 'Dados não encontrados!' } } }, { headers: { 'Content-Type': 'application/json; charset=utf-8' } }), 'Dados não encontrados!', barColors.red],
    ['status 500', () => new HttpResponse(null, { status: 500 }), 'Ocorreu um erro', barColors.red],
    ['no network', () => HttpResponse.error(), 'Oh-ooh! Verifique sua conexão.', barColors.orange],
    ['a reply that is not JSON', () => new HttpResponse('<html></html>', { status: 200 }), 'Oh-ooh! Verifique sua conexão.', barColors.orange],
  ])('%s shows its bar and the screen stays', async (_name, reply, message, color) => {
    // Keeps the log line of the generic failure path out of the test output; afterEach restores
    // the console.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    server.use(http.get(resetUrl(), reply));
    const navigator = startRecovery();
    await userEvent.type(cpfField(), cpf);
    await chooseWay('Receber por E-mail');
    await userEvent.click(screen.getByRole('button', { name: 'Recuperar senha' }));
    await waitFor(() => expect(lastBar()).toMatchObject({ message, backgroundColor: color }));
    expect(navigator.stackNames).toEqual([LOGIN, FORGOT]);
    expect(screen.getByRole('button', { name: 'Recuperar senha' })).toBeVisible();
  });

  // A code that may have gone out is not asked for again as if nothing happened.
  it('a reply after the time-out says the code may have been sent, on orange, and the screen stays', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const release = lateReplyTo(resetUrl(), 'get');
    const navigator = startRecovery();
    await userEvent.type(cpfField(), cpf);
    await chooseWay('Receber por SMS');
    await userEvent.click(screen.getByRole('button', { name: 'Recuperar senha' }));
    await waitFor(() => expect(lastBar()).toMatchObject({ message: UNCONFIRMED_SEND, backgroundColor: barColors.orange }));
    expect(navigator.stackNames).toEqual([LOGIN, FORGOT]);
    release();
  });

  it('a second tap while the request is in flight starts nothing', async () => {
    server.use(
      http.get(resetUrl(), async () => {
        // Holds the reply back long enough for the spinner to be seen while the request is
        // pending.
        await delay(50);
        return HttpResponse.json({ results: { result: { pmens_erro: '' } } });
      }),
    );
    startRecovery();
    await userEvent.type(cpfField(), cpf);
    await chooseWay('Receber por SMS');
    const send = screen.getByRole('button', { name: 'Recuperar senha' });
    // Both clicks happen in one act, before React redraws. The button is still there for the
    // second, so only the busy() check can stop it.
    act(() => {
      send.click();
      send.click();
    });
    expect(await screen.findByRole('progressbar', { name: 'Carregando' })).toBeVisible();
    await waitFor(() => expect(lastBar()?.message).toBe('Verifique o SMS para continuar.'));
    expect(requests).toHaveLength(1);
  });

  it.each<[string, () => Response]>([
    ['a confirmation', () => HttpResponse.json({ results: { result: { pmens_erro: '' } } })],
    ['a refusal', () => HttpResponse.json({ results: { result: { pmens_erro: 'Dados não encontrados!' } } })],
    ['no network', () => HttpResponse.error()],
  ])('%s arriving after "Voltar para o Login" shows no bar over sign-in', async (_name, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const held = gate();
    server.use(http.get(resetUrl(), heldReply(held, reply)));
    const forgot = vi.spyOn(Auth.prototype, 'forgotLogin');
    const navigator = startRecovery();
    await userEvent.type(cpfField(), cpf);
    await chooseWay('Receber por SMS');
    await userEvent.click(screen.getByRole('button', { name: 'Recuperar senha' }));
    await waitFor(() => expect(requests).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: 'Voltar para o Login' }));
    held.open();
    await afterCalls(forgot);
    expect(navigator.stackNames).toEqual([LOGIN]);
    expect(messageBars.asked).toEqual([]);
  });

  it('"Voltar para o Login" returns to sign-in', async () => {
    const navigator = startRecovery();
    await userEvent.click(screen.getByRole('button', { name: 'Voltar para o Login' }));
    expect(navigator.stackNames).toEqual([LOGIN]);
  });
});
