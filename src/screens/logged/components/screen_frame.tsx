// The common frame of the logged screens: page background, header, white
// panel with rounded top corners, and the bottom bar with the floating
// button docked at its centre.
import { Box, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';
import { argb } from '@/toolkit/colors';
import { assetUrl } from '@/widgets/asset';
import { LoadingPage } from '@/widgets/loading_progress';
import { ScreenHeading } from '@/widgets/screen_heading';

export interface ScreenFrameProps {
  header?: ReactNode;
  /** The screen's name: its header shows it; without a header it is still the page heading for screen readers. */
  title?: string;
  children?: ReactNode;
  bottomBar?: ReactNode;
  floatingButton?: ReactNode;
  /** Shows "assets/images/ux_big.png" fitted to the width at the top right of the page. */
  picture?: boolean;
  /** While set, the spinner panel is the whole page, without bar or button. */
  loading?: boolean;
  panelSx?: SxProps<Theme>;
}

export function ScreenFrame({ header, title, children, bottomBar, floatingButton, picture, loading, panelSx }: ScreenFrameProps) {
  const heading = title && !header ? <ScreenHeading>{title}</ScreenHeading> : null;
  if (loading) return <LoadingPage title={title} />;
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: argb(0xfff5f4ef) }}>
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          pt: 'env(safe-area-inset-top)',
          ...(picture
            ? { backgroundImage: `url("${assetUrl('assets/images/ux_big.png')}")`, backgroundRepeat: 'no-repeat', backgroundPosition: 'top right', backgroundSize: '100% auto' }
            : {}),
        }}
      >
        {heading}
        <Box sx={{ flexShrink: 0 }}>{header}</Box>
        <Box
          data-testid="screen-panel"
          sx={[
            { flex: '1 0 auto', width: '100%', backgroundColor: '#FFFFFF', borderTopLeftRadius: 50, borderTopRightRadius: 50 },
            ...(Array.isArray(panelSx) ? panelSx : [panelSx]),
          ]}
        >
          {children}
          <Box sx={{ height: '6vh' }} />
        </Box>
      </Box>
      {bottomBar || floatingButton ? (
        <Box sx={{ position: 'relative', flexShrink: 0, pb: 'env(safe-area-inset-bottom)', backgroundColor: bottomBar ? '#FFFFFF' : 'transparent' }}>
          {bottomBar}
          {floatingButton ? (
            <Box
              sx={{
                position: 'absolute',
                left: '50%',
                zIndex: 1,
                ...(bottomBar ? { top: 0, transform: 'translate(-50%, -50%)' } : { bottom: 16, transform: 'translateX(-50%)' }),
              }}
            >
              {floatingButton}
            </Box>
          ) : null}
        </Box>
      ) : null}
    </Box>
  );
}
