// The student's digital documents by status, and the upload of a document
// that is still missing (gallery or camera), on one page with two modes.
import { Box, Button, IconButton, Typography } from '@mui/material';
import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import DeleteIcon from '@mui/icons-material/Delete';
import { useState, type ReactNode } from 'react';
import { HttpRequest } from '@/providers/http_request';
import { mapsIn, type JsonMap } from '@/providers/http_core';
import { ComumException } from '@/exceptions/comum_exception';
import { unexpectedText } from '@/exceptions/unconfirmed_send_exception';
import { ATTACHMENT_REMOVED, SELECT_A_FILE, photoAttachment, pickGalleryAttachment, type Attachment } from '@/features/upload';
import { useNavigator } from '@/toolkit/navigator';
import { usePageBars } from '@/toolkit/message_bar';
import { argb, barColors } from '@/toolkit/colors';
import { AcionSheetGlobal } from '@/widgets/action_sheet';
import { Dialogs, DialogAction } from '@/widgets/alert';
import { EmptyResults } from '@/widgets/empty_results';
import { SelectBoxFake } from '@/widgets/select_box_fake';
import { AssetImage } from '@/widgets/asset';
import { openCamera } from '@/widgets/camera_page';
import { HeaderMinimalist } from '../components/header_minimalist';
import { FloatingButtom } from '../components/floating_button';
import { ScreenFrame } from '../components/screen_frame';
import { CardListDocumentosDigitais } from './components/card_list_documentos_digitais';
import { useEntryWork, useLatestRequest, usePageScope, useSingleFlight } from '@/toolkit/lifecycle';

export const DOCUMENTOS_DIGITAIS_ROUTE = '/screens/logged/documentos_digitais/documentos_digitais';
export const EMPTY_DOCUMENTOS = 'Nenhum documento para ser listado.';
export const FILE_OVER_2MB = 'Oh-ooh! O arquivo tem mais que 2mb.';
export const CHOOSE_A_DOCUMENT = 'Por favor, escolha um documento.';
const UNEXPECTED = 'Ocorreu um erro inesperado!';
/**
 * Given to the gallery picker alone; photos are attached without a size limit.
 */
const GALLERY_LIMIT_MIB = 2.0;

/**
 * The keys go to the backend as the status filter, and the values are both the sheet's entries and
 * the box's label. The first entry must stay the one for all documents, because the page returns
 * to index 0 after a send.
 */
export const filterOptions = [
  { key: 'T', value: 'Listar todos os documentos' },
  { key: 'V', value: 'Listar documentos válidos' },
  { key: 'P', value: 'Listar documentos em análise' },
  { key: 'I', value: 'Listar documentos inválidos' },
] as const;

/**
 * Passed to both the gallery and the camera path, so the two accept the same extensions.
 */
const _extensoesPermitidas = ['jpg', 'jpeg', 'pdf'] as const;

const amber = argb(0xffffc107);
const blue = argb(0xff1f4aa8);

/**
 * The chosen entry of the type list, reduced to texts. The last three fields hold the codes that
 * decide what the upload form draws below the box.
 */
interface ChosenDocument {
  codDocumento: string;
  nomeDocumento: string;
  statusDocumento: string;
  bloqueio: string;
  tipoMultiplo: string;
}

/**
 * An empty codDocumento means that nothing is chosen, and the name doubles as the box's prompt.
 * With all codes empty, neither a notice nor the buttons are drawn.
 */
const noDocument: ChosenDocument = { codDocumento: '', nomeDocumento: 'Escolha o documento*', statusDocumento: '', bloqueio: '', tipoMultiplo: '' };

/**
 * Turns a backend value into text: null and undefined become '', and a number 12 becomes '12', so
 * codes compare equal whichever way the backend sends them.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/**
 * Holds both modes in one component. List mode loads through _prepareModule; upload mode loads the
 * missing-document types, keeps one choice and one attachment, and sends them. The isLoading flag
 * is shared by the list load, the type load and the send. Work that resumes after an await checks
 * alive or isCurrent before it changes the page.
 */
export function DocumentosDigitais() {
  const bars = usePageBars();
  const { showMessageBar } = bars;
  const navigator = useNavigator();
  // Entry loads at once, so the first drawing is already the spinner.
  const [isLoading, setIsLoading] = useState(true);
  const [isUploadMode, setIsUploadMode] = useState(false);
  const [filter, setFilter] = useState<{ key: string; label: string }>({ key: 'T', label: 'Listar todos os documentos' });
  // Drawing tests whether this map has keys to choose between the cards and the empty message,
  // while the cards come from the list below. The two must be set and cleared together.
  const [resultDocumentos, setResultDocumentos] = useState<JsonMap>({});
  const [listDocumentosDigitais, setListDocumentosDigitais] = useState<JsonMap[]>([]);
  // The list of the shown filter failed to load: said so, not read as "no documents".
  const [listFailed, setListFailed] = useState(false);
  // Null until the first successful load; the sheet treats null like an empty list.
  const [listTipoUploadAvaliable, setListTipoUploadAvaliable] = useState<JsonMap[] | null>(null);
  // The missing-documents list failed to load: its sheet says so, not "no option".
  const [typesFailed, setTypesFailed] = useState(false);
  const [chosen, setChosen] = useState<ChosenDocument>(noDocument);
  // This flag, not the hash, says whether there is something to send. The hash may still hold an
  // earlier file after the flag is cleared.
  const [arquivoAnexado, setArquivoAnexado] = useState(false);
  const [hash, setHash] = useState('');
  // Nothing that comes back after the screen is gone acts on it.
  const scope = usePageScope();
  const alive = scope.alive;
  // Each list load takes a ticket here, and a later load makes the earlier ticket stale, so quick
  // filter changes cannot finish in the wrong order.
  const nextListLoad = useLatestRequest();
  const sending = useSingleFlight();

  /** Loads the list of a filter; a reply of an older filter choice is dropped. */
  const _getDocumentosDigitais = async (filterKey: string, isCurrent: () => boolean) => {
    try {
      const results = await new HttpRequest().getDocumentosDigitais(filterKey);
      // Checked before any state is set, since a slow reply for 'V' arriving after 'P' was chosen
      // would put the wrong documents under the label.
      if (!isCurrent()) return;
      const documentos = mapsIn(results.documentos);
      if (documentos.length > 0) {
        setResultDocumentos(results);
        setListDocumentosDigitais(documentos);
        setListFailed(false);
      } else {
        // An empty reply clears the map even if it carries other keys; otherwise the card list
        // would be drawn with no cards.
        setResultDocumentos({});
        setListDocumentosDigitais([]);
        setListFailed(false);
      }
    } catch (error) {
      // A failure of a superseded load is dropped as well, so its bar does not appear over the
      // newer filter.
      if (!isCurrent()) return;
      showMessageBar(error instanceof ComumException ? error.displayText : UNEXPECTED, barColors.orange);
      // The documents need no clearing here, because they are empty on entry and showFilter
      // empties them before each later load.
      setListFailed(true);
    }
  };

  // The ticket is taken before the request starts. Failures are handled inside the loader, so the
  // spinner is also taken down after an error.
  const _prepareModule = async (filterKey: string) => {
    const isCurrent = nextListLoad();
    setIsLoading(true);
    await _getDocumentosDigitais(filterKey, isCurrent);
    // A superseded load leaves the spinner alone, since the newer load is still using it.
    if (isCurrent()) setIsLoading(false);
  };

  // Matches the initial filter state, so the label and the first list agree.
  useEntryWork(() => void _prepareModule('T'));

  /** Shows the list of a filter: nothing of the filter shown before stays under its label. */
  const showFilter = (option: (typeof filterOptions)[number]) => {
    // The label and the cleared list are set before the request, so a failed load is shown under
    // the new filter.
    setFilter({ key: option.key, label: option.value });
    setResultDocumentos({});
    setListDocumentosDigitais([]);
    setListFailed(false);
    void _prepareModule(option.key);
  };

  const _openActionAfterSelected = async () => {
    const key = await new AcionSheetGlobal(navigator, filterOptions, 'Selecione', 'Selecione uma opção para prosseguir', 'key', 'value').choiceItem();
    // Looks the returned key up among the options; a cancelled sheet matches none, and the filter
    // stays as it was.
    const option = filterOptions.find((o) => o.key === key);
    if (!option || !alive()) return;
    showFilter(option);
  };

  // Loads the documents that can be uploaded and handles its own errors, so the caller goes on
  // either way. Success clears the failure flag of an earlier visit.
  const _getlistTypeUploadAvailable = async () => {
    try {
      const list = await new HttpRequest().getlistTypeUploadAvailable();
      if (!alive()) return;
      setListTipoUploadAvaliable(list);
      setTypesFailed(false);
    } catch (error) {
      if (!alive()) return;
      // Kept apart from the list's content so that the sheet can tell a failed load from a reply
      // with no types.
      setTypesFailed(true);
      if (error instanceof ComumException) showMessageBar(error.displayText, barColors.red);
      else showMessageBar(UNEXPECTED, barColors.yellow);
    }
  };

  // Upload mode opens after the type request has settled, even if it failed; the document sheet
  // then explains the failure. The types are requested again on each entry.
  const uploadDocumentoScreen = async () => {
    setIsLoading(true);
    await _getlistTypeUploadAvailable();
    if (!alive()) return;
    setIsUploadMode(true);
    setIsLoading(false);
  };

  // Only the mode changes. The loaded list, the chosen document and any attachment stay in state,
  // so no request is made.
  const listarDocumentosScreen = () => setIsUploadMode(false);

  const _callGetSubjectSelected = async () => {
    const types = listTipoUploadAvaliable ?? [];
    // The sheet's texts depend on whether there is anything to choose. The typesFailed flag passed
    // below lets the sheet report a failed load.
    const [title, message] = types.length > 0 ? ['Opções', 'Escolha o documento para fazer o upload'] : ['Oh-ooh', 'Nenhuma opção disponível'];
    const key = await new AcionSheetGlobal(navigator, types, title, message, 'cod_documento', 'nome_documento', typesFailed).choiceItem();
    // An empty key means that the sheet was cancelled; returning here keeps the earlier choice and
    // its attachment.
    if (key === '' || !alive()) return;
    // The key is text, so the code is converted before comparing. Otherwise a numeric code would
    // not be found and the name and codes would end up empty.
    const item = types.find((t) => text(t.cod_documento) === key);
    setChosen({
      codDocumento: key,
      nomeDocumento: text(item?.nome_documento),
      statusDocumento: text(item?.status),
      bloqueio: text(item?.bloqueio),
      tipoMultiplo: text(item?.tipo_multiplo),
    });
    // An attached file was meant for the document chosen before. Without this it could be sent
    // under the new document's code.
    setArquivoAnexado(false);
  };

  // The common end of both sources. Null means that there is nothing to attach, and the earlier
  // attachment, if there is one, is left as it was.
  const keepAttachment = (attached: Attachment | null) => {
    if (!attached || !alive()) return;
    setHash(attached.dataUrl);
    setArquivoAnexado(true);
  };

  // Asks for access to all files and applies the size limit. The alive check and the page's bars
  // are handed over so that refusals can be shown from there.
  const _takeGalery = async () =>
    keepAttachment(
      await pickGalleryAttachment({
        accepted: _extensoesPermitidas,
        limitMiB: GALLERY_LIMIT_MIB,
        tooLargeMessage: FILE_OVER_2MB,
        requestAllFilesAccess: true,
        isActive: alive,
        bars,
      }),
    );

  // The camera page is opened through a callback, and no limit is passed, so a 3 MiB photo is
  // accepted where a gallery file of that size is not.
  const _takePicture = async () => keepAttachment(await photoAttachment(() => openCamera(navigator), { accepted: _extensoesPermitidas, isActive: alive, bars }));

  // A file can be attached only once a document is chosen, because the send needs the document's
  // code.
  const _validationBeforeFile = (source: 'galery' | 'camera') => {
    if (chosen.codDocumento === '') {
      showMessageBar(CHOOSE_A_DOCUMENT, barColors.orange);
      return;
    }
    void (source === 'camera' ? _takePicture() : _takeGalery());
  };

  const _removeFileSelected = () => {
    setArquivoAnexado(false);
    setHash('');
    showMessageBar(ATTACHMENT_REMOVED, barColors.orange);
  };

  // Posts the chosen code and the file's data URL, and returns the outcome instead of throwing, so
  // the caller needs a single comparison. The bar for a failure is shown here.
  const _sendDocumento = async (): Promise<'success' | 'error'> => {
    setIsLoading(true);
    const _mapDadosEnvio = { codDocumento: chosen.codDocumento, hash };
    // Starts as a failure and changes only after the request has resolved, so every error path
    // returns 'error'.
    let result: 'success' | 'error' = 'error';
    try {
      await new HttpRequest().setfileDocumentosDigitais(_mapDadosEnvio);
      result = 'success';
    } catch (error) {
      if (alive()) {
        // A ComumException carries its own text. For other errors unexpectedText decides, so a
        // send whose outcome is unknown can say so instead of using the general text.
        if (error instanceof ComumException) showMessageBar(error.displayText, barColors.red);
        else showMessageBar(unexpectedText(error, UNEXPECTED), barColors.orange);
      }
    }
    if (alive()) {
      // Cleared after success and failure alike, so a second attempt needs the file to be attached
      // again.
      setArquivoAnexado(false);
      setIsLoading(false);
    }
    return result;
  };

  // One send at a time. After the success notice this same page starts over
  // (list mode, all documents), so the stack holds one page of this screen.
  const confirmDialogSendDocumento = () =>
    sending.run(async () => {
      // Checked before the question, so the user is not asked to confirm a send with no file.
      if (!arquivoAnexado) {
        showMessageBar(SELECT_A_FILE, barColors.orange);
        return;
      }
      const action = await Dialogs.yesAbortDialog(navigator, 'Deseja realmente enviar esse documento?');
      // The page may have gone while the dialog was open, so both the answer and alive are needed
      // before anything is posted.
      if (action !== DialogAction.confirm || !alive()) return;
      // After a failure the run ends here, still in upload mode and with the document chosen. If
      // the page was left during the send, the success dialog is not opened over another screen.
      if ((await _sendDocumento()) !== 'success' || !alive()) return;
      // Awaited so that the page starts over once the notice is closed, not behind it.
      await Dialogs.dialogConfirmation(navigator);
      if (!alive()) return;
      setIsUploadMode(false);
      setChosen(noDocument);
      setHash('');
      // Goes through the same path as a manual filter choice, so the reload takes a new ticket and
      // the old cards are cleared. It runs even if the filter was already on all documents.
      showFilter(filterOptions[0]);
    });

  const _tappedCard = (_index: number) => {};

  // No button is drawn while loading, so the mode cannot be switched during a load or a send.
  // Otherwise the button leads to the other mode.
  const floatingButton = isLoading ? undefined : isUploadMode ? (
    <FloatingButtom label="Voltar" icon={ArrowBackIcon} onPressed={listarDocumentosScreen} />
  ) : (
    <FloatingButtom label="Upload de Documento" icon={AddAPhotoIcon} onPressed={() => void uploadDocumentoScreen()} />
  );

  // The box shows the filter's label, not its key. With an empty result map, listFailed chooses
  // between the failure text and the message for no documents.
  const listMode = (
    <Box sx={{ px: 2, pt: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <SelectBoxFake value={filter.label} onTap={() => void _openActionAfterSelected()} />
      {Object.keys(resultDocumentos).length === 0 ? (
        <EmptyResults message={EMPTY_DOCUMENTOS} failed={listFailed} />
      ) : (
        <CardListDocumentosDigitais documentos={listDocumentosDigitais} onTap={_tappedCard} />
      )}
    </Box>
  );

  // Built once and used by three of the branches below. Which one applies depends on the codes of
  // the chosen document.
  const sendButtons = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, width: '100%' }}>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Button variant="contained" onClick={() => _validationBeforeFile('galery')} sx={{ flex: 1, backgroundColor: '#3F51B5' }}>
          ABRIR GALERIA
        </Button>
        <Button variant="contained" onClick={() => _validationBeforeFile('camera')} sx={{ flex: 1, backgroundColor: blue }}>
          ABRIR CÂMERA
        </Button>
      </Box>
      <Button variant="outlined" onClick={() => void confirmDialogSendDocumento()}>
        ENVIAR ARQUIVO
      </Button>
    </Box>
  );

  // Used in place of the buttons, so a document that gets this notice offers no way to attach or
  // send.
  const notice = (message: string) => (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <AssetImage path="assets/images/img-not-found-1.png" width="60vw" sx={{ objectFit: 'cover' }} />
      <Typography sx={{ fontWeight: 700, fontSize: 24, color: argb(0xff444343) }}>Oh-ooh!</Typography>
      <Typography sx={{ color: amber, fontSize: 16 }}>{message}</Typography>
    </Box>
  );

  // The order of the tests is the rule: a block wins over everything, and permission for several
  // files wins over the status. With status P, no block and tipoMultiplo S the buttons appear;
  // with tipoMultiplo N the waiting notice does. A status that matches no branch, such as the
  // empty one before a choice, draws nothing here.
  let block: ReactNode = null;
  if (chosen.bloqueio === 'S') {
    block = notice('Caro usuário, a sua situação acadêmica não permite o envio de novos documentos. Favor procurar a secretaria da Instituição.');
  } else if (chosen.tipoMultiplo === 'S') {
    block = sendButtons;
  } else if (chosen.statusDocumento === 'P') {
    block = notice('Aguarde! Documento pendente aguardando aprovação.');
  } else if (chosen.statusDocumento === 'V') {
    // A validated document may still be replaced, so this is the one branch that shows a message
    // and the buttons together.
    block = (
      <>
        <Typography sx={{ color: argb(0xff4caf50), fontSize: 15, textAlign: 'center' }}>
          Você já possui este documento validado. Selecione outro arquivo caso desejar enviar uma nova versão.
        </Typography>
        {sendButtons}
      </>
    );
  } else if (chosen.statusDocumento === 'N') {
    block = sendButtons;
  }

  // The choice comes first, the attachment line appears only while a file is held, and the block
  // for the chosen document closes the form.
  const uploadMode = (
    <Box sx={{ px: 3, pt: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <SelectBoxFake value={chosen.nomeDocumento} onTap={() => void _callGetSubjectSelected()} emptyLabel="Escolha o documento" />
      <CloudUploadIcon sx={{ color: blue, fontSize: 40 }} />
      <Typography sx={{ fontWeight: 700, color: argb(0xff444343) }}>Escolha o documento*</Typography>
      <Typography sx={{ fontSize: 14, textAlign: 'center' }}>
        Os tipos de arquivos permitidos são: pdf, jpg e jpeg. E o limite de arquivo da galeria é de 2mb.
      </Typography>
      <Typography sx={{ fontSize: 14, textAlign: 'center' }}>
        Se o documento possuir mais de uma página, favor unificar e subir apenas um arquivo.
      </Typography>
      {arquivoAnexado ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <IconButton aria-label="Remover anexo" onClick={_removeFileSelected} sx={{ color: barColors.orange }}>
            <DeleteIcon />
          </IconButton>
          <Typography sx={{ color: barColors.green, fontWeight: 700, fontSize: 15 }}>Quase lá! O arquivo já está anexado.</Typography>
        </Box>
      ) : null}
      {block}
    </Box>
  );

  // Both modes share one frame and header, so changing the mode swaps the content without a
  // navigation step. The header's back button leaves the screen from either mode.
  return (
    <ScreenFrame loading={isLoading} header={<HeaderMinimalist title="Documentos Digitais" showStar={false} starred={false} />} floatingButton={floatingButton}>
      {isUploadMode ? uploadMode : listMode}
    </ScreenFrame>
  );
}
