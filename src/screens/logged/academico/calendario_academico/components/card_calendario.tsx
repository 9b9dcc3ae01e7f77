// One tappable card per published academic calendar.
import { Avatar, Box, ListItemAvatar, ListItemButton, ListItemText } from '@mui/material';
import LinkIcon from '@mui/icons-material/Link';
import OpenInBrowserIcon from '@mui/icons-material/OpenInBrowser';
import type { JsonList, JsonMap } from '@/providers/http_core';
import { argb } from '@/toolkit/colors';
import { thirdShadow } from '@/constants/constants';

export interface CardCalendarioProps {
  list: JsonList;
  onTap: (address: string) => Promise<void>;
}

/**
 * Only null and undefined become empty; other values keep their text, so a period sent as the
 * number 0 would show "0".
 */
const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

export function CardCalendario({ list, onTap }: CardCalendarioProps) {
  // A missing link is turned into an empty string here, so onTap can rely on getting a string and
  // decide for itself what an empty one means.
  const _tapCalendario = async (link: unknown) => {
    await onTap(textOf(link));
  };
  return (
    <Box component="ul" aria-label="Calendários" sx={{ m: 0, p: 0 }}>
      {list.map((item: unknown, i) => {
        // An entry that is null or a plain value such as 5 becomes an empty object. It still takes
        // its place in the list, as a card with no texts and no link, instead of breaking the
        // render.
        const entry: JsonMap = typeof item === 'object' && item !== null ? (item as JsonMap) : {};
        // A card without texts still says what a tap does.
        const untitled = textOf(entry.desc_fip) === '' && textOf(entry.periodo) === '';
        // With either text present the aria-label is undefined, and the button takes its
        // accessible name from the visible texts.
        return (
          <Box component="li" key={i} sx={{ listStyle: 'none', mb: '12px', borderRadius: '12px', backgroundColor: '#FFFFFF', boxShadow: thirdShadow, overflow: 'hidden' }}>
            <ListItemButton aria-label={untitled ? 'Abrir calendário' : undefined} onClick={() => void _tapCalendario(entry.link_calendario)}>
              <ListItemAvatar>
                <Avatar>
                  <LinkIcon />
                </Avatar>
              </ListItemAvatar>
              <ListItemText primary={textOf(entry.desc_fip)} secondary={textOf(entry.periodo)} />
              <OpenInBrowserIcon sx={{ color: argb(0xff2196f3) }} />
            </ListItemButton>
          </Box>
        );
      })}
    </Box>
  );
}
