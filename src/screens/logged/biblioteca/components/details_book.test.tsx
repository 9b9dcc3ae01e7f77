/*
 * Opens the record page on top of a small results page and checks what it draws from the itemBook
 * argument alone. Each case hands start() its own record, waits for the page to appear, and reads
 * values back by their row label. The cover address is covered twice: as the src of the image on
 * the page, and as a table of inputs given straight to getImageBook.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { routes } from '@/routes';
import { renderApp } from '../../../../../test/helpers';
import { DETAILS_BOOK_ROUTE } from './resultado_busca_biblioteca';
import { getImageBook } from './details_book';

const RESULTS = '/results';

/**
 * Overrides one entry of the real route table, so the details page is reached by its registered
 * route. The push is not awaited; each case waits with a findBy query instead.
 */
function start(itemBook: Record<string, unknown>) {
  const table = { ...routes, [RESULTS]: () => <p>resultados</p> };
  const view = renderApp({ table, initialRoute: RESULTS });
  void view.navigator.pushNamed(DETAILS_BOOK_ROUTE, { itemBook });
  return view;
}

const row = (label: string) => within(screen.getByRole('group', { name: label })).getByTestId('detail-value');

describe('DetailsBook', () => {
  it('shows the record with its cover from the rewritten address', async () => {
    start({
      titulo: 'Código Limpo',
      sub_titulo: 'Habilidades práticas',
      desc_tipo_documento: 'Livro',
      nm_autor: 'Martin, Robert C.',
      edicao: '1ª',
      volume: 1,
      paginas: '425',
      data_livro: '2009',
      desc_editora: 'Alta Books',
      classifica: '005.1',
      cutter: 'M383c',
      tomo: 'Único',
      isbn: '9788576082675',
      src: 'http://biblio.valtera.test/capas/10488.jpg',
    });
    expect(await screen.findByRole('heading', { name: 'Detalhes do Livro' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Código Limpo' })).toBeVisible();
    expect(screen.getByRole('img', { name: 'Capa do livro' })).toHaveAttribute('src', 'https://perfil.valtera.test/capas/10488.jpg');
    // One comparison covers all twelve rows and shows on failure which value is off. The volume is
    // given as the number 1 and must come out as the text "1".
    expect(
      ['Sub Titulo', 'Tipo', 'Autor', 'Edição', 'Volume', 'Páginas', 'Data', 'Editora', 'Classificação', 'Cutter', 'Tomo', 'ISBN'].map(
        (label) => row(label).textContent,
      ),
    ).toEqual(['Habilidades práticas', 'Livro', 'Martin, Robert C.', '1ª', '1', '425', '2009', 'Alta Books', '005.1', 'M383c', 'Único', '9788576082675']);
  });

  it('shows "Não informado" for absent fields and no cover without an address', async () => {
    // Covers both ways a field can lack a value: sub_titulo is null, while titulo, edicao and isbn
    // are not in the record at all.
    start({ nm_autor: 'Autor', sub_titulo: null });
    expect(await screen.findByRole('heading', { name: 'Não informado' })).toBeVisible();
    for (const label of ['Sub Titulo', 'Edição', 'ISBN']) expect(row(label)).toHaveTextContent('Não informado');
    expect(row('Autor')).toHaveTextContent('Autor');
    expect(screen.queryByRole('img', { name: 'Capa do livro' })).toBeNull();
  });

  it('a cover that fails to load leaves the card empty', async () => {
    start({ titulo: 'Livro', src: 'https://acervo.valtera.test/capas/x.jpg' });
    // The error event is fired by hand, so the case does not depend on a real image request.
    fireEvent.error(await screen.findByRole('img', { name: 'Capa do livro' }));
    expect(screen.queryByRole('img', { name: 'Capa do livro' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Livro' })).toBeVisible();
  });

  it('"Voltar" returns to the results', async () => {
    const { navigator } = start({ titulo: 'Livro' });
    // More than one button may carry the accessible name "Voltar"; comparing textContent picks the
    // one that actually shows the word.
    const voltar = (await screen.findAllByRole('button', { name: 'Voltar' })).find((b) => b.textContent === 'Voltar')!;
    await userEvent.click(voltar);
    expect(navigator.stackNames).toEqual([RESULTS]);
  });
});

describe('cover address', () => {
  // The third row has "biblio" in both the folder and the file name, so replacing only the first
  // match would fail. The second shows that https does not turn into "httpss".
  it.each([
    ['http://biblio.valtera.test/a.jpg', 'https://perfil.valtera.test/a.jpg'],
    ['https://acervo.valtera.test/a.jpg', 'https://acervo.valtera.test/a.jpg'],
    ['http://x.test/biblio/biblio.png', 'https://x.test/perfil/perfil.png'],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%j loads from %j', (src, address) => {
    expect(getImageBook(src)).toBe(address);
  });
});
