// One reservation in full: number, then title, author, date and availability.
import type { JsonMap } from '@/providers/http_core';
import { useRouteArgs } from '@/toolkit/navigator';
import { dateWithRest, textOf } from './book_values';
import { verifyDisponibility } from './card_list_reserve_books';
import { DetailsPage, DividedRows, NumberCard, TitleChip, WhiteCard, orange } from './details_parts';

/**
 * Availability comes from the same verifyDisponibility that the reservation cards use, so list and
 * details cannot disagree about one item. It keeps only the day, whereas the reservation date
 * above it keeps its time.
 */
export function DetailsReserveBook() {
  // Without a reservation in the arguments the empty map leaves number, title, author and date
  // blank.
  const item: JsonMap = useRouteArgs<{ itemReserveBook: JsonMap }>().itemReserveBook ?? {};
  return (
    <DetailsPage title="Detalhes da reserva">
      <NumberCard rows={[{ label: 'Número', value: textOf(item.nro_reserva), labelSize: 12, valueColor: orange }]} />
      <WhiteCard sx={{ my: '24px' }}>
        <DividedRows
          chip={<TitleChip title={textOf(item.titulo)} />}
          rows={[
            { label: 'Autor', value: textOf(item.nome_autor), labelSize: 12 },
            { label: 'Data da reserva', value: dateWithRest(item.dt_reserva) },
            { label: 'Disponibilidade', value: verifyDisponibility(item) },
          ]}
        />
      </WhiteCard>
    </DetailsPage>
  );
}
