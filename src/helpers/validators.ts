// The field checks of the enrollment's personal-data form.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const DATE = /^(\d{2})\/(\d{2})\/(\d{4})$/;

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

  /** A whole day/month/year date that exists and is not in the future (a part typed is refused). */
  static validateDate(value: string | null | undefined, today: Date = new Date()): string | null {
    const text = value ?? '';
    if (text.trim() === '') return 'Campo obrigatório.';
    const parts = DATE.exec(text);
    if (!parts) return 'Informe uma data válida.';
    const [day, month, year] = parts.slice(1).map(Number);
    const date = new Date(year, month - 1, day);
    const exists = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
    return exists && year >= 1900 && date <= today ? null : 'Informe uma data válida.';
  }
}
