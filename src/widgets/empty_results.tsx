// Stands in for a list that is empty or failed to load.
import { Box, Typography } from '@mui/material';
import { appColors } from '@/toolkit/theme';
import { argb } from '@/toolkit/colors';
import { AssetImage } from './asset';

export function EmptyResults({ message }: { message: string }) {
  return (
    <Box
      data-testid="empty-results"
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
      <Typography sx={{ textAlign: 'center' }}>{message}</Typography>
    </Box>
  );
}
