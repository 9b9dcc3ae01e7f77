import { ComumException } from './comum_exception';

export const UNCONFIRMED_SEND = 'Não foi possível confirmar o envio. Verifique antes de enviar de novo.';

/**
 * A request with a body that timed out after it went out: the server may have
 * stored it, so the user is asked to look before sending it again. A
 * `ComumException`, so every screen shows it where it shows the client's own
 * failures, on the same colour.
 */
export class UnconfirmedSendException extends ComumException {
  constructor() {
    super(UNCONFIRMED_SEND);
  }
}
