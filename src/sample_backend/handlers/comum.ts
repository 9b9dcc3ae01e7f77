// Common services (comum/…) of the sample backend: every reply is for the
// person whose main token the request carries (401 without one).
//
// | Person  | Menu                                  | Photo (imagem-perfil)   | Notifications | Course (`desc_curso`)  |
// |---------|---------------------------------------|-------------------------|---------------|------------------------|
// | Ana     | student menu (AG)                     | a photo with `hash`     | four          | Engenharia de Software |
// | Carlos  | staff menu (PR, FU), student menu (PG) | `hash` empty           | one           | Mestrado em Educação   |
// | Mariana | staff menu (FU)                       | none: status 409        | none          | none ("")              |
//
// Both menus hold all 20 component keys, some inside sub-menus; their icons are
// code points of the backend's numbering, one each in the outlined, rounded and
// sharp forms (Biblioteca, Encontrar Gestor, Horário do Professor). A rename and
// a new photo are kept while the sample runs (the profile reads them back);
// clearing the notifications answers success and the next read gives the
// fixture again.
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { settings } from '@/settings';
import { personForRequest, type SamplePerson } from './auth';
import data from '../fixtures/comum.json';

type Fixture = typeof data;
type ByPerson<T> = Record<string, T | undefined>;

// The real backend names no charset on most replies; the sample names UTF-8 so accents arrive intact.
export const sampleJson = (body: JsonBodyType, status = 200) =>
  HttpResponse.json(body, { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } });

type Resolver = (person: SamplePerson, request: Request) => Response | Promise<Response>;

/** Answers only a request that carries a sample person's main token. */
export const forPerson =
  (resolve: Resolver) =>
  ({ request }: { request: Request }) => {
    const person = personForRequest(request);
    if (!person) return sampleJson({ results: { error: 'Token inválido ou expirado.' } }, 401);
    return resolve(person, request);
  };

export const queryOf = (request: Request) => new URL(request.url).searchParams;
export const formOf = async (request: Request) => new URLSearchParams(await request.text());

/** A text that arrived and is not the "null" of an absent value. */
export const filled = (value: string | null): value is string => value !== null && value.trim() !== '' && value !== 'null';

const DATA_URL = /^data:(image\/jpeg|application\/pdf);base64,[A-Za-z0-9+/]+={0,2}$/;
export const isDataUrl = (value: string | null) => value !== null && DATA_URL.test(value);

const code = (person: SamplePerson) => person.identity.cod_pessoa;
const extra = (person: SamplePerson) => (data.dados as ByPerson<Fixture['dados']['100200301']>)[code(person)];

export const comumHandlers = () => {
  const url = (path: string) => `${settings().mainBase}comum/${path}`;
  // Names chosen on the profile screen, by person code.
  const renamed = new Map<string, string>();
  // Photos sent from the profile, by person code.
  const photos = new Map<string, { nome_arquivo: string; hash: string }>();
  return [
    http.get(
      url('comum/getMenuAppAndroid'),
      forPerson((person, request) => {
        const perfil = queryOf(request).get('codPerfil');
        const granted = person.identity.perfis.some((p) => p.cod_perfil === perfil);
        const menu = granted ? (data.menus as Record<string, unknown[]>)[(data.menuPorPerfil as ByPerson<string>)[perfil!] ?? ''] : undefined;
        if (!menu) return sampleJson({ results: { menu: [], pmens_erro: 'Nenhum menu disponível para este perfil.' } });
        return sampleJson({ results: { menu, pmens_erro: '' } });
      }),
    ),

    http.get(
      url('banners-mobile'),
      forPerson((_person, request) => {
        const q = queryOf(request);
        if (q.get('perfil') !== 'aluno' || !['valtera', 'corvela'].includes(q.get('aplicacao') ?? '')) {
          return sampleJson({ results: { banners: [], pmens_erro: 'Nenhum banner disponível.' } });
        }
        return sampleJson({ results: { banners: data.banners, pmens_erro: '' } });
      }),
    ),

    http.post(
      url('dispositivos'),
      forPerson(async (_person, request) => {
        const form = await formOf(request);
        const complete = ['aplicativo', 'onesignal_player_id', 'plataforma', 'dispositivo', 'versao_app'].every((k) => filled(form.get(k)));
        if (!complete) return sampleJson({ results: { error: 'Dados do dispositivo incompletos.' } }, 400);
        return sampleJson({ results: { status: 'success' } });
      }),
    ),

    http.get(
      url('imagem-perfil'),
      forPerson((person) => {
        const sent = photos.get(code(person));
        if (sent) return sampleJson({ results: sent });
        const photo = (data.fotos as ByPerson<{ status: number; results: object }>)[code(person)];
        if (!photo) return sampleJson({ results: {} }, 409);
        return sampleJson({ results: photo.results }, photo.status);
      }),
    ),

    http.post(
      url('imagem-perfil'),
      forPerson(async (person, request) => {
        const form = await formOf(request);
        const [name, hash] = [form.get('nomeArquivo'), form.get('hash')];
        if (!filled(name) || !isDataUrl(hash)) {
          return sampleJson({ results: { error: 'Arquivo inválido.' } }, 400);
        }
        photos.set(code(person), { nome_arquivo: name, hash: hash! });
        return sampleJson({ results: { status: 'success' } });
      }),
    ),

    http.get(
      url('dados-pessoais'),
      forPerson((person) => {
        const { cod_pessoa, email } = person.identity;
        const nome = renamed.get(cod_pessoa) ?? person.identity.nome;
        return sampleJson({ results: { dados: { cod_pessoa, nome, email, desc_curso: extra(person)?.desc_curso ?? '' } } });
      }),
    ),

    http.get(
      url('dados-pessoais/dadospessoais'),
      forPerson((person) => {
        const { cod_pessoa, nome } = person.identity;
        const more = extra(person);
        return sampleJson({
          results: {
            dados: { cod_pessoa, nome, desc_curso: more?.desc_curso ?? '', cpf: person.cpf, rg: more?.rg ?? '', dt_nascimento: more?.dt_nascimento ?? '' },
          },
        });
      }),
    ),

    http.post(
      url('dados-pessoais'),
      forPerson(async (person, request) => {
        const nome = (await formOf(request)).get('nome');
        if (!filled(nome) || nome.length > 100) return sampleJson({ results: { error: 'Nome inválido.' } }, 400);
        renamed.set(code(person), nome);
        return sampleJson({ results: { status: 'success' } });
      }),
    ),

    // The web diary signs in with these two values.
    http.get(
      url('dados-pessoa'),
      forPerson((person) => sampleJson({ results: { dados: { cod_pessoa: code(person), senha: person.senha } } })),
    ),

    http.get(
      url('periodos/atual'),
      forPerson(() => sampleJson({ results: { periodo: data.periodoAtual } })),
    ),

    http.get(
      url('notificacoes'),
      forPerson((person) => sampleJson({ results: { notificacoes: (data.notificacoes as ByPerson<unknown[]>)[code(person)] ?? [] } })),
    ),

    http.delete(
      url('notificacoes'),
      forPerson(() => sampleJson({ results: { status: 'S' } })),
    ),

    http.get(
      url('comum/set-relate-bug'),
      forPerson((person, request) => {
        const q = queryOf(request);
        const complete = ['codFip', 'nomePessoa', 'email', 'mensagem'].every((k) => filled(q.get(k)));
        if (q.get('codPessoa') !== code(person) || !complete) {
          return sampleJson({ results: { error: 'Dados incompletos.' } }, 400);
        }
        return sampleJson({ results: { status: 'success' } });
      }),
    ),

    http.get(
      url('calendario'),
      forPerson(() => sampleJson({ results: { calendarios: data.calendarios } })),
    ),
  ];
};
