// The browser tests' kit: Debian's Chromium (never a downloaded browser) with a
// phone viewport, one browser per test file and a fresh context per test, and
// the steps and checks the flows share.
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium não encontrado no PATH (defina CHROMIUM_PATH).');
}

export const baseUrl = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:4317/';
/** The same app built with the name "Corvela" and its own version (3.1.0). */
export const corvelaUrl = process.env.E2E_CORVELA_URL ?? 'http://127.0.0.1:4318/';

/** Long enough for a cold build on a busy machine; every wait is for something the user sees. */
export const WAIT = 20000;

let launched = null;
function browser() {
  launched ??= chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // Chromium's sandbox cannot run as root; keep it everywhere else.
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  return launched;
}
after(async () => {
  if (launched) await (await launched).close();
});

// Addresses outside the app (store pages, messaging, the web diary) open as a stand-in page.
const OUTSIDE = /^https:\/\/(?!127\.0\.0\.1)/;

/**
 * A test on a fresh browser context: fails on any page error or unhandled
 * rejection, and leaves a screenshot in e2e/.out when it fails.
 */
export function appTest(name, body, options = {}) {
  test(name, async () => {
    const context = await (await browser()).newContext({ viewport: { width: 360, height: 800 }, locale: 'pt-BR', ...options.context });
    context.setDefaultTimeout(WAIT);
    await context.route(OUTSIDE, (route) =>
      route.request().resourceType() === 'document'
        ? route.fulfill({ status: 200, contentType: 'text/html', body: '<title>fora do app</title>' })
        : route.abort(),
    );
    await context.addInitScript(() => {
      globalThis.addEventListener('unhandledrejection', (event) => {
        const reason = event.reason;
        console.error(`[unhandledrejection] ${reason?.stack ?? reason?.message ?? String(reason)}`);
      });
    });
    if (options.init) await context.addInitScript(options.init);
    const page = await context.newPage();
    const failures = [];
    page.on('pageerror', (error) => failures.push(`pageerror: ${error.message}`));
    page.on('console', (message) => {
      if (message.text().startsWith('[unhandledrejection]')) failures.push(message.text());
    });
    try {
      await body({ page, context });
      assert.deepEqual(failures, [], 'no page error and no unhandled rejection');
    } catch (error) {
      mkdirSync('e2e/.out', { recursive: true });
      await page.screenshot({ path: `e2e/.out/${name.replace(/[^\p{L}\p{N}]+/gu, '_').slice(0, 80)}.png` }).catch(() => {});
      if (failures.length) error.message += `\n${failures.join('\n')}`;
      throw error;
    } finally {
      await context.close();
    }
  });
}

export const routes = {
  home: '/screens/home/home',
  login: '/screens/login/login',
  mainLogged: '/screens/logged/main_logged/main_logged',
};

/** The page of the named route while it is the one shown. */
export const screenOf = (page, name) => page.locator(`[data-route="${name}"]:not([hidden])`);

/** Waits until the navigator shows the named route on top; returns its page. */
export async function waitForRoute(page, name) {
  const screen = screenOf(page, name);
  await screen.first().waitFor({ state: 'visible' });
  return screen;
}

/** The names of the routes on the stack, bottom first. */
export const stackOf = (page) => page.locator('[data-route]').evaluateAll((pages) => pages.map((p) => p.dataset.route));

/** The browser's Back button. */
export async function back(page) {
  await page.goBack();
}

export const people = {
  ana: { code: '100200301', password: 'ana123', name: 'Ana Beatriz Souza' },
  carlos: { code: '100200302', password: 'carlos123', name: 'Carlos Eduardo Lima' },
  mariana: { code: '100200303', password: 'mariana123', name: 'Mariana Alves Costa' },
};

/** From the welcome screen: opens sign-in and sends the person code and password. */
export async function signInFromWelcome(page, personCode, password, url = baseUrl) {
  await page.goto(url);
  const home = await waitForRoute(page, routes.home);
  await home.getByRole('button', { name: /Já sou Aluno\/Funcionário/ }).click();
  const login = await waitForRoute(page, routes.login);
  await login.getByRole('textbox', { name: 'CodPessoa' }).fill(personCode);
  await login.getByLabel('Senha', { exact: true }).fill(password);
  await login.getByRole('button', { name: 'Entrar', exact: true }).click();
  return login;
}

/**
 * Signs a sample person in up to the main screen: Carlos takes `profile`
 * ("Professor" unless told otherwise), Mariana continues as herself.
 */
export async function signIn(page, who, { profile = 'Professor', url = baseUrl } = {}) {
  const person = people[who];
  await signInFromWelcome(page, person.code, person.password, url);
  if (who === 'carlos') await page.getByRole('menu', { name: 'Perfil' }).getByRole('menuitem', { name: profile, exact: true }).click();
  if (who === 'mariana') await page.getByRole('button', { name: 'Continuar com meu usuário' }).click();
  const main = await waitForRoute(page, routes.mainLogged);
  await main.getByText('Olá,').waitFor();
  return main;
}

/** Opens an entry of the drawer (inside `group` when given) from the main screen. */
export async function openMenuEntry(page, group, label) {
  const main = await waitForRoute(page, routes.mainLogged);
  await main.getByRole('button', { name: 'Abrir menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Menu principal' });
  await drawer.waitFor({ state: 'visible' });
  if (group) {
    // The drawer may remember an open group; a second tap would close it.
    const toggle = drawer.getByRole('button', { name: group, exact: true });
    if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
  }
  await drawer.getByRole('button', { name: label, exact: true }).click();
  await drawer.waitFor({ state: 'detached' });
}

/** Signs in and opens a screen of the drawer; returns the screen once shown. */
export async function openScreen(page, who, [group, label, route], options) {
  await signIn(page, who, options);
  await openMenuEntry(page, group, label);
  return waitForRoute(page, route);
}

/** Every later request of the sample backend to `path` fails (a status, or 'network'). */
export async function failRequests(page, path, failure = 500, method = undefined) {
  await page.waitForFunction(() => globalThis.__sampleBackend !== undefined);
  await page.evaluate(([p, f, m]) => globalThis.__sampleBackend.fail(p, f, m), [path, failure, method]);
}

/**
 * The requests the sample backend received on `path` (after the backend's base),
 * waiting until at least `count` of them arrived with their bodies read.
 */
export async function received(page, method, path, count = 1) {
  const match = (entries, [m, p]) => entries.filter((r) => r.method === m && r.path === p && r.done);
  await page.waitForFunction(
    ([m, p, n]) => (globalThis.__sampleBackend?.received ?? []).filter((r) => r.method === m && r.path === p && r.done).length >= n,
    [method, path, count],
  );
  const entries = await page.evaluate(() => globalThis.__sampleBackend.received);
  return match(entries, [method, path]);
}

/** How many requests the sample backend received on `path` so far. */
export async function countReceived(page, method, path) {
  return page.evaluate(([m, p]) => (globalThis.__sampleBackend?.received ?? []).filter((r) => r.method === m && r.path === p).length, [method, path]);
}

/** Runs `action`, which opens an address outside the app, and returns the address the new tab shows. */
export async function opensOutside(context, action) {
  const [tab] = await Promise.all([context.waitForEvent('page'), action()]);
  await tab.waitForLoadState('domcontentloaded');
  const url = tab.url();
  await tab.close();
  return url;
}

/** The message bar showing `text`. */
export const messageBar = (page, text) => page.getByRole('status').filter({ hasText: text });

/** A file for the pickers, made in memory. */
export const files = {
  pdf: { name: 'comprovante.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n') },
  jpg: {
    name: 'foto.jpg',
    mimeType: 'image/jpeg',
    // A 1×1 JPEG.
    buffer: Buffer.from(
      '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==',
      'base64',
    ),
  },
};

/** Runs `action`, which opens the file picker, and picks `file`. */
export async function pickFile(page, action, file) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), action()]);
  await chooser.setFiles(file);
}
