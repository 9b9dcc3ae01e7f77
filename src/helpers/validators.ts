// The two field checks of the enrollment's personal-data form.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export class Validators {
  private constructor() {}

  /** "Campo obrigatório." for an empty or blank text. */
  static validateRequiredField(value: string | null | undefined): string | null {
    return (value ?? '').trim() === '' ? 'Campo obrigatório.' : null;
  }

  /** The text is not trimmed: a blank around the address makes it invalid. */
  static validateEmail(value: string | null | undefined): string | null {
    const text = value ?? '';
    if (text === '') return 'Campo obrigatório.';
    return EMAIL.test(text) ? null : 'Informe um email válido.';
  }
}
