// The generator of src/widgets/icon_table.ts: identifiers back into the names
// the fonts draw, the encoding the widget decodes, and the committed module
// being the one the data and the installed fonts give.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildTable, FORMS, fontFile, iconName, ligatureNames, outFile, tableModule } from '../scripts/icon_table.mjs';
import { decodeIconTable } from '@/widgets/material_icons';

/**
 * Stands in for a font's ligature names. It holds 'k' but no '1k', so 'one_k' has to give
 * undefined rather than settle for a part of the identifier that happens to be a name.
 */
const font = new Set(['10k', '3d_rotation', '360', '123', '3p', '18_up_rating', 'two_wheeler', 'class', 'home', 'try', 'door_back', 'k']);

describe('an identifier back into the font name', () => {
  // Number words come back as digits whether or not an underscore follows them: 'threed_rotation'
  // and 'three_d_rotation' both give '3d_rotation'. A longer identifier can fall back to a shorter
  // name, as 'door_back_door' does to 'door_back', but 'homes' must not become 'home'.
  it.each([
    ['home', 'home'],
    ['ten_k', '10k'],
    ['threed_rotation', '3d_rotation'],
    ['three_d_rotation', '3d_rotation'],
    ['threesixty', '360'],
    ['onetwothree', '123'],
    ['three_p', '3p'],
    ['eighteen_up_rating', '18_up_rating'],
    ['two_wheeler', 'two_wheeler'],
    ['class_', 'class'],
    ['try_sms_star', 'try'],
    ['door_back_door', 'door_back'],
    ['one_k', undefined],
    ['ten', undefined],
    ['homes', undefined],
  ])('%s → %s', (identifier, name) => {
    expect(iconName(identifier, font)).toBe(name);
  });
});

describe('the encoded table', () => {
  const families = FORMS.map((f) => f.family);
  // Relies on the order of FORMS; the sets in `fonts` below follow the same order, one per family.
  const [filled, outlined, round, sharp] = families;

  it('decodes to each code point its name and font, without the names a font lacks', () => {
    const fonts = [new Set(['home', 'zoom_in', 'add', '10k']), new Set(['home', 'add']), new Set(['zoom_in']), new Set(['add', 'home'])];
    // The gap at e004 and the second 'home' at e00c check that code points survive a break in the
    // sequence and a repeated name.
    const data = {
      e000: 'ten_k',
      e001: 'zoom_in',
      e002: 'home',
      e003: 'add',
      e005: 'add_outlined',
      e006: 'home_outlined',
      e007: 'zoom_in_outlined',
      e008: 'zoom_in_rounded',
      e009: 'home_sharp',
      e00a: 'add_sharp',
      e00b: 'missing',
      e00c: 'home',
    };
    const table = buildTable(data, fonts);
    // Twelve entries less two: the outlined set has no 'zoom_in' (e007), and no set has 'missing'
    // (e00b).
    expect(table.size).toBe(10);
    expect(Object.fromEntries(decodeIconTable(families, table.names, table.runs))).toEqual({
      [0xe000]: { name: '10k', family: filled },
      [0xe001]: { name: 'zoom_in', family: filled },
      [0xe002]: { name: 'home', family: filled },
      [0xe003]: { name: 'add', family: filled },
      [0xe005]: { name: 'add', family: outlined },
      [0xe006]: { name: 'home', family: outlined },
      [0xe008]: { name: 'zoom_in', family: round },
      [0xe009]: { name: 'home', family: sharp },
      [0xe00a]: { name: 'add', family: sharp },
      [0xe00c]: { name: 'home', family: filled },
    });
  });
});

describe('the installed fonts', () => {
  it.each(FORMS.map((f) => [f.pkg]))('%s draws its icons by name', (pkg) => {
    const names = ligatureNames(fontFile(pkg));
    expect(names.size).toBeGreaterThan(2000);
    for (const name of ['exit_to_app', 'home', 'backup', '10k', '3d_rotation']) expect(names).toContain(name);
    // 'exit' is only the beginning of 'exit_to_app', so finding it would mean partial ligatures
    // were being read as names.
    expect(names).not.toContain('exit');
  });

  it('give the committed table: after changing the data or a font, run node scripts/icon_table.mjs', () => {
    // Compares the whole text, so even a difference in whitespace or line endings fails.
    expect(readFileSync(outFile, 'utf8')).toBe(tableModule());
  });
});
