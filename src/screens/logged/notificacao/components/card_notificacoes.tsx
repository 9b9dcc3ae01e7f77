// The notification cards; a tap hands the card's redirect key to the owner.
import { Box, Card, CardActionArea, Typography } from '@mui/material';
import DescriptionIcon from '@mui/icons-material/Description';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import type { JsonMap } from '@/providers/http_core';
import { dateBrFormated } from '@/features/methods';
import { argb } from '@/toolkit/colors';

export interface CardNotificacoesProps {
  /**
   * Raw backend maps: nothing guarantees a field's presence or type, so each one is checked where
   * it is read.
   */
  notifications: readonly JsonMap[];
  /**
   * Called only with a non-empty string.
   */
  onCardTap: (redirect: string) => void;
  /** Whether a card's redirect key opens a screen; only such a card is a button with the forward arrow. */
  leadsSomewhere?: (redirect: unknown) => boolean;
}

/**
 * Anything but a string, such as null, a number or a nested object, becomes "", so a malformed
 * field leaves a blank and does not break the rendering.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Day/month/year of the date that starts the text; "" when there is no full date. */
export function notificationDate(value: unknown): string {
  const raw = text(value);
  // A full date takes ten characters: "2024-03-05 10:20" is cut to "2024-03-05", while "2024-3-5"
  // has only eight and gives "".
  if (raw.length < 10) return '';
  try {
    return dateBrFormated(raw.substring(0, 10));
  } catch {
    // Ten characters need not be a date. If formatting throws, this card loses its date and the
    // rest of the list still renders.
    return '';
  }
}

/**
 * Long text stays on one line and fades out over its last 15% instead of wrapping.
 */
const fade = { whiteSpace: 'nowrap', overflow: 'hidden', maskImage: 'linear-gradient(to right, #000 85%, transparent)' } as const;

/**
 * The default for `leadsSomewhere`. Despite the name it refuses empty and non-string keys, so
 * without a rule from the owner any non-empty key makes a button.
 */
const always = (redirect: unknown) => typeof redirect === 'string' && redirect !== '';

export function CardNotificacoes({ notifications, onCardTap, leadsSomewhere = always }: CardNotificacoesProps) {
  const _tapNotificacao = (redirect: unknown) => {
    // Checked again because the owner's `leadsSomewhere` may accept a value that is not text; a
    // tap on such a card calls nothing.
    if (typeof redirect === 'string' && redirect !== '') onCardTap(redirect);
  };
  return (
    <Box component="ul" aria-label="Notificações" sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {notifications.map((item, index) => {
        // Decided once per card, so the arrow and the button cannot disagree.
        const opens = leadsSomewhere(item.redirecionar);
        const content = (
          <>
            <Box sx={{ width: 48, height: 48, flexShrink: 0, borderRadius: '50%', backgroundColor: argb(0xffe3e8f4), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <DescriptionIcon sx={{ color: argb(0xff1f4aa8) }} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
                <Typography sx={{ ...fade, flex: 1, minWidth: 0, fontWeight: 700, fontSize: 12 }}>{text(item.titulo)}</Typography>
                <Typography sx={{ color: argb(0xffff4081), fontWeight: 700, fontSize: 10, flexShrink: 0 }}>
                  {notificationDate(item.dt_cadastro)}
                </Typography>
              </Box>
              <Typography sx={{ ...fade, fontSize: 10, color: 'rgba(0, 0, 0, 0.6)' }}>{text(item.mensagem)}</Typography>
            </Box>
            {/* The arrow promises a screen: a card that leads nowhere has none (and is no button). */}
            {opens ? <ArrowForwardIosIcon sx={{ fontSize: 14, color: argb(0xff2196f3) }} /> : <Box sx={{ width: 14, flexShrink: 0 }} />}
          </>
        );
        // Shared by the button and the plain box, so both kinds of card line up.
        const row = { display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 } as const;
        return (
          <Box component="li" key={index}>
            <Card elevation={1} sx={{ borderRadius: '26px' }}>
              {opens ? (
                <CardActionArea onClick={() => _tapNotificacao(item.redirecionar)} sx={row}>
                  {content}
                </CardActionArea>
              ) : (
                <Box sx={row}>{content}</Box>
              )}
            </Card>
          </Box>
        );
      })}
    </Box>
  );
}
