// Every screen of the route table against a backend that answers each of its
// requests with a malformed reply: the page draws (no render failure), the
// spinner ends, a failed load says so (a message bar or a failure panel), the
// way back still works, and no screen blanks the app.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '@/sample_backend/node';
import { overrideSettings } from '@/settings';
import { routeNames, type RouteName } from '@/routes';
import { messageBars } from '@/toolkit/message_bar';
import { barColors } from '@/toolkit/colors';
import { RENDER_FAILURE_TEXT } from '@/toolkit/error_boundary';
import { pressBack } from '../../test/helpers';
import { BELOW, MAIN, openRoute, storeRouteSession, topPage } from '../../test/route_kit';
import userEvent from '@testing-library/user-event';
import { BANK_DATA_ERROR } from '@/screens/logged/financeiro/safety_tip/safety_tip';
import { NO_TOKEN } from '@/screens/logged/parlio/new_message';

const FAILED_LOAD = 'Não foi possível carregar as informações.';

const HOME = '/screens/home/home';
const LOGIN = '/screens/login/login';
const ENROLLMENT = '/screens/logged/matricula_online/matricula_online';

// These pages block the back key by design; their way on is their own content.
const BACK_BLOCKED = new Set<string>([HOME, '/screens/update', MAIN]);
// The welcome screen's version check fails quietly by design: the card stays.
const QUIET_FAILURE = new Set<string>([HOME]);
// Screens whose failed load has a panel of its own, or whose reply read as a refusal has its notice.
const OWN_FAILURE_TEXT: Partial<Record<RouteName, string>> = {
  '/screens/logged/financeiro/safety_tip': BANK_DATA_ERROR,
  '/screens/logged/parlio/new_message': NO_TOKEN,
};

const LIST_KEYS = [
  'menu', 'banners', 'notificacoes', 'combinacoes', 'debitos', 'cotas', 'motivos', 'atividades', 'protocolos', 'documentos',
  'suapendencia', 'tipos', 'grupos', 'filiais_acervo', 'tipos_documentos', 'tipos_documentos_especificos', 'reservas',
  'emprestimos', 'mensagens', 'perfis', 'periodos', 'notas_faltas', 'horarios', 'professores', 'calendarios', 'dataprova',
  'tipoativcomp', 'filiais', 'cursos',
];

// Lists and maps that records carry inside them.
const NESTED_KEYS = ['submenu', 'impedimento', 'aviso', 'result', 'dados', 'endereco', 'msg', 'response', 'perfis', 'atividades'];
const nullFilled = Object.fromEntries([...LIST_KEYS, ...NESTED_KEYS].map((k) => [k, [null, 3, 'x']]));
const withNestedNulls = Object.fromEntries([...LIST_KEYS, ...NESTED_KEYS].map((k) => [k, [null, 3, 'x', nullFilled]]));

interface Malformed {
  name: string;
  reply: () => Response | Promise<Response>;
  /** Whether every request fails with it, so a screen that asked must say so. */
  fails: boolean;
}

const MALFORMED: Malformed[] = [
  { name: 'an HTML error page with status 502', reply: () => new HttpResponse('<html><body>Bad Gateway</body></html>', { status: 502, headers: { 'Content-Type': 'text/html' } }), fails: true },
  { name: 'results of the wrong type', reply: () => HttpResponse.json({ results: 'x', result: 7 }), fails: true },
  {
    // Null, number and text entries in every list, and again in the lists of the one record left.
    name: 'null entries in lists and in the lists of records',
    reply: () => HttpResponse.json({ results: { ...withNestedNulls, dados: nullFilled, result: nullFilled }, result: nullFilled }),
    fails: false,
  },
];

let requests = 0;
beforeEach(async () => {
  requests = 0;
  await storeRouteSession();
});
afterEach(() => vi.restoreAllMocks());

// A confirmation (green) says nothing failed.
const SUCCESS_COLOURS = new Set<string>([barColors.green, barColors.darkGreen, barColors.resetGreen]);
const failureShown = (page: HTMLElement, route: RouteName) =>
  messageBars.shown.some((bar) => !SUCCESS_COLOURS.has(bar.backgroundColor)) ||
  [FAILED_LOAD, 'Ocorreu um erro inesperado!', OWN_FAILURE_TEXT[route]].some((text) => text && within(page).queryByText(text) !== null);

async function sweep(route: RouteName, malformed: Malformed) {
  // Screens report their failures to the console; only what the user sees is checked.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  server.use(
    http.all('*', () => {
      requests++;
      return malformed.reply();
    }),
  );
  const { navigator, base, page } = await openRoute(route);
  await waitFor(() => expect(within(page).queryByRole('progressbar', { name: 'Carregando' })).toBeNull());
  expect(page.textContent?.trim()).not.toBe('');
  // A reply, however malformed, is data: it never makes the page fail to draw.
  expect(within(page).queryByRole('heading', { name: RENDER_FAILURE_TEXT })).toBeNull();
  if (malformed.fails && requests > 0 && !QUIET_FAILURE.has(route)) {
    await waitFor(() => expect(failureShown(page, route)).toBe(true));
  }

  await pressBack();
  if (route === LOGIN) {
    // Back on the sign-in screen goes to the welcome screen alone.
    await waitFor(() => expect(navigator.stackNames).toEqual([HOME]));
  } else if (BACK_BLOCKED.has(route)) {
    expect(navigator.stackNames.at(-1)).toBe(route);
    expect(topPage()?.textContent?.trim()).not.toBe('');
  } else {
    // The enrollment wizard refuses the back key; its app bar leads back to the main screen.
    if (route === ENROLLMENT) await userEvent.click(within(topPage()!).getAllByRole('button', { name: 'Voltar' })[0]);
    await waitFor(() => expect(navigator.stackNames).toEqual([base]));
    expect(screen.getByText(BELOW)).toBeVisible();
  }
}

// A request that gets no reply ends like a dropped connection: the same bars, text and colour.
const dropped: Malformed = { name: 'a dropped connection', reply: () => HttpResponse.error(), fails: true };
const releases: (() => void)[] = [];
const silent: Malformed = {
  name: 'a backend that never answers',
  reply: () => new Promise<Response>((resolve) => void releases.push(() => resolve(HttpResponse.json({})))),
  fails: true,
};
afterEach(() => releases.splice(0).forEach((release) => release()));

const barsShown = () => messageBars.shown.map((bar) => [String(bar.message), bar.backgroundColor]);

describe('every screen against a backend that never answers', () => {
  it.each(routeNames.map((name) => [name]))('%s ends as for a dropped connection', async (route) => {
    await sweep(route, dropped);
    const whenDropped = barsShown();
    cleanup();
    messageBars.reset();
    requests = 0;
    overrideSettings({ requestTimeoutMs: 40 });
    await sweep(route, silent);
    expect(barsShown()).toEqual(whenDropped);
  });
});

describe.each(MALFORMED)('every screen against $name', (malformed) => {
  it.each(routeNames.map((name) => [name]))('%s', (route) => sweep(route, malformed));
});
