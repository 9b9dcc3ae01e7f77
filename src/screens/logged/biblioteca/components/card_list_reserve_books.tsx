// One card per reservation: title, author and until when it is available.
import type { JsonMap } from '@/providers/http_core';
import { isNull } from '@/features/methods';
import { dateOnly, textOf } from './book_values';
import { LibraryCardList } from './library_card_list';

/** "Indisponível", or "Disponível até: " and the day the reservation lapses. */
export function verifyDisponibility(item: JsonMap): string {
  const until: unknown = item.disponivel_ate;
  if (isNull(until)) return 'Indisponível';
  return `Disponível até: ${dateOnly(until)}`;
}

export interface CardListReserveBooksProps {
  items: readonly JsonMap[];
  onTap: (index: number) => void;
}

export function CardListReserveBooks({ items, onTap }: CardListReserveBooksProps) {
  return (
    <LibraryCardList
      label="Reservas"
      items={items}
      onTap={onTap}
      title={(item) => textOf(item.titulo)}
      author={(item) => textOf(item.nome_autor)}
      note={verifyDisponibility}
    />
  );
}
