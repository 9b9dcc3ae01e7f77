// What the steps of the enrollment wizard share: the host they redraw through,
// its message bars, the checks of the backend's replies, and request tickets.
import type { JsonMap } from '@/providers/http_core';
import { ComumException } from '@/exceptions/comum_exception';
import { unexpectedText } from '@/exceptions/unconfirmed_send_exception';
import type { Navigator } from '@/toolkit/navigator';
import type { PageBars } from '@/toolkit/message_bar';

export const MATRICULA_ONLINE_ROUTE = '/screens/logged/matricula_online/matricula_online';
export const UNEXPECTED = 'Ocorreu um erro inesperado!';

/** The wizard as its steps see it. */
export interface WizardHost {
  readonly context: Navigator;
  /** The wizard page's bars. */
  readonly bars: PageBars;
  /** Applies the change and redraws. */
  setState(change?: () => void): void;
  /** False once the wizard has left the stack: late replies then change nothing on screen. */
  alive(): boolean;
  setLoading(on: boolean): void;
  /** Hides the current bar and shows this one, unless the wizard is gone. */
  bar(message: string, color: string, duration?: number): void;
}

/** The bar of a failure: a `ComumException` says its own text, anything else `unexpected`. */
export function failure(host: WizardHost, error: unknown, unexpected: string, comumColor: string, otherColor: string): void {
  if (error instanceof ComumException) return host.bar(error.displayText, comumColor);
  console.error('Matrícula online:', (error as Error)?.name ?? 'erro', unexpected);
  host.bar(unexpectedText(error, unexpected), otherColor);
}

export const isMap = (value: unknown): value is JsonMap => typeof value === 'object' && value !== null && !Array.isArray(value);

export const isEmptyMap = (map: JsonMap): boolean => Object.keys(map).length === 0;

export function requireText(map: JsonMap, key: string): string {
  const value: unknown = map[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" não é um texto`);
  return value;
}

export function requireTextList(value: unknown, key: string): string[] {
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) throw new TypeError(`"${key}" não é uma lista de textos`);
  return value as string[];
}

export const textOf = (value: unknown): string => (value == null ? '' : String(value));

let keys = 1;
/** A new identity for a selector: it starts again and resolves its pre-selection. */
export const freshKey = () => keys++;

/** Requests that belong to a choice: only the latest one's reply counts, and none once the wizard is gone. */
export class LatestRequest {
  private counter = 0;

  constructor(private readonly alive: () => boolean) {}

  next(): () => boolean {
    const ticket = ++this.counter;
    return () => ticket === this.counter && this.alive();
  }
}
