// The text of a failure that a screen shows by its own words rather than by a
// table of known messages.
import { isConnectionFailure } from '@/providers/http_core';

/** What the app says for a request that got no reply, or none in time. */
export const CONNECTION_FAILURE_TEXT = 'Oh-ooh! Verifique sua conexão.';

/**
 * A dropped connection or a time-out in the app's own words (the platform
 * describes them in English); any other failure by its message, without the
 * name of its class.
 */
export function failureOwnText(error: unknown): string {
  if (isConnectionFailure(error)) return CONNECTION_FAILURE_TEXT;
  return error instanceof Error ? error.message : String(error);
}
