// The look shared by the sign-in and password-recovery pages: light-blue
// decorations in two corners, the form above them, and the link rows.
import type { ReactNode } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import { argb } from '@/toolkit/colors';
import { touchTarget } from '@/toolkit/theme';
import { AssetImage } from '@/widgets/asset';

const decoration = argb(0xffbbdefb);

export function LoginFrame({ children }: { children: ReactNode }) {
  return (
    <Box component="main" sx={{ position: 'relative', flex: 1, minHeight: '100vh', overflow: 'hidden' }}>
      <AssetImage
        path="assets/images/bg/main_top.png"
        width="20vw"
        height="20vw"
        tint={decoration}
        sx={{ position: 'absolute', top: 0, left: 0 }}
      />
      <AssetImage
        path="assets/images/bg/login_bottom.png"
        width="20vw"
        height="20vw"
        tint={decoration}
        sx={{ position: 'absolute', bottom: 0, right: 0 }}
      />
      <Box sx={{ position: 'relative', minHeight: '100vh', overflowY: 'auto' }}>{children}</Box>
    </Box>
  );
}

/** The column of the form: a gap, the picture, then the caller's pieces, centred. */
export function LoginColumn({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: '6vh', px: 2, pb: 2 }}>
      <AssetImage path="assets/images/img-login.png" width="74vw" sx={{ objectFit: 'contain' }} />
      {children}
    </Box>
  );
}

export function LoginHeading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h1" sx={{ color: argb(0xff31274f), fontSize: 20, fontWeight: 700, my: 1.5 }}>
      {children}
    </Typography>
  );
}

/** White card with rounded corners around the fields. */
export function FieldCard({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ width: '100%', backgroundColor: '#FFFFFF', borderRadius: '10px', boxShadow: '0 4px 16px rgba(0, 0, 0, 0.08)', px: 2, py: 1, mb: 2 }}>
      {children}
    </Box>
  );
}

const line = <Box aria-hidden sx={{ flex: 1, height: '1.5px', backgroundColor: argb(0xffd9d9d9) }} />;

/** A text link between two thin lines. */
export function LinkRow({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <Box sx={{ width: '80vw', my: '2vh', display: 'flex', alignItems: 'center', gap: 1.5 }}>
      {line}
      <ButtonBase onClick={onTap} sx={{ color: argb(0xff00366c), fontWeight: 600, fontSize: 16, px: 0.5, ...touchTarget }}>
        {text}
      </ButtonBase>
      {line}
    </Box>
  );
}

/** Digits 0 to 9 only, at most `max` of them. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, max);
}
