/*
 * Checks the text each exception type shows for a given server message. The types share the lookup
 * in AppException and differ in their table and fallback: an unknown message comes back unchanged,
 * except in AuthException, which answers with one fixed sentence. The last test covers what
 * callers rely on when they catch a failure: its type, raw message and name.
 */
import { describe, expect, it } from 'vitest';
import { ComumException } from './comum_exception';
import { FinanceiroException } from './financeiro_exception';
import { AuthException } from './auth_exception';
import { ForgotLoginException } from './forgot_login_exception';
import { AppException } from './app_exception';

describe('display texts', () => {
  // The lookup is exact, so "INVALIDO" and "erro" miss their lower-case and capitalised keys and
  // are shown as they came, as is an empty message.
  it.each([
    ['Status code: 400', 'Oh-ooh! Ocorreu um erro interno.'],
    ['Status code: 401', 'Status code: 401'],
    ['invalido', 'Oh-ooh! Token inválido!'],
    ['INVALIDO', 'INVALIDO'],
    ['Erro', 'Ocorreu um erro ao solicitar a requisição!'],
    ['erro', 'erro'],
    ['', ''],
  ])('ComumException %j shows %j', (message, shown) => {
    expect(new ComumException(message).toString()).toBe(shown);
  });

  // "Status code: 500" and "Erro não identificado." are not in the table and pass through the
  // fallback.
  it.each([
    ['Não foi possível estabelecer uma conexão com o Bradesco. Tente novamente mais tarde.', 'Erro ao conexão com Bradesco'],
    ['Erro não identificado.', 'Erro não identificado.'],
    ['Erro', 'Ocorreu um erro ao solicitar a requisição!'],
    ['O Boleto já foi registrado anteriormente', 'O Boleto já foi registrado anteriormente'],
    ['Status code: 500', 'Status code: 500'],
  ])('FinanceiroException %j shows %j', (message, shown) => {
    expect(new FinanceiroException(message).toString()).toBe(shown);
  });

  // undefined becomes an empty message, which misses the table and gets the fixed sentence.
  it.each([
    ['Usuário ou senha inválida.', 'Usuário ou senha inválida.'],
    ['Ocorreu um erro', 'Ocorreu um erro na autenticação!'],
    ['Conta bloqueada', 'Ocorreu um erro na autenticação!'],
    // correctly spelt (a reply that named its charset): not in the table
    ['Prezado, os dados informados estão incorretos.', 'Ocorreu um erro na autenticação!'],
    ['Prezado, os dados informados estÃ£o incorretos.', 'Prezado, os dados informados estão incorretos.'],
    [undefined, 'Ocorreu um erro na autenticação!'],
  ])('AuthException %j shows %j', (message, shown) => {
    expect(new AuthException(message).toString()).toBe(shown);
  });

  // Only the second text is in the table; the others reach the same result through the fallback.
  it.each([
    ['Ocorreu um erro', 'Ocorreu um erro'],
    ['Dados não encontrados!', 'Dados não encontrados!'],
    ['CPF bloqueado', 'CPF bloqueado'],
  ])('ForgotLoginException %j shows %j', (message, shown) => {
    expect(new ForgotLoginException(message).toString()).toBe(shown);
  });

  // The message stays raw for code that inspects it, and the sibling check shows that catching
  // ComumException does not catch a finance failure.
  it('keeps the message itself and can be told apart by type', () => {
    const failure: unknown = new FinanceiroException('Status code: 404');
    expect(failure).toBeInstanceOf(FinanceiroException);
    expect(failure).toBeInstanceOf(AppException);
    expect(failure).not.toBeInstanceOf(ComumException);
    expect((failure as FinanceiroException).message).toBe('Status code: 404');
    expect((failure as FinanceiroException).name).toBe('FinanceiroException');
  });
});
