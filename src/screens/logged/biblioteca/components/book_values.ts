// Reading the library's reply maps: values are shown as text, dates as
// day/month/year, and nothing the backend sends may break a card.
import { dateBrFormated } from '@/features/methods';
import { ComumException } from '@/exceptions/comum_exception';
import { unexpectedText } from '@/exceptions/unconfirmed_send_exception';

export const UNEXPECTED = 'Ocorreu um erro inesperado!';

/** A value as text; numbers and truth values as written, anything else "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The failure's text for a message bar; a reservation that may have been made says so. */
export function failureText(error: unknown): string {
  return error instanceof ComumException ? error.displayText : unexpectedText(error, UNEXPECTED);
}

/** Day/month/year of the first ten characters; a text too short for a date shows as it came. */
export function dateOnly(value: unknown): string {
  const raw = textOf(value);
  if (raw.length < 10) return raw;
  try {
    return dateBrFormated(raw.substring(0, 10));
  } catch {
    return raw;
  }
}

/** The date as day/month/year followed by whatever came after it (the time). */
export function dateWithRest(value: unknown): string {
  const raw = textOf(value);
  if (raw.length < 10) return raw;
  const date = dateOnly(raw);
  return date === raw ? raw : date + raw.substring(10);
}


