// What a console spy was handed, as text: every argument of every call, an
// error with its message, stack and cause (the console prints them all), so a
// test can tell that no data leaked.
import type { MockInstance } from 'vitest';

function asText(value: unknown): string {
  if (value instanceof Error) {
    const cause = value.cause === undefined ? '' : `\ncause: ${asText(value.cause)}`;
    return `${value.name}: ${value.message}\n${value.stack ?? ''}${cause}`;
  }
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export function loggedText(spy: MockInstance): string {
  return spy.mock.calls.map((args) => args.map(asText).join(' ')).join('\n');
}
