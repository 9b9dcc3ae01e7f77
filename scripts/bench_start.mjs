// Start-up benchmark: how long the welcome screen of the release app takes to
// become usable, next to a bare React + MUI page with one button built by the
// same Vite. Both are served from 127.0.0.1 with gzip and opened in headless
// Chromium at 360x800 with the CPU slowed down 4x, in a fresh context per run,
// alternating app and bare page. Requests to any other host are refused (and
// counted). It prints figures; it never fails on a time.
//
//   npm run bench:start [-- --runs 12]
import { createServer } from 'node:http';
import { chromiumPath, quietChromiumArgs } from './chromium_path.mjs';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { buildRelease, root } from './release_build.mjs';

const args = process.argv.slice(2);
const runsArg = args.indexOf('--runs');
const RUNS = Number(runsArg >= 0 ? args[runsArg + 1] : (process.env.BENCH_RUNS ?? 12));
if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error('--runs takes a whole number of runs.');
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 360, height: 800 };
const RUN_TIMEOUT_MS = 60000;
/** After the control is usable, how long the page may go on fetching (idle prefetch) before the totals are read. */
const SETTLE_MS = 1500;

/** Each side's ready control: the button whose name starts with this text. */
const sides = {
  app: { label: 'app (welcome screen)', ready: 'Já sou Aluno/Funcionário' },
  bare: { label: 'bare React + MUI page', ready: 'Pronto' },
};

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
};

/** Serves a built folder from memory, gzip-compressed ahead of time; unknown paths get index.html. */
async function serve(dir) {
  const files = new Map();
  const walk = (sub) => {
    for (const name of readdirSync(path.join(dir, sub))) {
      const rel = path.posix.join(sub, name);
      if (statSync(path.join(dir, rel)).isDirectory()) walk(rel);
      else {
        const body = readFileSync(path.join(dir, rel));
        const type = types[path.extname(name)] ?? 'application/octet-stream';
        const compressible = /^(text|application\/json|image\/svg)/.test(type);
        files.set(`/${rel}`, { type, body: compressible ? gzipSync(body) : body, gzip: compressible });
      }
    }
  };
  walk('');
  const server = createServer((request, response) => {
    const url = new URL(request.url, 'http://127.0.0.1');
    const file = files.get(url.pathname) ?? files.get('/index.html');
    const headers = { 'Content-Type': file.type, 'Cache-Control': 'no-store', 'Content-Length': file.body.length };
    if (file.gzip) headers['Content-Encoding'] = 'gzip';
    response.writeHead(200, headers);
    response.end(file.body);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${server.address().port}/` };
}

// Runs in the page before any of its scripts: checks the ready control every
// animation frame and reports the first frame it can be used.
/* global window, document, getComputedStyle, innerHeight, innerWidth, requestAnimationFrame */
function readyProbe(name) {
  const find = () =>
    [...document.querySelectorAll('button, [role="button"]')].find((element) =>
      (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().startsWith(name),
    );
  const usable = (element) => {
    if (!element || !element.isConnected) return false;
    if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    if (element.disabled || element.getAttribute('aria-disabled') === 'true' || element.closest('[inert], [aria-hidden="true"]')) return false;
    if (getComputedStyle(element).pointerEvents === 'none') return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === element || element.contains(hit));
  };
  let fcp = null;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  const scripts = () =>
    performance.getEntriesByType('resource').filter((r) => /\.m?js(\?|$)/.test(r.name));
  window.__benchFcp = () => fcp;
  window.__benchTotals = () => ({
    requests: performance.getEntriesByType('resource').length + 1,
    jsBytes: scripts().reduce((total, r) => total + r.encodedBodySize, 0),
  });
  const check = () => {
    if (usable(find())) {
      const at = performance.now();
      window.__benchReady({ at, ...window.__benchTotals() });
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function runOnce(browser, side, url) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'pt-BR' });
  let refused = 0;
  let requests = 0;
  try {
    const page = await context.newPage();
    const host = new URL(url).host;
    page.on('request', (request) => {
      if (new URL(request.url()).host === host) requests++;
    });
    page.on('requestfailed', (request) => {
      if (new URL(request.url()).host !== host) refused++;
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    let ready;
    const readyReport = new Promise((resolve) => (ready = resolve));
    await page.exposeFunction('__benchReady', (report) => ready(report));
    await page.addInitScript(readyProbe, sides[side].ready);
    await page.goto(url, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS });
    const atReady = await Promise.race([
      readyReport,
      new Promise((_, reject) => setTimeout(() => reject(new Error(`${side}: the ready control never became usable`)), RUN_TIMEOUT_MS)),
    ]);
    await page.waitForTimeout(SETTLE_MS);
    const fcp = await page.evaluate(() => window.__benchFcp());
    const totals = await page.evaluate(() => window.__benchTotals());
    return { ready: atReady.at, fcp, jsToReady: atReady.jsBytes, requestsToReady: atReady.requests, jsTotal: totals.jsBytes, requests, refused };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = values.filter((v) => v !== null).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const work = mkdtempSync(path.join(tmpdir(), 'bench-start-'));
const servers = [];
let browser;
try {
  const appDir = path.join(work, 'app');
  const bareDir = path.join(work, 'bare');
  buildRelease(appDir);
  await build({
    root: path.join(root, 'scripts', 'bare_page'),
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: bareDir, emptyOutDir: true },
  });
  const urls = {};
  for (const [side, dir] of [['app', appDir], ['bare', bareDir]]) {
    const served = await serve(dir);
    servers.push(served.server);
    urls[side] = served.url;
  }

  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      // Every host but the local server fails to resolve: nothing leaves the machine.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      ...quietChromiumArgs,
    ],
  });

  const results = { app: [], bare: [] };
  // One unmeasured run of each warms the browser process itself.
  for (const side of ['app', 'bare']) await runOnce(browser, side, urls[side]);
  for (let i = 0; i < RUNS; i++) {
    const order = i % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
    for (const side of order) results[side].push(await runOnce(browser, side, urls[side]));
    process.stdout.write(`\rrun ${i + 1}/${RUNS}`);
  }
  process.stdout.write('\n\n');

  const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
  const ms = (value) => `${Math.round(value)} ms`;
  console.log(`${RUNS} alternating runs, ${CPU_SLOWDOWN}x CPU slowdown, ${VIEWPORT.width}x${VIEWPORT.height}, medians:`);
  for (const side of ['app', 'bare']) {
    const r = results[side];
    const pick = (key) => median(r.map((x) => x[key]));
    console.log(`  ${sides[side].label}`);
    console.log(`    ready control usable: ${ms(pick('ready'))} (min ${ms(Math.min(...r.map((x) => x.ready)))}, max ${ms(Math.max(...r.map((x) => x.ready)))})`);
    console.log(`    first contentful paint: ${ms(pick('fcp'))}`);
    console.log(`    JS (gzip): ${kib(pick('jsToReady'))} until usable, ${kib(pick('jsTotal'))} after ${SETTLE_MS} ms more`);
    console.log(`    requests: ${pick('requestsToReady')} until usable, ${pick('requests')} in all; refused (other hosts): ${pick('refused')}`);
  }
  const ratio = median(results.app.map((x) => x.ready)) / median(results.bare.map((x) => x.ready));
  console.log(`  ratio of medians (app / bare): ${ratio.toFixed(2)}`);
} finally {
  await browser?.close();
  servers.forEach((server) => server.close());
  rmSync(work, { recursive: true, force: true });
}
