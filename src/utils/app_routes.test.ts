/*
 * Sends menu keys through AppRoutes and looks at the two places an effect can show: the
 * navigator's stack and the fake launcher's opened addresses. The first group covers keys that
 * push a route or do nothing. The second covers the web diary, replacing the backend's reply where
 * a case needs other credentials and recording the console to prove that no password is printed.
 * The diary opens in the background, so those cases wait on the launcher.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { server } from '@/sample_backend/node';
import { settings } from '@/settings';
import { Navigator } from '@/toolkit/navigator';
import { routes } from '@/routes';
import { AppRoutes } from './app_routes';
import { fake } from '../../test/helpers';
import { carlos, storeSession } from '../../test/session';

/**
 * Written out instead of imported from `menuRoutes`, so an edit to that table must be repeated
 * here. The diary key is left out because it pushes no route.
 */
const keys: [string, string][] = [
  ['CotaMatricula', '/screens/logged/financeiro/cota_matricula/cota_matricula'],
  ['Debito', '/screens/logged/financeiro/debitos/debitos'],
  ['FaleAluno', '/screens/logged/financeiro/fale_aluno/fale_aluno'],
  ['Quitamo', '/screens/logged/financeiro/quitamo/quitamo'],
  ['AtividadeComplementar', '/screens/logged/academico/atividade_complementar'],
  ['biblioteca', '/screens/logged/biblioteca/main_biblioteca'],
  ['CateirinhaEstudante', '/screens/logged/carteirinha/carteirinha'],
  ['Comuniquese', '/screens/logged/parlio/parlio'],
  ['EncontrarProfessor', '/screens/logged/academico/encontre_professor/encontre_professor'],
  ['EncontrarGestor', '/screens/logged/academico/encontre_gestor/encontre_gestor'],
  ['Calendario', '/screens/logged/academico/calendario_academico'],
  ['Protocolo', '/screens/logged/protocolo/protocolo'],
  ['Horario', '/screens/logged/academico/horarios'],
  ['HorarioProfessor', '/screens/logged/academico/horarios_professor'],
  ['DataProva', '/screens/logged/academico/datas_provas'],
  ['NotaFalta', '/screens/logged/academico/notas_faltas'],
  ['SuaPendencia', '/screens/logged/pendencias/pendencias'],
  ['DocumentosDigitais', '/screens/logged/documentos_digitais/documentos_digitais'],
  ['MatriculaOnline', '/screens/logged/matricula_online/matricula_online'],
];

const HOME = '/screens/logged/main_logged/main_logged';

/**
 * HOME goes in first, so a pushed route shows as a second entry and an ignored key leaves HOME
 * alone.
 */
function dispatch(key: string) {
  const navigator = new Navigator(routes);
  void navigator.pushNamed(HOME);
  new AppRoutes().goToRouteByName(navigator, key);
  return navigator;
}

describe('menu keys', () => {
  it.each(keys)('"%s" pushes %s on top of the current screen', (key, route) => {
    expect(dispatch(key).stackNames).toEqual([HOME, route]);
  });

  // Near misses of real keys, such as a plural, another case or a trailing space: the lookup is by
  // exact equality, so 'Debitos' does not find 'Debito'.
  it.each(['Debitos', 'Biblioteca', 'cateirinhaEstudante', 'CarteirinhaEstudante', 'diarioonline', 'NotaFalta ', '', 'desconhecido'])(
    '"%s" does nothing',
    async (key) => {
      const navigator = dispatch(key);
      await Promise.resolve();
      expect(navigator.stackNames).toEqual([HOME]);
      expect(fake().launcher.opened).toEqual([]);
    },
  );
});

describe('web diary', () => {
  // Joins its arguments as given, so a case whose credentials need encoding must pass them already
  // encoded.
  const diary = (fUser: string, fPass: string) => `${settings().webDiaryBase}/index/login-app?fUser=${fUser}&fPass=${fPass}&fFlag=true`;
  const teacher = (body: JsonBodyType, status = 200) =>
    server.use(
      http.get(`${settings().mainBase}comum/dados-pessoa`, () =>
        HttpResponse.json(body, { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } }),
      ),
    );
  // Replaced before each case; the spies and `printed` read the variable when they run, so both
  // use the current array.
  let consoleCalls: unknown[][] = [];
  // What reached the console, errors included (JSON would drop their message).
  const printed = () =>
    consoleCalls
      .flat()
      .map((arg) => (arg instanceof Error ? `${arg.message} ${arg.stack}` : typeof arg === 'string' ? arg : JSON.stringify(arg)))
      .join('\n');
  // Both forms are checked because a printed address would hold the encoded one: 'a&b' would
  // appear there as 'a%26b'.
  const expectNotPrinted = (password: string) => {
    expect(printed()).not.toContain(password);
    expect(printed()).not.toContain(encodeURIComponent(password));
  };

  beforeEach(async () => {
    await storeSession(carlos);
    consoleCalls = [];
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void consoleCalls.push(args));
    }
  });
  afterEach(() => vi.restoreAllMocks());

  // The key's handler returns before the address is opened, hence the wait. The stack check then
  // shows that the diary pushed no route.
  async function openDiary() {
    const navigator = dispatch('DiarioOnline');
    await waitFor(() => expect(fake().launcher.opened).toHaveLength(1));
    expect(navigator.stackNames).toEqual([HOME]);
    return fake().launcher.opened[0];
  }

  it('opens signed in with the teacher data of the backend', async () => {
    expect(await openDiary()).toBe(diary(carlos.identity.cod_pessoa, carlos.senha));
    expectNotPrinted(carlos.senha);
  });

  it('percent-encodes "&", spaces and other characters of the credentials, and never prints them', async () => {
    teacher({ results: { dados: { cod_pessoa: '1002 03', senha: 'a&b c=d+é#' } } });
    expect(await openDiary()).toBe(diary('1002%2003', 'a%26b%20c%3Dd%2B%C3%A9%23'));
    expectNotPrinted('a&b c=d+é#');
  });

  // In the second row the person code is stored before the password is rejected, so '77' stays and
  // only the password is empty. In the third the read itself fails, so neither value is taken.
  it.each([
    ['an empty reply', {}, 200, '', ''],
    ['a password that is not a text', { results: { dados: { cod_pessoa: '77', senha: 123 } } }, 200, '77', ''],
    ['a failed read', { results: { dados: { cod_pessoa: '77', senha: 'segredo' } } }, 'network', '', ''],
  ] as const)('with %s opens with the values not taken left empty', async (_name, body, status, fUser, fPass) => {
    // 'network' marks a request that fails outright, with no HTTP status at all.
    if (status === 'network') server.use(http.get(`${settings().mainBase}comum/dados-pessoa`, () => HttpResponse.error()));
    else teacher(body, status);
    expect(await openDiary()).toBe(diary(fUser, fPass));
    expectNotPrinted('segredo');
  });

  it('opens nothing when the platform cannot open the address', async () => {
    fake().launcher.openable = false;
    const spy = vi.spyOn(fake().launcher, 'canOpen');
    dispatch('DiarioOnline');
    await waitFor(() => expect(spy).toHaveBeenCalled());
    // Waits for the answer of `canOpen`; a check made before it would pass without the code having
    // decided anything.
    await spy.mock.results[0].value;
    expect(fake().launcher.opened).toEqual([]);
  });
});
