// Library: search filters, the catalogue search, availability by copy,
// reservation, and the person's loans and reservations (fixtures/biblioteca.json).
//
// Six titles in two branches; the search honours the branch, the document
// types ("0" for all), the filter, the kind of match and the order. Ana has
// two loans and two reservations (one not yet available), Mariana one loan,
// Carlos none. Reserving a title Ana already reserved answers a refusal text.
import { http } from 'msw';
import { settings } from '@/settings';
import type { SamplePerson } from './auth';
import { forPerson, queryOf, sampleJson } from './comum';
import data from '../fixtures/biblioteca.json';

type Item = Record<string, string>;
type Livro = Record<string, string | null>;

const porPessoa = <T>(table: Record<string, T[]>, person: SamplePerson): T[] => table[person.identity.cod_pessoa] ?? [];
const grupos = data.grupos as Record<string, Item[]>;
const emprestimos = data.emprestimos as Record<string, Item[]>;
const reservas = data.reservas as Record<string, Item[]>;
const disponibilidades = data.disponibilidades as Record<string, Item[]>;
const livros = data.livros as Livro[];
const campo = (livro: Livro, nome: string) => livro[nome] ?? '';

const semAcento = (text: string) =>
  text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase();

/** op1 "Começa com", op2 "Palavra em qualquer ordem", op3 "Palavras na ordem" (also the default). */
function confere(campo: string | null | undefined, termo: string, tipoPesquisa: string): boolean {
  if (termo.trim() === '') return true;
  const texto = semAcento(campo ?? '');
  const procurado = semAcento(termo.trim());
  if (tipoPesquisa === 'op1') return texto.startsWith(procurado);
  if (tipoPesquisa === 'op2') return procurado.split(/\s+/).every((palavra) => texto.includes(palavra));
  return texto.includes(procurado);
}

function pesquisa(query: URLSearchParams): Livro[] {
  const q = (name: string) => query.get(name) ?? '';
  const tipo = q('tipo_pesquisa');
  const filtro = q('filtro');
  const porAutor = (l: Livro) => confere(campo(l, 'nm_autor'), q('autor'), tipo);
  const porTitulo = (l: Livro) => confere(campo(l, 'titulo'), q('titulo_pesquisa'), tipo);
  const porFiltro: Record<string, (l: Livro) => boolean> = {
    AU: porAutor,
    TI: porTitulo,
    AU_TI: (l) => porAutor(l) && porTitulo(l),
    AU_TI_DT: (l) => porAutor(l) && porTitulo(l) && (q('data') === '' || campo(l, 'data_livro') === q('data')),
    AU_TI_VOL: (l) => porAutor(l) && porTitulo(l) && (q('volume') === '' || campo(l, 'volume') === q('volume')),
    TL: (l) =>
      confere(['titulo', 'sub_titulo', 'nm_autor', 'desc_editora'].map((k) => campo(l, k)).join(' '), q('termo_livre'), tipo),
  };
  const todos = (value: string) => value === '' || value === '0';
  const achados = livros.filter(
    (l) =>
      (todos(q('filial_biblioteca')) || l.cod_acervo === q('filial_biblioteca')) &&
      (todos(q('cod_documento')) || l.cod_tipo_documento === q('cod_documento')) &&
      (todos(q('cod_documento_especifico')) || l.cod_tipo_especifico === q('cod_documento_especifico')) &&
      (porFiltro[filtro]?.(l) ?? true),
  );
  // "DT" puts the newest first; "TI" and "ST" sort by title and subtitle.
  const ordem = ({ TI: 'titulo', ST: 'sub_titulo', DT: 'data_livro' } as Record<string, string>)[q('ordenar')];
  if (!ordem) return achados;
  const sentido = ordem === 'data_livro' ? -1 : 1;
  return achados.sort((a, b) => sentido * campo(a, ordem).localeCompare(campo(b, ordem), 'pt-BR'));
}

export const bibliotecaHandlers = () => {
  const main = settings().mainBase;
  return [
    http.get(
      `${main}financeiro/grupo-financeiro`,
      forPerson((person) => sampleJson({ results: { grupos: porPessoa(grupos, person) } })),
    ),

    http.get(
      `${main}biblioteca/filiais-acervo`,
      forPerson(() => sampleJson({ results: { filiais_acervo: data.filiais } })),
    ),

    http.get(
      `${main}biblioteca/tipo-documento`,
      forPerson(() => sampleJson({ results: { tipos_documentos: data.tiposDocumento } })),
    ),

    http.get(
      `${main}biblioteca/tipo-documento-especifico`,
      forPerson(() => sampleJson({ results: { tipos_documentos_especificos: data.tiposEspecificos } })),
    ),

    http.get(
      `${main}biblioteca/pesquisa-livros`,
      forPerson((_person, request) => sampleJson({ results: { livros: pesquisa(queryOf(request)) } })),
    ),

    http.get(
      `${main}biblioteca/disponibilidade-livro`,
      forPerson((_person, request) => {
        const codCatalogo = queryOf(request).get('cod_catalogo') ?? '';
        return sampleJson({ results: { disponibilidades: disponibilidades[codCatalogo] ?? [] } });
      }),
    ),

    // The failure texts start with a five-character prefix, which the results screen cuts off.
    http.get(
      `${main}biblioteca/reservar-livro`,
      forPerson((person, request) => {
        const query = queryOf(request);
        const livro = livros.find(
          (l) => l.cod_catalogo === query.get('cod_catalogo') && l.cod_acervo === query.get('cod_acervo'),
        );
        if (!livro) return sampleJson({ results: { status: 'erro:Título não encontrado no acervo.' } });
        if (porPessoa(reservas, person).some((r) => r.cod_catalogo === livro.cod_catalogo)) {
          return sampleJson({ results: { status: 'erro:Você já possui uma reserva ativa deste título.' } });
        }
        return sampleJson({ results: { status: 'success' } });
      }),
    ),

    http.get(
      `${main}biblioteca/reservas`,
      forPerson((person) => sampleJson({ results: { reservas: porPessoa(reservas, person) } })),
    ),

    http.get(
      `${main}biblioteca/emprestimos`,
      forPerson((person) => sampleJson({ results: { emprestimos: porPessoa(emprestimos, person) } })),
    ),
  ];
};
