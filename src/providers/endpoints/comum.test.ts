/*
 * Exercises the common-services operations of HttpRequest: menu, banners, device, photo, personal
 * data, notifications and bug report. The first block stubs one reply per test through backend()
 * and inspects the request it recorded, then covers the odd statuses, empty lists and bad
 * arguments that the operations treat differently from one another. The second block signs in
 * sample people and checks that the sample replies have the fields callers read. Tests share the
 * stored session, so those needing another identity or profile sign in again, or delete the stored
 * data first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonBodyType } from 'msw';
import { samplePeople } from '@/sample_backend/handlers/auth';
import { settings } from '@/settings';
import { ComumException } from '@/exceptions/comum_exception';
import { Auth, NoSessionError } from '@/providers/auth';
import { HttpRequest } from '@/providers/http_request';
import { backend, failureOf, headerMaps, signIn } from '../../../test/endpoint_kit';
import { MalformedReplyError } from '@/providers/http_core';

/**
 * Taken by position. The tests below rely on their differences: the first has a photo, the other
 * two do not, and each is signed in with different profiles.
 */
const [ana, carlos, mariana] = samplePeople;

/**
 * The bug report takes its person fields from here: codPessoa=100200301, codFip=1 from the profile
 * entry, and nomePessoa from nome, since nome_app is empty.
 */
const identity = {
  access_token: 'tk',
  cod_pessoa: '100200301',
  email: 'ana.souza@aluno.valtera.test',
  nome_app: '',
  nome: 'Ana Beatriz Souza',
  perfis: [{ cod_perfil: 'AG', cod_fip: '1' }],
};

afterEach(() => vi.restoreAllMocks());

describe('common-services operations', () => {
  // Runs before each test of this block, so a test that wants another session has to change it in
  // its own body.
  beforeEach(() => signIn(identity, 'AG'));

  // Used both as reply and as expected result, so the list must come back unaltered.
  const menu = [{ icon: 59404, desc_menu: 'Notas e Faltas', component: 'NotaFalta' }];
  it.each<{
    op: string;
    call: (h: HttpRequest) => Promise<unknown>;
    method: string;
    url: string;
    /**
     * Names an entry of headerMaps, which holds the exact set of headers a kind of request may
     * carry.
     */
    headers: keyof typeof headerMaps;
    /**
     * Left out when the request has no body; the test then expects an empty text.
     */
    form?: string;
    reply: JsonBodyType;
    result: unknown;
  }>([
    { op: 'getMenu', call: (h) => h.getMenu(), method: 'GET', url: 'comum/comum/getMenuAppAndroid?codPerfil=AG', headers: 'get', reply: { results: { menu } }, result: menu },
    {
      op: 'getBanners',
      // The query asks for perfil=aluno although the stored profile is "AG", so the profile code
      // itself is not what goes out here.
      call: (h) => h.getBanners(),
      method: 'GET',
      url: 'comum/banners-mobile?perfil=aluno&aplicacao=valtera',
      headers: 'get',
      reply: { results: { banners: [{ url_imagem: 'i', url_link: 'l' }] } },
      result: [{ url_imagem: 'i', url_link: 'l' }],
    },
    {
      op: 'setDevice',
      // Form bodies write a space as "+" and parentheses as %28 and %29, unlike the URLs, where a
      // space is %20. plataforma=ANDROID and logado=1 are added without being arguments. The reply
      // is {}, so the "success" is not read from it.
      call: (h) => h.setDevice('corvela', 'a1b2-c3', 'Pixel 7 (14)', '3.0.12'),
      method: 'POST',
      url: 'comum/dispositivos',
      headers: 'post',
      form: 'aplicativo=corvela&onesignal_player_id=a1b2-c3&plataforma=ANDROID&dispositivo=Pixel+7+%2814%29&versao_app=3.0.12&logado=1',
      reply: {},
      result: 'success',
    },
    {
      op: 'getImageCarteririnhaStudent',
      call: (h) => h.getImageCarteririnhaStudent(),
      method: 'GET',
      url: 'comum/imagem-perfil',
      headers: 'get',
      reply: { results: { hash: 'data:image/jpeg;base64,AA==' } },
      result: { hash: 'data:image/jpeg;base64,AA==' },
    },
    {
      op: 'setImageProfile',
      // Base64 uses "+", "/" and "=". The "+" has to go as %2B, because a form decoder reads a
      // bare "+" as a space and the image data would be damaged.
      call: (h) => h.setImageProfile({ nomeArquivo: 'minha foto', hash: 'data:image/jpeg;base64,/9j+AA==' }),
      method: 'POST',
      url: 'comum/imagem-perfil',
      headers: 'post',
      form: 'nomeArquivo=minha+foto&hash=data%3Aimage%2Fjpeg%3Bbase64%2C%2F9j%2BAA%3D%3D',
      reply: {},
      result: 'success',
    },
    {
      op: 'getDadosStudentPerfil',
      call: (h) => h.getDadosStudentPerfil(),
      method: 'GET',
      url: 'comum/dados-pessoais',
      headers: 'get',
      reply: { results: { dados: { nome: 'Ana' } } },
      result: { nome: 'Ana' },
    },
    {
      op: 'getDadosStudent',
      call: (h) => h.getDadosStudent(),
      method: 'GET',
      url: 'comum/dados-pessoais/dadospessoais',
      headers: 'get',
      reply: { results: { dados: { cpf: '1' } } },
      result: { cpf: '1' },
    },
    {
      op: 'setNewNameProfile',
      // The only row with the authorizationOnly headers, though it sends a form body like the
      // other POST rows.
      call: (h) => h.setNewNameProfile('Aninha & cia'),
      method: 'POST',
      url: 'comum/dados-pessoais',
      headers: 'authorizationOnly',
      form: 'nome=Aninha+%26+cia',
      reply: {},
      result: 'success',
    },
    {
      op: 'getDataTeacher',
      call: (h) => h.getDataTeacher(),
      method: 'GET',
      url: 'comum/dados-pessoa',
      headers: 'get',
      reply: { results: { dados: { cod_pessoa: '1', senha: 's' } } },
      result: { cod_pessoa: '1', senha: 's' },
    },
    {
      op: 'getPeriodosWeb',
      call: (h) => h.getPeriodosWeb(),
      method: 'GET',
      url: 'comum/periodos/atual',
      headers: 'get',
      reply: { results: { periodo: { dt_fim_web: '2025-07-31' } } },
      result: { dt_fim_web: '2025-07-31' },
    },
    {
      op: 'getListNotificacao',
      call: (h) => h.getListNotificacao(),
      method: 'GET',
      url: 'comum/notificacoes',
      headers: 'get',
      reply: { results: { notificacoes: [{ titulo: 't' }] } },
      result: [{ titulo: 't' }],
    },
    { op: 'clearAllNotificacao', call: (h) => h.clearAllNotificacao(), method: 'DELETE', url: 'comum/notificacoes', headers: 'get', reply: {}, result: 'S' },
    {
      op: 'relateBug',
      // The user passes just the message; the other four values come from the stored identity.
      // Because it travels in a URL, "&" must become %26 and "#" %23, or the message would be cut
      // short.
      call: (h) => h.relateBug('Tela trava & some #2'),
      method: 'GET',
      url: 'comum/comum/set-relate-bug?codPessoa=100200301&codFip=1&nomePessoa=Ana%20Beatriz%20Souza&email=ana.souza%40aluno.valtera.test&mensagem=Tela%20trava%20%26%20some%20%232',
      headers: 'get',
      reply: {},
      result: 'success',
    },
  ])('$op: $method $url', async ({ call, method, url, headers, form, reply, result }) => {
    // Stub first, then call: the list is empty until the request arrives.
    const seen = backend(reply);
    await expect(call(new HttpRequest())).resolves.toEqual(result);
    expect(seen).toHaveLength(1);
    const [{ request, headers: sent }] = seen;
    expect(request.method).toBe(method);
    expect(request.url).toBe(settings().mainBase + url);
    // An exact comparison, so an unexpected additional header fails the row too.
    expect(sent).toEqual(headerMaps[headers]);
    expect(await request.text()).toBe(form ?? '');
  });

  it('relateBug delivers a message holding "&" and "#" whole, as the last parameter', async () => {
    const seen = backend();
    await new HttpRequest().relateBug('a&b=c #d');
    // The list of keys would show a fifth "&" splitting the message: "a&b=c #d" unencoded would
    // add a key "b".
    expect([...new URL(seen[0].request.url).searchParams.keys()]).toEqual(['codPessoa', 'codFip', 'nomePessoa', 'email', 'mensagem']);
    expect(new URL(seen[0].request.url).searchParams.get('mensagem')).toBe('a&b=c #d');
  });

  it('relateBug sends the alias when one is stored in the identity', async () => {
    // A non-empty nome_app takes precedence over nome, so "Aninha" goes out instead of "Ana
    // Beatriz Souza".
    await signIn({ ...identity, nome_app: 'Aninha' }, 'AG');
    const seen = backend();
    await new HttpRequest().relateBug('x');
    expect(new URL(seen[0].request.url).searchParams.get('nomePessoa')).toBe('Aninha');
  });

  it('getMenu asks for the stored profile', async () => {
    await signIn(identity, 'PR');
    const seen = backend({ results: { menu } });
    await new HttpRequest().getMenu();
    expect(new URL(seen[0].request.url).searchParams.get('codPerfil')).toBe('PR');
  });

  it('getMenu without a stored profile sends nothing and fails', async () => {
    // Clears what beforeEach stored, so that no earlier "AG" can stand in for the missing profile.
    // The identity is then stored again, which leaves the profile as the only thing lacking.
    await new Auth().deleteAllDataUserAuth();
    await signIn(identity);
    const seen = backend({ results: { menu } });
    await expect(new HttpRequest().getMenu()).rejects.toBeInstanceOf(NoSessionError);
    expect(seen).toHaveLength(0);
  });

  // For these two operations an empty list is a failure even with status 200. The message is
  // pmens_erro when it holds text, and "Erro" when it is absent or empty.
  it.each<[string, 'getMenu' | 'getBanners', JsonBodyType, string]>([
    ['getMenu, an empty list with a reason', 'getMenu', { results: { menu: [], pmens_erro: 'Perfil sem menu cadastrado.' } }, 'Perfil sem menu cadastrado.'],
    ['getBanners, an empty list with a reason', 'getBanners', { results: { banners: [], pmens_erro: 'Nenhum banner ativo.' } }, 'Nenhum banner ativo.'],
    ['getMenu, an empty list without a reason', 'getMenu', { results: { menu: [] } }, 'Erro'],
    ['getBanners, an empty list with an empty reason', 'getBanners', { results: { banners: [], pmens_erro: '' } }, 'Erro'],
  ])('%s throws ComumException with it', async (_label, op, reply, message) => {
    backend(reply);
    const failure = await failureOf(new HttpRequest()[op]());
    expect(failure).toBeInstanceOf(ComumException);
    expect(failure!.message).toBe(message);
  });

  // Here each operation has its own tolerance. setDevice and clearAllNotificacao complete even
  // with an error status and a body that is not JSON. The name, photo and bug report calls turn an
  // error status into the result "error" instead of throwing. getDataTeacher reads the body
  // whatever the status, and missing or empty dados, even an empty list, becomes {}.
  it.each<[string, (h: HttpRequest) => Promise<unknown>, number, JsonBodyType | string, unknown]>([
    ['getImageCarteririnhaStudent accepts 409', (h) => h.getImageCarteririnhaStudent(), 409, { results: { mensagem: 'sem foto' } }, { mensagem: 'sem foto' }],
    ['setDevice with 500 still completes', (h) => h.setDevice('valtera', 'p', 'd', 'v'), 500, 'erro interno', 'success'],
    ['clearAllNotificacao with 404 still completes', (h) => h.clearAllNotificacao(), 404, 'não encontrado', 'S'],
    ['setNewNameProfile with 400', (h) => h.setNewNameProfile('x'), 400, { results: {} }, 'error'],
    ['setImageProfile with 400', (h) => h.setImageProfile({ nomeArquivo: 'f', hash: 'h' }), 400, { results: {} }, 'error'],
    ['relateBug with 500', (h) => h.relateBug('x'), 500, 'x', 'error'],
    ['getDataTeacher with 500 and an empty object', (h) => h.getDataTeacher(), 500, {}, {}],
    ['getDataTeacher with 404 and dados', (h) => h.getDataTeacher(), 404, { results: { dados: { cod_pessoa: '7' } } }, { cod_pessoa: '7' }],
    ['getDadosStudentPerfil with dados absent', (h) => h.getDadosStudentPerfil(), 200, { results: {} }, {}],
    ['getDadosStudentPerfil with dados empty', (h) => h.getDadosStudentPerfil(), 200, { results: { dados: {} } }, {}],
    ['getDadosStudent with dados an empty list', (h) => h.getDadosStudent(), 200, { results: { dados: [] } }, {}],
  ])('%s', async (_label, call, status, reply, result) => {
    backend(reply, status);
    await expect(call(new HttpRequest())).resolves.toEqual(result);
  });

  // These operations do throw on a refused status. The photo is among them: it accepts 409 but not
  // 404.
  it.each<[string, (h: HttpRequest) => Promise<unknown>]>([
    ['getImageCarteririnhaStudent', (h) => h.getImageCarteririnhaStudent()],
    ['getMenu', (h) => h.getMenu()],
    ['getPeriodosWeb', (h) => h.getPeriodosWeb()],
    ['getListNotificacao', (h) => h.getListNotificacao()],
    ['getDadosStudent', (h) => h.getDadosStudent()],
  ])('%s with 404 throws "Status code: 404"', async (_label, call) => {
    backend({ results: {} }, 404);
    const failure = await failureOf(call(new HttpRequest()));
    expect(failure).toBeInstanceOf(ComumException);
    expect(failure!.message).toBe('Status code: 404');
  });

  it('setImageProfile sends absent keys as the text null', async () => {
    const seen = backend();
    await new HttpRequest().setImageProfile({});
    // A missing key is sent as the four letters "null" instead of being left out or refused,
    // unlike the plain text arguments tested further down.
    expect(await seen[0].request.text()).toBe('nomeArquivo=null&hash=null');
  });

  it('getDataTeacher fails on a reply that is not JSON, whatever the status', async () => {
    // The status 500 is not what fails: with a JSON object the same status succeeds, as the table
    // above shows. Only the unreadable body makes it reject.
    backend('<html>', 500);
    const failure = await failureOf(new HttpRequest().getDataTeacher());
    expect(failure).toBeInstanceOf(MalformedReplyError);
  });

  // undefined, null and a number each count as "not a text". They are refused rather than
  // converted, so "undefined" or "42" never reaches the backend by accident.
  it.each<[string, (h: HttpRequest) => Promise<unknown>]>([
    ['setNewNameProfile', (h) => h.setNewNameProfile(undefined as unknown as string)],
    ['setDevice', (h) => h.setDevice('valtera', null as unknown as string, 'd', 'v')],
    ['relateBug', (h) => h.relateBug(42 as unknown as string)],
  ])('%s with an argument that is not a text fails before sending', async (_label, call) => {
    const seen = backend();
    await expect(call(new HttpRequest())).rejects.toThrow('must be a text');
    expect(seen).toHaveLength(0);
  });

  it('with no stored identity nothing is sent', async () => {
    await new Auth().deleteAllDataUserAuth();
    // The deletion removes the profile too, so it is written back. getMenu then has its profile,
    // and the missing identity is the sole cause of the failure.
    await new Auth().writeProfileData('AG');
    const seen = backend();
    await expect(new HttpRequest().getMenu()).rejects.toBeInstanceOf(NoSessionError);
    await expect(new HttpRequest().clearAllNotificacao()).rejects.toBeInstanceOf(NoSessionError);
    expect(seen).toHaveLength(0);
  });
});

describe('common services against the sample backend', () => {
  // Spelling and case are compared exactly, as with the lower-case "biblioteca" and
  // "CateirinhaEstudante", so correcting one here alone would break the menu test.
  const COMPONENT_KEYS = [
    'CotaMatricula', 'Debito', 'FaleAluno', 'Quitamo', 'AtividadeComplementar', 'biblioteca', 'CateirinhaEstudante',
    'Comuniquese', 'EncontrarProfessor', 'EncontrarGestor', 'Calendario', 'Protocolo', 'Horario', 'HorarioProfessor',
    'DataProva', 'DiarioOnline', 'NotaFalta', 'SuaPendencia', 'DocumentosDigitais', 'MatriculaOnline',
  ];
  const isText = (v: unknown) => typeof v === 'string';

  // One person appears under several profiles, because the menu depends on the stored profile as
  // well as on who is signed in.
  it.each([
    [ana, 'AG'],
    [carlos, 'PR'],
    [carlos, 'FU'],
    [carlos, 'PG'],
    [mariana, 'FU'],
  ])('the menu of $identity.nome as %s holds every component key, with icon and label', async (person, profile) => {
    await signIn(person.identity, profile);
    const items = await new HttpRequest().getMenu();
    // Collects the keys of both levels; an item without a submenu contributes just its own.
    const keys = items.flatMap((i: any) => [i.component, ...(i.submenu ?? []).map((s: any) => s.component)]);
    // Blank keys are dropped first, as an item may have no component of its own. Comparing sets
    // makes a missing key and an unknown key both fail, while repeats and order do not matter.
    expect(new Set(keys.filter((k: string) => k !== ''))).toEqual(new Set(COMPONENT_KEYS));
    for (const item of items) {
      // An empty component still passes, since only the type is checked here; the icon must be a
      // whole number such as 59404.
      expect(Number.isInteger(item.icon) && isText(item.desc_menu) && isText(item.component)).toBe(true);
      for (const sub of (item.submenu ?? []) as any[]) expect(isText(sub.desc_menu) && isText(sub.component)).toBe(true);
    }
  });

  it('a profile the person was not granted gets no menu, with the reason', async () => {
    await signIn(ana.identity, 'PR');
    const failure = await failureOf(new HttpRequest().getMenu());
    expect(failure).toBeInstanceOf(ComumException);
    // Only asks that there be a reason, so the wording of the sample can change freely.
    expect(failure!.message).not.toBe('');
  });

  it('every operation completes with the shape its row names', async () => {
    await signIn(ana.identity, 'AG');
    const h = () => new HttpRequest();
    const banners = await h().getBanners();
    expect(banners.length).toBeGreaterThan(0);
    expect(banners.every((b: any) => isText(b.url_imagem))).toBe(true);
    expect(banners.some((b: any) => isText(b.url_link) && b.url_link !== '')).toBe(true);
    expect(await h().setDevice('valtera', '2f1c9d8e-0b7a-4c3e-9f21-6a5d4e3c2b1a', 'Pixel 7 (14)', '3.0.12')).toBe('success');
    // The final dot in the pattern demands at least one character after the comma, so a prefix
    // without image data fails.
    expect((await h().getImageCarteririnhaStudent()).hash).toMatch(/^data:image\/jpeg;base64,./);
    expect(await h().setImageProfile({ nomeArquivo: 'foto', hash: 'data:image/jpeg;base64,/9j/4AAQ' })).toBe('success');
    // objectContaining lets the reply carry more fields than the ones named; the getDataTeacher
    // check below is exact and allows only its two.
    expect(await h().getDadosStudentPerfil()).toEqual(expect.objectContaining({ cod_pessoa: '100200301', nome: expect.any(String), email: expect.any(String), desc_curso: expect.any(String) }));
    expect(Object.keys(await h().getDadosStudent())).toEqual(expect.arrayContaining(['cod_pessoa', 'nome', 'desc_curso', 'cpf', 'rg', 'dt_nascimento']));
    expect(await h().setNewNameProfile('Aninha')).toBe('success');
    expect(await h().getDataTeacher()).toEqual({ cod_pessoa: '100200301', senha: ana.senha });
    expect((await h().getPeriodosWeb()).dt_fim_web).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Has to be read before clearAllNotificacao is called below, while the notifications are still
    // there.
    const notes = await h().getListNotificacao();
    // Both destinations must occur among the notifications; others may appear beside them, in any
    // order.
    expect(notes.map((n: any) => n.redirecionar)).toEqual(expect.arrayContaining(['ListaMensagemParlioPage', 'app.secretaria.historico-protocolos']));
    expect(notes.every((n: any) => isText(n.dt_cadastro) && n.dt_cadastro.length >= 10)).toBe(true);
    expect(await h().clearAllNotificacao()).toBe('S');
    expect(await h().relateBug('O app fecha ao abrir as notas & faltas.')).toBe('success');
  });

  it.each([
    [ana, 'AG', 'a photo'],
    [carlos, 'PR', 'no photo'],
    [mariana, 'FU', 'no photo (409)'],
  ])('the photo of $identity.nome: %s', async (person, profile, kind) => {
    await signIn(person.identity, profile);
    const photo = await new HttpRequest().getImageCarteririnhaStudent();
    // The type check comes first because a reply without a photo may have no hash at all. Both "no
    // photo" labels expect false, and the 409 reply is one of them: it resolves instead of
    // throwing.
    expect(typeof photo.hash === 'string' && photo.hash.includes(',')).toBe(kind === 'a photo');
  });

  it('the sample refuses a photo that is not a data URL, and a request without a valid token', async () => {
    await signIn(ana.identity, 'AG');
    // The absent hash goes out as the text "null", which is not a data URL; the refusal comes back
    // as the result "error".
    expect(await new HttpRequest().setImageProfile({ nomeArquivo: 'foto' })).toBe('error');
    // Only the token differs from the valid session, so the 401 below can come from nothing else.
    await signIn({ ...ana.identity, access_token: 'expirado' }, 'AG');
    const failure = await failureOf(new HttpRequest().getListNotificacao());
    expect(failure!.message).toBe('Status code: 401');
  });
});
