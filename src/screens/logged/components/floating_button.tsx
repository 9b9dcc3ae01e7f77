// The extended floating button that screens dock at the centre of the bottom bar.
import { Fab } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import { argb } from '@/toolkit/colors';

export interface FloatingButtomProps {
  label: string;
  /**
   * Called with no arguments; the click event is not passed on.
   */
  onPressed: () => void;
  icon: SvgIconComponent;
}

/**
 * The icon prop is renamed to Icon because JSX reads a lower-case tag as an HTML element, not as a
 * component.
 */
export function FloatingButtom({ label, onPressed, icon: Icon }: FloatingButtomProps) {
  // Shared by the resting and hover styles, so hovering causes no colour change.
  const blue = argb(0xff1f4aa8);
  return (
    <Fab
      variant="extended"
      onClick={() => onPressed()}
      sx={{
        backgroundColor: blue,
        color: '#FFFFFF',
        boxShadow: 'none',
        fontSize: 10,
        textTransform: 'none',
        gap: '6px',
        '&:hover': { backgroundColor: blue },
        '&:active': { boxShadow: 'none' },
      }}
    >
      <Icon sx={{ fontSize: 12 }} />
      {label}
    </Fab>
  );
}
