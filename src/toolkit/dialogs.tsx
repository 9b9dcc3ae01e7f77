// Awaited modal dialogs and bottom sheets on top of the navigator's overlays.
import { Dialog, Drawer } from '@mui/material';
import type { ReactNode } from 'react';
import type { Navigator } from './navigator';
import { BOTTOM_SHEET_MARK } from './bottom_sheet_mark';

export interface OverlayOptions {
  /** Whether a tap outside (and the back key) closes it without a value. Default true. */
  dismissible?: boolean;
  /** The name a screen reader gives the dialog or sheet (usually its heading). */
  label?: string;
}

/** Shows a modal dialog; resolves with the value it is closed with (undefined when dismissed). */
export function showDialog<T>(
  navigator: Navigator,
  render: (close: (value?: T) => void) => ReactNode,
  options: OverlayOptions = {},
): Promise<T | undefined> {
  const dismissible = options.dismissible ?? true;
  return navigator.showOverlay<T>(
    (close) => (
      <Dialog open onClose={() => dismissible && close(undefined)} slotProps={{ paper: { 'aria-label': options.label } }}>
        {render(close)}
      </Dialog>
    ),
    { dismissible },
  );
}

/** Shows a modal bottom sheet; resolves with the value it is closed with. */
export function showBottomSheet<T>(
  navigator: Navigator,
  render: (close: (value?: T) => void) => ReactNode,
  options: OverlayOptions & { transparent?: boolean } = {},
): Promise<T | undefined> {
  const dismissible = options.dismissible ?? true;
  return navigator.showOverlay<T>(
    (close) => (
      <Drawer
        anchor="bottom"
        open
        onClose={() => dismissible && close(undefined)}
        slotProps={{
          paper: {
            'aria-label': options.label,
            // Spread in: the paper's props type knows no data attributes.
            ...{ [BOTTOM_SHEET_MARK]: '' },
            ...(options.transparent ? { sx: { backgroundColor: 'transparent', boxShadow: 'none' } } : {}),
          },
        }}
      >
        {render(close)}
      </Drawer>
    ),
    { dismissible },
  );
}
