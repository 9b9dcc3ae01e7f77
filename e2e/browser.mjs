// The browser tests' kit: Debian's Chromium (never a downloaded browser) with a
// phone viewport, one browser per test file and a fresh context per test, and
// the steps and checks the flows share.
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { chromium } from 'playwright-core';
import { chromiumPath, quietChromiumArgs } from '../scripts/chromium_path.mjs';
import { mkdirSync } from 'node:fs';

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
    // A camera that draws a test picture, granted without asking, for the browser's camera page.
    args: [...quietChromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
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

/** Opens the drawer from the main screen; returns it once shown. */
export async function openDrawer(page) {
  const main = await waitForRoute(page, routes.mainLogged);
  await main.getByRole('button', { name: 'Abrir menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Menu principal' });
  await drawer.waitFor({ state: 'visible' });
  return drawer;
}

/** Opens a group of the open drawer. */
export async function expandGroup(drawer, group) {
  // The drawer may remember an open group; a second tap would close it.
  const toggle = drawer.getByRole('button', { name: group, exact: true });
  if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
  // Tap an entry once the group is open, as a person does: a tap while it is still unfolding can be lost.
  await toggle.locator('xpath=..').locator('.MuiCollapse-entered').waitFor();
}

/** Opens an entry of the drawer (inside `group` when given) from the main screen. */
export async function openMenuEntry(page, group, label) {
  const drawer = await openDrawer(page);
  if (group) await expandGroup(drawer, group);
  await drawer.getByRole('button', { name: label, exact: true }).click();
  await drawer.waitFor({ state: 'detached' });
}

/** Opens an entry of the sample menus from the main screen; returns its screen once it shows its text. */
export async function openMenuScreen(page, [group, label, route, content]) {
  await openMenuEntry(page, group, label);
  const screen = await waitForRoute(page, route);
  await screen.getByText(content, { exact: true }).first().waitFor();
  return screen;
}

/** The screens the sample people's drawers open. */
export const menuRoutes = {
  notas: '/screens/logged/academico/notas_faltas',
  horarios: '/screens/logged/academico/horarios',
  provas: '/screens/logged/academico/datas_provas',
  calendario: '/screens/logged/academico/calendario_academico',
  atividades: '/screens/logged/academico/atividade_complementar',
  debitos: '/screens/logged/financeiro/debitos/debitos',
  cota: '/screens/logged/financeiro/cota_matricula/cota_matricula',
  quitamo: '/screens/logged/financeiro/quitamo/quitamo',
  fale: '/screens/logged/financeiro/fale_aluno/fale_aluno',
  protocolos: '/screens/logged/protocolo/protocolo',
  pendencias: '/screens/logged/pendencias/pendencias',
  documentos: '/screens/logged/documentos_digitais/documentos_digitais',
  matricula: '/screens/logged/matricula_online/matricula_online',
  carteirinha: '/screens/logged/carteirinha/carteirinha',
  biblioteca: '/screens/logged/biblioteca/main_biblioteca',
  parlio: '/screens/logged/parlio/parlio',
  professor: '/screens/logged/academico/encontre_professor/encontre_professor',
  gestor: '/screens/logged/academico/encontre_gestor/encontre_gestor',
  horarioProfessor: '/screens/logged/academico/horarios_professor',
};

/** The web diary's address; "Diário Online" opens it outside the app, with the person code. */
export const DIARY = 'https://diario.demo.valtera.test/index/login-app?';

const M = menuRoutes;
const NO_COURSE = 'Nenhum curso encontrado no período atual.';

/**
 * Each sample person's drawer, in its order: [group, label, route, a text the
 * loaded screen shows, and where only another tab shows the sample data,
 * { tap, then }]. The diary's entry has the address and the person code instead.
 */
export const sampleMenus = {
  ana: [
    ['Acadêmico', 'Notas e Faltas', M.notas, 'CÁLCULO II'],
    ['Acadêmico', 'Horários', M.horarios, 'MAT102 - N2A - CÁLCULO II'],
    ['Acadêmico', 'Datas de Provas', M.provas, '24/03/2025'],
    ['Acadêmico', 'Calendário Acadêmico', M.calendario, 'Valtera - Campus Norte'],
    ['Acadêmico', 'Atividades Complementares', M.atividades, 'Semana Acadêmica de Computação 2025'],
    ['Financeiro', 'Débitos', M.debitos, 'MENSALIDADE 04/2025'],
    ['Financeiro', 'Cota de Matrícula', M.cota, 'COTA DE MATRÍCULA 2025/2'],
    ['Financeiro', 'Quitamo', M.quitamo, 'R$ 3.862,20'],
    ['Secretaria', 'Fale com a Secretaria', M.fale, 'Escolha uma opção'],
    ['Secretaria', 'Protocolos', M.protocolos, 'Declaração de matrícula'],
    ['Secretaria', 'Suas Pendências', M.pendencias, 'Histórico escolar'],
    ['Secretaria', 'Documentos Digitais', M.documentos, 'RG - Documento de identidade'],
    [null, 'Matrícula Online', M.matricula, 'ADMINISTRAÇÃO - BACHARELADO - NOTURNO'],
    [null, 'Carteirinha', M.carteirinha, 'Ana Beatriz Souza'],
    [null, 'Biblioteca', M.biblioteca, 'Pesquisar todos os livros da biblioteca'],
    [null, 'Comunique-se', M.parlio, 'Prova substitutiva de Contabilidade Geral'],
    [null, 'Encontrar Professor', M.professor, 'FERNANDA ROCHA MENDES'],
    [null, 'Encontrar Gestor', M.gestor, 'Coordenação - Bloco A'],
    [null, 'Horário do Professor', M.horarioProfessor, 'Nenhum horário encontrado no momento.'],
    [null, 'Diário Online', DIARY, `fUser=100200301`],
  ],
  carlos: [
    [null, 'Diário Online', DIARY, `fUser=100200302`],
    [null, 'Meus Horários', M.horarioProfessor, 'Hoje', { tap: 'Semana', then: 'POO101 - N1B - PROGRAMAÇÃO ORIENTADA A OBJETOS' }],
    [null, 'Comunique-se', M.parlio, 'Semana Acadêmica 2025'],
    [null, 'Encontrar Professor', M.professor, 'CARLOS EDUARDO LIMA'],
    [null, 'Encontrar Gestor', M.gestor, 'Nenhum horário de gestor para ser exibido.'],
    [null, 'Biblioteca', M.biblioteca, 'Reservar livro da biblioteca'],
    ['Acadêmico', 'Notas e Faltas', M.notas, 'METODOLOGIA DA PESQUISA'],
    ['Acadêmico', 'Horários', M.horarios, 'EDU501 - M1 - METODOLOGIA DA PESQUISA'],
    ['Acadêmico', 'Datas de Provas', M.provas, '29/03/2025'],
    ['Acadêmico', 'Calendário Acadêmico', M.calendario, 'Valtera - Campus Centro'],
    ['Acadêmico', 'Atividades Complementares', M.atividades, 'Congresso Nacional de Educação'],
    ['Secretaria', 'Fale com a Secretaria', M.fale, 'Escolha uma opção'],
    ['Secretaria', 'Protocolos', M.protocolos, 'Declaração de vínculo'],
    ['Secretaria', 'Suas Pendências', M.pendencias, 'Você não possui nenhuma pendência acadêmica no momento.'],
    ['Secretaria', 'Documentos Digitais', M.documentos, 'Nenhum documento para ser listado.'],
    ['Financeiro', 'Débitos', M.debitos, 'MENSALIDADE 03/2025 - MESTRADO'],
    ['Financeiro', 'Cota de Matrícula', M.cota, 'Você não possui cotas de matrículas para serem exibidas no momento.'],
    ['Financeiro', 'Quitamo', M.quitamo, 'R$ 890,00'],
    [null, 'Matrícula Online', M.matricula, 'Nenhum curso foi encontrado para realizar matrícula no período acadêmico vigente.'],
    [null, 'Carteirinha', M.carteirinha, 'Carlos Eduardo Lima'],
  ],
  mariana: [
    [null, 'Diário Online', DIARY, `fUser=100200303`],
    [null, 'Meus Horários', M.horarioProfessor, 'Nenhum horário encontrado no momento.'],
    [null, 'Comunique-se', M.parlio, 'Nenhuma mensagem recebida para ser listada no momento.'],
    [null, 'Encontrar Professor', M.professor, 'JOÃO PEDRO ALMEIDA'],
    [null, 'Encontrar Gestor', M.gestor, NO_COURSE],
    [null, 'Biblioteca', M.biblioteca, 'Empréstimos realizados na biblioteca'],
    ['Acadêmico', 'Notas e Faltas', M.notas, NO_COURSE],
    ['Acadêmico', 'Horários', M.horarios, NO_COURSE],
    ['Acadêmico', 'Datas de Provas', M.provas, 'Nenhuma data de provas disponível.'],
    ['Acadêmico', 'Calendário Acadêmico', M.calendario, 'Corvela'],
    ['Acadêmico', 'Atividades Complementares', M.atividades, NO_COURSE],
    ['Secretaria', 'Fale com a Secretaria', M.fale, 'Escolha uma opção'],
    ['Secretaria', 'Protocolos', M.protocolos, 'Nenhum protocolo para ser listado.'],
    ['Secretaria', 'Suas Pendências', M.pendencias, 'Você não possui nenhuma pendência acadêmica no momento.'],
    ['Secretaria', 'Documentos Digitais', M.documentos, 'Nenhum documento para ser listado.'],
    ['Financeiro', 'Débitos', M.debitos, 'Você não possui débitos para serem exibidas no momento.'],
    ['Financeiro', 'Cota de Matrícula', M.cota, 'Você não possui cotas de matrículas para serem exibidas no momento.'],
    ['Financeiro', 'Quitamo', M.quitamo, 'Você não possui nenhum curso no momento.'],
    [null, 'Matrícula Online', M.matricula, 'Nenhum curso foi encontrado para realizar matrícula no período acadêmico vigente.'],
    [null, 'Carteirinha', M.carteirinha, 'Você não está matriculado no período atual.'],
  ],
};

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

/** Later replies to `path` wait (the screen stays in its loading state) until `releaseRequests`. */
export async function holdRequests(page, path) {
  await page.waitForFunction(() => globalThis.__sampleBackend !== undefined);
  await page.evaluate((p) => globalThis.__sampleBackend.hold(p), path);
}

export async function releaseRequests(page) {
  await page.evaluate(() => globalThis.__sampleBackend.release());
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
