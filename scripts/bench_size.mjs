// Builds the release app (placeholder settings from .env.example), prints the
// gzip size of what the first screen loads and of the whole app, and fails when
// either is over its budget. Sizes do not depend on the machine, so neither
// does the verdict.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildRelease } from './release_build.mjs';

const KIB = 1024;
/** Entry chunk and what the welcome screen needs before it can be used, CSS included. */
const FIRST_SCREEN_BUDGET = 120 * KIB;
/** Every chunk and style sheet; the PDF worker is counted apart. */
const WHOLE_APP_BUDGET = 600 * KIB;

const outDir = mkdtempSync(path.join(tmpdir(), 'bench-size-'));
let failed = false;
try {
  buildRelease(outDir);
  const manifest = JSON.parse(readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const gz = (file) => gzipSync(readFileSync(path.join(outDir, file))).length;

  // The entry with its static imports, plus the welcome screen's chunk with its own.
  const first = new Set();
  const follow = (key) => {
    const chunk = manifest[key];
    if (!chunk || first.has(chunk.file)) return;
    first.add(chunk.file);
    (chunk.css ?? []).forEach((css) => first.add(css));
    (chunk.imports ?? []).forEach(follow);
  };
  follow('index.html');
  Object.keys(manifest)
    .filter((key) => key.startsWith('src/screens/home/') && manifest[key].isDynamicEntry)
    .forEach(follow);

  const assets = readdirSync(path.join(outDir, 'assets')).map((f) => `assets/${f}`);
  const isPdfWorker = (f) => /\/pdf\.worker[^/]*\.m?js$/.test(f);
  const all = assets.filter((f) => /\.(js|css)$/.test(f) && !isPdfWorker(f));
  const worker = assets.filter(isPdfWorker);

  const kib = (bytes) => `${(bytes / KIB).toFixed(1)} KiB`;
  const sum = (files) => [...files].reduce((total, f) => total + gz(f), 0);
  const firstSize = sum(first);
  const allSize = sum(all);
  console.log(`first screen (gzip): ${kib(firstSize)} in ${first.size} files (budget ${kib(FIRST_SCREEN_BUDGET)})`);
  // What the first screen loads, largest first, named as in the source (hashes change with every build).
  const label = (chunk) => (chunk.isEntry ? 'entry chunk' : chunk.src ? `chunk of ${chunk.src}` : `shared chunk ${chunk.name}`);
  const names = new Map(Object.values(manifest).map((chunk) => [chunk.file, label(chunk)]));
  for (const file of [...first].sort((a, b) => gz(b) - gz(a))) {
    console.log(`  ${kib(gz(file)).padStart(10)}  ${names.get(file) ?? (file.endsWith('.css') ? 'style sheet' : file)}`);
  }
  console.log(`whole app (gzip):    ${kib(allSize)} in ${all.length} files (budget ${kib(WHOLE_APP_BUDGET)})`);
  console.log(`PDF worker (gzip):   ${kib(sum(worker))}, counted apart`);
  if (firstSize > FIRST_SCREEN_BUDGET) {
    console.error(`The first screen is over its budget by ${kib(firstSize - FIRST_SCREEN_BUDGET)}: something it does not draw is loaded with it.`);
    failed = true;
  }
  if (allSize > WHOLE_APP_BUDGET) {
    console.error(`The whole app is over its budget by ${kib(allSize - WHOLE_APP_BUDGET)}.`);
    failed = true;
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
