/*
 * Maps three exact server messages to the text a screen shows; a message outside the table is
 * shown unchanged through the inherited fallback.
 */
import { AppException } from './app_exception';

const table: ReadonlyMap<string, string> = new Map([
  ['Erro', 'Ocorreu um erro ao solicitar a requisição!'],
  ['invalido', 'Oh-ooh! Token inválido!'],
  ['Status code: 400', 'Oh-ooh! Ocorreu um erro interno.'],
]);

/** The general failure of the REST client. */
export class ComumException extends AppException {
  protected get displayTable() {
    return table;
  }
}
