// The backend's icon numbering, decoded from the generated table, and the
// Material Icons fonts that draw it. Loaded with the drawer, not at start-up.
import '@fontsource/material-icons/400.css';
import '@fontsource/material-icons-outlined/400.css';
import '@fontsource/material-icons-round/400.css';
import '@fontsource/material-icons-sharp/400.css';
import { ICON_FAMILIES, ICON_NAMES, ICON_RUNS } from './icon_table';

/** An icon the fonts draw: its ligature name and the family of its form. */
export interface MaterialIcon {
  name: string;
  family: string;
}

/**
 * Reads the generated table: names in first-use order, and runs of consecutive
 * code points of one form, "<first code point> <form> <steps>", each step (base
 * 36) leading from the form's previous name index to the next.
 */
export function decodeIconTable(families: readonly string[], names: string, runs: string): Map<number, MaterialIcon> {
  const table = new Map<number, MaterialIcon>();
  const list = names.split(' ');
  const last = families.map(() => -1);
  for (const run of runs.split(';')) {
    const [first, form, ...steps] = run.split(' ');
    let codePoint = parseInt(first, 36);
    const f = Number(form);
    for (const step of steps) {
      last[f] += parseInt(step, 36);
      table.set(codePoint++, { name: list[last[f]], family: families[f] });
    }
  }
  return table;
}

const table = decodeIconTable(ICON_FAMILIES, ICON_NAMES, ICON_RUNS);

/** The icon of a backend code point; undefined when the fonts have none for it. */
export function materialIcon(codePoint: number): MaterialIcon | undefined {
  return table.get(codePoint);
}
