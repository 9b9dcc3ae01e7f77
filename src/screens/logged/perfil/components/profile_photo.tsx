// The profile photo as the photo-image reply carries it, and its round picture.
import { Box } from '@mui/material';
import { AssetImage } from '@/widgets/asset';
import type { JsonMap } from '@/providers/http_core';

export const NO_PHOTO_ASSET = 'assets/images/sem-imagem.jpg';

/**
 * The base64 of the photo in a photo-image reply: the part of its `hash` data
 * URL after the ",". Null when the reply has no photo; throws when `hash` is
 * not a data URL.
 */
export function photoFromReply(reply: JsonMap): string | null {
  const hash: unknown = reply.hash;
  if (hash === undefined || hash === null || hash === '') return null;
  if (typeof hash !== 'string') throw new TypeError('hash must be a text');
  const parts = hash.split(',');
  if (parts.length < 2) throw new RangeError('hash without ","');
  return parts[1];
}

/** The decoded photo at `size`, else the default picture at `emptySize`; both cut to a circle. */
export function ProfilePhoto({ photo, size, emptySize = size }: { photo: string; size: number; emptySize?: number }) {
  const circle = { borderRadius: '50%', objectFit: 'cover' } as const;
  if (photo === '') return <AssetImage path={NO_PHOTO_ASSET} width={emptySize} height={emptySize} sx={circle} />;
  return (
    <Box
      component="img"
      src={`data:image/jpeg;base64,${photo}`}
      alt="Foto de perfil"
      sx={{ ...circle, display: 'block', width: size, height: size, flexShrink: 0 }}
    />
  );
}
