// The release app as the benchmarks measure it: built with the placeholder
// settings of .env.example (no sample backend inside) into a folder of its own.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
export const viteBin = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');

export function placeholderSettings() {
  return Object.fromEntries(
    readFileSync(path.join(root, '.env.example'), 'utf8')
      .split('\n')
      .filter((line) => /^VITE_\w+=/.test(line))
      .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
  );
}

/** Builds the release app into outDir (with Vite's manifest); throws when the build fails. */
export function buildRelease(outDir) {
  const build = spawnSync(process.execPath, [viteBin, 'build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...placeholderSettings(), VITE_DEMO: 'false' },
  });
  if (build.status !== 0) throw new Error(`The release build failed (status ${build.status}).`);
}
