// How a message bar is drawn. Fetched apart from the bar queue: the welcome
// screen shows no bar, so the start-up does not carry the snackbar.
import { Snackbar, SnackbarContent } from '@mui/material';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { BOTTOM_SHEET_SELECTOR } from './bottom_sheet_mark';

/** What a bar must stay above: the visible page's bottom bar and floating buttons, and open bottom sheets. */
const OBSTACLES = '[data-route]:not([hidden]) nav[aria-label="Barra inferior"], [data-route]:not([hidden]) .MuiFab-root';
/** The bar never climbs so high that it leaves the screen. */
const TOP_ROOM = 120;

/**
 * How far above the foot of the screen the bar has to sit to cover no
 * control of the lower half (bottom bar, docked button) nor a bottom sheet.
 */
export function barLift(doc: Document = document, viewportHeight = window.innerHeight): number {
  let lift = 0;
  doc.querySelectorAll<HTMLElement>(OBSTACLES).forEach((element) => {
    const { top, height } = element.getBoundingClientRect();
    if (height > 0 && top >= viewportHeight / 2 && top < viewportHeight) lift = Math.max(lift, viewportHeight - top);
  });
  // A sheet may still be sliding in: its height, not its position, says where it ends.
  doc.querySelectorAll<HTMLElement>(BOTTOM_SHEET_SELECTOR).forEach((sheet) => {
    lift = Math.max(lift, sheet.offsetHeight || sheet.getBoundingClientRect().height);
  });
  return Math.max(0, Math.min(lift, viewportHeight - TOP_ROOM));
}

export interface MessageBarViewProps {
  message: ReactNode;
  backgroundColor: string;
  /** Milliseconds on screen. */
  duration: number;
  onTimeUp(): void;
}

export function MessageBarView({ message, backgroundColor, duration, onTimeUp }: MessageBarViewProps) {
  const [lift, setLift] = useState(0);

  // Pages, sheets and bottom bars come and go while a bar is up: measure again then.
  useLayoutEffect(() => {
    let frame = 0;
    const measure = () => {
      frame = 0;
      setLift(barLift());
    };
    const later = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    measure();
    const observer = new MutationObserver(later);
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden'] });
    window.addEventListener('resize', later);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', later);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, []);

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
