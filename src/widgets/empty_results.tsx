// Stands in for a list that is empty or failed to load. A failed load never
// reads as "no data": it says the information could not be loaded.
import { Box, Typography } from '@mui/material';
import { appColors } from '@/toolkit/theme';
import { argb } from '@/toolkit/colors';
import { AssetImage } from './asset';

export const LOAD_FAILED_TEXT = 'Não foi possível carregar as informações.';

export function EmptyResults({ message, failed = false }: { message: string; failed?: boolean }) {
  return (
    <Box
      data-testid="empty-results"
      data-failed={failed ? 'true' : undefined}
      sx={{
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        backgroundColor: appColors.schemeBackground,
        borderTopLeftRadius: 10,
        borderTopRightRadius: 10,
      }}
    >
      <AssetImage path="assets/images/img-not-found-1.png" width="74vw" sx={{ objectFit: 'cover' }} />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 24, color: argb(0xff444343) }}>
        Oh-ooh!
      </Typography>
      <Typography sx={{ textAlign: 'center' }}>{failed ? LOAD_FAILED_TEXT : message}</Typography>
    </Box>
  );
}
