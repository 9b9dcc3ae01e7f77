// Online enrollment: the main base (academico/matricula-online-grad, the choice
// lists under comum/) and the sister institution's contract and token service.
//
// Only 100200301 (Ana, undergraduate) has combinations open for enrollment:
// Administração, with a notice, and Enfermagem, with impediments.
// Postal codes with an address: 04101000, 13083852, 20040002, 30130010.
// The signature token that the sample "sends" is 123456.
// Documents uploaded through ged/captacao leave the remaining list while the
// sample backend lasts (the watcher below only looks; the ged handler answers,
// so the codes here are among those it accepts for Ana).
import { http } from 'msw';
import { settings } from '@/settings';
import { PERSONAL_DATA_KEYS } from '@/providers/endpoints/matricula';
import { personForRequest, personForSisterRequest, type SamplePerson } from './auth';
import { forPerson, formOf, isDataUrl, queryOf, sampleJson as json } from './comum';
import enrollment from '../fixtures/matricula.json';
import lists from '../fixtures/matricula_listas.json';
import contract from '../fixtures/matricula_contrato.json';

/**
 * Kept as text because valida-token compares it with the posted form value by strict equality.
 */
export const SAMPLE_SIGNATURE_TOKEN = '123456';

/**
 * Serves both query strings and posted forms, since formOf parses a body into URLSearchParams too.
 */
type Params = URLSearchParams;

/** A handler for the person of the main token, given the request's query. */
const signedIn = (resolve: (person: SamplePerson, params: Params) => Response) =>
  forPerson((person, request) => resolve(person, queryOf(request)));

/** A handler for the person of the second token, given the posted form. */
const signedInSister =
  (resolve: (person: SamplePerson, form: Params) => Response) =>
  async ({ request }: { request: Request }) => {
    // The sister service replies with error and msgUser at the top level instead of the results
    // envelope, so this 401 is built here and not by forPerson. The form is read only once a
    // person is found.
    const person = personForSisterRequest(request);
    if (!person) return json({ error: true, msgUser: 'Sessão expirada. Entre novamente.' }, 401);
    return resolve(person, await formOf(request));
  };

/**
 * The shape is taken from one person's fixture entry. The casts below apply it to every other
 * entry, so those must keep the same fields.
 */
type Combination = (typeof enrollment.combinacoes)['100200301'][number];
type PersonalData = (typeof enrollment.dadosPessoais)['100200301'];
type Document = { cod_documento: string; nome_documento: string };

/**
 * A person with no entry gets an empty array, so callers can use some and find without a check.
 */
const combinationsOf = (who: SamplePerson): Combination[] =>
  (enrollment.combinacoes as Record<string, Combination[]>)[who.identity.cod_pessoa] ?? [];
const personalDataOf = (who: SamplePerson): PersonalData | undefined =>
  (enrollment.dadosPessoais as Record<string, PersonalData>)[who.identity.cod_pessoa];
const uuidOf = (codCombinacao: string | null): string | undefined =>
  (enrollment.contratos as Record<string, string>)[codCombinacao ?? ''];

const list = (key: string, value: unknown) => json({ results: { [key]: value } });

/** Masks all but the last four digits of a phone, or the name of an e-mail. */
const maskPhone = (digits: string) => `(${digits.slice(0, 2)}) *****-${digits.slice(-4)}`;
const maskEmail = (email: string) => email.replace(/^(.).*@/, '$1***@');

/**
 * The base addresses are read when this is called, so the settings must be in place before the
 * handlers are built. Each call also starts with an empty upload record, which the ged/captacao
 * watcher fills and get-documentos-anexo reads.
 */
export const matriculaHandlers = () => {
  const main = settings().mainBase;
  // The base is joined without a separator, so it has to end with a slash.
  const sister = `${settings().sisterBase}api/matricula-online/graduacao/`;
  const mo = `${main}academico/matricula-online-grad/`;
  // Person code to the document codes uploaded so far. A Set makes a repeated upload of the same
  // document harmless.
  const uploaded = new Map<string, Set<string>>();

  return [
    // Looks at uploads and answers nothing, so the ged handler still replies.
    http.post(`${main}ged/captacao`, async ({ request }) => {
      // Looked up directly and not through forPerson, whose 401 would be a reply and would keep
      // the ged handler from answering.
      const person = personForRequest(request);
      // A request body can be read only once. Reading a clone leaves the original intact for the
      // ged handler.
      const form = await formOf(request.clone());
      const code = form.get('cod_documento');
      // Counts an upload only when the form names the token's own person and hash is a JPEG or PDF
      // data URL. Anything else is left to the ged handler with nothing recorded.
      if (person && code && form.get('cod_pessoa') === person.identity.cod_pessoa && isDataUrl(form.get('hash'))) {
        const done = uploaded.get(person.identity.cod_pessoa) ?? new Set<string>();
        // Set.add returns the set itself, so this line adds the code and stores a newly created
        // set in one step.
        uploaded.set(person.identity.cod_pessoa, done.add(code));
      }
      // MSW tries handlers in order and stops at the first response, so this watcher must be
      // registered ahead of the ged handler to see the upload at all.
      return undefined;
    }),

    http.get(
      `${mo}get-combinacao-aluno`,
      signedIn((who) => list('combinacoes', combinationsOf(who))),
    ),
    http.get(
      `${mo}verifica-impedimentos`,
      signedIn((who, params) => {
        const code = params.get('codCombinacao');
        // The fixture is consulted only for a combination the person holds. Each open combination
        // needs an entry there, even with nothing to impede it, or the reply below becomes a 404.
        const result = combinationsOf(who).some((c) => c.cod_combinacao === code)
          ? (enrollment.impedimentos as Record<string, unknown>)[code ?? '']
          : undefined;
        return result ? json({ results: { result } }) : json({}, 404);
      }),
    ),
    http.get(
      `${mo}get-dados-pessoa`,
      signedIn((who, params) => {
        // A codFip outside the person's combinations and a person without personal data both
        // answer an empty results object with status 200.
        const known = combinationsOf(who).some((c) => c.cod_fip === params.get('codFip'));
        return json({ results: known ? (personalDataOf(who) ?? {}) : {} });
      }),
    ),
    http.get(
      `${mo}set-dados-aluno`,
      signedIn((who, params) => {
        // Validation refusals travel in pmens_erro with status 200, unlike the missing-key case
        // below, which is a 400 with error.
        const refuse = (pmens_erro: string) => json({ results: { result: { pmens_erro } } });
        // Only the presence of each key is tested, so a key sent with an empty value passes here
        // and is left to the checks below. These run in order and report just the first failure.
        if (PERSONAL_DATA_KEYS.some((key) => !params.has(key))) return json({ results: { error: 'Parâmetros incompletos.' } }, 400);
        if (!combinationsOf(who).some((c) => c.cod_combinacao === params.get('codCombinacao'))) {
          return refuse('Combinação não disponível para matrícula online.');
        }
        // Digits only, area code included: 1133334444 passes, (11) 3333-4444 is refused.
        if (!/^\d{10,11}$/.test(params.get('nroCelular') ?? '')) return refuse('Informe um número de celular válido.');
        if (!/^\S+@\S+\.\S+$/.test(params.get('email') ?? '')) return refuse('Informe um e-mail válido.');
        // Eight digits without separators: 01022000 passes, 01/02/2000 is refused.
        if (!/^\d{8}$/.test(params.get('dtNascimento') ?? '')) return refuse('Data de nascimento inválida.');
        // An empty pmens_erro means success. Nothing is stored, so get-dados-pessoa keeps
        // answering the fixture.
        return refuse('');
      }),
    ),
    http.get(
      `${mo}get-documentos-anexo`,
      signedIn((who, params) => {
        // An absent idade becomes 0 and counts as under age. A non-numeric one becomes NaN, which
        // fails the comparison below and adds no documents for minors.
        const idade = Number(params.get('idade'));
        const byEntry = (enrollment.documentosPorFormaIngresso as Record<string, Document[]>)[params.get('formaIngr') ?? ''] ?? [];
        // At 17 the documents for minors are appended, at 18 they are not. The spread builds a new
        // array, leaving the fixture lists untouched.
        const required = idade < 18 ? [...byEntry, ...enrollment.documentosMenorIdade] : byEntry;
        const done = uploaded.get(who.identity.cod_pessoa) ?? new Set<string>();
        return list('documentos', required.filter((d) => !done.has(d.cod_documento)));
      }),
    ),
    http.get(
      `${mo}get-ano-conclusao`,
      signedIn(() => list('anoconclusao', lists.anoconclusao)),
    ),

    http.get(
      `${main}comum/comum/get-tipo-estabelecimento`,
      signedIn(() => list('tipoestab', lists.tipoestab)),
    ),
    http.get(
      `${main}comum/comum/get-cor-raca`,
      signedIn(() => list('corraca', lists.corraca)),
    ),
    http.get(
      `${main}comum/comum/get-atend-fisico`,
      signedIn(() => list('atendfisico', lists.atendfisico)),
    ),
    http.get(
      `${main}comum/comum/get-atend-visual`,
      signedIn(() => list('atendvisual', lists.atendvisual)),
    ),
    http.get(
      `${main}comum/comum/get-atend-auditivo`,
      signedIn(() => list('atendauditivo', lists.atendauditivo)),
    ),
    http.get(
      `${main}comum/estados-brasileiros`,
      signedIn(() => list('estados', lists.estados)),
    ),
    http.get(
      `${main}comum/comum/getTipoIdentificacao`,
      signedIn(() => list('tipoident', lists.tipoident)),
    ),
    http.get(
      `${main}comum/cidades-brasileiras`,
      signedIn((_who, params) => list('cidades', (lists.cidades as Record<string, unknown[]>)[params.get('cod_estado') ?? ''] ?? [])),
    ),
    http.get(
      `${main}comum/comum/getOrgaoExpIdent`,
      signedIn((_who, params) => {
        const uf = params.get('codUf') ?? '';
        const byType = lists.orgaosPorTipo as Record<string, string[]>;
        const tipo = params.get('tipoIdent') ?? '';
        // Without a type, the issuers of all types are merged and the Set drops those listed under
        // several. An unknown type gives none.
        const siglas = tipo === '' ? [...new Set(Object.values(byType).flat())] : (byType[tipo] ?? []);
        // The keys of the city lists double as the list of valid states, so a state missing there
        // gets no issuers.
        const known = uf in lists.cidades;
        // With uf SP, a sigla SSP would give the code SSP-SP and the label SSP/SP.
        return list('orgaos', known ? siglas.map((s) => ({ cod_orgao: `${s}-${uf}`, orgao_expedidor: `${s}/${uf}` })) : []);
      }),
    ),
    http.get(
      `${main}comum/cep`,
      signedIn((_who, params) => {
        const endereco = (lists.ceps as Record<string, unknown>)[params.get('cod_cep') ?? ''];
        // An unknown postal code answers null with status 200. The fallback matters because JSON
        // drops undefined values, and the endereco key would vanish.
        return json({ results: { endereco: endereco ?? null } });
      }),
    ),

    http.post(
      `${sister}contrato`,
      signedInSister((who, form) => {
        const code = form.get('cod_combinacao');
        const combination = combinationsOf(who).find((c) => c.cod_combinacao === code);
        // Both values must match: a combination the person holds, requested with another period,
        // is also a 404.
        if (!combination || combination.cod_periodo !== form.get('cod_periodo')) {
          return json({ error: true, msgUser: 'Contrato não encontrado para o curso e período informados.' }, 404);
        }
        // The contract data is the same for every combination; only uuiddocument varies. The two
        // token handlers below expect that value back as uuid_document.
        return json({ error: false, msgUser: '', result: { uuiddocument: uuidOf(code), data: contract.data } });
      }),
    ),
    http.post(
      `${sister}token`,
      signedInSister((who, form) => {
        if (!Object.values(enrollment.contratos).includes(form.get('uuid_document') ?? '')) {
          // From here on a refusal is told by error being true, not by the status, which stays
          // 200.
          return json({ error: true, msgUser: 'Documento não encontrado.' });
        }
        const dados = personalDataOf(who)?.dados;
        switch (form.get('tipo_envio')) {
          case 'S':
            // The area code stays visible too: 11912345678 is shown as (11) *****-5678. The phone
            // comes from the enrollment fixture, while the e-mail below comes from the person's
            // identity.
            return json({ error: false, msgUser: `Token enviado por SMS para ${maskPhone(dados?.tel_celular ?? '')}.` });
          case 'E':
            return json({ error: false, msgUser: `Token enviado para o e-mail ${maskEmail(who.identity.email)}.` });
          default:
            return json({ error: true, msgUser: 'Escolha SMS ou e-mail para receber o token.' });
        }
      }),
    ),
    http.post(
      `${sister}valida-token`,
      signedInSister((_who, form) => {
        // Checked first, and the only refusal in this handler sent with status 400.
        if (!form.get('ip_maquina')) return json({ error: true, msgUser: 'Endereço da máquina não informado.' }, 400);
        if (!Object.values(enrollment.contratos).includes(form.get('uuid_document') ?? '')) {
          return json({ error: true, msgUser: 'Documento não encontrado.' });
        }
        if (form.get('token') !== SAMPLE_SIGNATURE_TOKEN) return json({ error: true, msgUser: 'Token inválido ou expirado.' });
        return json({ error: false, msgUser: 'Contrato assinado com sucesso!' });
      }),
    ),
  ];
};
