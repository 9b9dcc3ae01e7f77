// Writes src/widgets/icon_table.ts: the backend's icon code points (the
// numbering of scripts/icon_code_points.json) as the names the bundled Material
// Icons fonts draw by ligature, with the font of each form. Only names the font
// files in node_modules really draw enter the table, so an icon the fonts lack
// stays an empty box. Run it again after updating the data or a font package:
//   node scripts/icon_table.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
export const dataFile = path.join(root, 'scripts', 'icon_code_points.json');
export const outFile = path.join(root, 'src', 'widgets', 'icon_table.ts');

/** The forms in table order: identifier suffix, font family, font package. */
export const FORMS = [
  { suffix: '', family: 'Material Icons', pkg: 'material-icons' },
  { suffix: '_outlined', family: 'Material Icons Outlined', pkg: 'material-icons-outlined' },
  { suffix: '_rounded', family: 'Material Icons Round', pkg: 'material-icons-round' },
  { suffix: '_sharp', family: 'Material Icons Sharp', pkg: 'material-icons-sharp' },
];

// --- The names a font draws: its ligatures, read from the WOFF file. ---

function woffTables(file) {
  const bytes = readFileSync(file);
  if (bytes.toString('latin1', 0, 4) !== 'wOFF') throw new Error(`${file}: not a WOFF file`);
  const tables = {};
  for (let i = 0; i < bytes.readUInt16BE(12); i++) {
    const entry = 44 + i * 20;
    const offset = bytes.readUInt32BE(entry + 4);
    const stored = bytes.readUInt32BE(entry + 8);
    const length = bytes.readUInt32BE(entry + 12);
    const raw = bytes.subarray(offset, offset + stored);
    tables[bytes.toString('latin1', entry, entry + 4)] = stored < length ? inflateSync(raw) : raw;
  }
  return tables;
}

/** Glyph id → the character the cmap gives it (formats 4 and 12). */
function glyphCharacters(cmap) {
  const chars = new Map();
  const add = (code, glyph) => {
    if (glyph !== 0 && !chars.has(glyph)) chars.set(glyph, String.fromCodePoint(code));
  };
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const sub = cmap.readUInt32BE(4 + i * 8 + 4);
    const format = cmap.readUInt16BE(sub);
    if (format === 4) {
      const segments = cmap.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const ranges = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const start = cmap.readUInt16BE(starts + s * 2);
        const end = cmap.readUInt16BE(ends + s * 2);
        const delta = cmap.readUInt16BE(deltas + s * 2);
        const range = cmap.readUInt16BE(ranges + s * 2);
        for (let code = start; code <= end && code !== 0xffff; code++) {
          if (range === 0) add(code, (code + delta) & 0xffff);
          else {
            const glyph = cmap.readUInt16BE(ranges + s * 2 + range + (code - start) * 2);
            if (glyph !== 0) add(code, (glyph + delta) & 0xffff);
          }
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < cmap.readUInt32BE(sub + 12); g++) {
        const group = sub + 16 + g * 12;
        const start = cmap.readUInt32BE(group);
        const first = cmap.readUInt32BE(group + 8);
        for (let code = start; code <= cmap.readUInt32BE(group + 4); code++) add(code, first + code - start);
      }
    }
  }
  return chars;
}

function coverage(table, at) {
  const glyphs = [];
  const count = table.readUInt16BE(at + 2);
  if (table.readUInt16BE(at) === 1) {
    for (let i = 0; i < count; i++) glyphs.push(table.readUInt16BE(at + 4 + i * 2));
  } else {
    for (let i = 0; i < count; i++) {
      const range = at + 4 + i * 6;
      for (let g = table.readUInt16BE(range); g <= table.readUInt16BE(range + 2); g++) glyphs.push(g);
    }
  }
  return glyphs;
}

/** The texts the font's ligature lookups (features liga and rlig) turn into one glyph. */
export function ligatureNames(file) {
  const { cmap, GSUB: gsub } = woffTables(file);
  if (!cmap || !gsub) throw new Error(`${file}: no cmap or GSUB table`);
  const chars = glyphCharacters(cmap);
  const featureList = gsub.readUInt16BE(6);
  const lookupList = gsub.readUInt16BE(8);
  const lookups = new Set();
  for (let f = 0; f < gsub.readUInt16BE(featureList); f++) {
    const record = featureList + 2 + f * 6;
    if (!['liga', 'rlig'].includes(gsub.toString('latin1', record, record + 4))) continue;
    const feature = featureList + gsub.readUInt16BE(record + 4);
    for (let l = 0; l < gsub.readUInt16BE(feature + 2); l++) lookups.add(gsub.readUInt16BE(feature + 4 + l * 2));
  }
  const names = new Set();
  for (const index of lookups) {
    const lookup = lookupList + gsub.readUInt16BE(lookupList + 2 + index * 2);
    const type = gsub.readUInt16BE(lookup);
    for (let s = 0; s < gsub.readUInt16BE(lookup + 4); s++) {
      let sub = lookup + gsub.readUInt16BE(lookup + 6 + s * 2);
      let subType = type;
      if (type === 7) {
        subType = gsub.readUInt16BE(sub + 2);
        sub += gsub.readUInt32BE(sub + 4);
      }
      if (subType !== 4) continue;
      const firsts = coverage(gsub, sub + gsub.readUInt16BE(sub + 2));
      for (let k = 0; k < gsub.readUInt16BE(sub + 4); k++) {
        const set = sub + gsub.readUInt16BE(sub + 6 + k * 2);
        for (let j = 0; j < gsub.readUInt16BE(set); j++) {
          const ligature = set + gsub.readUInt16BE(set + 2 + j * 2);
          const glyphs = [firsts[k]];
          for (let c = 1; c < gsub.readUInt16BE(ligature + 2); c++) glyphs.push(gsub.readUInt16BE(ligature + 4 + (c - 1) * 2));
          const text = glyphs.map((g) => chars.get(g));
          if (text.every((c) => c !== undefined)) names.add(text.join(''));
        }
      }
    }
  }
  return names;
}

export function fontFile(pkg) {
  return path.join(root, 'node_modules', '@fontsource', pkg, 'files', `${pkg}-latin-400-normal.woff`);
}

// --- Identifiers back into icon names. ---

const ONES = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten', 'eleven', 'twelve', 'thirteen', 'fourteen', 'fifteen', 'sixteen', 'seventeen', 'eighteen', 'nineteen'];
const TENS = ['', '', 'twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety'];
const word = (n) => (n < 20 ? ONES[n] : TENS[Math.floor(n / 10)] + (n % 10 ? ONES[n % 10] : ''));

/** Every way of spelling a run of digits as number words, in chunks of one or two digits ("360": "threesixty", "threesixzero", ...). */
function spellings(digits) {
  if (digits === '') return [''];
  const out = [];
  for (let size = 1; size <= Math.min(2, digits.length); size++) {
    const head = digits.slice(0, size);
    if (head.length > 1 && head[0] === '0') continue;
    for (const tail of spellings(digits.slice(size))) out.push(word(Number(head)) + tail);
  }
  return out;
}

// Identifiers that no rule turns back: a reserved word given a descriptive tail.
const RENAMED = { door_back_door: 'door_back', door_front_door: 'door_front', try_sms_star: 'try' };

/** The name in `names` an identifier stands for, or undefined. */
export function iconName(identifier, names) {
  const bare = RENAMED[identifier] ?? identifier;
  if (names.has(bare)) return bare;
  if (bare.endsWith('_') && names.has(bare.slice(0, -1))) return bare.slice(0, -1);
  // A leading number is spelled out, with or without underscores between its words.
  const key = bare.replaceAll('_', '');
  const found = [...names].filter((name) => {
    const match = /^(\d+)(.*)$/.exec(name);
    return match !== null && spellings(match[1]).some((spelled) => spelled + match[2].replaceAll('_', '') === key);
  });
  if (found.length > 1) throw new Error(`${identifier} could be any of ${found.join(', ')}`);
  return found[0];
}

/** The table in the form src/widgets/material_icons.ts decodes: names in first-use order, and runs. */
export function buildTable(data, fontNames) {
  const entries = [];
  for (const [hex, identifier] of Object.entries(data)) {
    // The filled form has no suffix.
    const form = Math.max(0, FORMS.findIndex((f) => f.suffix !== '' && identifier.endsWith(f.suffix)));
    const name = iconName(identifier.slice(0, identifier.length - FORMS[form].suffix.length), fontNames[form]);
    if (name !== undefined) entries.push({ codePoint: parseInt(hex, 16), form, name });
  }
  entries.sort((a, b) => a.codePoint - b.codePoint);
  const index = new Map();
  const names = [];
  for (const { name } of entries) {
    if (!index.has(name)) {
      index.set(name, names.length);
      names.push(name);
    }
  }
  const runs = [];
  const last = FORMS.map(() => -1);
  let run = null;
  for (const { codePoint, form, name } of entries) {
    if (run === null || codePoint !== run.next || form !== run.form) {
      run = { next: codePoint, form, parts: [codePoint.toString(36), String(form)] };
      runs.push(run);
    }
    run.parts.push((index.get(name) - last[form]).toString(36));
    last[form] = index.get(name);
    run.next++;
  }
  return { names: names.join(' '), runs: runs.map((r) => r.parts.join(' ')).join(';'), size: entries.length };
}

export function tableModule() {
  const data = JSON.parse(readFileSync(dataFile, 'utf8'));
  const table = buildTable(
    data,
    FORMS.map((f) => ligatureNames(fontFile(f.pkg))),
  );
  return [
    '// Generated by scripts/icon_table.mjs from scripts/icon_code_points.json and',
    '// the icon fonts in node_modules: do not edit. Decoded by material_icons.ts.',
    `// ${table.size} of ${Object.keys(data).length} code points have a name the fonts draw.`,
    `export const ICON_FAMILIES = ${JSON.stringify(FORMS.map((f) => f.family))};`,
    `export const ICON_NAMES = '${table.names}';`,
    `export const ICON_RUNS = '${table.runs}';`,
    '',
  ].join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(outFile, tableModule());
  console.log(`wrote ${path.relative(root, outFile)}`);
}
