import { AppException } from './app_exception';

export const UNCONFIRMED_SEND = 'Não foi possível confirmar o envio. Verifique antes de enviar de novo.';

const table: ReadonlyMap<string, string> = new Map();

/**
 * A send that timed out or lost its connection after it went out: the server
 * may have done it, so the user is asked to look before sending it again.
 */
export class UnconfirmedSendException extends AppException {
  constructor() {
    super(UNCONFIRMED_SEND);
  }

  protected get displayTable() {
    return table;
  }
}

/**
 * The text of a failure a screen does not recognise (its `unexpected` text),
 * unless a send may have reached the server: then the screen says so instead,
 * on the same colour.
 */
export function unexpectedText(error: unknown, unexpected: string): string {
  return error instanceof UnconfirmedSendException ? error.displayText : unexpected;
}
