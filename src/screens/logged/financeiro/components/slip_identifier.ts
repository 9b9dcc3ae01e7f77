// The identifiers the finance backend takes in its slip paths: the parts of a
// debt or quota joined with "#", as UTF-8 bytes in base64 ("=" padded).
import { textOf } from '@/providers/auth';
import type { JsonMap } from '@/providers/http_core';

export function encodeIdentifier(parts: readonly string[]): string {
  const bytes = new TextEncoder().encode(parts.join('#'));
  let binary = '';
  bytes.forEach((b) => (binary += String.fromCharCode(b)));
  return btoa(binary);
}

const slipParts = (item: JsonMap) => [item.cod_parcela, item.cod_grupo_fin, item.cod_fip, item.cod_periodo].map(textOf);

/** A debt: "B#" and its form number for a "B" service, else "F". */
export function debtIdentifier(item: JsonMap): string {
  const suffix = item.tp_cod_servico === 'B' ? ['B', textOf(item.cod_ficha)] : ['F'];
  return encodeIdentifier([...slipParts(item), ...suffix]);
}

/** A quota's slip: no service suffix. */
export function quotaIdentifier(item: JsonMap): string {
  return encodeIdentifier(slipParts(item));
}

/** A quota's online debit payment: the slip parts and its service code. */
export function quotaDebitIdentifier(item: JsonMap): string {
  return encodeIdentifier([...slipParts(item), textOf(item.cod_servico)]);
}

/** What a card or detail line shows for a backend value: absent or structured values show as nothing. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}
