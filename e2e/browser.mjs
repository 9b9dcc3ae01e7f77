// Starts Debian's Chromium (never a downloaded browser) with a phone viewport.
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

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
/** The same app built with the name "Corvela" and another version. */
export const corvelaUrl = process.env.E2E_CORVELA_URL ?? 'http://127.0.0.1:4318/';

export async function openApp(options = {}) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // Chromium's sandbox cannot run as root; keep it everywhere else.
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({ viewport: { width: 360, height: 800 }, locale: 'pt-BR', ...options });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('pageerror:', error.message));
  return { browser, context, page };
}

/** Waits until the navigator shows the named route on top. */
export async function waitForRoute(page, name, timeout = 15000) {
  await page.locator(`[data-route="${name}"]:not([hidden])`).first().waitFor({ state: 'visible', timeout });
}

export const routes = {
  home: '/screens/home/home',
  login: '/screens/login/login',
  mainLogged: '/screens/logged/main_logged/main_logged',
};

/** From the welcome screen: opens sign-in and signs in with the given person code and password. */
export async function signInFromWelcome(page, personCode, password) {
  await page.goto(baseUrl);
  await waitForRoute(page, routes.home);
  await page.getByRole('button', { name: /Já sou Aluno\/Funcionário/ }).click();
  await waitForRoute(page, routes.login);
  const login = page.locator(`[data-route="${routes.login}"]`);
  await login.getByRole('textbox', { name: 'CodPessoa' }).fill(personCode);
  await login.getByLabel('Senha', { exact: true }).fill(password);
  await login.getByRole('button', { name: 'Entrar', exact: true }).click();
}
