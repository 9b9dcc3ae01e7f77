// Flutter-style 0xAARRGGBB colours as CSS colours.
export function argb(value: number): string {
  // The unsigned shift keeps the top byte positive. 0xff808a9f has alpha 255/255 = 1 and becomes
  // #808A9F; 0x80000000 has 128/255 and becomes rgba(0, 0, 0, 0.502).
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 1) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** Message-bar backgrounds used across the app. */
export const barColors = {
  orange: argb(0xffef6c00),
  red: argb(0xffff3c57),
  yellow: argb(0xfff9a825),
  green: argb(0xff43a047),
  darkGreen: argb(0xff2e7d32),
  resetGreen: argb(0xff4caf50),
} as const;
