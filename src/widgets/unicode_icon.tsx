// A menu icon given as a code point of a Material icon font. The font is the
// Material Icons font bundled from npm; its numbering is Google's, which
// differs from the numbering of some code points the backend sends.
import '@fontsource/material-icons/400.css';
import { Box } from '@mui/material';

/** The exit glyph of the bundled font. */
export const EXIT_ICON = 0xe879;

export function UnicodeIcon({ codePoint }: { codePoint: number }) {
  const valid = Number.isInteger(codePoint) && codePoint >= 0 && codePoint <= 0x10ffff;
  return (
    <Box
      component="span"
      aria-hidden
      data-code-point={valid ? codePoint.toString(16) : ''}
      sx={{
        fontFamily: "'Material Icons'",
        fontWeight: 'normal',
        fontStyle: 'normal',
        fontSize: 24,
        lineHeight: 1,
        width: 24,
        height: 24,
        display: 'inline-block',
        flexShrink: 0,
        overflow: 'hidden',
        color: 'rgba(0, 0, 0, 0.38)',
        WebkitFontSmoothing: 'antialiased',
      }}
    >
      {valid ? String.fromCodePoint(codePoint) : ''}
    </Box>
  );
}
