// axe-core on every screen of the sample people's menus (also while they
// load), and on the dialogs, sheets and inner screens they open: the page
// semantics a screen reader relies on (names of dialogs and controls, lists,
// landmarks, one first-level heading) hold everywhere, and each control can
// be hit 48 px across and down.
// Colour contrast is not scanned here.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import {
  appTest,
  back,
  baseUrl,
  DIARY,
  holdRequests,
  menuRoutes,
  openMenuEntry,
  openMenuScreen,
  releaseRequests,
  routes,
  sampleMenus,
  screenOf,
  signIn,
  signInFromWelcome,
  waitForRoute,
} from '../browser.mjs';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const RULES = [
  'aria-dialog-name',
  'label-content-name-mismatch',
  'list',
  'listitem',
  'definition-list',
  'dlitem',
  'aria-required-children',
  'aria-required-parent',
  'nested-interactive',
  'aria-command-name',
  'button-name',
  'svg-img-alt',
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'region',
  'page-has-heading-one',
];

/** The rule violations on the page as shown, one line per element. */
async function violations(page) {
  if (!(await page.evaluate(() => 'axe' in globalThis))) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async (rules) => {
    const result = await globalThis.axe.run(globalThis.document, { runOnly: { type: 'rule', values: rules }, resultTypes: ['violations'] });
    return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id} ${n.target.join(' ')}: ${n.html.slice(0, 120)}`));
  }, RULES);
}

const CONTROLS = 'button, a[href], [role="button"], [role="tab"], [role="menuitem"], [role="option"], [role="checkbox"], [role="switch"], [role="radio"], [role="link"]';
// Left as drawn: rows that tile a list edge to edge (a taller touch area would
// overlap the next row) and the date picker's own seven-column grid.
const TILED = '.MuiListItemButton-root, .MuiDateCalendar-root';

/**
 * The controls on top whose touch area is less than 48 px across or down
 * through their centre. Controls that are disabled, or covered or scrolled
 * away at their centre, cannot be tapped there now and are not measured.
 */
async function smallTargets(page) {
  return page.evaluate(
    ([selector, tiled]) => {
      const doc = globalThis.document;
      const layer = [...doc.querySelectorAll('[role="dialog"]')].at(-1) ?? doc.querySelector('[data-route]:not([hidden])');
      if (!layer) return [];
      const hits = (control, x, y) => {
        if (x < 0 || y < 0 || x >= globalThis.innerWidth || y >= globalThis.innerHeight) return true;
        const hit = doc.elementFromPoint(x, y);
        return hit !== null && control.contains(hit);
      };
      const small = [];
      for (const control of layer.querySelectorAll(selector)) {
        if (control.closest(tiled) || control.matches(':disabled, [aria-disabled="true"]')) continue;
        const box = control.getBoundingClientRect();
        const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
        if (box.width === 0 || box.height === 0 || !hits(control, x, y)) continue;
        // A point 23.5 px out on each side, inside the 48 px square.
        const reach = [[-23.5, 0], [23.5, 0], [0, -23.5], [0, 23.5]].filter(([dx, dy]) => !hits(control, x + dx, y + dy));
        if (reach.length > 0) {
          const name = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 40);
          small.push(`touch area of "${name}" (${Math.round(box.width)}x${Math.round(box.height)}) misses ${reach.map((p) => p.join(',')).join(' ')}`);
        }
      }
      return small;
    },
    [CONTROLS, TILED],
  );
}

/** Collects the violations of each state; the test fails at its end with all of them. */
function scanner(page) {
  const found = [];
  return {
    async check(state) {
      for (const line of await violations(page)) found.push(`${state}: ${line}`);
      for (const line of await smallTargets(page)) found.push(`${state}: ${line}`);
    },
    done() {
      assert.deepEqual(found, [], 'no violation of the semantic rules, no touch area under 48x48');
    },
  };
}

const spinnerGone = (page) => page.waitForFunction(() => !globalThis.document.querySelector('[role="progressbar"]:not([aria-valuenow])'));
const openDialog = (page) => page.getByRole('dialog').last();

/**
 * Opens something from the current state (`open`), waits for `ready`, checks
 * it (and what `inside` opens from there), then goes Back to where it was
 * (unless `inside` already did).
 */
async function visit(page, scan, state, open, ready, inside) {
  const before = await shown(page);
  const restored = ([pages, dialogs]) =>
    globalThis.document.querySelectorAll('[data-route]').length <= pages && globalThis.document.querySelectorAll('[role="dialog"]').length <= dialogs;
  await open();
  await ready();
  await spinnerGone(page);
  await scan.check(state);
  if (inside) await inside();
  if (!(await page.evaluate(restored, before))) await back(page);
  await page.waitForFunction(restored, before);
}

const shown = (page) => page.evaluate(() => [globalThis.document.querySelectorAll('[data-route]').length, globalThis.document.querySelectorAll('[role="dialog"]').length]);

/** A button of the page on top (or of the open dialog). */
const button = (page, name) => page.locator('[data-route]:not([hidden]), [role="dialog"]').getByRole('button', { name, exact: true }).last();
const sheetOpens = (page) => () => openDialog(page).getByRole('menuitem').first().waitFor();
const routeShown = (page, name) => async () => {
  const screen = await waitForRoute(page, name);
  await screen.getByText(TITLES[name], { exact: true }).first().waitFor();
  if (LOADED[name]) await LOADED[name](screen).first().waitFor();
};

// The drawer's screens and the inner screens opened from them.
const R = {
  ...menuRoutes,
  atividade: '/screens/logged/academico/atividade_complementar/components/details_atividade_complementar',
  dica: '/screens/logged/financeiro/safety_tip',
  pagamento: '/screens/logged/financeiro/payment_details',
  protocolo: '/screens/logged/protocolo/components/details_protocolo',
  pendencia: '/screens/logged/pendencias/components/details_pendencias',
  emprestimos: '/screens/logged/biblioteca/components/emprestimo_biblioteca',
  reservas: '/screens/logged/biblioteca/components/reserva_biblioteca',
  pesquisa: '/screens/logged/biblioteca/components/pesquisa_biblioteca',
  mensagem: '/screens/logged/parlio/details_message',
  novaMensagem: '/screens/logged/parlio/new_message',
  notificacoes: '/screens/logged/notificacao/notificacao',
  perfil: '/screens/logged/perfil/perfil',
};

// The titles of the inner screens.
const TITLES = {
  [R.atividade]: 'Detalhes da Atividade',
  [R.dica]: 'Dicas de segurança',
  [R.pagamento]: 'Detalhes do Boleto',
  [R.protocolo]: 'Detalhes',
  [R.pendencia]: 'Detalhes',
  [R.emprestimos]: 'Empréstimos',
  [R.reservas]: 'Reserva',
  [R.pesquisa]: 'Pesquisar Livros',
  [R.mensagem]: 'Detalhes da Mensagem',
  [R.novaMensagem]: 'Nova mensagem',
  [R.notificacoes]: 'Notificações',
  [R.perfil]: 'Perfil',
  '/screens/login/forgot_login': 'Esqueci a senha',
};

// What the inner screens that load on entry show once their data is in: a
// title can stand beside the spinner, and the scan is for the screen the user reads.
const LOADED = {
  [R.dica]: (screen) => screen.getByText('Por favor, confira a linha digitável observando as informações contidas na imagem abaixo.'),
  [R.emprestimos]: (screen) => screen.getByText('Código Limpo'),
  [R.reservas]: (screen) => screen.getByText('Revista Brasileira de Informática na Educação'),
  [R.pesquisa]: (screen) => screen.getByRole('button', { name: 'Escolha a biblioteca*', exact: true }),
  [R.novaMensagem]: (screen) => screen.getByRole('button', { name: 'Escolha um grupo*', exact: true }),
  // Mariana has none.
  [R.notificacoes]: (screen) => screen.getByRole('button', { name: 'Limpar Notificações' }).or(screen.getByText('Nenhuma notificação disponível no momento.')),
  [R.perfil]: (screen) => screen.getByRole('button', { name: /^Editar nome:/ }),
};

// What to open from a screen of a person's drawer, by its entry.
const inside = {
  ana: {
    'Notas e Faltas': [['sheet', 'Engenharia de Software - Noturno - Campus Centro'], ['sheet', '20251']],
    'Atividades Complementares': [['route', /^Semana Acadêmica de Computação 2025/, R.atividade], ['newActivity']],
    'Débitos': [['payment', /MENSALIDADE 04\/2025/]],
    'Cota de Matrícula': [['payment', /COTA DE MATRÍCULA 2025\/2/]],
    Quitamo: [['sheet', 'Escolha situação']],
    'Fale com a Secretaria': [['sheet', 'Escolha uma opção']],
    Protocolos: [['route', /Declaração de matrícula/, R.protocolo]],
    'Suas Pendências': [['route', /^Histórico escolar/, R.pendencia]],
    'Documentos Digitais': [['sheet', 'Listar todos os documentos'], ['upload']],
    'Matrícula Online': [['sheet', 'ADMINISTRAÇÃO - BACHARELADO - NOTURNO'], ['enrollment']],
    Biblioteca: [['library']],
    'Comunique-se': [['route', /^Prova substitutiva de Contabilidade Geral/, R.mensagem]],
    'Encontrar Gestor': [['sheet', 'Engenharia de Software - Noturno - Campus Centro']],
  },
  carlos: {
    'Comunique-se': [['newMessage']],
  },
  mariana: {},
};

// The heading stands in its empty panel too: the form it opens next is what shows the enrolment was found.
const newActivityShown = (page) => async () => {
  await page.getByRole('heading', { name: 'Envio de Atividade' }).waitFor();
  await page.getByRole('button', { name: /^Data de início/ }).waitFor();
};

/** The flows that go deeper than one tap; each starts and ends on the screen it is given. */
const deeper = {
  // A debt or quota: the payment method, the safety tip, then the payment details.
  async payment(page, scan, state, card) {
    await visit(page, scan, `${state} > método de pagamento`, () => page.getByRole('button', { name: card }).first().click(), sheetOpens(page), async () => {
      await visit(page, scan, `${state} > dica de segurança`, () => openDialog(page).getByRole('menuitem', { name: 'Boleto' }).click(), routeShown(page, R.dica), async () => {
        await visit(page, scan, `${state} > detalhes do pagamento`, () => button(page, 'Continuar').click(), routeShown(page, R.pagamento));
      });
    });
  },
  async newActivity(page, scan, state) {
    await visit(page, scan, `${state} > nova atividade`, () => button(page, 'Nova Atividade').click(), newActivityShown(page), async () => {
      await visit(page, scan, `${state} > nova atividade > data`, () => page.getByRole('button', { name: /^Data de início/ }).click(), () => openDialog(page).getByRole('button', { name: 'OK' }).waitFor());
    });
  },
  async upload(page, scan, state) {
    await visit(page, scan, `${state} > upload`, () => button(page, 'Upload de Documento').click(), () => page.getByRole('button', { name: /^Escolha o documento/ }).waitFor(), async () => {
      await visit(page, scan, `${state} > upload > documento`, () => page.getByRole('button', { name: /^Escolha o documento/ }).click(), sheetOpens(page));
      await page.getByRole('button', { name: /^Escolha o documento/ }).click();
      await openDialog(page).getByRole('menuitem', { name: 'Atestado de vacinação' }).click();
      await visit(page, scan, `${state} > upload > câmera`, () => button(page, 'ABRIR CÂMERA').click(), () => page.getByRole('button', { name: 'Tirar foto', disabled: false }).waitFor());
    });
  },
  async enrollment(page, scan, state) {
    await button(page, 'Avançar').click();
    await page.getByRole('button', { name: /^Tipo de identificação/ }).waitFor();
    await spinnerGone(page);
    await scan.check(`${state} > dados pessoais`);
    await visit(page, scan, `${state} > dados pessoais > tipo de identificação`, () => page.getByRole('button', { name: /^Tipo de identificação/ }).click(), sheetOpens(page));
    // The empty choices, the identification type among them, are marked as required.
    await button(page, 'Avançar').click();
    await page.getByRole('button', { name: 'Tipo de identificação: Selecione. Campo Obrigatório.' }).waitFor();
    await scan.check(`${state} > dados pessoais > campos obrigatórios`);
    await page.getByRole('button', { name: /^Tipo de identificação/ }).click();
    await openDialog(page).getByRole('menuitem', { name: 'RG' }).click();
    await page.getByRole('button', { name: 'Tipo de identificação: RG' }).waitFor();
    await scan.check(`${state} > dados pessoais > tipo de identificação escolhido`);
  },
  async library(page, scan, state) {
    await visit(page, scan, `${state} > empréstimos`, () => page.getByRole('button', { name: /^Empréstimo/ }).click(), routeShown(page, R.emprestimos));
    await visit(page, scan, `${state} > reservas`, () => page.getByRole('button', { name: /^Reserva/ }).click(), routeShown(page, R.reservas));
    await visit(page, scan, `${state} > pesquisa`, () => page.getByRole('button', { name: /^Pesquisa/ }).click(), routeShown(page, R.pesquisa), async () => {
      await visit(page, scan, `${state} > pesquisa > biblioteca`, () => button(page, 'Escolha a biblioteca*').click(), sheetOpens(page));
    });
  },
  async newMessage(page, scan, state) {
    await page.getByRole('tab', { name: 'Enviadas' }).click();
    await page.getByRole('tab', { name: 'Enviadas', selected: true }).waitFor();
    await spinnerGone(page);
    await scan.check(`${state} > enviadas`);
    await page.getByRole('tab', { name: 'Recebidas' }).click();
    await button(page, 'Nova mensagem').click();
    const agree = button(page, 'Concordo com os Termos de uso');
    await agree.waitFor();
    await scan.check(`${state} > termos de uso`);
    await visit(page, scan, `${state} > nova mensagem`, () => agree.click(), routeShown(page, R.novaMensagem), async () => {
      // A branch, then a group whose recipients are picked in a filter.
      await button(page, 'Escolha uma filial*').click();
      await openDialog(page).getByRole('menuitem').first().click();
      await button(page, 'Escolha um grupo*').click();
      // The first group of every role is one of people (managers or teachers).
      await openDialog(page).getByRole('menuitem').first().click();
      await button(page, 'Selecionar todos').waitFor();
      await scan.check(`${state} > nova mensagem > filtro de destinatários`);
      await button(page, 'Cancelar').click();
      await page.getByRole('textbox', { name: 'Título*' }).waitFor();
    });
  },
};

async function openFrom(page, scan, state, [kind, target, route]) {
  if (kind === 'sheet') await visit(page, scan, `${state} > ${target}`, () => button(page, target).click(), sheetOpens(page));
  else if (kind === 'route') await visit(page, scan, `${state} > ${route}`, () => page.getByRole('button', { name: target }).first().click(), routeShown(page, route));
  else if (kind === 'tap') {
    await button(page, target).click();
    await page.getByText(route, { exact: true }).first().waitFor();
    await scan.check(`${state} > ${target}`);
  } else await deeper[kind](page, scan, state, target);
}

/** The main screen, its drawer, its dialogs and the screens of the drawer's header. */
async function checkMainScreen(page, scan, who) {
  await spinnerGone(page);
  await scan.check(`${who}: tela principal`);
  const main = screenOf(page, routes.mainLogged);
  await visit(page, scan, `${who}: menu`, () => main.getByRole('button', { name: 'Abrir menu' }).click(), () => page.getByRole('navigation', { name: 'Menu principal' }).waitFor());
  await visit(page, scan, `${who}: problemas no app`, () => main.getByRole('button', { name: 'Problemas no App?' }).click(), () => openDialog(page).waitFor());
  await visit(page, scan, `${who}: notificações`, () => main.getByRole('button', { name: 'Notificações' }).click(), routeShown(page, R.notificacoes));
  const openProfile = async () => {
    await main.getByRole('button', { name: 'Abrir menu' }).click();
    await page.getByRole('button', { name: 'Abrir perfil' }).click();
  };
  await visit(page, scan, `${who}: perfil`, openProfile, routeShown(page, R.perfil));
  await main.getByText('Olá,').waitFor();
}

appTest('the welcome, sign-in, password recovery and profile choice screens: semantics and touch areas', async ({ page }) => {
  const scan = scanner(page);
  await page.goto(baseUrl);
  const home = await waitForRoute(page, routes.home);
  await home.getByRole('button', { name: /Já sou Aluno\/Funcionário/ }).waitFor();
  await scan.check('boas-vindas');
  await home.getByRole('button', { name: /Já sou Aluno\/Funcionário/ }).click();
  const login = await waitForRoute(page, routes.login);
  await scan.check('login');
  await visit(page, scan, 'recuperar senha', () => login.getByRole('button', { name: 'Esqueceu a senha?' }).click(), routeShown(page, '/screens/login/forgot_login'), async () => {
    await visit(page, scan, 'recuperar senha > receber por', () => page.getByText('Receber código por:').click(), sheetOpens(page));
  });
  // Several profiles: the profile choice sheet.
  await signInFromWelcome(page, '100200302', 'carlos123');
  await page.getByRole('menu', { name: 'Perfil' }).waitFor();
  await scan.check('escolha do perfil');
  // May switch users: the choice, then the new person code.
  await page.getByRole('menu', { name: 'Perfil' }).getByRole('menuitem', { name: 'Cancelar' }).click();
  await signInFromWelcome(page, '100200303', 'mariana123');
  await page.getByRole('button', { name: 'Continuar com meu usuário' }).waitFor();
  await scan.check('troca de usuário');
  await page.getByRole('button', { name: 'Entrar com novo usuário' }).first().click();
  await page.getByRole('heading', { name: 'Informe o usuário para login:' }).waitFor();
  await scan.check('troca de usuário > novo usuário');
  scan.done();
});

appTest('the update screen: semantics and touch areas', async ({ page }) => {
  const scan = scanner(page);
  await page.goto(baseUrl);
  await page.evaluate(() => globalThis.localStorage.setItem('sampleBackend.latestVersion', '9.0.0'));
  await page.reload();
  await page.getByRole('button', { name: 'Atualizar Aplicativo' }).waitFor();
  await scan.check('atualização');
  scan.done();
});

for (const [who, entries] of Object.entries(sampleMenus)) {
  appTest(`every screen of ${who}'s menu: semantics and touch areas`, async ({ page }) => {
    const scan = scanner(page);
    await signIn(page, who);
    await checkMainScreen(page, scan, who);
    // The web diary opens outside the app.
    for (const entry of entries.filter(([, , route]) => route !== DIARY)) {
      const [, label, route, , other] = entry;
      const state = `${who}: ${label}`;
      const screen = await openMenuScreen(page, entry);
      await spinnerGone(page);
      await scan.check(state);
      const steps = [...(other ? [['tap', other.tap, other.then]] : []), ...(inside[who][label] ?? [])];
      for (const step of steps) await openFrom(page, scan, state, step);
      // The enrollment wizard refuses Back; its app bar arrow leaves it.
      if (route === R.matricula) await screen.getByRole('button', { name: 'Voltar' }).first().click();
      else await back(page);
      await screenOf(page, routes.mainLogged).getByText('Olá,').waitFor();
    }
    scan.done();
  });
}

appTest('screens while they load: semantics and touch areas', async ({ page }) => {
  const scan = scanner(page);
  await signIn(page, 'ana');
  for (const [label, group, route, path] of [
    ['Débitos', 'Financeiro', R.debitos, 'financeiro/debitos-aluno'],
    ['Protocolos', 'Secretaria', R.protocolos, 'academico/academico/getProtocoloPessoa'],
  ]) {
    await holdRequests(page, path);
    await openMenuEntry(page, group, label);
    const screen = await waitForRoute(page, route);
    await screen.getByRole('progressbar', { name: 'Carregando' }).waitFor();
    await scan.check(`ana: ${label} carregando`);
    await releaseRequests(page);
    await spinnerGone(page);
    await back(page);
    await screenOf(page, routes.mainLogged).getByText('Olá,').waitFor();
  }
  scan.done();
});
