// The "Fale Aluno" request form: a request type, the fields that type asks
// for, and a message, sent to the institution.
import { Box, TextField, Typography } from '@mui/material';
import SendIcon from '@mui/icons-material/Send';
import IMask from 'imask';
import { useId, useState } from 'react';
import { HttpRequest } from '@/providers/http_request';
import type { JsonMap } from '@/providers/http_core';
import { ComumException } from '@/exceptions/comum_exception';
import { unexpectedText } from '@/exceptions/unconfirmed_send_exception';
import { useNavigator } from '@/toolkit/navigator';
import { usePageBars } from '@/toolkit/message_bar';
import { argb, barColors } from '@/toolkit/colors';
import { AcionSheetGlobal } from '@/widgets/action_sheet';
import { Dialogs, DialogAction } from '@/widgets/alert';
import { EmptyResults } from '@/widgets/empty_results';
import { SelectBoxFake } from '@/widgets/select_box_fake';
import { HeaderDefault } from '../components/header_default';
import { FloatingButtom } from '../components/floating_button';
import { bottomAppBar } from '../components/bottom_app_bar';
import { ScreenFrame } from '../components/screen_frame';
import { useEntryWork, useLatestRequest, usePageScope, useSingleFlight } from '@/toolkit/lifecycle';

/**
 * Shown for an empty type list that loaded properly; a failed load sets `failed`, and the panel
 * then shows another text.
 */
export const INACTIVE_MODULE = 'Módulo inativo no momento.';
export const EMPTY_FIELD = 'Este campo não pode ser vazio';
export const SENT = 'Sua mensagem foi enviada com sucesso';
// The backend answered the send with a status other than 200.
export const NOT_SENT = 'Não foi possível enviar a mensagem. Tente novamente.';
/**
 * Fallback text for failures that carry no message of their own.
 */
const UNEXPECTED = 'Ocorreu um erro inesperado!';
/**
 * Doubles as the marker for "no type chosen" in the select box, and is also handed to the option
 * sheet.
 */
const NO_TYPE = 'Escolha uma opção';

/** Fields whose text the screen keeps across type changes, with their masks. */
const masks: Readonly<Record<string, string>> = { data: '00/00/0000', horario: '00:00' };
/**
 * Text for these names is stored under the bare name, so it follows the field to any type that has
 * it, at any position. Other names are stored with their position, such as '0:título'.
 */
const ownedFields = new Set(['data', 'horario', 'bloco', 'sala', 'curso', 'professor', 'disciplina', 'setor', 'departamento', 'coordenador', 'assunto', 'titulo']);

/** The backend's form field for a field name: its title field is written with an accent. */
const sentAs = (identificador: string) => (identificador === 'titulo' ? 'título' : identificador);

/**
 * Rebuilds the whole value from what the input holds now, so it can run on each keystroke: '123'
 * gives '12/3', and adding 4 turns '12/3' into '12/34'. Characters that do not fit are skipped and
 * surplus digits are dropped.
 */
export function applyMask(mask: string, value: string): string {
  if (value === '') return '';
  return IMask.pipe(value, { mask });
}

/**
 * Backend values may be missing or numeric: null and undefined become '', and 4 becomes '4'.
 */
const text = (value: unknown): string => (value == null ? '' : String(value));

/**
 * Entry loads the types, a chosen type loads its fields, and a confirmed send posts a map built
 * from the visible form. After each wait the code checks that the page, or the request, is still
 * current before it touches state.
 */
export function FaleAluno() {
  const { showMessageBar } = usePageBars();
  const navigator = useNavigator();
  const formId = useId();
  // Entry loads at once, so the first drawing is already the spinner.
  const [isLoading, setIsLoading] = useState(true);
  // Stays empty both when there are no types and when loading failed; in either case the form is
  // not drawn and sending is refused.
  const [listTipos, setListTipos] = useState<JsonMap[]>([]);
  const [listAtributos, setListAtributos] = useState<JsonMap[]>([]);
  const [descTipoOcorrencia, setDescTipoOcorrencia] = useState(NO_TYPE);
  // 0 stands for no choice and is sent as '0' when the user writes a message without picking a
  // type.
  const [codTipoOcorrencia, setCodTipoOcorrencia] = useState(0);
  const [fieldTexts, setFieldTexts] = useState<Record<string, string>>({});
  const [message, setMessage] = useState('');
  // Keyed by the field's position as text, '0', '1' and so on, plus 'message' for the message box.
  const [errors, setErrors] = useState<Record<string, string>>({});
  // The types failed to load: the panel says so instead of "inactive".
  const [failed, setFailed] = useState(false);
  const scope = usePageScope();
  // The fields belong to the type they were asked for; an older type's reply is dropped.
  const latestType = useLatestRequest();
  // Separate guards, so an open type sheet and a running send each block only their own repeat.
  const typeChoice = useSingleFlight();
  const sending = useSingleFlight();

  const failureBar = (error: unknown) =>
    showMessageBar(error instanceof ComumException ? error.displayText : unexpectedText(error, UNEXPECTED), barColors.orange);

  const _getSubjectsApi = async () => {
    try {
      const list = await new HttpRequest().getSubjectsFalaAluno();
      if (scope.alive() && list.length > 0) setListTipos(list);
    } catch (error) {
      // The user may have left while the request ran; a bar for a page that is gone is not shown.
      if (!scope.alive()) return;
      setFailed(true);
      failureBar(error);
    }
  };

  const _prepareModule = async () => {
    setIsLoading(true);
    await _getSubjectsApi();
    // Reached after a failure too, because the loader catches its own errors; otherwise the
    // spinner would stay.
    if (scope.alive()) setIsLoading(false);
  };

  useEntryWork(() => {
    setListAtributos([]);
    void _prepareModule();
  });

  const _getAttributesFaleAluno = async (codTipo: number) => {
    // Taken before the first wait, so choosing another type makes this check turn false for the
    // older load.
    const isLatest = latestType();
    // The fields of the type before never stand under this one, even if this load fails.
    setListAtributos([]);
    setErrors({});
    setIsLoading(true);
    try {
      const list = await new HttpRequest().getAttributesFaleAluno(String(codTipo));
      if (isLatest()) setListAtributos(list);
    } catch (error) {
      if (isLatest()) failureBar(error);
    }
    // An outdated load must not clear the spinner, since the newer one is still running.
    if (isLatest()) setIsLoading(false);
  };

  const _callGetSubjectSelected = () =>
    typeChoice.run(async () => {
      const key = await new AcionSheetGlobal(navigator, listTipos, 'Opções', NO_TYPE, 'cod_tipo_ocorrencia', 'desc_tipo_ocorrencia').choiceItem();
      // An empty key means the sheet was left without a choice: code, label and fields stay as
      // they are.
      if (key === '' || !scope.alive()) return;
      const code = Number.parseInt(key, 10);
      if (Number.isNaN(code)) return;
      // Both sides are compared as numbers, so a code delivered as 4 or as '4' matches the chosen
      // key.
      const tipo = listTipos.find((t) => Number.parseInt(text(t.cod_tipo_ocorrencia), 10) === code);
      setCodTipoOcorrencia(code);
      setDescTipoOcorrencia(text(tipo?.desc_tipo_ocorrencia));
      // Not awaited: the guard covers the sheet alone and is free again while the fields load.
      // Replies can therefore overlap, which the latest-request check sorts out.
      void _getAttributesFaleAluno(code);
    });

  // Must build its key exactly as `setFieldText` does, or typed text would be stored in one place
  // and read from another.
  const fieldText = (identificador: string, index: number) => fieldTexts[ownedFields.has(identificador) ? identificador : `${index}:${identificador}`] ?? '';
  const setFieldText = (identificador: string, index: number, value: string) => {
    const key = ownedFields.has(identificador) ? identificador : `${index}:${identificador}`;
    const masked = masks[identificador] ? applyMask(masks[identificador], value) : value;
    // Builds on the previous state rather than on the drawn one, so several edits before a redraw
    // do not overwrite each other.
    setFieldTexts((before) => ({ ...before, [key]: masked }));
  };

  // Collects all errors before returning, so each faulty field is marked at once, and a passing
  // run clears old marks.
  const validate = (): boolean => {
    const found: Record<string, string> = {};
    listAtributos.forEach((attr, index) => {
      const id = text(attr.identificador);
      if (attr.flag_obrigatorio === 'S' && fieldText(id, index).trim() === '') found[`${index}`] = EMPTY_FIELD;
    });
    // Not trimmed, unlike the required fields above: '  ' is accepted as a message but refused as
    // a required field.
    if (message === '') found.message = EMPTY_FIELD;
    setErrors(found);
    return Object.keys(found).length === 0;
  };

  // The loaded types are kept, so the next message can start without another request.
  const clearForm = () => {
    setMessage('');
    setDescTipoOcorrencia(NO_TYPE);
    setCodTipoOcorrencia(0);
    setListAtributos([]);
    setFieldTexts({});
    setErrors({});
  };

  const _sendMessage = async (mapFaleAluno: Record<string, string>) => {
    setIsLoading(true);
    try {
      const result = await new HttpRequest().setMessageFaleAluno(mapFaleAluno);
      if (!scope.alive()) return;
      // Any other result leaves the form untouched, as does an exception, so the user can try
      // again without retyping.
      if (result === 'success') {
        clearForm();
        showMessageBar(SENT, barColors.green);
      } else {
        showMessageBar(NOT_SENT, barColors.orange);
      }
    } catch (error) {
      if (scope.alive()) failureBar(error);
    }
    if (scope.alive()) setIsLoading(false);
  };

  // From the question to the end of the send: a second tap starts nothing.
  const actionFloatingButtom = () => sending.run(async () => {
    // The button is drawn even when the panel replaces the form, so the empty case is stopped
    // here.
    if (listTipos.length === 0) return;
    if (!validate()) return;
    // Only what the form shows now is sent: nothing of an earlier message.
    const mapFaleAluno: Record<string, string> = {};
    listAtributos.forEach((attr, index) => {
      const id = text(attr.identificador);
      mapFaleAluno[sentAs(id)] = fieldText(id, index);
    });
    // Set after the loop, so a backend field named `observacao` or `cod_tipo_ocorrencia` cannot
    // replace the message or the type code.
    mapFaleAluno.observacao = message;
    mapFaleAluno.cod_tipo_ocorrencia = String(codTipoOcorrencia);
    // The map is complete before the question appears, so what is sent is what was validated.
    const action = await Dialogs.yesAbortDialog(navigator, 'Deseja realmente enviar a mensagem agora?');
    if (action !== DialogAction.confirm || !scope.alive()) return;
    // Awaited so that the guard holds until the answer arrives and not just until the dialog
    // closes.
    await _sendMessage(mapFaleAluno);
  });

  const label = (content: string, htmlFor: string) => (
    <Typography component="label" htmlFor={htmlFor} sx={{ display: 'block', fontWeight: 700, fontSize: 15, color: argb(0xff444343), mt: 2, mb: 0.5 }}>
      {content}
    </Typography>
  );

  const form = (
    <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ px: 3, pt: 4 }}>
      <Typography sx={{ fontSize: 12, color: argb(0xff9e9e9e) }}>* Campos obrigatórios</Typography>
      <Typography sx={{ display: 'block', fontWeight: 700, fontSize: 15, color: argb(0xff444343), mt: 2, mb: 0.5 }}>Opções*</Typography>
      <SelectBoxFake value={descTipoOcorrencia} onTap={() => void _callGetSubjectSelected()} emptyLabel="Opções" />
      {listAtributos.map((attr, index) => {
        const id = text(attr.identificador);
        const inputId = `${formId}-attr-${index}`;
        // Masked fields hold digits and separators, so they ask for the numeric keypad; the mask
        // supplies the separators.
        const masked = id in masks;
        return (
          <Box key={`${index}:${id}`}>
            {label(`${text(attr.desc_atributo)}${attr.flag_obrigatorio === 'S' ? '*' : ''}`, inputId)}
            <TextField
              id={inputId}
              fullWidth
              size="small"
              placeholder={`Campo ${id}`}
              value={fieldText(id, index)}
              onChange={(e) => setFieldText(id, index, e.target.value)}
              error={!!errors[`${index}`]}
              helperText={errors[`${index}`]}
              slotProps={{ htmlInput: { maxLength: 100, inputMode: masked ? 'numeric' : 'text' } }}
            />
          </Box>
        );
      })}
      {label('Mensagem*', `${formId}-message`)}
      <TextField
        id={`${formId}-message`}
        fullWidth
        multiline
        minRows={3}
        placeholder="Digite a mensagem"
        value={message}
        onChange={(e) => setMessage(e.target.value)}
        error={!!errors.message}
        helperText={errors.message}
        slotProps={{ htmlInput: { maxLength: 255, autoCapitalize: 'sentences' } }}
      />
    </Box>
  );

  return (
    <ScreenFrame
      picture
      loading={isLoading}
      header={<HeaderDefault title="Fale Aluno" fontSize={30} />}
      bottomBar={bottomAppBar(navigator)}
      floatingButton={<FloatingButtom label="Enviar mensagem" icon={SendIcon} onPressed={() => void actionFloatingButtom()} />}
    >
      {listTipos.length === 0 ? <EmptyResults message={INACTIVE_MODULE} failed={failed} /> : form}
    </ScreenFrame>
  );
}
