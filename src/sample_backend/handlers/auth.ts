// Sign-in, the sister institution's login service and password reset.
//
// Sample people (fixtures/people.json):
//
// | Person code | Password   | Name                | Profiles                 | CPF         | May switch users |
// |-------------|------------|---------------------|--------------------------|-------------|------------------|
// | 100200301   | ana123     | Ana Beatriz Souza   | AG                       | 39053344705 | no               |
// | 100200302   | carlos123  | Carlos Eduardo Lima | PR, FU, PG (branch 12)   | 52998224725 | no               |
// | 100200303   | mariana123 | Mariana Alves Costa | FU                       | 11144477735 | yes              |
//
// After a switch (PATCH login), the main sign-in of the other person is made
// with the shift-user password setting; this sample accepts it for anyone.
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { settings } from '@/settings';
import people from '../fixtures/people.json';

export interface SamplePerson {
  senha: string;
  cpf: string;
  temShiftUser: boolean;
  identity: {
    access_token: string;
    cod_pessoa: string;
    email: string;
    nome_app: string;
    nome: string;
    perfis: { cod_perfil: string; desc_perfil: string; cod_fip: string }[];
  };
}

export const samplePeople: readonly SamplePerson[] = people;

const sisterToken = (person: SamplePerson) => `demo-sister-${person.identity.cod_pessoa}`;

const byCode = (code: unknown) => samplePeople.find((p) => p.identity.cod_pessoa === code);

/** The person whose main token a request carries, for the other handlers. */
export function personForRequest(request: Request): SamplePerson | undefined {
  const header = request.headers.get('Authorization');
  return samplePeople.find((p) => header === `Bearer ${p.identity.access_token}`);
}

/** The person whose sister-institution token a request carries. */
export function personForSisterRequest(request: Request): SamplePerson | undefined {
  const header = request.headers.get('Authorization');
  return samplePeople.find((p) => header === `Bearer ${sisterToken(p)}`);
}

// The real backend names no charset on these replies; the sample names UTF-8 so accents arrive intact.
const json = (body: JsonBodyType, status = 200) =>
  HttpResponse.json(body, { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } });

async function form(request: Request): Promise<URLSearchParams> {
  return new URLSearchParams(await request.text());
}

export const authHandlers = () => [
  http.post(`${settings().mainBase}autenticacao/token`, async ({ request }) => {
    const fields = await form(request);
    const person = byCode(fields.get('cod_pessoa'));
    const senha = fields.get('senha');
    if (!person || (senha !== person.senha && senha !== settings().shiftUserPassword)) {
      return json({ results: { error: 'Usuário ou senha inválida.' } }, 401);
    }
    return json({ results: { error: '', identity: person.identity } });
  }),

  http.post(`${settings().sisterLoginBase}login`, async ({ request }) => {
    const fields = await form(request);
    const person = byCode(fields.get('userId'));
    if (!person || fields.get('password') !== person.senha || fields.get('database') !== 'PR') {
      return json({ error: true, msgUser: 'Usuário ou senha inválida.' }, 401);
    }
    return json({ error: false, msgUser: '', result: { jwt: sisterToken(person), temShiftUser: person.temShiftUser } });
  }),

  http.patch(`${settings().sisterLoginBase}login`, async ({ request }) => {
    const actor = personForSisterRequest(request);
    if (!actor?.temShiftUser) return json({ error: true, msgUser: 'Usuário sem permissão para trocar de usuário.' }, 403);
    const other = byCode((await form(request)).get('id_Usuario'));
    if (!other) return json({ error: true, msgUser: 'Usuário não encontrado.' }, 404);
    return json({ error: false, msgUser: '', result: { jwt: sisterToken(other) } });
  }),

  http.get(`${settings().mainBase}autenticacao/senha-cripto/updCodigoReset`, ({ request }) => {
    if (request.headers.get('Authorization') !== `Bearer ${settings().passwordResetToken}`) {
      return new HttpResponse(null, { status: 401 });
    }
    const params = new URL(request.url).searchParams;
    const known = samplePeople.some((p) => p.cpf === params.get('nroCpf'));
    const kindOk = params.get('tipoEnvio') === 'E' || params.get('tipoEnvio') === 'S';
    return json({ results: { result: { pmens_erro: known && kindOk ? '' : 'Dados não encontrados!' } } });
  }),
];
