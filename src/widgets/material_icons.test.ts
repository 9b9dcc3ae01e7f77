/*
 * Looks icons up through `materialIcon` and compares the whole name and family pair, so a right
 * name in the wrong font fails.
 */
import { describe, expect, it } from 'vitest';
import { materialIcon } from './material_icons';

/**
 * `parseInt` keeps a leading minus, so "-1" becomes -1 and reaches the lookup as a number.
 */
const codePoint = (hex: string) => parseInt(hex, 16);

describe('the backend icon numbering', () => {
  it.each([
    ['e243', 'exit_to_app', 'Material Icons'],
    ['e318', 'home', 'Material Icons'],
    ['e0c6', 'backup', 'Material Icons'],
    ['f107', 'home', 'Material Icons Outlined'],
    ['f01f4', 'supervisor_account', 'Material Icons Round'],
    ['ec4d', 'schedule', 'Material Icons Sharp'],
    ['e000', '10k', 'Material Icons'],
    ['e019', '3d_rotation', 'Material Icons'],
    ['e165', 'class', 'Material Icons'],
    // The bundled font's own number for the exit icon means another icon here.
    ['e879', 'color_lens', 'Material Icons Sharp'],
  ])('%s is %s in %s', (hex, name, family) => {
    expect(materialIcon(codePoint(hex))).toEqual({ name, family });
  });

  // dfff sits one below e000, which does have an icon, so it probes the lower edge of the table.
  it.each(['f08ba', 'dfff', '41', '-1'])('%s is outside the table', (hex) => {
    expect(materialIcon(codePoint(hex))).toBeUndefined();
  });
});
