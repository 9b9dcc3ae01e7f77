// Small pieces drawn by several steps of the wizard.
import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { argb } from '@/toolkit/colors';

export const blueAccent = argb(0xff448aff);
export const redAccent = argb(0xffff5252);
export const yellow = argb(0xffffeb3b);
export const guardianBrown = argb(0xffba7315);
/** A deep orange that reads on white and on the viewer's grey (5.6:1 and 4.8:1); the bars' orange does not. */
export const failureTextColor = argb(0xffbf360c);

/** A coloured heading band across the step. */
export function Band({ text, color, dark = false }: { text: string; color: string; dark?: boolean }) {
  return (
    <Box sx={{ backgroundColor: color, px: 1, py: 1, my: 1, width: '100%', boxSizing: 'border-box' }}>
      <Typography sx={{ color: dark ? '#000000' : '#FFFFFF', fontWeight: 700, fontSize: 14, textAlign: 'center' }}>{text}</Typography>
    </Box>
  );
}

export function OutlinedAction({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <Button variant="outlined" fullWidth onClick={onClick} sx={{ my: 1 }}>
      {children}
    </Button>
  );
}

/** A white box 52 high rounded at 20, holding a fake selector. */
export function SelectCard({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ backgroundColor: '#FFFFFF', borderRadius: '20px', minHeight: 52, boxShadow: '0 8px 24px rgba(183, 183, 183, 0.3)', overflow: 'hidden', my: 1 }}>
      {children}
    </Box>
  );
}

/** Says on the step itself that something it shows could not be had, also once the bar is gone. */
export function FailureNote({ text, testId }: { text: string; testId?: string }) {
  return (
    <Typography data-testid={testId} sx={{ fontSize: 14, color: failureTextColor, fontWeight: 700 }}>
      {text}
    </Typography>
  );
}
