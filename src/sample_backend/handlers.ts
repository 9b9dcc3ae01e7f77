// Every handler of the sample backend, grouped by the backend's path roots.
import type { RequestHandler } from 'msw';
import { versionHandlers } from './handlers/versions';
import { authHandlers } from './handlers/auth';
import { comumHandlers } from './handlers/comum';
import { perfilHandlers } from './handlers/perfil';
import { academicoHandlers } from './handlers/academico';
import { parlioHandlers } from './handlers/parlio';
import { matriculaHandlers } from './handlers/matricula';
import { secretariaHandlers } from './handlers/secretaria';
import { bibliotecaHandlers } from './handlers/biblioteca';
import { financeiroHandlers } from './handlers/financeiro';

export function sampleHandlers(): RequestHandler[] {
  return [
    ...versionHandlers(),
    ...authHandlers(),
    // Before the ged handlers: it watches the enrollment's document uploads.
    ...matriculaHandlers(),
    ...comumHandlers(),
    ...perfilHandlers(),
    ...academicoHandlers(),
    ...parlioHandlers(),
    ...secretariaHandlers(),
    ...bibliotecaHandlers(),
    ...financeiroHandlers(),
  ];
}
