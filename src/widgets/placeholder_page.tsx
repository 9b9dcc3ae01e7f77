import { Box, Typography } from '@mui/material';
import { useRouteName } from '@/toolkit/navigator';

/** Stands in for a screen that is not built yet; shows its route name. */
export function PlaceholderPage({ name }: { name?: string }) {
  const routeName = useRouteName();
  return (
    <Box sx={{ p: 3 }}>
      <Typography sx={{ fontSize: 16 }} data-testid="placeholder-route">
        {name ?? routeName}
      </Typography>
    </Box>
  );
}
