// The status colours and the card shape shared by the protocol and the
// digital-document lists: a round badge and a pill in the status colour.
import { Box, Card, CardActionArea } from '@mui/material';
import DescriptionIcon from '@mui/icons-material/Description';
import type { ReactNode } from 'react';
import { argb } from '@/toolkit/colors';

export const statusColors = {
  green: argb(0xff4caf50),
  red: argb(0xfff44336),
  orange: argb(0xffffa726),
  blue: argb(0xff42a5f5),
} as const;

/** Colour of a protocol's `parecer`; exact text, anything else blue. */
export function parecerColor(parecer: unknown): string {
  if (parecer === 'Deferido') return statusColors.green;
  if (parecer === 'Indeferido') return statusColors.red;
  if (parecer === 'Aguardando parecer') return statusColors.orange;
  return statusColors.blue;
}

/** Colour of a document's `status` key; anything else blue. */
export function documentStatusColor(status: unknown): string {
  if (status === 'V') return statusColors.green;
  if (status === 'I') return statusColors.red;
  if (status === 'P') return statusColors.orange;
  return statusColors.blue;
}

/** A backend value as shown: texts as they are, absent values as "". */
export const shown = (value: unknown): string => (value == null ? '' : String(value));

export const fade = { whiteSpace: 'nowrap', overflow: 'hidden', maskImage: 'linear-gradient(to right, #000 85%, transparent)' } as const;

export function StatusPill({ color, text, sx }: { color: string; text: string; sx?: object }) {
  return (
    <Box
      component="span"
      data-testid="status-pill"
      data-color={color}
      sx={{
        display: 'inline-block',
        backgroundColor: color,
        borderRadius: '3px',
        color: '#FFFFFF',
        fontWeight: 700,
        fontSize: 14,
        fontFamily: 'sofiaPro, Nunito, sans-serif',
        whiteSpace: 'pre',
        ...sx,
      }}
    >
      {text}
    </Box>
  );
}

export interface StatusCardProps {
  color: string;
  pillText: string;
  lines: ReactNode;
  trailing?: ReactNode;
  onTap: () => void;
}

export function StatusCard({ color, pillText, lines, trailing, onTap }: StatusCardProps) {
  return (
    <Card elevation={1} sx={{ borderRadius: '10px' }}>
      <CardActionArea onClick={onTap} sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 1.5 }}>
        <Box
          data-testid="status-badge"
          data-color={color}
          sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: '50%', backgroundColor: color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <DescriptionIcon sx={{ color: '#FFFFFF' }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <StatusPill color={color} text={`  ${pillText}  `} />
          {lines}
        </Box>
        {trailing}
      </CardActionArea>
    </Card>
  );
}
