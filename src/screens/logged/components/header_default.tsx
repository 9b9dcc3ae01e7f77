// Two-row page header: back button, then the title under it.
import { Box, Typography } from '@mui/material';
import { CircularBackButton } from './back_button';

export interface HeaderDefaultProps {
  title: string;
  /**
   * In pixels: a bare number in sx becomes px here, so 30 draws the title at 30px.
   */
  fontSize: number;
}

/**
 * The caller picks the size because titles differ in length. Fixed spacer boxes keep 50px above
 * the title and 20px below it, whatever that size is.
 */
export function HeaderDefault({ title, fontSize }: HeaderDefaultProps) {
  return (
    <Box component="header" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', px: '20px', pt: '20px' }}>
      <CircularBackButton />
      <Box sx={{ height: 50 }} />
      <Typography
        component="h1"
        sx={{ fontFamily: 'Simply, Nunito, sans-serif', fontSize, color: 'rgba(0, 0, 0, 0.87)', lineHeight: 1.2 }}
      >
        {title}
      </Typography>
      <Box sx={{ height: 20 }} />
    </Box>
  );
}
