// One catalogue record: its cover and its bibliographic data.
import { Box } from '@mui/material';
import { useState } from 'react';
import type { JsonMap } from '@/providers/http_core';
import { useRouteArgs } from '@/toolkit/navigator';
import { DetailsPage, DividedRows, TitleChip, WhiteCard } from './details_parts';

/**
 * Shown in place of a value that is null, undefined or neither text, number nor truth value, such
 * as a nested map.
 */
const NOT_GIVEN = 'Não informado';

/**
 * The cover's address on the image server: plain http becomes https (an
 * address already on https stays as it is) and "biblio" becomes "perfil".
 */
export function getImageBook(src: unknown): string | null {
  if (typeof src !== 'string' || src === '') return null;
  return src.replace(/http(?!s)/g, 'https').replace(/biblio/g, 'perfil');
}

/**
 * Unlike textOf, an absent value gets a visible text here. An empty string is still a string and
 * is shown empty.
 */
function shown(value: unknown): string {
  if (value === null || value === undefined) return NOT_GIVEN;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return NOT_GIVEN;
}

/**
 * The order here is the order on the page. Each field name is the key looked up in the record, so
 * it must match the reply's spelling.
 */
const rows: readonly [label: string, field: string, labelSize: number][] = [
  ['Sub Titulo', 'sub_titulo', 12],
  ['Tipo', 'desc_tipo_documento', 12],
  ['Autor', 'nm_autor', 11],
  ['Edição', 'edicao', 11],
  ['Volume', 'volume', 11],
  ['Páginas', 'paginas', 11],
  ['Data', 'data_livro', 11],
  ['Editora', 'desc_editora', 11],
  ['Classificação', 'classifica', 11],
  ['Cutter', 'cutter', 11],
  ['Tomo', 'tomo', 11],
  ['ISBN', 'isbn', 11],
];

function Cover({ address }: { address: string | null }) {
  // A cover that does not load leaves the card empty.
  const [failed, setFailed] = useState<string | null>(null);
  if (address === null || failed === address) return null;
  return (
    <Box
      component="img"
      src={address}
      alt="Capa do livro"
      onError={() => setFailed(address)}
      sx={{ display: 'block', mx: 'auto', width: 100, height: 200, objectFit: 'contain' }}
    />
  );
}

export function DetailsBook() {
  // Opened without a record, the page still renders: there is no cover, and the title and each row
  // read "Não informado".
  const item: JsonMap = useRouteArgs<{ itemBook: JsonMap }>().itemBook ?? {};
  return (
    <DetailsPage title="Detalhes do Livro" contentSx={{ mx: '40px', my: '20px' }}>
      <WhiteCard label="Capa" sx={{ mt: '20px' }}>
        <Cover address={getImageBook(item.src)} />
      </WhiteCard>
      <WhiteCard sx={{ mt: '20px' }}>
        <DividedRows
          chip={<TitleChip title={shown(item.titulo)} />}
          rows={rows.map(([label, field, labelSize]) => ({ label, value: shown(item[field]), labelSize }))}
        />
      </WhiteCard>
    </DetailsPage>
  );
}
