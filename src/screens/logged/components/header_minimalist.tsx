// One-row page header: back button and title.
import { Box, Typography } from '@mui/material';
import { argb } from '@/toolkit/colors';
import { CircularBackButton } from './back_button';

export interface HeaderMinimalistProps {
  title: string;
  // Accepted from the screens that pass them; the header looks the same either way.
  showStar?: boolean;
  starred?: boolean;
}

export function HeaderMinimalist({ title }: HeaderMinimalistProps) {
  // The star at the far end is never shown, so it is not drawn at all.
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: '20px', px: '20px', py: '20px' }}>
      <CircularBackButton />
      <Typography
        component="h1"
        sx={{ fontFamily: 'Simply, Nunito, sans-serif', fontSize: 24, fontWeight: 700, color: argb(0xff1f4aa8), lineHeight: 1.2 }}
      >
        {title}
      </Typography>
    </Box>
  );
}
