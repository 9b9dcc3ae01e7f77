// One loan in full: number and register, then title, author, copy, dates and
// the digital signature.
import type { JsonMap } from '@/providers/http_core';
import { useRouteArgs } from '@/toolkit/navigator';
import { dateWithRest, textOf } from './book_values';
import { DetailsPage, DividedRows, NumberCard, TitleChip, WhiteCard, orange } from './details_parts';

/**
 * Both dates go through dateWithRest, so the time stays visible here although the loan's card
 * shows only the day: "2024-03-05 10:20:00" reads "05/03/2024 10:20:00". The remaining fields use
 * textOf, which turns a numeric nro_emprestimo such as 880017 into text and a missing field into
 * an empty value under its label.
 */
export function DetailsLoanBook() {
  // The loan comes with the navigation and is not fetched again. Without one, the empty map keeps
  // the page standing with blank rows.
  const item: JsonMap = useRouteArgs<{ itemLoanBook: JsonMap }>().itemLoanBook ?? {};
  return (
    <DetailsPage title="Detalhes">
      <NumberCard
        rows={[
          { label: 'Número', value: textOf(item.nro_emprestimo), labelSize: 12, valueColor: orange },
          { label: 'Registro', value: textOf(item.cod_registro), labelSize: 12, valueColor: orange },
        ]}
      />
      <WhiteCard sx={{ my: '24px' }}>
        <DividedRows
          chip={<TitleChip title={textOf(item.titulo)} />}
          rows={[
            { label: 'Autor', value: textOf(item.autor_principal), labelSize: 12 },
            { label: 'Exemplar', value: textOf(item.exemplar) },
            { label: 'Data do empréstimo', value: dateWithRest(item.dt_emprestimo) },
            { label: 'Data de devolução', value: dateWithRest(item.dt_devolucao) },
            { label: 'Assinatura digital', value: textOf(item.cod_seguranca) },
          ]}
        />
      </WhiteCard>
    </DetailsPage>
  );
}
