// One card per title found: title, whether it can be reserved, type and author.
import { Avatar, Box, ButtonBase, Typography } from '@mui/material';
import LocalLibraryIcon from '@mui/icons-material/LocalLibrary';
import type { JsonMap } from '@/providers/http_core';
import { argb } from '@/toolkit/colors';
import { textOf } from './book_values';

/**
 * onTap receives a position in items, not the item itself, so the caller must look it up in the
 * same list, in the same order, that it passed here.
 */
export interface CardListResultBooksProps {
  items: readonly JsonMap[];
  onTap: (index: number) => void;
}

/**
 * Keeps a long title on one line and fades it out over the last 15% of its width. The column
 * around it needs minWidth: 0, or the flex item would not shrink below the text's width and the
 * title would stretch the card.
 */
const fade = { whiteSpace: 'nowrap', overflow: 'hidden', maskImage: 'linear-gradient(to right, #000 85%, transparent)' } as const;

/**
 * The value itself does not matter once there is one: reservar of false, 0 or "N" gives the orange
 * "Consulte Disponibilidade", and only null or undefined gives the green "Reserva Disponível".
 */
function Tag({ item }: { item: JsonMap }) {
  // Only an absent "reservar" means the title may be reserved straight away.
  const free = item.reservar === null || item.reservar === undefined;
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        alignSelf: 'flex-start',
        px: 1,
        py: 0.25,
        borderRadius: '8px',
        whiteSpace: 'nowrap',
        fontSize: 10,
        color: '#FFFFFF',
        backgroundColor: free ? argb(0xff43a047) : argb(0xffef6c00),
      }}
    >
      {free ? 'Reserva Disponível' : 'Consulte Disponibilidade'}
    </Box>
  );
}

/**
 * The whole card is one button, so a tap on the tag or the author counts as a tap on the title
 * found. Fields pass through textOf: without desc_tipo_documento the line reads just "Tipo: ", and
 * the card still appears.
 */
export function CardListResultBooks({ items, onTap }: CardListResultBooksProps) {
  const _tapAtividadeComplementar = (index: number) => onTap(index);
  return (
    <Box component="ul" aria-label="Livros encontrados" sx={{ listStyle: 'none', m: 0, px: '10px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {items.map((item, index) => (
        <Box component="li" key={index}>
          <ButtonBase
            onClick={() => _tapAtividadeComplementar(index)}
            sx={{
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              p: 1.5,
              textAlign: 'left',
              borderRadius: '10px',
              backgroundColor: argb(0xfffafafa),
              boxShadow: `0 0 4px ${argb(0x29b7b7b7)}`,
            }}
          >
            <Avatar sx={{ width: 52, height: 52, backgroundColor: argb(0xff2196f3) }}>
              <LocalLibraryIcon sx={{ color: '#FFFFFF' }} />
            </Avatar>
            <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
              <Typography sx={{ ...fade, color: argb(0xff444343), fontSize: 14, fontWeight: 600 }}>{textOf(item.titulo)}</Typography>
              <Tag item={item} />
              <Typography sx={{ fontSize: 12, color: 'rgba(0, 0, 0, 0.87)' }}>{`Tipo: ${textOf(item.desc_tipo_documento)}`}</Typography>
              <Typography sx={{ fontSize: 12, color: 'rgba(0, 0, 0, 0.87)' }}>{`Autor: ${textOf(item.nm_autor)}`}</Typography>
            </Box>
          </ButtonBase>
        </Box>
      ))}
    </Box>
  );
}
