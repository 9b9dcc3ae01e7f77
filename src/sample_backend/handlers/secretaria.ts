// Secretariat services: pending items, protocols (paged), the "Fale Aluno"
// request form, and digital documents (list, missing types, upload).
// Every reply is about the person of the bearer token (fixtures/secretaria.json);
// a person without data there gets empty lists.
//
// Ana: three pending items, seven protocols (pages of three), four documents
// (valid, in analysis, invalid) and four missing types (one may take several
// files). Carlos: one protocol, no documents, one missing type that is blocked.
// Mariana: nothing. Uploads and requests are checked and answered, not kept.
import { http } from 'msw';
import { settings } from '@/settings';
import type { SamplePerson } from './auth';
import { formOf, forPerson, queryOf, sampleJson } from './comum';
import data from '../fixtures/secretaria.json';

/**
 * Fields are plain strings under free names, so the compiler does not notice a misspelt field.
 */
type Item = Record<string, string>;

interface PessoaSecretaria {
  pendencias: Item[];
  protocolos: Item[];
  documentos: Item[];
  documentosFaltantes: Item[];
}

const PROTOCOLOS_POR_PAGINA = 3;

/**
 * The casts allow lookup by an arbitrary code. A code without an entry still gives undefined at
 * run time, which is why the lookups fall back with ??.
 */
const pessoas = data.pessoas as Record<string, PessoaSecretaria>;
const atributosPorTipo = data.atributosPorTipo as Record<string, Item[]>;
/**
 * One shared object for everybody without data; callers must not change its lists.
 */
const semDados: PessoaSecretaria = { pendencias: [], protocolos: [], documentos: [], documentosFaltantes: [] };

const dadosDe = (person: SamplePerson) => pessoas[person.identity.cod_pessoa] ?? semDados;

/** Newest first; a page holds the protocols older than the cursor. */
function paginaDeProtocolos(todos: Item[], cursor: string) {
  // Copied first because sort works in place and would reorder the fixture. The dates are compared
  // as text, which gives time order only while they are written from the largest unit to the
  // smallest with fixed widths.
  const ordenados = [...todos].sort((a, b) => b.dt_hs_prot.localeCompare(a.dt_hs_prot));
  // Strictly older, so the protocol whose date serves as cursor is not sent again on the next
  // page.
  const depois = cursor === '' ? ordenados : ordenados.filter((p) => p.dt_hs_prot < cursor);
  const protocolos = depois.slice(0, PROTOCOLOS_POR_PAGINA);
  // Counts what is left after this page. Seven protocols with different dates give 3 with 4 left,
  // then 3 with 1 left, then 1 with 0 left.
  return { protocolos, total_restante: depois.length - protocolos.length };
}

/**
 * Accepts a JPEG or PDF data URL and looks at its form only, without decoding it. At least one
 * character must follow the comma, so an empty file fails.
 */
const DATA_URL = /^data:(image\/jpeg|application\/pdf);base64,[A-Za-z0-9+/]+={0,2}$/;

export const secretariaHandlers = () => {
  const main = settings().mainBase;
  return [
    http.get(
      `${main}academico/academico/get-suas-pendencias`,
      forPerson((person) => sampleJson({ results: { suapendencia: dadosDe(person).pendencias } })),
    ),

    http.get(
      `${main}academico/academico/getProtocoloPessoa`,
      forPerson((person, request) => {
        // Without dtUltProt the cursor is empty and the first page is returned.
        const cursor = queryOf(request).get('dtUltProt') ?? '';
        return sampleJson({ results: paginaDeProtocolos(dadosDe(person).protocolos, cursor) });
      }),
    ),

    http.get(
      `${main}academico/tipos-ocorrencia-aluno`,
      forPerson(() => sampleJson({ results: { tipos: data.tiposOcorrencia } })),
    ),

    http.get(
      `${main}academico/atributos-tipo-ocorrencia-aluno/:codTipo`,
      forPerson((_person, request) => {
        // forPerson hands over the person and the request but no path parameters, so the code is
        // read from the last path segment. Decoding turns "A%20B" back into "A B" before the
        // lookup.
        const codTipo = decodeURIComponent(new URL(request.url).pathname.split('/').pop() ?? '');
        return sampleJson({ results: { atributos: atributosPorTipo[codTipo] ?? [] } });
      }),
    ),

    http.post(
      `${main}academico/ocorrencias-aluno`,
      forPerson(async (_person, request) => {
        const form = await formOf(request);
        // A missing field gives null, which equals no code, and so ends in the same 400 as an
        // unknown type.
        const tipo = data.tiposOcorrencia.find((t) => t.cod_tipo_ocorrencia === form.get('cod_tipo_ocorrencia'));
        if (!tipo) return sampleJson({ results: { error: 'Tipo de ocorrência inválido.' } }, 400);
        if (!form.get('observacao')) return sampleJson({ results: { error: 'Informe a mensagem.' } }, 400);
        return sampleJson({ results: { result: { pmens_erro: '', desc_tipo_ocorrencia: tipo.desc_tipo_ocorrencia } } });
      }),
    ),

    http.get(
      `${main}ged/captacao/documentos`,
      forPerson((person, request) => {
        const query = queryOf(request);
        // The person named in the query must be the one of the token; leaving the parameter out is
        // refused as well.
        if (query.get('cod_pessoa') !== person.identity.cod_pessoa) {
          return sampleJson({ results: { error: 'Pessoa não confere com o usuário.' } }, 403);
        }
        const status = query.get('status_doc') ?? '';
        const todos = dadosDe(person).documentos;
        // Both an empty status and "T" return the whole list; another value must equal the
        // document's status exactly.
        const documentos = status === '' || status === 'T' ? todos : todos.filter((d) => d.status === status);
        return sampleJson({ results: { documentos } });
      }),
    ),

    http.get(
      `${main}ged/captacao/doc-falta-pessoa`,
      forPerson((person, request) => {
        if (queryOf(request).get('cod_pessoa') !== person.identity.cod_pessoa) {
          return sampleJson({ results: { error: 'Pessoa não confere com o usuário.' } }, 403);
        }
        return sampleJson({ results: { documentos: dadosDe(person).documentosFaltantes } });
      }),
    ),

    http.post(
      `${main}ged/captacao`,
      forPerson(async (person, request) => {
        const form = await formOf(request);
        if (form.get('cod_pessoa') !== person.identity.cod_pessoa) {
          return sampleJson({ results: { error: 'Pessoa não confere com o usuário.' } }, 403);
        }
        // Only a type on the person's own missing list can be uploaded, so a person without data
        // is refused with 400 for every type.
        const tipo = dadosDe(person).documentosFaltantes.find((d) => d.cod_documento === form.get('cod_documento'));
        if (!tipo || tipo.bloqueio === 'S') return sampleJson({ results: { error: 'Documento não permitido.' } }, 400);
        // The file itself arrives in the field hash as a data URL. A missing field becomes an
        // empty text, which fails the pattern.
        if (!DATA_URL.test(form.get('hash') ?? '')) return sampleJson({ results: { error: 'Arquivo inválido.' } }, 400);
        return sampleJson({ results: { result: { pmens_erro: '', nome_documento: tipo.nome_documento } } });
      }),
    ),
  ];
};
