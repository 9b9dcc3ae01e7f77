/*
 * Checks the secretariat operations of HttpRequest from two sides. The first group signs in a
 * graduate student, answers with canned replies and compares the captured request, then the value
 * or failure handed to the caller. The second group signs in the sample people and runs the
 * operations against the sample backend, looking at record shapes, paging and refusals. Both need
 * a stored identity before an operation runs, because token, person code and profile come from the
 * session and not from arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonBodyType } from 'msw';
import { samplePeople } from '@/sample_backend/handlers/auth';
import { settings } from '@/settings';
import { ComumException } from '@/exceptions/comum_exception';
import { Auth, NoSessionError } from '@/providers/auth';
import { HttpRequest } from '@/providers/http_request';
import { backend, failureOf, formEntries, headerMaps, signIn } from '../../../test/endpoint_kit';
import { MalformedReplyError } from '@/providers/http_core';

/**
 * Taken by position: the tests below need the first person to have pending items and several
 * protocols, and the second to be refused document 30.
 */
const [ana, carlos] = samplePeople;

// A graduate student, so that the operations sending the fixed "AG" show it.
const identity = { access_token: 'tk', cod_pessoa: '100200302', nome: 'Carlos', perfis: [{ cod_perfil: 'PG', cod_fip: '12' }] };

afterEach(() => vi.restoreAllMocks());

describe('secretariat operations', () => {
  // Stores PG as the chosen profile. A row that expects `cod_perfil=PG` therefore shows a value
  // read from the session, and one that expects AG shows a constant.
  beforeEach(() => signIn(identity, 'PG'));

  // Holds the fourteen form fields, with accents, "&", "/" and ":" among the values to exercise
  // the encoder. The unaccented `titulo` is an extra key: the operation picks names from its own
  // list, so this value must not appear in the body.
  const everyField = {
    cod_tipo_ocorrencia: '2',
    bloco: 'B',
    sala: '204',
    observacao: 'Ar-condicionado & projetor sem funcionar',
    curso: 'Engenharia',
    professor: 'Profa. Lúcia',
    disciplina: 'Cálculo I',
    setor: 'Secretaria',
    departamento: 'Exatas',
    data: '12/03/2025',
    horario: '19:30',
    coordenador: 'Prof. Rui',
    assunto: 'Sala 204',
    título: 'Reclamação',
    titulo: 'not sent',
  };

  // `url` is relative to the main base and `headers` names an entry of `headerMaps`. A row without
  // `form` expects a request whose body reads as empty text.
  it.each<{
    op: string;
    call: (h: HttpRequest) => Promise<unknown>;
    method: string;
    url: string;
    headers: keyof typeof headerMaps;
    form?: string;
    reply: JsonBodyType;
    result: unknown;
  }>([
    {
      op: 'getListPendencias',
      call: (h) => h.getListPendencias(),
      method: 'GET',
      url: 'academico/academico/get-suas-pendencias',
      headers: 'get',
      reply: { results: { suapendencia: [{ tipo_deb: 'Biblioteca' }] } },
      result: [{ tipo_deb: 'Biblioteca' }],
    },
    {
      op: 'getProtocolosStudent',
      // In the query the space leaves as %20, not as the "+" of form bodies. The whole `results`
      // map comes back, since a caller that pages needs `total_restante` beside the list.
      call: (h) => h.getProtocolosStudent('2025-05-21 16:40:02'),
      method: 'GET',
      url: 'academico/academico/getProtocoloPessoa?dtUltProt=2025-05-21%2016%3A40%3A02',
      headers: 'get',
      reply: { results: { protocolos: [{ nro_protocolo: '1' }], total_restante: 0 } },
      result: { protocolos: [{ nro_protocolo: '1' }], total_restante: 0 },
    },
    {
      op: 'getSubjectsFalaAluno',
      call: (h) => h.getSubjectsFalaAluno(),
      method: 'GET',
      url: 'academico/tipos-ocorrencia-aluno?cod_perfil=AG',
      headers: 'get',
      reply: { results: { tipos: [{ cod_tipo_ocorrencia: '1', desc_tipo_ocorrencia: 'Sala' }] } },
      result: [{ cod_tipo_ocorrencia: '1', desc_tipo_ocorrencia: 'Sala' }],
    },
    {
      op: 'getAttributesFaleAluno',
      call: (h) => h.getAttributesFaleAluno('13'),
      method: 'GET',
      url: 'academico/atributos-tipo-ocorrencia-aluno/13',
      headers: 'get',
      reply: { results: { atributos: [{ identificador: 'sala' }] } },
      result: [{ identificador: 'sala' }],
    },
    {
      op: 'setMessageFaleAluno',
      // The "&" inside `observacao` becomes %26 so that it can't split the field, and the name
      // "título" is encoded as well. The reply has no `results`, which does no harm because the
      // status alone decides the outcome.
      call: (h) => h.setMessageFaleAluno(everyField),
      method: 'POST',
      url: 'academico/ocorrencias-aluno',
      headers: 'post',
      form:
        'cod_tipo_ocorrencia=2&bloco=B&sala=204&observacao=Ar-condicionado+%26+projetor+sem+funcionar&curso=Engenharia' +
        '&professor=Profa.+L%C3%BAcia&disciplina=C%C3%A1lculo+I&setor=Secretaria&departamento=Exatas&data=12%2F03%2F2025' +
        '&horario=19%3A30&coordenador=Prof.+Rui&assunto=Sala+204&t%C3%ADtulo=Reclama%C3%A7%C3%A3o',
      reply: {},
      result: 'success',
    },
    {
      op: 'getDocumentosDigitais',
      call: (h) => h.getDocumentosDigitais('V'),
      method: 'GET',
      url: 'ged/captacao/documentos?file_original=false&image_thumbnail=false&cod_fichario=5&cod_pessoa=100200302&cod_perfil=PG&status_doc=V&tipo_doc=I',
      headers: 'get',
      reply: { results: { documentos: [{ status: 'V' }] } },
      result: { documentos: [{ status: 'V' }] },
    },
    {
      op: 'getlistTypeUploadAvailable',
      // Mixes two sources: the person code is the stored one, the profile is the fixed AG although
      // PG is stored.
      call: (h) => h.getlistTypeUploadAvailable(),
      method: 'GET',
      url: 'ged/captacao/doc-falta-pessoa?cod_pessoa=100200302&cod_perfil=AG',
      headers: 'get',
      reply: { results: { documentos: [{ cod_documento: '30' }] } },
      result: [{ cod_documento: '30' }],
    },
    {
      op: 'setfileDocumentosDigitais',
      // The "+" and "=" of the base64 text must leave as %2B and %3D; a bare "+" would be decoded
      // as a space and spoil the file.
      call: (h) => h.setfileDocumentosDigitais({ codDocumento: '30', hash: 'data:application/pdf;base64,JVBE+Rg==' }),
      method: 'POST',
      url: 'ged/captacao',
      headers: 'post',
      form: 'cod_pessoa=100200302&cod_documento=30&cod_perfil=PG&observacao=App&hash=data%3Aapplication%2Fpdf%3Bbase64%2CJVBE%2BRg%3D%3D',
      reply: { results: {} },
      result: 'success',
    },
  ])('$op: $method $url', async ({ call, method, url, headers, form, reply, result }) => {
    // The handler must be in place before the call starts. `seen` fills as requests arrive, so it
    // is read after the promise settles.
    const seen = backend(reply);
    await expect(call(new HttpRequest())).resolves.toEqual(result);
    expect(seen).toHaveLength(1);
    const [{ request, headers: sent }] = seen;
    expect(request.method).toBe(method);
    // Compared as one text rather than parsed, so the order of the parameters and their escaping
    // count too.
    expect(request.url).toBe(settings().mainBase + url);
    expect(sent).toEqual(headerMaps[headers]);
    expect(await request.text()).toBe(form ?? '');
  });

  it('setMessageFaleAluno with only the type and the subject sends all fourteen fields, twelve empty', async () => {
    const seen = backend();
    // A null and an absent key are treated alike: both go out as empty text, neither dropped nor
    // sent as "null". Two fields are filled here, so 14 - 2 = 12 stay empty.
    await new HttpRequest().setMessageFaleAluno({ cod_tipo_ocorrencia: '4', assunto: 'Wi-Fi', sala: null });
    expect(await formEntries(seen[0].request)).toEqual([
      ['cod_tipo_ocorrencia', '4'],
      ...['bloco', 'sala', 'observacao', 'curso', 'professor', 'disciplina', 'setor', 'departamento', 'data', 'horario', 'coordenador'].map(
        (name) => [name, ''],
      ),
      ['assunto', 'Wi-Fi'],
      ['título', ''],
    ]);
  });

  // A refused status is an ordinary result for this operation. The promise resolves, so a caller
  // has to compare the text and can't rely on a catch.
  it.each([400, 500])('setMessageFaleAluno with status %i completes with "error"', async (status) => {
    backend('erro', status);
    await expect(new HttpRequest().setMessageFaleAluno({ cod_tipo_ocorrencia: '1' })).resolves.toBe('error');
  });

  // The number 2 is not converted to "2", and a missing type is not sent as empty text the way the
  // other fields are.
  it.each<[string, Record<string, unknown>]>([
    ['absent', { assunto: 'x' }],
    ['a number', { cod_tipo_ocorrencia: 2 }],
  ])('setMessageFaleAluno with the type %s fails before sending', async (_label, input) => {
    const seen = backend();
    await expect(new HttpRequest().setMessageFaleAluno(input)).rejects.toThrow('cod_tipo_ocorrencia must be a text');
    // The type is checked while the form array is being built, which happens before `sendRequest`
    // is entered.
    expect(seen).toHaveLength(0);
  });

  it('getDocumentosDigitais with the filter "" still sends status_doc, between cod_perfil and tipo_doc', async () => {
    const seen = backend();
    await new HttpRequest().getDocumentosDigitais('');
    // Naming both neighbours pins the position as well as the presence of the empty parameter.
    expect(seen[0].request.url).toContain('&cod_perfil=PG&status_doc=&tipo_doc=I');
  });

  it.each<[string, (h: HttpRequest) => Promise<unknown>]>([
    ['getDocumentosDigitais', (h) => h.getDocumentosDigitais('T')],
    ['setfileDocumentosDigitais', (h) => h.setfileDocumentosDigitais({ codDocumento: '1', hash: 'h' })],
  ])('%s without a stored profile sends nothing', async (_label, call) => {
    // `beforeEach` has already stored PG, so the data is cleared and the identity stored again
    // without a profile. Its `perfis` still lists PG, yet the operations fail: the profile has to
    // be chosen, it is not derived from that list.
    await new Auth().deleteAllDataUserAuth();
    await signIn(identity);
    const seen = backend();
    await expect(call(new HttpRequest())).rejects.toBeInstanceOf(NoSessionError);
    expect(seen).toHaveLength(0);
  });

  it('setfileDocumentosDigitais sends absent keys as the text null', async () => {
    const seen = backend();
    // Differs from the request form, where an absent key becomes empty text. Both fields stay in
    // the body, and judging them is left to the backend.
    await new HttpRequest().setfileDocumentosDigitais({});
    expect(await seen[0].request.text()).toBe('cod_pessoa=100200302&cod_documento=null&cod_perfil=PG&observacao=App&hash=null');
  });

  // The last column is an error instance, whose message must match, or a class. The rows also fix
  // the order of steps: the two operations that decode first report a malformed reply for a 500 or
  // 404 without JSON, while the others give the status even when the body is plain text.
  it.each<[string, (h: HttpRequest) => Promise<unknown>, number, JsonBodyType | string, unknown]>([
    ['setfileDocumentosDigitais, 413', (h) => h.setfileDocumentosDigitais({ codDocumento: '1', hash: 'h' }), 413, 'grande demais', new ComumException('Status code: 413')],
    ['setfileDocumentosDigitais, 200 not JSON', (h) => h.setfileDocumentosDigitais({ codDocumento: '1', hash: 'h' }), 200, '<html>', MalformedReplyError],
    ['setfileDocumentosDigitais, 200 without results', (h) => h.setfileDocumentosDigitais({ codDocumento: '1', hash: 'h' }), 200, { ok: true }, TypeError],
    ['getProtocolosStudent, 500 not JSON', (h) => h.getProtocolosStudent(''), 500, '<html>', MalformedReplyError],
    ['getProtocolosStudent, 500 JSON', (h) => h.getProtocolosStudent(''), 500, { results: {} }, new ComumException('Status code: 500')],
    ['getDocumentosDigitais, 404 not JSON', (h) => h.getDocumentosDigitais('T'), 404, 'não encontrado', MalformedReplyError],
    ['getDocumentosDigitais, 403 JSON', (h) => h.getDocumentosDigitais('T'), 403, {}, new ComumException('Status code: 403')],
    ['getListPendencias, 401', (h) => h.getListPendencias(), 401, 'x', new ComumException('Status code: 401')],
    ['getListPendencias, no list', (h) => h.getListPendencias(), 200, { results: {} }, TypeError],
    ['getAttributesFaleAluno, 404', (h) => h.getAttributesFaleAluno('9'), 404, 'x', new ComumException('Status code: 404')],
  ])('%s fails', async (_label, call, status, reply, expected) => {
    backend(reply, status);
    const failure = await failureOf(call(new HttpRequest()));
    if (expected instanceof Error) {
      expect(failure).toBeInstanceOf(ComumException);
      expect(failure!.message).toBe(expected.message);
    } else {
      expect(failure).toBeInstanceOf(expected);
      // Keeps a status failure from passing as a decoding or shape failure.
      expect(failure).not.toBeInstanceOf(ComumException);
    }
  });

  // Both operations use `shape.listOrEmpty`, which makes a missing list equal to an empty one. For
  // `getListPendencias`, with `shape.list`, the same `{ results: {} }` is a TypeError.
  it.each<[string, (h: HttpRequest) => Promise<unknown>, JsonBodyType]>([
    ['getSubjectsFalaAluno, an empty list', (h) => h.getSubjectsFalaAluno(), { results: { tipos: [] } }],
    ['getSubjectsFalaAluno, no list', (h) => h.getSubjectsFalaAluno(), { results: {} }],
    ['getlistTypeUploadAvailable, an empty list', (h) => h.getlistTypeUploadAvailable(), { results: { documentos: [] } }],
    ['getlistTypeUploadAvailable, no list', (h) => h.getlistTypeUploadAvailable(), { results: {} }],
  ])('%s hands back an empty list', async (_label, call, reply) => {
    backend(reply);
    await expect(call(new HttpRequest())).resolves.toEqual([]);
  });
});

describe('secretariat services against the sample backend', () => {
  const isText = (v: unknown) => typeof v === 'string';
  // A missing key reads as undefined and gives false, so this checks presence as well as type.
  const allText = (item: Record<string, unknown>, keys: string[]) => keys.every((k) => isText(item[k]));

  it('every operation completes with the shape its row names', async () => {
    await signIn(ana.identity, 'AG');
    // Chained calls read the sample records by field name, loosely typed.
    const h = (): any => new HttpRequest();

    const pendencias = await h().getListPendencias();
    // `every` is true for an empty array, so the length is tested first; otherwise the shape check
    // could pass on nothing.
    expect(pendencias.length).toBeGreaterThan(0);
    expect(pendencias.every((p: any) => allText(p, ['desc_abrv_debito', 'dt_pend', 'tipo_curso', 'tipo_deb']))).toBe(true);
    // At least one sample record lacks `obs_debito`, so code that reads these records has to allow
    // for undefined.
    expect(pendencias.some((p: any) => p.obs_debito === undefined)).toBe(true);

    const pagina = await h().getProtocolosStudent('');
    // Something must remain after the first page, or the paging test below would have nothing to
    // page through.
    expect(pagina.total_restante).toBeGreaterThan(0);
    expect(
      pagina.protocolos.every((p: any) => allText(p, ['nro_protocolo', 'qtde_tempo', 'parecer', 'dt_hs_prot', 'desc_fip', 'dt_protocolo'])),
    ).toBe(true);

    const tipos = await h().getSubjectsFalaAluno();
    expect(tipos.every((t: any) => /^\d+$/.test(t.cod_tipo_ocorrencia) && isText(t.desc_tipo_ocorrencia))).toBe(true);
    // A type's code is the key to its attributes, so the codes just listed are looked up one after
    // another; a type without attributes fails the test.
    for (const tipo of tipos) {
      const atributos = await h().getAttributesFaleAluno(tipo.cod_tipo_ocorrencia);
      expect(atributos.length).toBeGreaterThan(0);
      expect(atributos.every((a: any) => allText(a, ['identificador', 'desc_atributo', 'flag_obrigatorio']))).toBe(true);
    }
    expect(await h().setMessageFaleAluno({ cod_tipo_ocorrencia: '1', bloco: 'C', sala: '12', observacao: 'Projetor queimado.' })).toBe('success');

    const { documentos } = await h().getDocumentosDigitais('T');
    // Sets ignore order and repeats. All three statuses must occur under "T", or the "V" filter
    // checked below would prove little.
    expect(new Set(documentos.map((d: any) => d.status))).toEqual(new Set(['V', 'P', 'I']));
    expect(documentos.every((d: any) => allText(d, ['status', 'status_doc', 'frente_verso_f', 'dth_cadastro', 'doc_type']))).toBe(true);
    expect((await h().getDocumentosDigitais('V')).documentos.every((d: any) => d.status === 'V')).toBe(true);

    const faltantes = await h().getlistTypeUploadAvailable();
    expect(faltantes.every((d: any) => allText(d, ['cod_documento', 'nome_documento', 'status', 'bloqueio', 'tipo_multiplo']))).toBe(true);
    // These codes are N, P and V, while the stored documents use V, P and I, so the two lists
    // can't share one set of statuses.
    expect(new Set(faltantes.map((d: any) => d.status))).toEqual(new Set(['N', 'P', 'V']));
    const hash = 'data:application/pdf;base64,JVBERi0xLjQK';
    expect(await h().setfileDocumentosDigitais({ codDocumento: faltantes[0].cod_documento, hash })).toBe('success');
  });

  it('pages through the protocols newest first, each once, until none remain', async () => {
    await signIn(ana.identity, 'AG');
    const numbers: string[] = [];
    let cursor = '';
    // Ten pages is a ceiling: a total that stays above zero ends in a failed assertion instead of
    // an endless loop.
    for (let page = 0; page < 10; page++) {
      const { protocolos, total_restante }: any = await new HttpRequest().getProtocolosStudent(cursor);
      numbers.push(...protocolos.map((p: any) => p.nro_protocolo));
      // Set before the break because the last assertion asks once more from the final protocol. An
      // empty page would throw here, as `at(-1)` gives undefined.
      cursor = protocolos.at(-1).dt_hs_prot;
      if (total_restante === 0) break;
    }
    expect(numbers.length).toBeGreaterThan(3);
    // A set drops repeats: if the cursor's own protocol came back on the next page, five numbers
    // would shrink to four and the sizes would differ.
    expect(new Set(numbers).size).toBe(numbers.length);
    expect((await new HttpRequest().getProtocolosStudent(cursor)).protocolos).toEqual([]);
  });

  it('refuses an upload for a blocked document or without a data URL, and a request without a valid token', async () => {
    await signIn(carlos.identity, 'PG');
    const blocked = await failureOf(new HttpRequest().setfileDocumentosDigitais({ codDocumento: '30', hash: 'data:image/jpeg;base64,/9j/' }));
    expect(blocked!.message).toBe('Status code: 400');
    await signIn(ana.identity, 'AG');
    // The absent `hash` travels as the text "null", which is not a data URL, so the backend
    // answers 400.
    const noFile = await failureOf(new HttpRequest().setfileDocumentosDigitais({ codDocumento: '12' }));
    expect(noFile!.message).toBe('Status code: 400');
    // The token is the one thing that differs from the sign-in under which this same call
    // succeeded above.
    await signIn({ ...ana.identity, access_token: 'expirado' }, 'AG');
    expect((await failureOf(new HttpRequest().getListPendencias()))!.message).toBe('Status code: 401');
  });
});
