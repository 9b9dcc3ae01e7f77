// The Parlio messaging channel (comum/mensagens-parlio and its recipient lists).
//
// | Person    | Channel role                          | Authenticator | Terms accepted |
// |-----------|---------------------------------------|---------------|----------------|
// | 100200301 | student, reads only                   | no            | no             |
// | 100200302 | teacher (PR), course manager (FU)     | yes           | no             |
// | 100200303 | director (FU)                         | yes           | yes            |
//
// The authenticator code that sends a message is 123456; any other is "invalido".
// Accepting the terms and sending a message last as long as the sample backend.
import { http } from 'msw';
import { settings } from '@/settings';
import type { SamplePerson } from './auth';
import { forPerson, formOf, queryOf, sampleJson as json } from './comum';
import channel from '../fixtures/parlio.json';
import directory from '../fixtures/parlio_destinatarios.json';

export const SAMPLE_AUTHENTICATOR_CODE = '123456';

/**
 * The two code fields only route a message: remetente_cod decides who sees it under "enviado",
 * destinatarios under "recebido". Both are taken off by strip before a message goes into a reply.
 */
interface Message {
  remetente_cod: string;
  destinatarios: string[];
  remetente: string;
  foto?: string;
  titulo: string;
  descricao: string;
  link?: string;
  dt_cadastro: string;
}

type Params = URLSearchParams;

/** A handler for the person of the main token, given the request's query. */
const signedIn = (resolve: (person: SamplePerson, params: Params, request: Request) => Response | Promise<Response>) =>
  forPerson((person, request) => resolve(person, queryOf(request), request));

/**
 * Turns a comma-separated parameter into codes. The filter is needed because splitting an empty
 * text gives one empty entry, so a missing or empty value yields an empty list, and "10,,20"
 * yields "10" and "20".
 */
const codesOf = (text: string | null) => (text ?? '').split(',').filter((code) => code !== '');

/**
 * These three pick the fields a reply shows, so the keys used for joining, such as gestor,
 * professor and cod_fip, stay out of it.
 */
const person = ({ cod_pessoa, nome }: { cod_pessoa: string; nome: string }) => ({ cod_pessoa, nome });
const course = ({ cod_curso, desc_curso }: (typeof directory.cursos)[number]) => ({ cod_curso, desc_curso });
const discipline = ({ t_disc, disciplina }: (typeof directory.disciplinas)[number]) => ({ t_disc, disciplina });

/**
 * Keeps the first entry for a cod_pessoa and drops later ones, so the input order is preserved.
 */
function unique<T extends { cod_pessoa: string }>(people: T[]): T[] {
  return people.filter((p, i) => people.findIndex((q) => q.cod_pessoa === p.cod_pessoa) === i);
}

const disciplinesOf = (codFip: string) => directory.disciplinas.filter((d) => d.cod_fip === codFip);
const coursesOf = (codFip: string) => directory.cursos.filter((c) => c.cod_fip === codFip);
const teaches = (code: string) => (d: { professor: string }) => d.professor === code;

/**
 * Goes from the person's disciplines to their courses. The Set holds course codes, so a course in
 * which the person teaches two disciplines is still listed once; both lookups stay within the same
 * branch.
 */
function coursesTaughtBy(code: string, codFip: string) {
  const taught = new Set(disciplinesOf(codFip).filter(teaches(code)).map((d) => d.cod_curso));
  return coursesOf(codFip).filter((c) => taught.has(c.cod_curso));
}

/**
 * Filters the teacher list rather than mapping the disciplines: the reply keeps the directory's
 * order, several disciplines of one teacher do not repeat the entry, and a code with no entry in
 * professores is left out.
 */
function teachersOf(disciplines: { professor: string }[]) {
  const codes = new Set(disciplines.map((d) => d.professor));
  return directory.professores.filter((p) => codes.has(p.cod_pessoa));
}

/** Students of the branch, narrowed by the filters the request carries (only those given). */
function students(params: Params, disciplines: (typeof directory.disciplinas)[number][]) {
  const cursos = codesOf(params.get('curso'));
  const chosen = codesOf(params.get('disciplina'));
  // Only the search text is put in capitals; the stored name is compared as it is. A search for
  // "ana" therefore looks for "ANA" anywhere in the name.
  const nome = (params.get('nome') ?? '').toUpperCase();
  // An empty list means the filter was not given and lets everything through, and two given
  // filters must both match. With curso "10" and no disciplina, all the passed disciplines of
  // course 10 stay open.
  const open = disciplines
    .filter((d) => cursos.length === 0 || cursos.includes(d.cod_curso))
    .filter((d) => chosen.length === 0 || chosen.includes(d.t_disc))
    .map((d) => d.t_disc);
  // One shared open discipline is enough, and sharing several does not repeat the student. A
  // student with no open discipline is left out even when the request carries no filter.
  return directory.alunos
    .filter((a) => a.disciplinas.some((t) => open.includes(t)))
    .filter((a) => nome === '' || a.nome.includes(nome))
    .map(person);
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Local time as "YYYY-MM-DD HH:MM:SS". getMonth counts from 0, so March is 2, becomes 3 and is
 * padded to "03".
 */
const now = () => {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};

/**
 * Values of perfilLogado with which a message may be sent; another value, or a missing field, ends
 * in the 422 reply.
 */
const SENDER_ROLES = ['DI', 'GE', 'PR'];

/**
 * Each call builds its own state from the fixture, and the handlers it returns share it through
 * this closure: what one request accepts or sends is seen by later requests. Calling it again
 * starts afresh.
 */
export const parlioHandlers = () => {
  const main = settings().mainBase;
  const accepted = new Set<string>(channel.termsAccepted);
  // The array and its entries are copied, so sending pushes to this list and leaves the imported
  // fixture unchanged. The destinatarios arrays inside are still those of the fixture and must not
  // be altered in place.
  const messages: Message[] = channel.messages.map((m) => ({ ...m }));
  // Keyed by cod_pessoa. Sending only asks whether the key exists, while comum/authenticator
  // returns the value itself, or null without a key.
  const authenticators: Record<string, unknown> = channel.authenticator;
  const roles: Record<string, string[]> = channel.roles;
  const branches: Record<string, string[]> = channel.branchesOfPerson;

  // Removes the two routing fields and passes on the rest, so a field added to Message will reach
  // the client unless it is named here too.
  const strip = ({ remetente_cod: _from, destinatarios: _to, ...shown }: Message) => shown;

  return [
    http.get(
      `${main}comum/mensagens-parlio`,
      signedIn((who, params) => {
        const code = who.identity.cod_pessoa;
        switch (params.get('filtro')) {
          case 'aceite':
            return json({ results: { aceite: accepted.has(code) ? 'S' : 'Vazio' } });
          case 'aceitar':
            // This GET changes state: later "aceite" requests of the same person answer "S".
            // Repeating it has no further effect, since a Set holds a code once.
            accepted.add(code);
            return json({ results: { aceite: 'S' } });
          case 'recebido':
            // The list order is kept, so messages from the fixture come first and newly sent ones
            // follow in order of sending.
            return json({ results: { mensagens: messages.filter((m) => m.destinatarios.includes(code)).map(strip) } });
          case 'enviado':
            return json({ results: { mensagens: messages.filter((m) => m.remetente_cod === code).map(strip) } });
          default:
            return json({ results: { error: 'Filtro desconhecido.' } }, 400);
        }
      }),
    ),

    http.post(
      `${main}comum/mensagens-parlio`,
      signedIn(async (who, _params, request) => {
        const form = await formOf(request);
        const field = (name: string) => form.get(name) ?? '';
        const destinatarios = codesOf(form.get('destinatarios'));
        // Checked before the content: a wrong code answers "invalido" even if the title is missing
        // too. The content errors below are told apart by "Erro" and status 422.
        if (!(who.identity.cod_pessoa in authenticators) || field('code') !== SAMPLE_AUTHENTICATOR_CODE) {
          return json({ results: { token: 'invalido' } });
        }
        if (!SENDER_ROLES.includes(field('perfilLogado')) || destinatarios.length === 0 || !field('titulo') || !field('descricao')) {
          return json({ results: { token: 'Erro' } }, 422);
        }
        // From here on the recipients find the message under "recebido" and the sender under
        // "enviado", because both are filtered from this same list.
        messages.push({
          remetente_cod: who.identity.cod_pessoa,
          destinatarios,
          remetente: who.identity.nome,
          foto: `${who.identity.cod_pessoa}.jpg`,
          titulo: field('titulo'),
          descricao: field('descricao'),
          link: field('link'),
          dt_cadastro: now(),
        });
        // enviados counts the parsed codes, so a destinatarios of "10,,20" reports 2.
        return json({ results: { token: 'valido', enviados: destinatarios.length } });
      }),
    ),

    http.get(
      `${main}comum/authenticator`,
      signedIn((who) => json({ results: { autorizacao: authenticators[who.identity.cod_pessoa] ?? null } })),
    ),
    http.get(
      `${main}comum/perfis-pd`,
      signedIn((who) => json({ results: { perfis: roles[who.identity.cod_pessoa] ?? [] } })),
    ),
    http.get(
      `${main}comum/filiais-pessoa`,
      signedIn((who) => {
        // A person with no entry gets an empty list of branches, not an error.
        const codes = branches[who.identity.cod_pessoa] ?? [];
        return json({ results: { filiais: directory.filiais.filter((f) => codes.includes(f.cod_fip)) } });
      }),
    ),

    http.get(
      `${main}academico/cursos`,
      signedIn((_who, params) => json({ results: { cursos: coursesOf(params.get('codFip') ?? '').map(course) } })),
    ),
    http.get(
      `${main}academico/cursos-gestor`,
      signedIn((who, params) => {
        const managed = coursesOf(params.get('codFip') ?? '').filter((c) => c.gestor === who.identity.cod_pessoa);
        return json({ results: { cursos: managed.map(course) } });
      }),
    ),
    http.get(
      `${main}academico/cursos-professor`,
      signedIn((who, params) =>
        json({ results: { cursos: coursesTaughtBy(who.identity.cod_pessoa, params.get('codFip') ?? '').map(course) } }),
      ),
    ),

    http.get(
      `${main}academico/professores`,
      signedIn((_who, params) => json({ results: { professores: teachersOf(disciplinesOf(params.get('codFip') ?? '')) } })),
    ),
    http.get(
      `${main}academico/professores-gestor`,
      signedIn((who, params) => {
        const codFip = params.get('codFip') ?? '';
        // Works in three steps: the courses this person manages in the branch, the disciplines of
        // those courses, then their teachers.
        const managed = coursesOf(codFip)
          .filter((c) => c.gestor === who.identity.cod_pessoa)
          .map((c) => c.cod_curso);
        const taught = disciplinesOf(codFip).filter((d) => managed.includes(d.cod_curso));
        // A manager who also teaches in a managed course is taken out of the result.
        return json({ results: { professores: teachersOf(taught).filter((p) => p.cod_pessoa !== who.identity.cod_pessoa) } });
      }),
    ),

    http.get(
      `${main}administrativo/gestores`,
      signedIn((_who, params) => {
        const codFip = params.get('codFip') ?? '';
        return json({ results: { gestores: directory.gestores.filter((g) => g.cod_fip === codFip).map(person) } });
      }),
    ),
    // A teacher's managers: those of the courses taught; "100" stands for every branch.
    http.get(
      `${main}administrativo/gestor-curso`,
      signedIn((who, params) => {
        const codFip = params.get('codFip') ?? '';
        // Any other value becomes a list of one branch, so the steps below are the same for one
        // branch and for all.
        const fips = codFip === '100' ? directory.filiais.map((f) => f.cod_fip) : [codFip];
        // The manager is looked up by person code alone, not by branch. A course whose gestor has
        // no entry gives undefined, which the type guard drops together with the person asking.
        const managers = fips
          .flatMap((fip) => coursesTaughtBy(who.identity.cod_pessoa, fip))
          .map((c) => directory.gestores.find((g) => g.cod_pessoa === c.gestor))
          .filter((g): g is (typeof directory.gestores)[number] => g !== undefined && g.cod_pessoa !== who.identity.cod_pessoa);
        // Someone who manages two of the courses taught comes up twice above, and unique reduces
        // that to one entry.
        return json({ results: { gestores: unique(managers).map(person) } });
      }),
    ),

    http.get(
      `${main}academico/disciplinas`,
      signedIn((_who, params) => {
        const cursos = codesOf(params.get('curso'));
        // Unlike in students, an empty curso list does not mean "all" here: includes on an empty
        // list is false, so the reply has no disciplines.
        const found = disciplinesOf(params.get('codFip') ?? '').filter((d) => cursos.includes(d.cod_curso));
        return json({ results: { disciplinas: found.map(discipline) } });
      }),
    ),
    http.get(
      `${main}academico/disciplinas-professor`,
      signedIn((who, params) => {
        const cursos = codesOf(params.get('curso'));
        const found = disciplinesOf(params.get('codFip') ?? '')
          .filter(teaches(who.identity.cod_pessoa))
          .filter((d) => cursos.includes(d.cod_curso));
        return json({ results: { disciplinas: found.map(discipline) } });
      }),
    ),

    http.get(
      `${main}academico/alunos`,
      signedIn((_who, params) => json({ results: { alunos: students(params, disciplinesOf(params.get('codFip') ?? '')) } })),
    ),
    http.get(
      `${main}academico/alunos-professor`,
      signedIn((who, params) => {
        // The disciplines are cut down to those the person teaches before students applies the
        // request's filters, so the filters can only narrow that set and never reach another
        // teacher's disciplines.
        const taught = disciplinesOf(params.get('codFip') ?? '').filter(teaches(who.identity.cod_pessoa));
        return json({ results: { alunos: students(params, taught) } });
      }),
    ),
  ];
};
