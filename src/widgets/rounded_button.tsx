// The wide raised button of the sign-in, recovery and sending screens.
import { Box, Button } from '@mui/material';

export interface RoundedButtonProps {
  text: string;
  press: () => void;
  color: string;
  textColor: string;
  /** Share of the screen width; Infinity takes all the width the parent allows. */
  widthFactor: number;
  verticalPadding: number;
  fontSize: number;
  radius: number;
}

export function RoundedButton({ text, press, color, textColor, widthFactor, verticalPadding, fontSize, radius }: RoundedButtonProps) {
  const width = Number.isFinite(widthFactor) ? `${widthFactor * 100}vw` : '100%';
  return (
    <Box sx={{ width, maxWidth: '100%', my: '6px' }}>
      <Button
        variant="contained"
        fullWidth
        onClick={press}
        sx={{
          // Not clipped: the touch area reaches past the drawn button (the ripple keeps to the corners by itself).
          borderRadius: `${radius}px`,
          backgroundColor: color,
          color: textColor,
          py: `${verticalPadding}px`,
          fontSize,
          lineHeight: 1.2,
          textTransform: 'none',
          '&:hover': { backgroundColor: color },
        }}
      >
        {text}
      </Button>
    </Box>
  );
}
