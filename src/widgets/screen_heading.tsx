// The first-level heading of a screen that draws no title of its own: read by
// screen readers, not drawn.
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

const visuallyHidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  p: 0,
  m: '-1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

export function ScreenHeading({ children }: { children: ReactNode }) {
  return (
    <Box component="h1" sx={visuallyHidden}>
      {children}
    </Box>
  );
}
