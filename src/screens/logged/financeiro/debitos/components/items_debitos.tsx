// The debt cards: overdue ones (balance type exactly "R") in deep orange.
import type { JsonMap } from '@/providers/http_core';
import { NOT_OVERDUE_COLOR, OVERDUE_COLOR, PaymentCards } from '../../components/payment_cards';

export interface ItemsDebitosProps {
  onTapItem: (item: JsonMap) => void;
  listItems: readonly JsonMap[];
}

export const debtColor = (item: JsonMap) => (item.tipo_saldo_dev === 'R' ? OVERDUE_COLOR : NOT_OVERDUE_COLOR);

export function ItemsDebitos({ onTapItem, listItems }: ItemsDebitosProps) {
  return <PaymentCards label="Débitos" onTapItem={onTapItem} listItems={listItems} colorOf={debtColor} />;
}
