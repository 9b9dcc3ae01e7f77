// Step 2: the documents still to send. Choose one, attach one file for it
// (gallery or camera) and send it; the remaining list is then asked again.
import { HttpRequest } from '@/providers/http_request';
import type { JsonList } from '@/providers/http_core';
import { isNull, isNullOrEmptyList } from '@/features/methods';
import { pickGalleryAttachment, photoAttachment, type Attachment } from '@/features/upload';
import { barColors } from '@/toolkit/colors';
import { AcionSheetGlobal } from '@/widgets/action_sheet';
import { Dialogs, DialogAction } from '@/widgets/alert';
import { openCamera } from '@/widgets/camera_page';
import type { CourseState } from './course_state';
import type { DadosPessoaisState } from './dados_pessoais_state';
import { UNEXPECTED, failure, isMap, textOf, type WizardHost } from './wizard_kit';

/**
 * Both the label shown at the start and the one written back after a successful send, so a sent
 * document is no longer named as the chosen one.
 */
export const NO_DOCUMENT_CHOSEN = 'Escolha o documento*';

export class DocumentosState {
  /** Unset until the first successful load. */
  _listTipoUploadAvaliable: JsonList | undefined = undefined;
  _codDocumento = '';
  _nomeDocumento = NO_DOCUMENT_CHOSEN;
  readonly _extensoesPermitidas = ['jpg', 'jpeg', 'pdf'];
  /**
   * Decides whether a send may start. A new pick, a removal and the end of a send, successful or
   * not, all set it back to false.
   */
  _arquivoAnexado = false;
  /**
   * The attachment's data URL, sent to the server under the key `hash`.
   */
  _hash = '';

  /**
   * `mapDadosEnvio` is kept by reference and written into by `_sendDocumento`, so its other
   * holders see the document code and content put there.
   */
  constructor(
    private readonly host: WizardHost,
    private readonly course: CourseState,
    private readonly personal: DadosPessoaisState,
    private readonly mapDadosEnvio: Record<string, string>,
  ) {}

  private setState(change?: () => void): void {
    this.host.setState(change);
  }

  /** Yields whether the list was loaded (a failure has shown its bar and keeps the list as it was). */
  async getDocumentosRestantes(): Promise<boolean> {
    // The age check sits inside the try, so a missing age ends like a failed request: one bar,
    // `false`, and the list untouched.
    try {
      const dados: unknown = this.personal._dadosPessoais.dados;
      const idade: unknown = isMap(dados) ? dados.idade : undefined;
      // Only text passes: '17' goes on to the request, while the number 17 or a missing age throws
      // before anything is sent.
      if (typeof idade !== 'string') throw new TypeError('"idade" não é um texto');
      const list = await new HttpRequest().getDocumentosRestantesMO(this.course._codFormaIngresso, idade);
      // The host may have gone during the request; the reply is then dropped without touching the
      // state.
      if (!this.host.alive()) return false;
      this.setState(() => (this._listTipoUploadAvaliable = list));
      return true;
    } catch (error) {
      failure(this.host, error, `${UNEXPECTED} 10`, barColors.red, barColors.yellow);
      return false;
    }
  }

  /**
   * An unset list counts as length 0, so before the first load this is false, just as for an empty
   * list.
   */
  get pending(): boolean {
    return (this._listTipoUploadAvaliable?.length ?? 0) > 0;
  }

  _callGetSubjectSelected = async (): Promise<void> => {
    const list = this._listTipoUploadAvaliable ?? [];
    const empty = isNullOrEmptyList(list);
    const chosen = await new AcionSheetGlobal(
      this.host.context,
      list,
      empty ? 'Oh-ooh' : 'Opções',
      empty ? 'Nenhuma opção disponível' : 'Escolha o documento para fazer o upload',
      'cod_documento',
      'nome_documento',
    ).choiceItem();
    // Leaving the sheet without a choice keeps the earlier document and its attachment.
    if (isNull(chosen)) return;
    let name = '';
    // The sheet yields only the code, so the name is looked up in the same list. The last match
    // wins; without a match the name is empty.
    for (const item of list) {
      if (isMap(item) && textOf(item.cod_documento) === chosen) name = textOf(item.nome_documento);
    }
    this.setState(() => {
      this._codDocumento = chosen;
      this._nomeDocumento = name;
      // An attachment belongs to the document it was made for, so another pick asks for a new
      // file.
      this._arquivoAnexado = false;
    });
  };

  _validationBeforeFile = (kind: string): Promise<void> | void => {
    if (isNull(this._codDocumento)) {
      this.host.bar('Por favor, escolha um documento.', barColors.orange);
      return;
    }
    return kind === 'camera' ? this._takePicture() : this._takeGalery();
  };

  private keepAttachment(attached: Attachment | null): void {
    // No attachment, or a host that has gone, leaves the earlier attachment as it was.
    if (!attached || !this.host.alive()) return;
    this.setState(() => {
      this._arquivoAnexado = true;
      this._hash = attached.dataUrl;
    });
  }

  _takeGalery = async (): Promise<void> => {
    const attached = await pickGalleryAttachment({
      accepted: this._extensoesPermitidas,
      limitMiB: 2,
      tooLargeMessage: 'Oh-ooh! O arquivo tem mais que 2mb.',
      requestAllFilesAccess: true,
      // Passed as a function, so the picker can ask at the moment it needs to know, not just when
      // it starts.
      isActive: () => this.host.alive(),
      bars: this.host.bars,
    });
    this.keepAttachment(attached);
  };

  _takePicture = async (): Promise<void> => {
    const attached = await photoAttachment(() => openCamera(this.host.context), {
      accepted: this._extensoesPermitidas,
      isActive: () => this.host.alive(),
      bars: this.host.bars,
    });
    this.keepAttachment(attached);
  };

  _removeFileSelected = () => {
    this.setState(() => {
      this._arquivoAnexado = false;
      this._hash = '';
    });
    this.host.bar('O anexo foi removido!', barColors.orange);
  };

  confirmDialogSendDocumento = async (): Promise<void> => {
    if (!this._arquivoAnexado) {
      this.host.bar('Oh-ooh! Selecione um arquivo.', barColors.orange);
      return;
    }
    const action = await Dialogs.yesAbortDialog(this.host.context, 'Deseja realmente enviar esse documento?');
    if (action !== DialogAction.confirm) return;
    // A failed send has already shown its bar; the chosen name stays and the list is not asked
    // again.
    if ((await this._sendDocumento()) !== 'success' || !this.host.alive()) return;
    await Dialogs.dialogConfirmation(this.host.context);
    this.host.setLoading(true);
    this.setState(() => (this._nomeDocumento = NO_DOCUMENT_CHOSEN));
    // The result is not needed here: a failed reload shows its own bar and returns normally, so
    // the loading state below is still ended.
    await this.getDocumentosRestantes();
    this.host.setLoading(false);
  };

  async _sendDocumento(): Promise<'success' | 'error'> {
    this.host.setLoading(true);
    // Starts as 'error' and changes only once the request has returned without throwing.
    let result: 'success' | 'error' = 'error';
    try {
      this.mapDadosEnvio.codDocumento = this._codDocumento;
      this.mapDadosEnvio.hash = this._hash;
      await new HttpRequest().setfileDocumentosDigitais(this.mapDadosEnvio);
      result = 'success';
    } catch (error) {
      failure(this.host, error, `${UNEXPECTED} 11`, barColors.red, barColors.orange);
    }
    // Runs after success and failure alike, so another try needs the file to be attached again.
    this.setState(() => (this._arquivoAnexado = false));
    this.host.setLoading(false);
    return result;
  }
}
