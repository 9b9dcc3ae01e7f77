// One card per copy of a title: copy, where it is, register and reservations.
import { Box, Typography } from '@mui/material';
import type { JsonMap } from '@/providers/http_core';
import { argb } from '@/toolkit/colors';
import { textOf } from './book_values';

/**
 * The copies are for reading only, with no tap handler. In the top row the blue tag does not
 * shrink, but it is capped at 60% of the width and cut with an ellipsis; the copy's name takes the
 * rest and fades out, so a long localizacao cannot squeeze it away entirely. textOf keeps a count
 * of zero, so qtde_res_ativa 0 reads "Reservas: 0", while a missing count leaves only the label.
 */
export function CardListResultDisponibilidadeBooks({ items }: { items: readonly JsonMap[] }) {
  // Base style for the card's dark text. The copy's name spreads it first and then adds its own
  // weight and clipping, so a change here reaches that line too.
  const line = { fontSize: 12, color: argb(0xff444343) } as const;
  return (
    <Box component="ul" aria-label="Exemplares" sx={{ listStyle: 'none', m: 0, px: '10px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {items.map((item, index) => (
        <Box
          component="li"
          key={index}
          sx={{ p: 1.5, borderRadius: '10px', backgroundColor: argb(0xfffafafa), boxShadow: `0 0 4px ${argb(0x29b7b7b7)}`, display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography
              sx={{ ...line, flex: 1, minWidth: 0, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', maskImage: 'linear-gradient(to right, #000 85%, transparent)' }}
            >
              {`Exemplar: ${textOf(item.exemplar)}`}
            </Typography>
            <Box
              component="span"
              sx={{ flexShrink: 0, maxWidth: '60%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', px: 1, py: 0.25, borderRadius: '8px', fontSize: 10, color: '#FFFFFF', backgroundColor: argb(0xff2196f3) }}
            >
              {`Disponível: ${textOf(item.localizacao)}`}
            </Box>
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
            <Typography sx={line}>{`Registro: ${textOf(item.cod_registro)}`}</Typography>
            <Typography sx={line}>{`Reservas: ${textOf(item.qtde_res_ativa)}`}</Typography>
          </Box>
        </Box>
      ))}
    </Box>
  );
}
