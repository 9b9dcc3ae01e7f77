// The REST client: one stateless class whose operations come from the area
// files under endpoints/. Adding an operation touches only its area file.
import { ComumEndpoints } from './endpoints/comum';
import { AcademicoEndpoints } from './endpoints/academico';
import { SecretariaEndpoints } from './endpoints/secretaria';
import { BibliotecaEndpoints } from './endpoints/biblioteca';
import { FinanceiroEndpoints } from './endpoints/financeiro';
import { ParlioEndpoints } from './endpoints/parlio';
import { MatriculaEndpoints } from './endpoints/matricula';

const areas = [
  ComumEndpoints,
  AcademicoEndpoints,
  SecretariaEndpoints,
  BibliotecaEndpoints,
  FinanceiroEndpoints,
  ParlioEndpoints,
  MatriculaEndpoints,
];

// The class takes every area's methods (copied below); the interface of the
// same name tells the compiler so.
/** A screen creates one for each call; nothing is kept between calls. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class HttpRequest {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface HttpRequest
  extends ComumEndpoints,
    AcademicoEndpoints,
    SecretariaEndpoints,
    BibliotecaEndpoints,
    FinanceiroEndpoints,
    ParlioEndpoints,
    MatriculaEndpoints {}

for (const area of areas) {
  for (const name of Object.getOwnPropertyNames(area.prototype)) {
    if (name === 'constructor') continue;
    if (Object.prototype.hasOwnProperty.call(HttpRequest.prototype, name)) {
      throw new Error(`HttpRequest: a operação ${name} está declarada em duas áreas`);
    }
    Object.defineProperty(HttpRequest.prototype, name, Object.getOwnPropertyDescriptor(area.prototype, name)!);
  }
}
