// The panel every data screen shows while it loads.
import { Box, CircularProgress } from '@mui/material';
import { argb } from '@/toolkit/colors';

/**
 * Centres a white spinner on a solid panel that fills its parent; it holds no state and calls no
 * hooks, so it can be called as a plain function.
 */
export function loadingProgress() {
  return (
    <Box
      sx={{
        width: '100%',
        flex: 1,
        alignSelf: 'stretch',
        minHeight: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: argb(0xff035aa6),
      }}
    >
      <CircularProgress aria-label="Carregando" sx={{ color: '#FFFFFF' }} />
    </Box>
  );
}
