// Style values shared by many screens.
import { argb } from '@/toolkit/colors';

const grey = 0xffb7b7b7;

/** A colour at an opacity: the alpha is 255 × opacity rounded, halves away from zero (0.3 → 77). */
export function withOpacity(color: number, opacity: number): number {
  const alpha = Math.round(255 * opacity);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/** A CSS box shadow from a 0xAARRGGBB colour, offsets, blur and spread. */
export function boxShadow(color: number, dx: number, dy: number, blur: number, spread = 0): string {
  return `${dx}px ${dy}px ${blur}px ${spread}px ${argb(color)}`;
}

/** Icon colour of the bottom bar. */
export const iconWithOpacity = argb(grey);

export const secondtShadow = boxShadow(withOpacity(grey, 0.3), 0, 8, 24);

export const thirdShadow = boxShadow(withOpacity(grey, 0.2), 0, 8, 24);
