import { AppException } from './app_exception';

const table: ReadonlyMap<string, string> = new Map([
  ['Usuário ou senha inválida.', 'Usuário ou senha inválida.'],
  // The backend sends this sentence in UTF-8 without naming a charset, so it
  // arrives read as ISO-8859-1 ("ã" as "Ã£"); it is matched in that form.
  ['Prezado, os dados informados estÃ£o incorretos.', 'Prezado, os dados informados estão incorretos.'],
]);

/** A refused sign-in; any text outside the table shows one fixed sentence. */
export class AuthException extends AppException {
  /** A reply without a server text gives an empty message (the fixed sentence is shown). */
  constructor(message?: string | null) {
    super(message ?? '');
  }

  protected get displayTable() {
    return table;
  }

  protected override fallbackText(): string {
    return 'Ocorreu um erro na autenticação!';
  }
}
