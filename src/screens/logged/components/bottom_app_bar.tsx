// The bottom bar of the logged screens: one home button back to the main screen.
import { Box, IconButton } from '@mui/material';
import HomeIcon from '@mui/icons-material/Home';
import type { Navigator } from '@/toolkit/navigator';
import { iconWithOpacity } from '@/constants/constants';

export const MAIN_LOGGED_ROUTE = '/screens/logged/main_logged/main_logged';

export function bottomAppBar(context: Navigator) {
  return (
    <Box
      component="nav"
      aria-label="Barra inferior"
      sx={{ display: 'flex', alignItems: 'center', height: 56, px: 1, backgroundColor: '#FFFFFF', boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.08)' }}
    >
      <IconButton aria-label="Início" onClick={() => context.popUntil(MAIN_LOGGED_ROUTE)} sx={{ color: iconWithOpacity }}>
        <HomeIcon />
      </IconButton>
    </Box>
  );
}
