// The rows of the complementary activities list; a tap hands the row's index to the owner.
import { Avatar, Box, Card, CardActionArea, Typography } from '@mui/material';
import DescriptionIcon from '@mui/icons-material/Description';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import type { JsonMap } from '@/providers/http_core';
import { argb } from '@/toolkit/colors';

/**
 * The component holds no state of its own and asks for nothing from the server, so what is on
 * screen follows directly from these two props.
 */
export interface CardAtividadesComplementaresProps {
  activities: readonly JsonMap[];
  /**
   * Receives the zero-based position in `activities`, so the owner has to look the row up in the
   * same array, in the same order.
   */
  onTap: (index: number) => void;
}

/**
 * The loose comparison catches null and undefined alike; a 0 still prints as "0".
 */
const text = (value: unknown): string => (value == null ? '' : String(value));

/**
 * The second line of a row shows qtde_tempo unless it is null or undefined, and parecer otherwise.
 * A qtde_tempo of 0 or "" still counts as present and hides parecer.
 */
export function CardAtividadesComplementares({ activities, onTap }: CardAtividadesComplementaresProps) {
  const _tapAtividadeComplementar = (index: number) => onTap(index);
  return (
    <Box component="ul" aria-label="Atividades complementares" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {activities.map((item, index) => (
        <Box component="li" key={index}>
          <Card elevation={1}>
            <CardActionArea onClick={() => _tapAtividadeComplementar(index)} sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1 }}>
              <Avatar sx={{ backgroundColor: argb(0xffe3e8f4), color: argb(0xff1f4aa8) }}>
                <DescriptionIcon />
              </Avatar>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontSize: 12 }}>{text(item.titulo)}</Typography>
                <Typography sx={{ fontSize: 12, color: argb(0xff757575) }}>
                  {item.qtde_tempo == null ? text(item.parecer) : text(item.qtde_tempo)}
                </Typography>
              </Box>
              <ArrowForwardIosIcon sx={{ fontSize: 14, color: argb(0xff1f4aa8) }} />
            </CardActionArea>
          </Card>
        </Box>
      ))}
    </Box>
  );
}
