// The page of the finance list screens: blue background, the app bar over a
// panel with rounded top corners, or the spinner alone (no bar) while loading.
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { argb } from '@/toolkit/colors';
import { appColors } from '@/toolkit/theme';
import { LoadingPage } from '@/widgets/loading_progress';

export interface FinanceFrameProps {
  loading: boolean;
  appBar: ReactNode;
  children?: ReactNode;
  /** Draws the children on the rounded panel; false puts them on the blue page itself. */
  panel?: boolean;
  background?: string;
}

export function FinanceFrame({ loading, appBar, children, panel = true, background = argb(0xff035aa6) }: FinanceFrameProps) {
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: background }}>
      {loading ? (
        <LoadingPage />
      ) : (
        <>
          <Box sx={{ flexShrink: 0, pt: 'env(safe-area-inset-top)', backgroundColor: argb(0xff035aa6) }}>{appBar}</Box>
          <Box
            component="main"
            data-testid={panel ? 'screen-panel' : undefined}
            sx={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              display: 'flex',
              flexDirection: 'column',
              pb: 'env(safe-area-inset-bottom)',
              ...(panel ? { backgroundColor: appColors.schemeBackground, borderTopLeftRadius: 20, borderTopRightRadius: 20 } : {}),
            }}
          >
            {children}
          </Box>
        </>
      )}
    </Box>
  );
}
