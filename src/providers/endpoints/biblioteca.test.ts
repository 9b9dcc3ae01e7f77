/*
 * Exercises the library operations of HttpRequest in two settings. In the first block, backend()
 * sets the reply beforehand and hands back the list of requests it saw, so a test can check both
 * what was sent and what the caller got. In the second, sample people sign in, no reply is
 * stubbed, and codes returned by one operation feed the next. signIn must finish before a call,
 * because the expected Authorization header comes from the stored token. Failures are told apart
 * by class: ComumException for a refused status, TypeError or MalformedReplyError for a body of
 * the wrong form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonBodyType } from 'msw';
import { samplePeople } from '@/sample_backend/handlers/auth';
import { settings } from '@/settings';
import { ComumException } from '@/exceptions/comum_exception';
import { HttpRequest } from '@/providers/http_request';
import { backend, failureOf, queryEntries, signIn } from '../../../test/endpoint_kit';
import { MalformedReplyError } from '@/providers/http_core';

/** An error class a failure is checked against. */
type ErrorClass = new (...args: any[]) => Error;

/**
 * Taken by position, skipping the second person, so reordering samplePeople would change who these
 * tests sign in.
 */
const [ana, , mariana] = samplePeople;
/**
 * Compared with toEqual as ordered pairs, so one header more or less fails the row. The "tk" must
 * stay equal to the access_token given to signIn below.
 */
const GET_HEADERS = [['Accept', 'application/json'], ['Authorization', 'Bearer tk']];

// Puts spied functions back after each test, so that a spy set in one cannot influence the next.
afterEach(() => vi.restoreAllMocks());

describe('library operations', () => {
  // A teacher, so that the fixed "AG" of the financial groups shows.
  beforeEach(() => signIn({ access_token: 'tk', cod_pessoa: '100200302' }, 'PR'));

  // Each row gives a call, the URL relative to mainBase, the whole reply and the part of it the
  // caller should receive. The results wrapper and the list's key are stripped on the way: {
  // results: { reservas: [x] } } arrives as [x].
  it.each<{ op: string; call: (h: HttpRequest) => Promise<unknown>; url: string; reply: JsonBodyType; result: unknown }>([
    {
      op: 'getCombinacaoBiblioteca',
      // Signed in as "PR", yet the URL must say cod_perfil=AG. A version that sent the stored
      // profile would fail here.
      call: (h) => h.getCombinacaoBiblioteca(),
      url: 'financeiro/grupo-financeiro?cod_perfil=AG',
      reply: { results: { grupos: [{ value_combo: '301', desc_combo: 'ENG' }] } },
      result: [{ value_combo: '301', desc_combo: 'ENG' }],
    },
    {
      op: 'getListFilialAcervo',
      call: (h) => h.getListFilialAcervo(),
      url: 'biblioteca/filiais-acervo',
      reply: { results: { filiais_acervo: [{ cod_acervo: '1' }] } },
      result: [{ cod_acervo: '1' }],
    },
    {
      op: 'getDocumentosBiblioteca',
      call: (h) => h.getDocumentosBiblioteca(),
      url: 'biblioteca/tipo-documento',
      reply: { results: { tipos_documentos: [{ cod_tipo_documento: '1' }] } },
      result: [{ cod_tipo_documento: '1' }],
    },
    {
      op: 'getDocumentosEspecificosBiblioteca',
      call: (h) => h.getDocumentosEspecificosBiblioteca(),
      url: 'biblioteca/tipo-documento-especifico',
      reply: { results: { tipos_documentos_especificos: [{ cod_tipo_especifico: '2' }] } },
      result: [{ cod_tipo_especifico: '2' }],
    },
    {
      op: 'getLivros',
      // Each argument has a different value, so two swapped positions show up in the URL. The
      // query is percent-encoded: "Martin & Fowler" becomes Martin%20%26%20Fowler, with %20 and
      // not "+" for a space. The empty last argument still yields termo_livre=, and pagina=0 is
      // added without being an argument.
      call: (h) => h.getLivros('301', 7, '1', '2', 'op3', 'TI', 'AU_TI', 'Martin & Fowler', 'Código Limpo', '2009', '1', ''),
      url:
        'biblioteca/pesquisa-livros?grupo_financeiro=301&filial_biblioteca=7&cod_documento=1&cod_documento_especifico=2' +
        '&tipo_pesquisa=op3&ordenar=TI&filtro=AU_TI&autor=Martin%20%26%20Fowler&titulo_pesquisa=C%C3%B3digo%20Limpo' +
        '&data=2009&volume=1&termo_livre=&pagina=0',
      reply: { results: { livros: [{ titulo: 'Código Limpo' }] } },
      result: [{ titulo: 'Código Limpo' }],
    },
    {
      op: 'getBookDisponibilidade',
      call: (h) => h.getBookDisponibilidade('10452', '1'),
      url: 'biblioteca/disponibilidade-livro?cod_catalogo=10452&cod_acervo=1',
      reply: { results: { disponibilidades: [{ exemplar: '1' }] } },
      result: [{ exemplar: '1' }],
    },
    {
      op: 'setReservarBook',
      // The result here is the bare status text, not a list, and callers compare it with
      // "success".
      call: (h) => h.setReservarBook('1', '301', '10452', '1'),
      url: 'biblioteca/reservar-livro?cod_fip_gf=1&cod_grupo_fin=301&cod_catalogo=10452&cod_acervo=1',
      reply: { results: { status: 'success' } },
      result: 'success',
    },
    {
      op: 'getListReserveBooks',
      call: (h) => h.getListReserveBooks(),
      url: 'biblioteca/reservas',
      reply: { results: { reservas: [{ nro_reserva: '5' }] } },
      result: [{ nro_reserva: '5' }],
    },
    {
      op: 'getListLoanBooks',
      call: (h) => h.getListLoanBooks(),
      url: 'biblioteca/emprestimos',
      reply: { results: { emprestimos: [{ nro_emprestimo: '8' }] } },
      result: [{ nro_emprestimo: '8' }],
    },
  ])('$op: GET $url', async ({ call, url, reply, result }) => {
    // The reply has to be in place before the call. The returned list fills as requests arrive, so
    // it is read only after the call has settled.
    const seen = backend(reply);
    await expect(call(new HttpRequest())).resolves.toEqual(result);
    // Exactly one request: a retry or a preliminary call would fail the row even if the result
    // were right.
    expect(seen).toHaveLength(1);
    const [{ request, headers }] = seen;
    expect(request.method).toBe('GET');
    // The URL is compared as one string, so the order of the query parameters and their encoding
    // count too.
    expect(request.url).toBe(settings().mainBase + url);
    expect(headers).toEqual(GET_HEADERS);
    expect(await request.text()).toBe('');
  });

  it('getLivros with every text empty and the branch 0 sends all thirteen parameters', async () => {
    const seen = backend({ results: { livros: [] } });
    await new HttpRequest().getLivros('', 0, '', '', '', '', '', '', '', '', '', '');
    // An empty text must appear as a pair with an empty value rather than be dropped, and 0 must
    // go as "0" rather than be treated as missing. Two pairs, ten empty texts and the page make
    // the thirteen.
    expect(queryEntries(seen[0].request)).toEqual([
      ['grupo_financeiro', ''],
      ['filial_biblioteca', '0'],
      ...['cod_documento', 'cod_documento_especifico', 'tipo_pesquisa', 'ordenar', 'filtro', 'autor', 'titulo_pesquisa', 'data', 'volume', 'termo_livre'].map(
        (name) => [name, ''],
      ),
      ['pagina', '0'],
    ]);
  });

  it('getLivros delivers an author holding "&", "=", "#" and spaces whole', async () => {
    const seen = backend({ results: { livros: [] } });
    // Left unencoded, the "&" would end the author at "Silva " and the "#" would start the URL
    // fragment, cutting off the parameters behind it.
    await new HttpRequest().getLivros('', 1, '', '', '', '', 'AU', 'Silva & Souza = #1', '', '', '', '');
    expect(new URL(seen[0].request.url).searchParams.get('autor')).toBe('Silva & Souza = #1');
  });

  // Number.isSafeInteger rejects all three: a fraction, NaN, and the text "7", which it does not
  // convert. The cast lets a wrongly typed value past the compiler, as could happen at run time.
  it.each([7.5, Number.NaN, '7' as unknown as number])('getLivros with the branch %j fails before sending', async (branch) => {
    const seen = backend();
    await expect(new HttpRequest().getLivros('', branch, '', '', '', '', '', '', '', '', '', '')).rejects.toThrow('must be an integer');
    expect(seen).toHaveLength(0);
  });

  // The reservation ignores the HTTP status, so a 500 carrying "success" counts as reserved. A
  // missing results gives the fixed message, whereas results without a status gives the text
  // "null", because the status is turned into text as it stands: 1 becomes "1".
  it.each<[string, number, JsonBodyType, string]>([
    ['a 500 reply that reports success', 500, { results: { status: 'success' } }, 'success'],
    ['the backend explanation', 200, { results: { status: 'erro:Você já possui uma reserva ativa deste título.' } }, 'erro:Você já possui uma reserva ativa deste título.'],
    ['an empty object', 200, {}, 'Ocorreu um erro ao reservar!'],
    ['an object without results', 404, { error: 'x' }, 'Ocorreu um erro ao reservar!'],
    ['results without status', 200, { results: {} }, 'null'],
    ['a status that is not a text', 200, { results: { status: 1 } }, '1'],
  ])('setReservarBook with %s hands back %j', async (_label, status, reply, expected) => {
    backend(reply, status);
    await expect(new HttpRequest().setReservarBook('1', '2', '3', '4')).resolves.toBe(expected);
  });

  // A reply given as a string is the raw body. The last row reaches the MalformedReplyError that
  // _setReservarBook throws for a list, so it holds as long as that class is a kind of TypeError.
  it.each<[string, JsonBodyType | string, ErrorClass]>([
    ['a body that is not JSON', '<html>', MalformedReplyError],
    ['a JSON list', '[]', TypeError],
    ['results that are not a map', '{"results":["success"]}', TypeError],
  ])('setReservarBook with %s fails, not with ComumException', async (_label, reply, kind) => {
    backend(reply);
    const failure = await failureOf(new HttpRequest().setReservarBook('1', '2', '3', '4'));
    expect(failure).toBeInstanceOf(kind);
    // ComumException is what a refused status raises elsewhere, so a malformed body must stay
    // distinguishable from it.
    expect(failure).not.toBeInstanceOf(ComumException);
  });

  it('setReservarBook with a code that is not a text fails before sending', async () => {
    const seen = backend();
    // The message names the query parameter, cod_catalogo, not the TypeScript argument
    // codCatalogo.
    await expect(new HttpRequest().setReservarBook('1', '2', 10452 as unknown as string, '4')).rejects.toThrow('cod_catalogo must be a text');
    expect(seen).toHaveLength(0);
  });

  it.each<[string, (h: HttpRequest) => Promise<unknown>, number]>([
    ['getListReserveBooks', (h) => h.getListReserveBooks(), 401],
    ['getListLoanBooks', (h) => h.getListLoanBooks(), 500],
    ['getLivros', (h) => h.getLivros('', 0, '', '', '', '', '', '', '', '', '', ''), 404],
    ['getCombinacaoBiblioteca', (h) => h.getCombinacaoBiblioteca(), 403],
  ])('%s with status %i throws "Status code: <status>"', async (_label, call, status) => {
    // The body also lacks the expected list. Getting the status message instead of a TypeError
    // proves that the status is checked before the body's contents.
    backend({ results: {} }, status);
    const failure = await failureOf(call(new HttpRequest()));
    expect(failure).toBeInstanceOf(ComumException);
    expect(failure!.message).toBe(`Status code: ${status}`);
  });

  // A person may have no groups, so here a missing list counts as an empty one. The loans test
  // below pins the opposite rule.
  it.each<[string, JsonBodyType]>([
    ['empty', { results: { grupos: [] } }],
    ['absent', { results: {} }],
  ])('getCombinacaoBiblioteca with grupos %s hands back an empty list', async (_label, reply) => {
    backend(reply);
    await expect(new HttpRequest().getCombinacaoBiblioteca()).resolves.toEqual([]);
  });

  it('getListLoanBooks with results.emprestimos absent is a type failure', async () => {
    backend({ results: {} });
    await expect(new HttpRequest().getListLoanBooks()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('the library against the sample backend', () => {
  const isText = (v: unknown) => typeof v === 'string';
  // A missing key or a null value fails this check, since only a value of type string passes.
  const allText = (item: Record<string, unknown>, keys: string[]) => keys.every((k) => isText(item[k]));
  // Fixes the group, both document types and the search type, so a test names only what it varies.
  // Texts left out go as "", and the branch defaults to 0.
  const search = (filtro: string, texts: Partial<Record<'autor' | 'titulo' | 'data' | 'volume' | 'termo', string>>, branch = 0, ordenar = 'TI') =>
    new HttpRequest().getLivros('045', branch, '0', '0', 'op3', ordenar, filtro, texts.autor ?? '', texts.titulo ?? '', texts.data ?? '', texts.volume ?? '', texts.termo ?? '');

  beforeEach(() => signIn(ana.identity, 'AG'));

  it('every operation completes with the shape its row names', async () => {
    // Chained calls read the sample records by field name, loosely typed.
    const h = (): any => new HttpRequest();
    const grupos = await h().getCombinacaoBiblioteca();
    // every() is true for an empty list, so the length has to be checked first for the next check
    // to mean anything.
    expect(grupos.length).toBeGreaterThan(0);
    expect(grupos.every((g: any) => allText(g, ['value_combo', 'desc_combo']))).toBe(true);
    const filiais = await h().getListFilialAcervo();
    expect(filiais.every((f: any) => /^\d+$/.test(f.cod_acervo) && isText(f.desc_acervo))).toBe(true);
    expect((await h().getDocumentosBiblioteca()).every((d: any) => allText(d, ['cod_tipo_documento', 'desc_tipo_documento']))).toBe(true);
    expect((await h().getDocumentosEspecificosBiblioteca()).every((d: any) => allText(d, ['cod_tipo_especifico', 'desc_tipo_especifico']))).toBe(true);

    const livros = await search('TL', { termo: 'software' });
    expect(livros.length).toBeGreaterThan(1);
    expect(livros.every((l: any) => allText(l, ['titulo', 'desc_tipo_documento', 'nm_autor', 'cod_catalogo', 'cod_acervo', 'cod_fip_gf', 'cod_grupo_fin']))).toBe(true);
    // Both states must occur in the sample data: titles whose reservar is null and titles where it
    // holds something.
    expect(livros.some((l: any) => l.reservar === null) && livros.some((l: any) => l.reservar !== null)).toBe(true);

    // Availability is asked with the codes from a search row, which proves that the two answers
    // fit together.
    const copias = await h().getBookDisponibilidade(livros[0].cod_catalogo, livros[0].cod_acervo);
    expect(copias.length).toBeGreaterThan(0);
    expect(copias.every((c: any) => allText(c, ['exemplar', 'localizacao', 'cod_registro', 'qtde_res_ativa']))).toBe(true);

    // Picked by title because a row found by position might not be reservable. The four codes for
    // the reservation all come from this same row.
    const livre: any = livros.find((l: any) => l.titulo === 'Engenharia de Software');
    expect(await h().setReservarBook(livre.cod_fip_gf, livre.cod_grupo_fin, livre.cod_catalogo, livre.cod_acervo)).toBe('success');

    const reservas = await h().getListReserveBooks();
    expect(reservas.every((r: any) => allText(r, ['nro_reserva', 'titulo', 'nome_autor', 'dt_reserva', 'disponivel_ate']))).toBe(true);
    // At least one reservation has no pickup limit yet, and it is given as an empty text, not as
    // null.
    expect(reservas.some((r: any) => r.disponivel_ate === '')).toBe(true);
    const emprestimos = await h().getListLoanBooks();
    expect(emprestimos.length).toBeGreaterThan(0);
    expect(
      emprestimos.every((e: any) =>
        allText(e, ['nro_emprestimo', 'cod_registro', 'exemplar', 'titulo', 'autor_principal', 'dt_emprestimo', 'dt_devolucao', 'cod_seguranca']),
      ),
    ).toBe(true);
  });

  it('a title already reserved answers a text whose first five characters the results screen drops', async () => {
    const [reservado]: any[] = await new HttpRequest().getListReserveBooks();
    // The title search can match several books, so the catalogue code then singles out the one
    // already reserved.
    const [livro]: any[] = (await search('TI', { titulo: reservado.titulo })).filter((l: any) => l.cod_catalogo === reservado.cod_catalogo);
    const answer = await new HttpRequest().setReservarBook(livro.cod_fip_gf, livro.cod_grupo_fin, livro.cod_catalogo, livro.cod_acervo);
    expect(answer).not.toBe('success');
    // "erro:" is five characters long, so substring(5) of "erro:Você já possui…" begins at "Você".
    // Changing the length of that prefix would cut into the sentence or leave part of the prefix.
    expect(answer.substring(5)).toBe('Você já possui uma reserva ativa deste título.');
  });

  // The rows show that matching ignores case ("martin") and accents ("codigo limpo"). "software"
  // finds several titles with branch 0 but none with branch 2, so the branch really narrows the
  // search.
  it.each<[string, string, Parameters<typeof search>[1], number, string[]]>([
    ['by author', 'AU', { autor: 'martin' }, 0, ['Código Limpo']],
    ['by title without accents', 'TI', { titulo: 'codigo limpo' }, 0, ['Código Limpo']],
    ['by author and title', 'AU_TI', { autor: 'Pressman', titulo: 'Engenharia' }, 0, ['Engenharia de Software']],
    ['by title and year', 'AU_TI_DT', { titulo: 'Gestão', data: '2020' }, 0, ['Gestão de Projetos']],
    ['by free term in one branch', 'TL', { termo: 'software' }, 2, []],
    ['by free term, nothing found', 'TL', { termo: 'astronomia' }, 0, []],
  ])('search %s', async (_label, filtro, texts, branch, titles) => {
    // Compares the full list of titles, so an extra match fails just as a missing one does.
    expect((await search(filtro, texts, branch)).map((l: any) => l.titulo)).toEqual(titles);
  });

  it('a person without loans or groups gets empty lists', async () => {
    // Replaces the session that beforeEach opened for the first person.
    await signIn(mariana.identity, 'FU');
    await expect(new HttpRequest().getCombinacaoBiblioteca()).resolves.toEqual([]);
    await expect(new HttpRequest().getListReserveBooks()).resolves.toEqual([]);
  });
});
