/*
 * Checks how an opacity becomes an alpha byte and how that byte shows up in the finished CSS
 * strings.
 */
import { describe, expect, it } from 'vitest';
import { iconWithOpacity, secondtShadow, thirdShadow, withOpacity } from './constants';

describe('style constants', () => {
  it('rounds the opacity to an alpha, halves away from zero', () => {
    // 255 × 0.3 = 76.5 rounds to 77; >>> 24 leaves just the alpha byte.
    expect(withOpacity(0xffb7b7b7, 0.3) >>> 24).toBe(77);
    expect(withOpacity(0xffb7b7b7, 0.2) >>> 24).toBe(51);
    expect(withOpacity(0xffb7b7b7, 1)).toBe(0xffb7b7b7);
  });

  it('draws the icon colour and the two card shadows', () => {
    expect(iconWithOpacity).toBe('#B7B7B7');
    // 77 / 255 gives 0.302, not 0.3.
    expect(secondtShadow).toBe(`0px 8px 24px 0px rgba(183, 183, 183, ${Number((77 / 255).toFixed(3))})`);
    expect(thirdShadow).toBe('0px 8px 24px 0px rgba(183, 183, 183, 0.2)');
  });
});
