// Step 3: the contract of the chosen course, read page by page and signed by a
// token (first by the legal guardian when the student is a minor).
import { HttpRequest } from '@/providers/http_request';
import type { JsonMap } from '@/providers/http_core';
import { ComumException } from '@/exceptions/comum_exception';
import { unexpectedText } from '@/exceptions/unconfirmed_send_exception';
import { isNull } from '@/features/methods';
import { platform } from '@/platform';
import { bytesToBase64 } from '@/platform/file_picker';
import { barColors } from '@/toolkit/colors';
import { pageBars } from '@/toolkit/message_bar';
import { AcionSheetGlobal } from '@/widgets/action_sheet';
import { TextEditingController } from '@/widgets/text_form_field_molecule';
import type { CourseState } from './course_state';
import type { DadosPessoaisState } from './dados_pessoais_state';
import { MATRICULA_ONLINE_ROUTE, UNEXPECTED, failure, requireText, type WizardHost } from './wizard_kit';

/**
 * The text both selectors show until a delivery is chosen. It is only a label: whether a choice
 * was made is told by the separate key fields.
 */
export const TOKEN_CHOICE = 'Enviar o token para:';
export const NO_CONTRACT = 'O contrato ainda não foi carregado.';
/** Where earlier versions kept the contract, unencrypted; it is removed when a contract is shown. */
export const LEFTOVER_CONTRACT_FILE = 'temp.pdf';
const TEN_SECONDS = 10000;

/**
 * The key is what the token request sends and the value is what the user reads. The step also
 * compares the key with 'E' to show the e-mail address, so the keys must stay in line there.
 */
export const DELIVERY_OPTIONS = [
  { key: 'S', value: 'Enviar para o SMS' },
  { key: 'E', value: 'Enviar para o E-mail' },
] as const;

/** The PDF's bytes: standard base64 after the last "," (a data-URL prefix is dropped); fails on anything else. */
export function contractBytes(data: string): Uint8Array {
  // With no comma lastIndexOf gives -1, so the substring starts at 0 and the whole text is
  // decoded. With "data:application/pdf;base64,JVBERi0=" only "JVBERi0=" is. atob throws on
  // characters outside base64.
  const binary = atob(data.substring(data.lastIndexOf(',') + 1));
  const bytes = new Uint8Array(binary.length);
  // atob returns one character per byte, with codes from 0 to 255, so each code fits its array
  // slot unchanged.
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Checks the shape before use. A reply without a boolean error and a text msgUser throws, and the
 * caller's catch reports it as unexpected instead of showing an undefined message as a success.
 */
function tokenReply(reply: JsonMap): { error: boolean; msgUser: string } {
  const error: unknown = reply.error;
  const msgUser: unknown = reply.msgUser;
  if (typeof error !== 'boolean' || typeof msgUser !== 'string') throw new TypeError('resposta do token inválida');
  return { error, msgUser };
}

/**
 * Holds the contract, the viewer's position and the two signing flows, and changes them through
 * the wizard host. The usual order is fetch, read, ask for a token and validate it, with the
 * guardian's round before the student's for a minor.
 */
export class ContratoState {
  _uuidDocument = '';
  /**
   * The contract as the server sent it, any prefix included. Saving decodes it again from here,
   * while the viewer uses _pdfBytes.
   */
  _dataContrato = '';
  /** The contract's bytes, kept in memory only: the personal and financial terms never reach the disk. */
  _pdfBytes: Uint8Array | null = null;
  /** A new viewer for each contract fetched. */
  _pdfVersion = 0;
  /** The fetch has ended (well or not): from then on the step is on screen. */
  _contractFetched = false;
  /** The last fetch failed: the viewer says so. */
  contractFailed = false;
  /**
   * Counted from 0, as the viewer's command expects; the step adds 1 to show it.
   */
  _currentPage = 0;
  _pages = 0;
  _pdfReady = false;
  /**
   * Text and key come in pairs, one pair for the student and one for the guardian. Each pair must
   * change together, or the selector would show one delivery while the request used the other.
   */
  _descTipoEnvio = TOKEN_CHOICE;
  _descTipoEnvioResp = TOKEN_CHOICE;
  _tipoEnvio = '';
  _tipoEnvioResp = '';
  readonly _tokenController = new TextEditingController();
  readonly _tokenResponsavelController = new TextEditingController();
  /** The viewer's page command, set when the viewer is created. */
  _pdfViewController: ((page: number) => void) | null = null;

  constructor(
    private readonly host: WizardHost,
    private readonly course: CourseState,
    private readonly personal: DadosPessoaisState,
  ) {}

  /**
   * Changes go through the host, which owns the rendering. This object is not React state, so a
   * field set directly does not by itself ask for a redraw.
   */
  private setState(change?: () => void): void {
    this.host.setState(change);
  }

  /**
   * The fetch catches its own failures, so the spinner is taken away after a failed fetch too.
   * _contractFetched is set first, so the step is ready when the spinner goes.
   */
  getAndSetContratoMatricula = async (): Promise<void> => {
    this.host.setLoading(true);
    await this._getContratoInscricao();
    this.setState(() => (this._contractFetched = true));
    this.host.setLoading(false);
  };

  async _getContratoInscricao(): Promise<void> {
    try {
      const reply = await new HttpRequest().getContratoInscricaoByCodComb(this.course._codComb, this.course._codPeriodo);
      const uuid = requireText(reply, 'uuiddocument');
      const data = requireText(reply, 'data');
      // Decoded before anything is stored: a malformed contract goes to the catch and cannot leave
      // a document id without a readable PDF.
      const bytes = contractBytes(data);
      if (!this.host.alive()) return;
      // Set in one change, so the id, the text and the bytes belong to the same contract. The
      // raised version gives the step a new viewer key.
      this.setState(() => {
        this._uuidDocument = uuid;
        this._dataContrato = data;
        this._pdfBytes = bytes;
        this._pdfVersion++;
        this.contractFailed = false;
      });
      // Runs once the contract is stored and has its own catch, so a file that cannot be deleted
      // does not mark the contract as failed.
      await this.removeLeftoverFile();
    } catch (error) {
      this.setState(() => (this.contractFailed = true));
      failure(this.host, error, `${UNEXPECTED} 12`, barColors.red, barColors.yellow);
    }
  }

  private async removeLeftoverFile(): Promise<void> {
    try {
      const files = platform().files;
      await files.delete(`${await files.documentsDirectory()}/${LEFTOVER_CONTRACT_FILE}`);
    } catch (error) {
      console.error('Falha ao remover o contrato antigo:', (error as Error)?.name ?? 'erro');
    }
  }

  _onPDFCreated = (controller: (page: number) => void) => {
    this._pdfViewController = controller;
  };

  _onRender = (pages: number) =>
    this.setState(() => {
      this._pages = pages;
      this._pdfReady = true;
    });

  /**
   * The viewer may report no page; the loose comparison skips both null and undefined, while page
   * 0 still counts.
   */
  _onPageChanged = (page: number | null | undefined) =>
    this.setState(() => {
      if (page != null) this._currentPage = page;
    });

  /**
   * Before the viewer has handed over its command, the optional call does nothing.
   */
  private showPage(): void {
    this._pdfViewController?.(this._currentPage);
  }

  _goToFirstPage = () => {
    this.setState(() => (this._currentPage = 0));
    this.showPage();
  };

  _goToPreviousPage = () => {
    if (this._currentPage <= 0) return;
    this.setState(() => (this._currentPage = this._currentPage - 1));
    this.showPage();
  };

  _goToNextPage = () => {
    // With 5 pages the last index is 4, so at 4 the call stops. With no pages counted yet the test
    // is 0 >= -1, and it stops too.
    if (this._currentPage >= this._pages - 1) return;
    this._currentPage = this._currentPage + 1;
    this.showPage();
  };

  _goToLastPage = () => {
    this.setState(() => (this._currentPage = this._pages - 1));
    this.showPage();
  };

  async requestStoragePermission(): Promise<boolean> {
    const chooser = platform().directoryChooser;
    if (await chooser.hasStoragePermission()) return true;
    return chooser.requestStoragePermission();
  }

  /**
   * Goes through permission, decoding, choice of folder and writing, in that order. A refused
   * permission or a folder not chosen ends it without a message, as that was the user's own
   * decision.
   */
  savePdfToDownloads = async (data: string): Promise<void> => {
    // Without a contract there is nothing to save; an empty file would look saved.
    if (data === '') {
      this.host.bar(NO_CONTRACT, barColors.orange);
      return;
    }
    try {
      if (!(await this.requestStoragePermission())) return;
      // Decoding and encoding again drops a data-URL prefix and makes a malformed contract fail
      // before the user is asked for a folder.
      const base64 = bytesToBase64(contractBytes(data));
      const chooser = platform().directoryChooser;
      const directory = await chooser.chooseDirectory();
      if (directory == null || directory === '') return;
      await chooser.writeBase64(directory, 'contrato_matricula_online.pdf', base64);
      this.host.bar('Arquivo salvo com sucesso!', barColors.darkGreen);
    } catch (error) {
      console.error('Falha ao salvar o contrato:', (error as Error)?.name ?? 'erro');
      this.host.bar('Não foi possível salvar o arquivo.', barColors.orange);
    }
  };

  /**
   * Shared by both selectors; the callback decides whose pair is written. A key that matches no
   * option stores nothing, so the earlier choice stays.
   */
  private async chooseDelivery(store: (key: string, value: string) => void): Promise<void> {
    const chosen = await new AcionSheetGlobal(
      this.host.context,
      DELIVERY_OPTIONS,
      'Enviar Token',
      'Selecione uma opção para prosseguir',
      'key',
      'value',
    ).choiceItem();
    if (isNull(chosen)) return;
    const option = DELIVERY_OPTIONS.find((o) => o.key === chosen);
    if (option) this.setState(() => store(option.key, option.value));
  }

  _receiveItemOrdenarPorBySelectedAndOpenActionAfterSelected = () =>
    this.chooseDelivery((key, value) => {
      this._tipoEnvio = key;
      this._descTipoEnvio = value;
    });

  _receiveItemOrdenarPorBySelectedAndOpenActionAfterSelectedResponsavel = () =>
    this.chooseDelivery((key, value) => {
      this._tipoEnvioResp = key;
      this._descTipoEnvioResp = value;
    });

  /** Without a contract a token request has no document to sign: it is not sent. */
  private withoutContract(): boolean {
    if (this._uuidDocument !== '' && this._dataContrato !== '') return false;
    this.host.bar(NO_CONTRACT, barColors.orange);
    return true;
  }

  /**
   * Both checks come before the spinner, so a request that cannot be made leaves the step as it
   * is. A refusal by the server shows in yellow, a failed request in orange.
   */
  private async sendToken(tipoEnvio: string): Promise<void> {
    if (this.withoutContract()) return;
    if (tipoEnvio === '') {
      this.host.bar('Escolha uma opção para onde enviar o token.', barColors.yellow);
      return;
    }
    this.host.setLoading(true);
    try {
      const reply = await new HttpRequest().setContratoMatricula(this._uuidDocument, tipoEnvio);
      const { error, msgUser } = tokenReply(reply);
      this.host.bar(msgUser, error ? barColors.yellow : barColors.darkGreen);
    } catch (error) {
      this.host.bar(error instanceof ComumException ? error.displayText : unexpectedText(error, UNEXPECTED), barColors.orange);
    }
    this.host.setLoading(false);
  }

  _enviarTokenAssinatura = () => this.sendToken(this._tipoEnvio);
  _enviarTokenAssinaturaResponsavel = () => this.sendToken(this._tipoEnvioResp);

  /**
   * Checks the typed token against the current document. The accepted callback runs only when the
   * reply carries no error and the wizard is still alive; it holds what differs between student
   * and guardian.
   */
  private async validateToken(controller: TextEditingController, accepted: (msgUser: string) => void): Promise<void> {
    if (this.withoutContract()) return;
    if (controller.text === '') {
      this.host.bar('Informe um token válido', barColors.yellow);
      return;
    }
    this.host.setLoading(true);
    try {
      const reply = await new HttpRequest().setValidaToken(this._uuidDocument, controller.text);
      const { error, msgUser } = tokenReply(reply);
      if (error) this.host.bar(msgUser, barColors.yellow, TEN_SECONDS);
      else if (this.host.alive()) accepted(msgUser);
    } catch (error) {
      if (error instanceof ComumException) this.host.bar(error.displayText, barColors.orange, TEN_SECONDS);
      else this.host.bar(unexpectedText(error, UNEXPECTED), barColors.orange);
    }
    // Reached after success, refusal and failure alike, since the catch does not rethrow. The step
    // then sees the spinner go and scrolls back to the token field.
    this.host.setLoading(false);
  }

  /**
   * The student's token ends the signing: a fresh wizard is pushed on top, and the push is not
   * awaited, so the message can be shown at once.
   */
  _validarToken = () =>
    this.validateToken(this._tokenController, (msgUser) => {
      void this.host.context.pushNamed(MATRICULA_ONLINE_ROUTE);
      // Said by the new wizard now on top: the bar is its own, not this covered page's.
      const onTop = pageBars(null);
      onTop.hideMessageBar();
      onTop.showMessageBar(msgUser, barColors.darkGreen, TEN_SECONDS);
    });

  _validarTokenResponsavel = () =>
    this.validateToken(this._tokenResponsavelController, (msgUser) => {
      // This flag, kept with the personal data, makes the step replace the guardian's block with
      // the student's. The guardian's token alone does not leave the wizard.
      this.setState(() => (this.personal._liberaTokenAluno = true));
      this.host.bar(msgUser, barColors.darkGreen, TEN_SECONDS);
    });
}
