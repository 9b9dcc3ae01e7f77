// Builds the demo app (as Valtera, and once more as Corvela with another
// version), serves each build on 127.0.0.1 and runs the browser tests in Chromium.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const firstPort = Number(process.env.E2E_PORT ?? 4317);
const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');

// The browser app name and version are build settings; the environment wins over .env.demo.
const variants = [
  { outDir: 'dist-demo', urlVariable: 'E2E_BASE_URL', env: {} },
  { outDir: 'dist-demo-corvela', urlVariable: 'E2E_CORVELA_URL', env: { VITE_APP_NAME: 'Corvela', VITE_APP_VERSION: '3.1.0' } },
];

function serve(outDir, port) {
  const preview = spawn(
    process.execPath,
    // One preview per build; Vite's one-preview-per-project lock would refuse the second.
    [vite, 'preview', '--mode', 'demo', '--outDir', outDir, '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const ready = new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), 30000);
    preview.stdout.on('data', (chunk) => {
      if (String(chunk).includes(String(port))) {
        clearTimeout(timer);
        resolve(true);
      }
    });
    preview.on('exit', () => resolve(false));
  });
  return { preview, ready };
}

const servers = [];
const testEnv = { ...process.env };
let status = 1;
try {
  for (const [index, variant] of variants.entries()) {
    const build = spawnSync(process.execPath, [vite, 'build', '--mode', 'demo', '--outDir', variant.outDir, '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...variant.env },
    });
    if (build.status !== 0) throw new Error(`A construção de ${variant.outDir} falhou.`);
    const port = firstPort + index;
    const server = serve(variant.outDir, port);
    servers.push(server.preview);
    if (!(await server.ready)) throw new Error(`O servidor de pré-visualização de ${variant.outDir} não iniciou.`);
    testEnv[variant.urlVariable] = `http://127.0.0.1:${port}/`;
  }

  // `npm run e2e -- parlio` runs only the files whose names hold one of the words.
  const only = process.argv.slice(2);
  const files = readdirSync(path.join(root, 'e2e', 'tests'))
    .filter((f) => f.endsWith('.e2e.mjs') && (only.length === 0 || only.some((word) => f.includes(word))))
    .map((f) => path.join('e2e', 'tests', f));
  if (files.length === 0) throw new Error(`Nenhum teste de navegador para: ${only.join(' ')}`);
  const run = spawnSync(process.execPath, ['--test', '--test-concurrency=1', ...files], { cwd: root, stdio: 'inherit', env: testEnv });
  status = run.status ?? 1;
} catch (error) {
  console.error(error.message);
} finally {
  servers.forEach((server) => server.kill());
}
process.exit(status);
