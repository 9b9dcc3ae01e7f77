import { beforeEach, describe, expect, it } from 'vitest';
import { settings } from '@/settings';
import { RequestTimeoutError, type WireRequest } from '@/platform/http_transport';
import { UnconfirmedSendException } from '@/exceptions/unconfirmed_send_exception';
import { fake } from '../../test/helpers';
import { ana, storeSession } from '../../test/session';
import { PERSONAL_DATA_KEYS } from './endpoints/matricula';
import { Auth } from './auth';
import { HttpRequest } from './http_request';

const personalData = Object.fromEntries(PERSONAL_DATA_KEYS.map((key) => [key, '']));

let asked: WireRequest[] = [];
beforeEach(async () => {
  await storeSession(ana);
  await new Auth().writeTokenApi2('tk2');
  asked = [];
  // Every request went out and got no reply in time.
  fake().http = (request) => {
    asked.push(request);
    return Promise.reject(new RequestTimeoutError(true));
  };
});

// What the operation does decides, not its method.
describe('an operation that times out after it went out', () => {
  it.each<[string, string, boolean, (h: HttpRequest, auth: Auth) => Promise<unknown>]>([
    ['the problem report', 'GET comum/comum/set-relate-bug', true, (h) => h.relateBug('Trava')],
    ['the book reservation', 'GET biblioteca/reservar-livro', true, (h) => h.setReservarBook('1', '045', '10452', '1')],
    ['the password-reset code', 'GET autenticacao/senha-cripto/updCodigoReset', true, (_, auth) => auth.forgotLogin('39053344705', 'E')],
    ['the signature token', 'POST api/matricula-online/graduacao/token', true, (h) => h.setContratoMatricula('u-1', 'S')],
    ['the token check', 'POST api/matricula-online/graduacao/valida-token', true, (h) => h.setValidaToken('u-1', '123456')],
    ['the message', 'POST comum/mensagens-parlio', true, (h) => h.sendParlio({})],
    ['the contract', 'POST api/matricula-online/graduacao/contrato', false, (h) => h.getContratoInscricaoByCodComb('c', 'p')],
    ['the sign-in', 'POST autenticacao/token', false, (_, auth) => auth.login('1', 'x')],
    ['the sister sign-in', 'POST login', false, (_, auth) => auth.loginApi2('1', 'x')],
    ['the sign-in as another person', 'PATCH login', false, (_, auth) => auth.loginNewUserShiftUserApi2('2')],
    // Saved over, or done, again with no second effect.
    ['the personal data', 'GET academico/matricula-online-grad/set-dados-aluno', false, (h) => h.setDadosPessoaisMO('c', personalData)],
    ['the terms acceptance', 'GET comum/mensagens-parlio', false, (h) => h.acceptTermAccept()],
    ['clearing the notifications', 'DELETE comum/notificacoes', false, (h) => h.clearAllNotificacao()],
    ['the menu', 'GET comum/comum/getMenuAppAndroid', false, (h) => h.getMenu()],
  ])('%s (%s) sends: %s', async (_name, request, sends, call) => {
    const failure = await call(new HttpRequest(), new Auth()).catch((e: unknown) => e);
    const [method, path] = request.split(' ');
    expect(asked).toHaveLength(1);
    expect(asked[0].method).toBe(method);
    expect(asked[0].url.split('?')[0].endsWith(`/${path}`)).toBe(true);
    expect(failure).toBeInstanceOf(sends ? UnconfirmedSendException : RequestTimeoutError);
  });
});

describe('the contract read', () => {
  it('has time to bring down a contract of several MiB on a 1 Mbit/s link', async () => {
    await new HttpRequest().getContratoInscricaoByCodComb('c', 'p').catch(() => {});
    // 5 MiB at 1 Mbit/s takes about 42 s, beyond the base time-out.
    expect(asked[0].timeoutMs - settings().requestTimeoutMs).toBeGreaterThanOrEqual(42_000);
  });
});
