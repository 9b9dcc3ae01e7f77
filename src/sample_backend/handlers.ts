// Every handler of the sample backend, grouped by the backend's path roots.
import type { RequestHandler } from 'msw';
import { versionHandlers } from './handlers/versions';
import { authHandlers } from './handlers/auth';
import { comumHandlers } from './handlers/comum';
import { parlioHandlers } from './handlers/parlio';

export function sampleHandlers(): RequestHandler[] {
  return [
    ...versionHandlers(),
    ...authHandlers(),
    ...comumHandlers(),
    ...parlioHandlers(),
  ];
}
