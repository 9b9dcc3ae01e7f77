// Small checks and conversions of backend values used by screens everywhere.

/** True for an absent value and for an empty text, list or map. */
export function isNull(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
  if (value instanceof Map || value instanceof Set) return value.size === 0;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}

export function isNullOrEmptyList(value: unknown): boolean {
  return isNull(value);
}

export function isNullOrEmptyMap(value: Record<string, unknown> | null | undefined): boolean {
  if (value === null || value === undefined) return true;
  return Object.keys(value).length === 0;
}

/** Drops every run of characters that are not ASCII letters, digits, "_" or white space. */
function cleanDate(text: string): string {
  return text.replace(/[^\w\s]+/g, '');
}

/** "2024-03-05" (or "20240305", or with a time after it) → "05/03/2024". */
export function dateBrFormated(text: string): string {
  const clean = cleanDate(text);
  if (clean.length < 8) throw new RangeError(`Data incompleta: "${text}"`);
  return `${clean.substring(6, 8)}/${clean.substring(4, 6)}/${clean.substring(0, 4)}`;
}

/** "05/03/2024" → "20240305". Relies on a two-digit day and month. */
export function dateEuaFormated(text: string): string {
  const clean = cleanDate(text);
  if (clean.length < 4) throw new RangeError(`Data incompleta: "${text}"`);
  return clean.substring(4) + clean.substring(2, 4) + clean.substring(0, 2);
}

export function isValidUrl(text: string): boolean {
  const lower = text.toLowerCase();
  return lower.startsWith('http://') || lower.startsWith('https://');
}
