// Library (biblioteca/…): search filters, search, availability, reservations and loans.
// Operations are declared as in comum.ts.
import { isJsonMap, MalformedReplyError, sendRequest, shape, textOf, type JsonList } from '@/providers/request_kit';

/**
 * Returned as an ordinary result, not thrown, so a caller learns of the failure only by comparing
 * the text with "success".
 */
const RESERVA_FALHOU = 'Ocorreu um erro ao reservar!';

export class BibliotecaEndpoints {
  /** The financial groups (courses) the search is made for; the profile is always "AG". */
  async getCombinacaoBiblioteca(): Promise<JsonList> {
    return this._getCombinacaoBiblioteca();
  }

  private async _getCombinacaoBiblioteca(): Promise<JsonList> {
    // listOrEmpty turns a missing grupos into [], so a person without groups is no failure. The
    // other lists here use shape.list, which does not forgive a missing key.
    return sendRequest({
      path: 'financeiro/grupo-financeiro',
      query: [['cod_perfil', 'AG']],
      result: shape.listOrEmpty('grupos'),
    });
  }

  async getListFilialAcervo(): Promise<JsonList> {
    return this._getListFilialAcervo();
  }

  private async _getListFilialAcervo(): Promise<JsonList> {
    return sendRequest({ path: 'biblioteca/filiais-acervo', result: shape.list('filiais_acervo') });
  }

  async getDocumentosBiblioteca(): Promise<JsonList> {
    return this._getDocumentosBiblioteca();
  }

  private async _getDocumentosBiblioteca(): Promise<JsonList> {
    return sendRequest({ path: 'biblioteca/tipo-documento', result: shape.list('tipos_documentos') });
  }

  async getDocumentosEspecificosBiblioteca(): Promise<JsonList> {
    return this._getDocumentosEspecificosBiblioteca();
  }

  private async _getDocumentosEspecificosBiblioteca(): Promise<JsonList> {
    return sendRequest({
      path: 'biblioteca/tipo-documento-especifico',
      result: shape.list('tipos_documentos_especificos'),
    });
  }

  /** Always the first page; an empty text still goes as a parameter. */
  async getLivros(
    grupoFinanceiro: string,
    filialBiblioteca: number,
    codDocumento: string,
    codDocumentoEspecifico: string,
    tipoPesquisa: string,
    ordenar: string,
    filtro: string,
    autor: string,
    tituloPesquisa: string,
    data: string,
    volume: string,
    termoLivre: string,
  ): Promise<JsonList> {
    // Passed on by position. Eleven of the twelve arguments are strings, so the compiler would not
    // notice two of them swapped; keep this order equal to that of both signatures.
    return this._getLivros(
      grupoFinanceiro,
      filialBiblioteca,
      codDocumento,
      codDocumentoEspecifico,
      tipoPesquisa,
      ordenar,
      filtro,
      autor,
      tituloPesquisa,
      data,
      volume,
      termoLivre,
    );
  }

  private async _getLivros(
    grupoFinanceiro: string,
    filialBiblioteca: number,
    codDocumento: string,
    codDocumentoEspecifico: string,
    tipoPesquisa: string,
    ordenar: string,
    filtro: string,
    autor: string,
    tituloPesquisa: string,
    data: string,
    volume: string,
    termoLivre: string,
  ): Promise<JsonList> {
    // Without this guard, String() would put "7.5" or "NaN" into the URL. It runs before
    // sendRequest, so nothing is sent, and because the method is async the caller sees a rejected
    // promise rather than a direct throw. 0 passes.
    if (!Number.isSafeInteger(filialBiblioteca)) throw new TypeError('filial_biblioteca must be an integer');
    // Values go in unencoded; encoding happens further on, so encoding them here would do it
    // twice. The tests compare the whole URL, which makes the order of these pairs part of the
    // contract.
    return sendRequest({
      path: 'biblioteca/pesquisa-livros',
      query: [
        ['grupo_financeiro', grupoFinanceiro],
        ['filial_biblioteca', String(filialBiblioteca)],
        ['cod_documento', codDocumento],
        ['cod_documento_especifico', codDocumentoEspecifico],
        ['tipo_pesquisa', tipoPesquisa],
        ['ordenar', ordenar],
        ['filtro', filtro],
        ['autor', autor],
        ['titulo_pesquisa', tituloPesquisa],
        ['data', data],
        ['volume', volume],
        ['termo_livre', termoLivre],
        ['pagina', '0'],
      ],
      result: shape.list('livros'),
    });
  }

  async getBookDisponibilidade(codCatalogo: string, codAcervo: string): Promise<JsonList> {
    return this._getBookDisponibilidade(codCatalogo, codAcervo);
  }

  private async _getBookDisponibilidade(codCatalogo: string, codAcervo: string): Promise<JsonList> {
    // Both codes come from the same search row; the catalogue code alone does not make the
    // request.
    return sendRequest({
      path: 'biblioteca/disponibilidade-livro',
      query: [
        ['cod_catalogo', codCatalogo],
        ['cod_acervo', codAcervo],
      ],
      result: shape.list('disponibilidades'),
    });
  }

  /** "success" when the book was reserved, else the backend's explanation. */
  async setReservarBook(codFipGf: string, codGrupoFin: string, codCatalogo: string, codAcervo: string): Promise<string> {
    return this._setReservarBook(codFipGf, codGrupoFin, codCatalogo, codAcervo);
  }

  private async _setReservarBook(codFipGf: string, codGrupoFin: string, codCatalogo: string, codAcervo: string): Promise<string> {
    // A GET that reserves: the backend answers with a JSON object whatever its status.
    return sendRequest({
      sends: true,
      path: 'biblioteca/reservar-livro',
      query: [
        ['cod_fip_gf', codFipGf],
        ['cod_grupo_fin', codGrupoFin],
        ['cod_catalogo', codCatalogo],
        ['cod_acervo', codAcervo],
      ],
      status: 'none',
      result: ({ body }) => {
        const results: unknown = body.results;
        if (results === undefined || results === null) return RESERVA_FALHOU;
        if (!isJsonMap(results)) throw new MalformedReplyError('"results" não é um mapa');
        return textOf(results.status);
      },
    });
  }

  async getListReserveBooks(): Promise<JsonList> {
    return this._getListReserveBooks();
  }

  private async _getListReserveBooks(): Promise<JsonList> {
    return sendRequest({ path: 'biblioteca/reservas', result: shape.list('reservas') });
  }

  async getListLoanBooks(): Promise<JsonList> {
    return this._getListLoanBooks();
  }

  private async _getListLoanBooks(): Promise<JsonList> {
    // If emprestimos is missing, the call fails with a TypeError instead of reporting that there
    // are no loans.
    return sendRequest({ path: 'biblioteca/emprestimos', result: shape.list('emprestimos') });
  }
}
