// The payment-slip flow: debts or enrollment quota, safety tip, payment details.
export { Debitos } from './debitos/debitos';
export { CotaMatricula } from './cota_matricula/cota_matricula';
export { SafetyTip } from './safety_tip/safety_tip';
export { PaymentDetails } from './payment_details/payment_details';
