// The quota cards: a quota is never overdue, so every card is in the dark primary.
import type { JsonMap } from '@/providers/http_core';
import { NOT_OVERDUE_COLOR, PaymentCards } from '../../components/payment_cards';

export interface ItemsCotaMatriculaProps {
  onTapItem: (item: JsonMap) => void;
  listItems: readonly JsonMap[];
}

export function ItemsCotaMatricula({ onTapItem, listItems }: ItemsCotaMatriculaProps) {
  return <PaymentCards label="Cotas de matrícula" onTapItem={onTapItem} listItems={listItems} colorOf={() => NOT_OVERDUE_COLOR} />;
}
