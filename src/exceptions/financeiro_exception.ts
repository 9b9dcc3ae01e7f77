/*
 * Maps exact finance messages to display texts; several are listed with themselves as the text,
 * which gives the same result as the inherited fallback for unknown messages.
 */
import { AppException } from './app_exception';

/**
 * Builds a table entry whose shown text equals the server text.
 */
const same = (text: string): [string, string] => [text, text];

const table: ReadonlyMap<string, string> = new Map([
  ['Erro', 'Ocorreu um erro ao solicitar a requisição!'],
  same('IMPRESSÃO EM DESENVOLVIMENTO NÃO PERMITIDA!'),
  same('Ocorreu um erro interno. Tente novamente mais tarde.'),
  same('Número de documento inexistente.'),
  same('O Boleto já foi registrado anteriormente'),
  same('Não foi possível localizar a pessoa.'),
  ['Não foi possível estabelecer uma conexão com o Bradesco. Tente novamente mais tarde.', 'Erro ao conexão com Bradesco'],
]);

/** The failure of the finance operations (debts, quotas, payment slips). */
export class FinanceiroException extends AppException {
  protected get displayTable() {
    return table;
  }
}
