/*
 * A refused reset reads as the server's own words, in the table or not.
 */
import { AppException } from './app_exception';

const table: ReadonlyMap<string, string> = new Map([['Dados não encontrados!', 'Dados não encontrados!']]);

/** A refused password reset. */
export class ForgotLoginException extends AppException {
  protected get displayTable() {
    return table;
  }
}
