// Every handler of the sample backend, grouped by the backend's path roots.
import type { RequestHandler } from 'msw';
import { versionHandlers } from './handlers/versions';
import { authHandlers } from './handlers/auth';
import { comumHandlers } from './handlers/comum';
import { perfilHandlers } from './handlers/perfil';
import { academicoHandlers } from './handlers/academico';
import { parlioHandlers } from './handlers/parlio';
import { secretariaHandlers } from './handlers/secretaria';

export function sampleHandlers(): RequestHandler[] {
  return [
    ...versionHandlers(),
    ...authHandlers(),
    ...comumHandlers(),
    ...perfilHandlers(),
    ...academicoHandlers(),
    ...parlioHandlers(),
    ...secretariaHandlers(),
  ];
}
