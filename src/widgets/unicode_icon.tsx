// A menu icon given as a code point of the backend's icon numbering, drawn by
// name (ligature) with the Material Icons font of its form. The table and the
// fonts load with the first icon shown, so never at start-up. Until they are
// there, and for a code point the fonts have no icon for, the box stays empty:
// the name is set as text only once its font can draw it.
import { useEffect, useState } from 'react';
import { Box } from '@mui/material';
import type { MaterialIcon } from './material_icons';

type Icons = typeof import('./material_icons');

let icons: Icons | undefined;
let iconsLoading: Promise<Icons> | undefined;
const loadIcons = () =>
  (iconsLoading ??= import('./material_icons').then(
    (module) => (icons = module),
    (error: unknown) => {
      iconsLoading = undefined;
      throw error;
    },
  ));

// A face is fetched when first asked for; the text would show in another font meanwhile.
// Without a font set to ask (jsdom), every face counts as there.
const fontSet = (): FontFaceSet | undefined => (typeof document === 'undefined' || !document.fonts?.load ? undefined : document.fonts);
const readyFamilies = new Set<string>();
const familyLoading = new Map<string, Promise<boolean>>();
function fontReady(family: string): Promise<boolean> {
  const fonts = fontSet();
  if (!fonts) return Promise.resolve(true);
  let loading = familyLoading.get(family);
  if (!loading) {
    loading = fonts.load(`24px "${family}"`).then(
      (faces) => faces.length > 0,
      () => false,
    );
    loading.then((ready) => (ready ? readyFamilies.add(family) : familyLoading.delete(family)));
    familyLoading.set(family, loading);
  }
  return loading;
}

const validCodePoint = (codePoint: number) => Number.isInteger(codePoint) && codePoint >= 0 && codePoint <= 0x10ffff;

/** The icon when its table and font are already here, so a drawer opened again draws at once. */
function readyIcon(codePoint: number): MaterialIcon | undefined {
  const icon = validCodePoint(codePoint) ? icons?.materialIcon(codePoint) : undefined;
  return icon && (readyFamilies.has(icon.family) || !fontSet()) ? icon : undefined;
}

export function UnicodeIcon({ codePoint }: { codePoint: number }) {
  const [icon, setIcon] = useState(() => readyIcon(codePoint));

  useEffect(() => {
    let live = true;
    setIcon(readyIcon(codePoint));
    if (validCodePoint(codePoint)) {
      loadIcons()
        .then(async (module) => {
          const found = module.materialIcon(codePoint);
          return found && (await fontReady(found.family)) ? found : undefined;
        })
        .then(
          (found) => live && setIcon(found),
          (error: unknown) => console.warn('Ícones do menu indisponíveis', (error as Error)?.name ?? 'erro'),
        );
    }
    return () => {
      live = false;
    };
  }, [codePoint]);

  return (
    <Box
      component="span"
      aria-hidden
      data-code-point={validCodePoint(codePoint) ? codePoint.toString(16) : ''}
      sx={{
        fontFamily: icon ? `'${icon.family}'` : undefined,
        fontWeight: 'normal',
        fontStyle: 'normal',
        fontSize: 24,
        lineHeight: 1,
        width: 24,
        height: 24,
        display: 'inline-block',
        flexShrink: 0,
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        letterSpacing: 'normal',
        textTransform: 'none',
        wordWrap: 'normal',
        direction: 'ltr',
        fontFeatureSettings: "'liga'",
        userSelect: 'none',
        color: 'rgba(0, 0, 0, 0.38)',
        WebkitFontSmoothing: 'antialiased',
      }}
    >
      {icon?.name ?? ''}
    </Box>
  );
}
