// Builds the release app (placeholder settings from .env.example) and prints
// the gzip size of what the first screen loads and of the whole app.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const outDir = mkdtempSync(path.join(tmpdir(), 'bench-size-'));

const placeholders = Object.fromEntries(
  readFileSync(path.join(root, '.env.example'), 'utf8')
    .split('\n')
    .filter((line) => /^VITE_\w+=/.test(line))
    .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
);

try {
  const build = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, ...placeholders, VITE_DEMO: 'false' } },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);

  const manifest = JSON.parse(readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const gz = (file) => gzipSync(readFileSync(path.join(outDir, file))).length;

  // The entry with its static imports, plus the welcome screen's chunk when it is split off.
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

  const all = readdirSync(path.join(outDir, 'assets'))
    .filter((f) => /\.(js|css)$/.test(f))
    .map((f) => `assets/${f}`);
  const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
  const sum = (files) => [...files].reduce((total, f) => total + gz(f), 0);
  console.log(`first screen (gzip): ${kib(sum(first))} in ${first.size} files`);
  console.log(`whole app (gzip):    ${kib(sum(all))} in ${all.length} files`);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
