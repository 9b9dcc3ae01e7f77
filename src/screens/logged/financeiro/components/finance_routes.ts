/**
 * Navigator paths of the finance pages, and the argument map that tells them whether a slip
 * belongs to a debt or a quota.
 */
export const DEBITOS_ROUTE = '/screens/logged/financeiro/debitos/debitos';
export const COTA_MATRICULA_ROUTE = '/screens/logged/financeiro/cota_matricula/cota_matricula';
export const SAFETY_TIP_ROUTE = '/screens/logged/financeiro/safety_tip';
export const PAYMENT_DETAILS_ROUTE = '/screens/logged/financeiro/payment_details';
export const QUITAMO_ROUTE = '/screens/logged/financeiro/quitamo/quitamo';

/** The argument map of the safety tip and the payment details. */
export interface SlipArgs extends Record<string, unknown> {
  dataBoleto: Record<string, unknown>;
  type: 'debitos' | 'cotas';
  /**
   * A quota's safety tip opens without this key.
   */
  itemPromotion?: unknown;
}
