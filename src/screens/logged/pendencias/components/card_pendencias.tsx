// One card per pending item; a tap hands the card's index to the owner.
import { Box, Card, CardActionArea, Typography } from '@mui/material';
import DescriptionIcon from '@mui/icons-material/Description';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import type { JsonMap } from '@/providers/http_core';
import { argb } from '@/toolkit/colors';
import { fade, shown } from '../../protocolo/components/status_card';

/**
 * The owner keeps the list and decides what a tap does; the cards hold no state of their own.
 */
export interface CardPendenciasProps {
  /**
   * Drawn in the order given, without sorting or filtering, so the owner can use a card's index on
   * this same list.
   */
  items: readonly JsonMap[];
  /**
   * Receives the position from zero: a tap on the third card calls it with 2.
   */
  onTap: (index: number) => void;
}

/**
 * The position also serves as the React key, which fits here because the cards keep no state that
 * could stick to the wrong item when the list changes. An empty list draws an empty `ul` without
 * any message, so telling the user that nothing is pending is up to the owner.
 */
export function CardPendencias({ items, onTap }: CardPendenciasProps) {
  // Passes on the index alone, so the owner has to look the item up in the list it handed over.
  const _tapPendencia = (index: number) => onTap(index);
  return (
    <Box component="ul" aria-label="Pendências" sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {items.map((item, index) => (
        <Box component="li" key={index}>
          <Card elevation={2} sx={{ borderRadius: '12px' }}>
            <CardActionArea onClick={() => _tapPendencia(index)} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
              <Box sx={{ width: 48, height: 48, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <Box sx={{ width: 40, height: 40, borderRadius: '50%', backgroundColor: argb(0xffbdbdbd), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <DescriptionIcon sx={{ color: '#FFFFFF' }} />
                </Box>
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
                  <Typography sx={{ ...fade, flex: 1, minWidth: 0, fontWeight: 700, fontSize: 14 }}>{shown(item.desc_abrv_debito)}</Typography>
                  <Typography sx={{ flexShrink: 0, fontSize: 12, color: argb(0xff9e9e9e) }}>{shown(item.dt_pend)}</Typography>
                </Box>
                <Typography sx={{ ...fade, fontSize: 12, color: 'rgba(0, 0, 0, 0.6)' }}>{shown(item.tipo_curso)}</Typography>
              </Box>
              <ArrowForwardIosIcon sx={{ fontSize: 14, color: argb(0xff2196f3) }} />
            </CardActionArea>
          </Card>
        </Box>
      ))}
    </Box>
  );
}
