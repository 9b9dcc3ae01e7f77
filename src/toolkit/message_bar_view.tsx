// How a message bar is drawn. Fetched apart from the bar queue: the welcome
// screen shows no bar, so the start-up does not carry the snackbar.
import { Snackbar, SnackbarContent } from '@mui/material';
import type { ReactNode } from 'react';

export interface MessageBarViewProps {
  message: ReactNode;
  backgroundColor: string;
  /** Milliseconds on screen. */
  duration: number;
  /** How far above its usual place the bar sits, clear of the controls below it. */
  lift: number;
  onTimeUp(): void;
}

export function MessageBarView({ message, backgroundColor, duration, lift, onTimeUp }: MessageBarViewProps) {
  return (
    <Snackbar
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      autoHideDuration={duration}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') onTimeUp();
      }}
      // Taps anywhere but on the bar's own buttons reach what lies under it.
      sx={{ pointerEvents: 'none', bottom: { xs: 8 + lift, sm: 24 + lift } }}
    >
      <SnackbarContent
        role="status"
        data-color={backgroundColor}
        data-lift={lift}
        message={message}
        sx={{
          backgroundColor,
          color: '#FFFFFF',
          width: '100%',
          pointerEvents: 'none',
          '& button, & a': { pointerEvents: 'auto' },
        }}
      />
    </Snackbar>
  );
}
