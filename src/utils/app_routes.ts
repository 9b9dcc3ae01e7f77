// Turns a server menu component key into navigation: a named route, or the
// external web diary opened already signed in.
import { HttpRequest } from '@/providers/http_request';
import { encodeQueryValue } from '@/providers/http_core';
import { platform } from '@/platform';
import { settings } from '@/settings';
import type { Navigator } from '@/toolkit/navigator';

/**
 * Shared by the table and the branch in `goToRouteByName`: the diary's row has an empty route,
 * which must not reach `pushNamed`.
 */
const DIARY_KEY = 'DiarioOnline';

/** Keys in the order they are compared; the backend's spelling, case-sensitive. */
export const menuRoutes: ReadonlyArray<readonly [key: string, route: string]> = [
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
  [DIARY_KEY, ''],
  ['NotaFalta', '/screens/logged/academico/notas_faltas'],
  ['SuaPendencia', '/screens/logged/pendencias/pendencias'],
  ['DocumentosDigitais', '/screens/logged/documentos_digitais/documentos_digitais'],
  ['MatriculaOnline', '/screens/logged/matricula_online/matricula_online'],
];

/** The diary address; the diary takes the credentials only in its query. */
export function webDiaryAddress(personCode: string, password: string): string {
  // Without the encoding, a '&' or '#' inside a password would cut its parameter short; 'a&b' goes
  // in as 'a%26b'.
  return (
    `${settings().webDiaryBase}/index/login-app?fUser=${encodeQueryValue(personCode)}` +
    `&fPass=${encodeQueryValue(password)}&fFlag=true`
  );
}

export class AppRoutes {
  /**
   * Dispatches the key. Settles when what it started is over: the pushed
   * screen has closed, or the diary has been handed to the browser.
   */
  async goToRouteByName(context: Navigator, component: string): Promise<void> {
    const match = menuRoutes.find(([key]) => key === component);
    if (!match) return;
    if (match[0] === DIARY_KEY) await this._launchURL();
    else await context.pushNamed(match[1]);
  }

  /**
   * Catches the failures of reading and of opening separately, because the caller drops the
   * promise and a throw would become an unhandled rejection. A failed read does not stop the
   * opening: the address is built from whatever was stored before the failure, with '' for the
   * rest.
   */
  private async _launchURL(): Promise<void> {
    let personCode = '';
    let password = '';
    try {
      const data = await new HttpRequest().getDataTeacher();
      personCode = requireText(data.cod_pessoa, 'cod_pessoa');
      password = requireText(data.senha, 'senha');
    } catch (error) {
      // The failure's kind only: the reply holds the password.
      console.warn('Diário online: dados do professor indisponíveis', (error as Error)?.name ?? 'erro');
    }
    const url = webDiaryAddress(personCode, password);
    const { launcher } = platform();
    try {
      // A false answer ends here quietly, with nothing opened or logged.
      if (await launcher.canOpen(url)) await launcher.open(url);
    } catch (error) {
      // Only the error's name is logged, since the address holds the password and an error message
      // may quote it.
      console.warn('Diário online: não foi possível abrir', (error as Error)?.name ?? 'erro');
    }
  }
}

/**
 * The error names the field and not its value, which may be a credential. An empty string passes;
 * a number such as 123 throws.
 */
function requireText(value: unknown, name: string): string {
  if (typeof value !== 'string') throw new TypeError(`${name} não é um texto`);
  return value;
}
