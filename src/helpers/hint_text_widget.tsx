// The caption drawn above an enrollment selector.
import { Typography } from '@mui/material';
import { argb } from '@/toolkit/colors';

/**
 * Renders `text` as a block-level span, which fills the row yet remains valid markup inside the
 * drop-down's button.
 */
export function HintTextAtom({ text }: { text: string }) {
  return (
    <Typography component="span" sx={{ display: 'block', width: '100%', color: argb(0xff858585), fontSize: 14, fontWeight: 500, textAlign: 'left' }}>
      {text}
    </Typography>
  );
}
