// The form that sends a new complementary activity with its proof (one file
// from the gallery or one photo). Hands back "yep!" to its opener after a send.
import { Box, Button, ButtonBase, Divider, IconButton, InputBase, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import DeleteIcon from '@mui/icons-material/Delete';
import { useState } from 'react';
import { format, parse, startOfDay, subDays } from 'date-fns';
import { HttpRequest } from '@/providers/http_request';
import type { JsonMap } from '@/providers/http_core';
import { ComumException } from '@/exceptions/comum_exception';
import { unexpectedText } from '@/exceptions/unconfirmed_send_exception';
import { isNullOrEmptyList } from '@/features/methods';
import { ATTACHMENT_REMOVED, SELECT_A_FILE, photoAttachment, pickGalleryAttachment, type Attachment } from '@/features/upload';
import { useNavigator } from '@/toolkit/navigator';
import { argb, barColors } from '@/toolkit/colors';
import { usePageBars } from '@/toolkit/message_bar';
import { Dialogs, DialogAction } from '@/widgets/alert';
import { AcionSheetGlobal } from '@/widgets/action_sheet';
import { EmptyResults } from '@/widgets/empty_results';
import { SelectBoxFake } from '@/widgets/select_box_fake';
import { openCamera } from '@/widgets/camera_page';
import { ScreenFrame } from '@/screens/logged/components/screen_frame';
import { HeaderMinimalist } from '@/screens/logged/components/header_minimalist';
import { FloatingButtom } from '@/screens/logged/components/floating_button';
import { bottomAppBar } from '@/screens/logged/components/bottom_app_bar';
import { SelectBox } from '@/screens/logged/components/select_box_combinacao';
import { showDatePicker } from './date_picker_dialog';
import { useEntryWork, useLatestRequest, usePageScope, useSingleFlight } from '@/toolkit/lifecycle';

export const NEW_ATIVIDADE_COMPLEMENTAR_ROUTE =
  '/screens/logged/academico/atividade_complementar/components/new_atividade_complementar';

export const UNEXPECTED = 'Ocorreu um erro inesperado!';
export const NOT_ENROLLED = 'Você não está matriculado em nenhuma disciplina no período acadêmico vigente.';
export const TYPE_PROMPT = 'Escolha o tipo da atividade*';
export const START_PROMPT = 'Data início';
export const END_PROMPT = 'Data fim';
export const TITLE_REQUIRED = 'Este campo não pode ser vazio';
export const NOTICE =
  'As atividades serão analisadas pelo gestor do curso e poderão ser revistas a qualquer momento, mesmo após a aprovação automática, se identificada alguma inconsistência com os comprovantes.';

/**
 * Both the gallery and the camera helper receive this list. The hint under the upload icon spells
 * out the same four types in plain text, so a change here needs the same change there.
 */
const ACCEPTED = ['jpg', 'jpeg', 'png', 'pdf'] as const;
/**
 * Enforced twice on the title: as the input's maxLength, and by cutting the value in onChange, so
 * the state holds at most 100 characters even if a longer value gets through.
 */
const TITLE_LIMIT = 100;
/**
 * Used in both directions: format writes the picked date into its label and parse reads the start
 * label back. inverterDataRemoverBarra splits on the same slashes in the same day, month, year
 * order, so all three must change together.
 */
const DATE_PATTERN = 'dd/MM/yyyy';

/**
 * Turns a missing field into '' instead of the word "null" or "undefined", and a number such as 12
 * into '12', so codes can be compared as strings whichever way the backend sent them.
 */
const text = (value: unknown): string => (value == null ? '' : String(value));

/** A dd/MM/yyyy label as eight digits, year first. */
export function inverterDataRemoverBarra(label: string): string {
  // '05/03/2025' becomes '20250305'. The label must hold two slashes: a prompt such as 'Data fim'
  // has none and would yield the word "undefined" twice, which is why the send refuses unpicked
  // dates before it gets here.
  const [day, month, year] = label.split('/');
  return `${year}${month}${day}`;
}

/** The last item whose `key` equals `value`, or undefined. */
function lastMatch(items: readonly JsonMap[], key: string, value: string): JsonMap | undefined {
  // Walking from the end makes the later entry win when two share a code. Both sides are compared
  // as strings, so a numeric code still matches.
  for (let i = items.length - 1; i >= 0; i--) if (text(items[i][key]) === value) return items[i];
  return undefined;
}

/**
 * One component covers the spinner, the panel without courses and the form. The values live in its
 * state and not in the inputs, so they survive while the spinner replaces the form during a send.
 */
export function NewAtividadeComplementar() {
  const bars = usePageBars();
  const { showMessageBar } = bars;
  const navigator = useNavigator();
  // The enrolment check starts at once: the first frame is its spinner, never "not enrolled".
  const [loading, setLoading] = useState(true);
  // Still empty once loading has ended means there is no form to show; `failed` then decides what
  // the panel says.
  const [combinations, setCombinations] = useState<JsonMap[]>([]);
  const [descComb, setDescComb] = useState('');
  const [codComb, setCodComb] = useState('');
  // Label and code move together: a choice sets both and a change of course resets both. The
  // checks look at the code, since the label is never empty at the start.
  const [typeLabel, setTypeLabel] = useState(TYPE_PROMPT);
  const [types, setTypes] = useState<JsonMap[]>([]);
  const [typeCode, setTypeCode] = useState('');
  const [title, setTitle] = useState('');
  const [titleError, setTitleError] = useState<string | null>(null);
  const [file, setFile] = useState<Attachment | null>(null);
  // The label is also the stored date. As long as it equals its prompt nothing has been picked,
  // and both the end picker and the send test for exactly that.
  const [startLabel, setStartLabel] = useState(START_PROMPT);
  const [endLabel, setEndLabel] = useState(END_PROMPT);
  // The enrolment check failed: the panel says so instead of "not enrolled".
  const [failed, setFailed] = useState(false);
  const scope = usePageScope();
  // The types belong to the course they were asked for; an older course's reply is dropped.
  const latestTypes = useLatestRequest();
  // Each control opens one thing at a time (a sheet, a dialog, a picker, the send).
  const choice = useSingleFlight();
  // Kept apart from `choice`, so the send is guarded by its own flight and does not share one with
  // the sheet, the date pickers and the file buttons.
  const sending = useSingleFlight();

  // A ComumException carries text meant for the user and goes out on red. Anything else shows the
  // general text on yellow, and the console gets just the error's name, not its message.
  const showFailure = (error: unknown) => {
    if (error instanceof ComumException) showMessageBar(error.displayText, barColors.red);
    else {
      console.warn('Falha ao carregar o formulário', (error as Error)?.name ?? 'erro');
      showMessageBar(UNEXPECTED, barColors.yellow);
    }
  };

  // Loads the types for one course and hands back the check of whether this request is still the
  // newest. The check must be taken before the await, or an older request would count itself as
  // the latest. Failures are dealt with here, so callers can go on to clear their spinner.
  const _getlistTypeAtividadesAvailable = async (codCurso: string, codFip: string, codCurriculo: string) => {
    const isLatest = latestTypes();
    try {
      const list = await new HttpRequest().getlistTypeAtividadesAvailable(codCurso, codFip, codCurriculo);
      // A reply that is not a list counts as no types, and the sheet then opens with its "no
      // option" text.
      if (isLatest()) setTypes(Array.isArray(list) ? list : []);
    } catch (error) {
      if (isLatest()) showFailure(error);
    }
    return isLatest;
  };

  // Reads the student's courses, then makes the first one the selected course and loads its types.
  const _getCombStudent = async () => {
    let list: JsonMap[];
    try {
      list = await new HttpRequest().verifyStudentMatriculado();
    } catch (error) {
      // The screen may have been left while the request ran; its failure must not put a bar over
      // the next screen.
      if (!scope.alive()) return;
      setFailed(true);
      showFailure(error);
      return;
    }
    // An empty list leaves `combinations` empty and `failed` false, which is what leads the render
    // to the "not enrolled" text.
    if (!scope.alive() || isNullOrEmptyList(list)) return;
    const first = list[0];
    setCombinations(list);
    setCodComb(text(first.cod_combinacao));
    setDescComb(text(first.desc_combinacao));
    // Awaited so that the entry spinner stays until the types have arrived too; the form does not
    // appear with a type list still on its way.
    await _getlistTypeAtividadesAvailable(text(first.cod_curso), text(first.cod_fip), text(first.cod_curriculo));
  };

  const _prepareModule = async () => {
    setLoading(true);
    await _getCombStudent();
    if (scope.alive()) setLoading(false);
  };

  useEntryWork(() => void _prepareModule());

  // Switches the form to another course. An empty code, or the description already on show,
  // changes nothing and sends no request.
  const _callGetCombinationSelected = async (code: string, description: string) => {
    if (!code || description === descComb) return;
    // Found before the state changes. Should the code match no course, the optional chaining and
    // `text` send empty codes instead of throwing.
    const chosen = lastMatch(combinations, 'cod_combinacao', code);
    setLoading(true);
    setCodComb(code);
    setDescComb(description);
    // A type belongs to its course, so the chosen one is dropped with it. Title, dates and file
    // are kept.
    setTypeLabel(TYPE_PROMPT);
    setTypeCode('');
    // The types of the course before are not offered under this one, even if its load fails.
    setTypes([]);
    // Just the newest request may end the spinner. If course B is asked for while A is still
    // loading, A's reply leaves the spinner up for B.
    const isLatest = await _getlistTypeAtividadesAvailable(text(chosen?.cod_curso), text(chosen?.cod_fip), text(chosen?.cod_curriculo));
    if (isLatest()) setLoading(false);
  };

  const _callGetSubjectSelected = () => choice.run(async () => {
    // With no types the sheet still opens, with another heading and an explanation, so the tap
    // gets an answer.
    const any = types.length > 0;
    const code = await new AcionSheetGlobal(
      navigator,
      types,
      any ? 'Opções' : 'Oh-ooh',
      any ? 'Escolha o tipo de atividade complementar' : 'Nenhuma opção disponível para este curso',
      'cod_ativ',
      'desc_ativ',
    ).choiceItem();
    // An empty code means nothing was chosen, and the earlier type stays as it was.
    if (!scope.alive() || !code) return;
    setTypeCode(code);
    setTypeLabel(text(lastMatch(types, 'cod_ativ', code)?.desc_ativ));
  });

  // Opens the date picker for either end of the period. Neither end can lie in the future, because
  // today is the upper limit for both.
  const _callGetDatePicker = (isStart: boolean) => choice.run(async () => {
    const today = startOfDay(new Date());
    let minDate: Date;
    // The start may reach back 3650 days, ten years of 365 days each.
    if (isStart) minDate = subDays(today, 3650);
    else {
      // The end cannot come before the start, so it waits for one.
      if (startLabel === START_PROMPT) return;
      // With '10/03/2025' as the start, the end picker offers days from 10 March 2025 up to today.
      minDate = parse(startLabel, DATE_PATTERN, today);
    }
    const picked = await showDatePicker(navigator, { minDate, maxDate: today, initialDate: today });
    if (!scope.alive() || !picked) return;
    const label = format(picked, DATE_PATTERN);
    if (isStart) setStartLabel(label);
    else setEndLabel(label);
  });

  // Checks the title alone and shows or clears the message under it. The answer comes from the
  // local value, because the state set here is not readable until the next render.
  const validateForm = (): boolean => {
    const error = title === '' ? TITLE_REQUIRED : null;
    setTitleError(error);
    return error === null;
  };

  const isActive = () => scope.alive();

  // Without a picked file the attachment already held is kept; a new one replaces it, since the
  // form carries a single file.
  const _takeGalery = async () => {
    const picked = await pickGalleryAttachment({ accepted: ACCEPTED, requestAllFilesAccess: true, isActive, bars });
    if (picked) setFile(picked);
  };

  const _takePicture = async () => {
    const photo = await photoAttachment(() => openCamera(navigator), { accepted: ACCEPTED, isActive, bars });
    if (photo) setFile(photo);
  };

  // Type and title are required before a file can be chosen, while the dates wait until the send.
  // The source 'camera' takes a photo and any other value opens the gallery.
  const _validationBeforeFile = (source: string) => choice.run(async () => {
    if (!typeCode) {
      showMessageBar('Por favor, escolha um tipo de atividade.', barColors.orange);
      return;
    }
    if (!validateForm()) return;
    if (source === 'camera') await _takePicture();
    else await _takeGalery();
  });

  const _removeFileSelected = () => {
    setFile(null);
    showMessageBar(ATTACHMENT_REMOVED, barColors.orange);
  };

  // Posts the activity and reports the outcome instead of throwing, so the caller needs to look at
  // one word. The file comes in as an argument because the caller has already ruled out null.
  const _sendAtividade = async (sent: Attachment): Promise<'success' | 'error'> => {
    setLoading(true);
    const formData: Record<string, string> = {
      codCombinacao: codComb,
      codAtividade: typeCode,
      obsAtividade: title,
      nomeArquivo: sent.fileName,
      hash: sent.dataUrl,
      dtInicio: inverterDataRemoverBarra(startLabel),
      dtFim: inverterDataRemoverBarra(endLabel),
    };
    // Starts as 'error', so success is reported only when the request has completed without
    // throwing.
    let result: 'success' | 'error' = 'error';
    try {
      await new HttpRequest().setImageAtividadeComplementar(formData);
      result = 'success';
    } catch (error) {
      // After the screen has been left the failure shows no bar, but the result is still 'error'.
      if (scope.alive()) {
        if (error instanceof ComumException) showMessageBar(error.displayText, barColors.red);
        else {
          console.warn('Falha ao enviar a atividade', (error as Error)?.name ?? 'erro');
          showMessageBar(unexpectedText(error, UNEXPECTED), barColors.orange);
        }
      }
    }
    // Cleared after a failure as well: the form returns with the values typed before, ready for
    // another try.
    if (scope.alive()) setLoading(false);
    return result;
  };

  // The checks run in a fixed order (type, title, start, end, file) and the first that fails ends
  // the send with one message. Then come the question, the request, the confirmation and the
  // return to the opener.
  const actionFloatingButtom = () => sending.run(async () => {
    const refuse = (message: string) => showMessageBar(message, barColors.orange);
    if (!typeCode) return refuse('Por favor, escolha o tipo da atividade.');
    if (!title) return refuse('Por favor, digite o título.');
    if (startLabel === START_PROMPT) return refuse('Por favor, selecione a data de início.');
    if (endLabel === END_PROMPT) return refuse('Por favor, selecione a data final.');
    // The title is known to be filled by now, so this call serves to remove a "must not be empty"
    // message left by an earlier attempt.
    if (!validateForm()) return;
    if (!file) return refuse(SELECT_A_FILE);
    const action = await Dialogs.yesAbortDialog(navigator, 'Deseja realmente enviar essa Atividade Complementar?');
    // The question can stay open for any length of time, so the page is checked again before
    // anything is sent.
    if (action !== DialogAction.confirm || !scope.alive()) return;
    if ((await _sendAtividade(file)) !== 'success' || !scope.alive()) return;
    // Awaited before the pop, so the form leaves after the confirmation has been dealt with and
    // not underneath it.
    await Dialogs.dialogConfirmation(navigator);
    if (scope.alive()) navigator.pop('yep!');
  });

  // Pops without a value, which lets the opener tell a plain return from a send that answers
  // 'yep!'.
  const actionBackFloatingButtom = scope.guard(() => navigator.pop());

  if (loading) return <ScreenFrame loading />;

  if (combinations.length === 0) {
    return (
      <ScreenFrame
        title="Envio de Atividade"
        bottomBar={bottomAppBar(navigator)}
        floatingButton={<FloatingButtom label="Voltar" icon={ArrowBackIcon} onPressed={actionBackFloatingButtom} />}
      >
        <EmptyResults message={NOT_ENROLLED} failed={failed} />
      </ScreenFrame>
    );
  }

  // The spoken name holds what the box shows (the prompt or the date picked).
  const dateBox = (label: string, name: string, isStart: boolean) => (
    <ButtonBase
      aria-label={`${name}: ${label}`}
      onClick={() => void _callGetDatePicker(isStart)}
      sx={{ flex: 1, height: 48, border: `1px solid ${argb(0xffe5e5e5)}`, borderRadius: '12px', fontSize: 16 }}
    >
      {label}
    </ButtonBase>
  );

  // The hover colour repeats the base colour because a contained MUI button otherwise turns to the
  // theme's own shade.
  const fileButton = (label: string, color: string, source: string) => (
    <Button
      variant="contained"
      onClick={() => void _validationBeforeFile(source)}
      sx={{ flex: 1, backgroundColor: color, color: '#FFFFFF', '&:hover': { backgroundColor: color } }}
    >
      {label}
    </Button>
  );

  // The form's submit is cancelled because Enter in the title would otherwise make the browser
  // submit and reload the page. Sending goes through the floating button alone.
  return (
    <ScreenFrame
      header={<HeaderMinimalist title="Envio de Atividade" />}
      bottomBar={bottomAppBar(navigator)}
      floatingButton={<FloatingButtom label="Enviar" icon={CloudUploadIcon} onPressed={() => void actionFloatingButtom()} />}
    >
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: '20px', pt: '30px' }}>
        <Typography sx={{ fontSize: 12, width: '80vw', alignSelf: 'center' }}>{NOTICE}</Typography>
        <Typography sx={{ fontStyle: 'italic', fontSize: 10, textAlign: 'right' }}>* Campos obrigatórios</Typography>
        <SelectBox combinations={combinations} description={descComb} onChanged={(code, desc) => void _callGetCombinationSelected(code, desc)} />
        <SelectBoxFake value={typeLabel} onTap={() => void _callGetSubjectSelected()} />
        <Box>
          <InputBase
            fullWidth
            value={title}
            placeholder="Título*"
            inputProps={{ 'aria-label': 'Título*', maxLength: TITLE_LIMIT, enterKeyHint: 'done' }}
            onChange={(e) => setTitle(e.target.value.substring(0, TITLE_LIMIT))}
            sx={{ fontSize: 16, '& input::placeholder': { color: argb(0xff9e9e9e), opacity: 1 } }}
          />
          {titleError ? (
            <Typography role="alert" sx={{ fontSize: 12, color: argb(0xffd32f2f) }}>
              {titleError}
            </Typography>
          ) : null}
        </Box>
        <Box sx={{ display: 'flex', gap: 2 }}>
          {dateBox(startLabel, 'Data de início', true)}
          {dateBox(endLabel, 'Data de fim', false)}
        </Box>
        <Divider />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
          <CloudUploadIcon sx={{ fontSize: 40, color: argb(0xffbdbdbd) }} />
          <Typography sx={{ fontSize: 16, textAlign: 'center' }}>Escolha o documento*</Typography>
          <Typography sx={{ fontSize: 12, textAlign: 'center' }}>
            Os tipos de arquivos permitidos são: jpg, jpeg, png e pdf. E o limite de arquivo da galeria é de 4mb.
          </Typography>
          {file ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <IconButton aria-label="Remover anexo" onClick={_removeFileSelected} sx={{ color: barColors.orange }}>
                <DeleteIcon />
              </IconButton>
              <Typography sx={{ color: barColors.green, fontWeight: 700, fontSize: 11 }}>Quase lá! O arquivo já está anexado.</Typography>
            </Box>
          ) : null}
        </Box>
        <Box sx={{ display: 'flex', gap: 2 }}>
          {fileButton('ABRIR GALERIA', '#3F51B5', 'galery')}
          {fileButton('ABRIR CÂMERA', argb(0xff1f4aa8), 'camera')}
        </Box>
      </Box>
    </ScreenFrame>
  );
}
