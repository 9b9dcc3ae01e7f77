// The message cards of the channel's received and sent lists, and the values
// the cards and the details screen share (sender picture, date, texts).
import { Avatar, Box, ButtonBase, Typography } from '@mui/material';
import type { JsonMap } from '@/providers/http_core';
import { dateBrFormated } from '@/features/methods';
import { settings } from '@/settings';
import { argb } from '@/toolkit/colors';

export const avatarPink = argb(0xffeb96b6);

/** A text field of a message map; anything that is not a text reads "". */
export function messageText(message: JsonMap, key: string): string {
  const value: unknown = message[key];
  return typeof value === 'string' ? value : '';
}

/** The sender's picture on the profile-image viewer; a missing `foto` gives the default picture. */
export function profileImageAddress(message: JsonMap): string {
  const foto: unknown = message.foto;
  const file = foto === undefined || foto === null ? 'sem-imagem.jpg' : String(foto);
  // Encoded so a file name cannot add parameters of its own to the viewer's query.
  return `${settings().profileImageViewerBase}perfil/index.php?filename=${encodeURIComponent(file)}`;
}

/** Day/month/year of the date that starts `dt_cadastro`; "" when it holds no full date. */
export function messageDate(message: JsonMap): string {
  const raw = messageText(message, 'dt_cadastro');
  if (raw.length < 10) return '';
  try {
    return dateBrFormated(raw.substring(0, 10));
  } catch {
    return '';
  }
}

export const fadeOneLine = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  maskImage: 'linear-gradient(to right, #000 85%, transparent)',
} as const;

export interface CardListProps {
  messages: readonly JsonMap[];
  onTapMessage: (index: number) => void;
}

export function getImagePerfil(message: JsonMap) {
  return <Avatar src={profileImageAddress(message)} alt="" sx={{ width: 52, height: 52, backgroundColor: avatarPink }} />;
}

function MessageCards({ messages, onTapMessage }: CardListProps) {
  const _tapParlio = (index: number) => onTapMessage(index);
  return (
    <Box component="ul" aria-label="Mensagens" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {messages.map((message, index) => (
        <Box
          component="li"
          key={index}
          sx={{ mx: '10px', mb: '10px', borderRadius: '10px', backgroundColor: argb(0xfffafafa), boxShadow: '0 2px 6px rgba(0, 0, 0, 0.08)', overflow: 'hidden' }}
        >
          <ButtonBase onClick={() => _tapParlio(index)} sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1, textAlign: 'left' }}>
            {getImagePerfil(message)}
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
                <Typography sx={{ ...fadeOneLine, flex: 1, minWidth: 0, fontSize: 16 }}>{messageText(message, 'titulo')}</Typography>
                <Typography sx={{ flexShrink: 0, fontSize: 12 }}>{messageDate(message)}</Typography>
              </Box>
              <Typography sx={{ ...fadeOneLine, fontSize: 14, color: 'rgba(0, 0, 0, 0.87)' }}>{messageText(message, 'descricao')}</Typography>
            </Box>
          </ButtonBase>
        </Box>
      ))}
    </Box>
  );
}

export function CardListReceived(props: CardListProps) {
  return <MessageCards {...props} />;
}

export function CardListSent(props: CardListProps) {
  return <MessageCards {...props} />;
}
