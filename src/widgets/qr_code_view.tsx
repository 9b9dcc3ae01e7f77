// A QR symbol of a text: error correction L, the smallest version that holds
// it, black modules on a transparent ground, with a margin around it.
import { Box } from '@mui/material';
import { QRCodeSVG } from 'qrcode.react';

export interface QrCodeViewProps {
  data: string;
  /** Side of the whole view, margin included. */
  size: number;
  margin: number;
  label: string;
}

export function QrCodeView({ data, size, margin, label }: QrCodeViewProps) {
  return (
    <Box role="img" aria-label={label} sx={{ width: size, height: size, p: `${margin}px`, boxSizing: 'border-box', flexShrink: 0 }}>
      {/* The view is the picture and carries its name; the symbol inside is its drawing. */}
      <QRCodeSVG aria-hidden value={data} size={size - 2 * margin} level="L" boostLevel={false} bgColor="transparent" fgColor="#000000" marginSize={0} />
    </Box>
  );
}
