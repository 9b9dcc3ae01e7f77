// One card per loan: title, main author and the return date.
import type { JsonMap } from '@/providers/http_core';
import { dateOnly, textOf } from './book_values';
import { LibraryCardList } from './library_card_list';

export interface CardListLoanBooksProps {
  items: readonly JsonMap[];
  onTap: (index: number) => void;
}

/**
 * Only the day of dt_devolucao reaches the note: "2024-03-05 10:20:00" reads "Devolvido dia:
 * 05/03/2024". Without a date the label stands alone, and a missing title or author becomes an
 * empty string.
 */
export function CardListLoanBooks({ items, onTap }: CardListLoanBooksProps) {
  return (
    <LibraryCardList
      label="Empréstimos"
      items={items}
      onTap={onTap}
      title={(item) => textOf(item.titulo)}
      author={(item) => textOf(item.autor_principal)}
      note={(item) => `Devolvido dia: ${dateOnly(item.dt_devolucao)}`}
    />
  );
}
