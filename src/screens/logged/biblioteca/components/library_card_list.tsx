// The card column of the loans and the reservations: badge, title, author
// and one grey line; a tap hands the card's index to the owner.
import { Avatar, Box, ButtonBase, Typography } from '@mui/material';
import LocalLibraryIcon from '@mui/icons-material/LocalLibrary';
import type { JsonMap } from '@/providers/http_core';
import { argb } from '@/toolkit/colors';

/**
 * The owner supplies the items and three functions that turn an item into text, so the field names
 * of loans and reservations stay out of this component.
 */
export interface LibraryCardListProps {
  label: string;
  items: readonly JsonMap[];
  /**
   * Receives the position in `items`, not the item, so the owner must look it up in the same array
   * and order.
   */
  onTap: (index: number) => void;
  title: (item: JsonMap) => string;
  author: (item: JsonMap) => string;
  note: (item: JsonMap) => string;
}

/**
 * Keeps text on one line and cuts what overflows; the mask leaves the first 85% opaque and fades
 * the rest. On a 200px line the fade starts at 170px.
 */
const fade = { whiteSpace: 'nowrap', overflow: 'hidden', maskImage: 'linear-gradient(to right, #000 85%, transparent)' } as const;

/**
 * Cards are keyed by position, so items with equal content do not clash, and an empty list renders
 * an empty `ul`. The text column needs `minWidth: 0`, or a long title would widen the card instead
 * of being cut.
 */
export function LibraryCardList({ label, items, onTap, title, author, note }: LibraryCardListProps) {
  const _tapAtividadeComplementar = (index: number) => onTap(index);
  return (
    <Box component="ul" aria-label={label} sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column' }}>
      {items.map((item, index) => (
        <Box component="li" key={index} sx={{ mx: '10px', mb: '10px' }}>
          <ButtonBase
            onClick={() => _tapAtividadeComplementar(index)}
            sx={{
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              p: 1.5,
              textAlign: 'left',
              backgroundColor: argb(0xfffafafa),
              borderRadius: '10px',
              boxShadow: `0 0 4px ${argb(0x29b7b7b7)}`,
            }}
          >
            <Avatar sx={{ width: 52, height: 52, backgroundColor: argb(0xffeb96b6) }}>
              <LocalLibraryIcon sx={{ color: '#FFFFFF' }} />
            </Avatar>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ ...fade, color: argb(0xff444343), fontSize: 14, fontWeight: 600, fontFamily: 'Simply, Nunito, sans-serif' }}>
                {title(item)}
              </Typography>
              <Typography sx={{ ...fade, color: 'rgba(0, 0, 0, 0.87)', fontSize: 12 }}>{author(item)}</Typography>
              <Typography sx={{ color: argb(0xff9e9e9e), fontSize: 10 }}>{note(item)}</Typography>
            </Box>
          </ButtonBase>
        </Box>
      ))}
    </Box>
  );
}
