// Quitamo: for the chosen course, the current debt and the debt with the
// largest discount; the student picks the situation behind the debt, writes
// a proposal and, after a confirmation, sends it.
import { Box, InputBase, Typography } from '@mui/material';
import SendIcon from '@mui/icons-material/Send';
import { useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import { HttpRequest } from '@/providers/http_request';
import { textOf } from '@/providers/auth';
import type { JsonList, JsonMap } from '@/providers/http_core';
import { ComumException } from '@/exceptions/comum_exception';
import { isNull, isNullOrEmptyMap } from '@/features/methods';
import { argb } from '@/toolkit/colors';
import { useNavigator } from '@/toolkit/navigator';
import { AcionSheetGlobal } from '@/widgets/action_sheet';
import { DialogAction, Dialogs } from '@/widgets/alert';
import { EmptyResults } from '@/widgets/empty_results';
import { SelectBoxFake } from '@/widgets/select_box_fake';
import { ScreenFrame } from '@/screens/logged/components/screen_frame';
import { HeaderDefault } from '@/screens/logged/components/header_default';
import { FloatingButtom } from '@/screens/logged/components/floating_button';
import { bottomAppBar } from '@/screens/logged/components/bottom_app_bar';
import { SelectBox } from '@/screens/logged/components/select_box_combinacao';
import { UNEXPECTED, useFinanceBars } from '../components/finance_failures';
import { shownText } from '../components/slip_identifier';
import { useEntryWork, useLatestRequest, usePageScope, useSingleFlight } from '@/toolkit/lifecycle';

/**
 * Both panel texts are for loads that succeeded with nothing to show; when a load failed, the
 * failed flag makes EmptyResults show its own text instead.
 */
export const NO_COURSE = 'Você não possui nenhum curso no momento.';
export const NO_DEBTS_IN_COURSE = 'Você não possui débitos neste curso.';
export const EMPTY_FIELD = 'Este campo não pode ser vazio';
export const CONFIRM_QUESTION = 'Deseja realmente enviar a proposta agora?';
export const SENT = 'Sua sugestão foi enviada com sucesso!';
export const ALREADY_SENT = 'Sua sugestão já foi enviada anteriormente!';
/**
 * Serves as the selector's placeholder and as the heading inside the sheet. Whether a reason is
 * chosen is decided by the stored code, not by comparing with this text.
 */
const CHOOSE_REASON = 'Escolha situação';
/** The reason whose code is this text asks for a description of its own. */
const OTHER_REASON = '5';

const titleBlue = argb(0xff1f4ba7);
const titleSx = { fontFamily: 'Simply, Nunito, sans-serif', fontSize: 20, color: titleBlue } as const;

/** A whole number written as text, or null. */
function wholeNumber(value: unknown): number | null {
  // Numbers go through the same pattern as texts, so 1.5 and NaN give null. " 05 " gives 5, "-3"
  // gives -3, and an empty text or any other type gives null.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/**
 * The entry load fetches the courses, takes the first, then fetches its figures and, without
 * waiting, the reasons. State drives what is drawn, while refs hold what must be current after an
 * await: the course, the figures and the reasons. Picking another course repeats the last two
 * loads, and sending checks the fields, asks for confirmation and posts.
 */
export function Quitamo() {
  const { showFinanceMessage, showFinanceFailure } = useFinanceBars();
  const navigator = useNavigator();
  const [isLoading, setIsLoadingState] = useState(true); // the entry load starts at once: no empty panel before it
  // Decides three things together: whether the extra field is drawn, whether it is checked and
  // whether its text is sent.
  const [showOtherSituation, setShowOtherSituation] = useState(false);
  const [listCombinacao, setListCombinacao] = useState<JsonMap[]>([]);
  // Only its being empty or not matters to the page; the amounts drawn come from the figures ref,
  // so the two must change together through putFigures.
  const [listDebitsQuitamo, setListDebitsQuitamo] = useState<JsonMap>({});
  // Null means no reason is chosen, so a code of 0 would still count as a choice.
  const [keyListSituationSelected, setKeyListSituationSelected] = useState<number | null>(null);
  // The drawn copy of course.current.descComb. Whoever changes one must change the other, because
  // the pick handler compares against the ref.
  const [descComb, setDescComb] = useState('');
  const [descMotivo, setDescMotivo] = useState(CHOOSE_REASON);
  const [proposta, setProposta] = useState('');
  const [obsMotivo, setObsMotivo] = useState('');
  // Recomputed as a whole at each attempt to send. Typing does not clear a mark, but picking a
  // reason clears its own.
  const [errors, setErrors] = useState({ motivo: false, proposta: false, obsMotivo: false });
  // A failed load says so instead of reading as "no course" or "no debts".
  const [combinationsFailed, setCombinationsFailed] = useState(false);
  // Belongs to the course on show, so it is reset when another course is picked.
  const [figuresFailed, setFiguresFailed] = useState(false);
  // A ref because nothing on the page depends on it until the sheet opens, so its arrival needs no
  // redraw.
  const listSituations = useRef<JsonList>([]);
  // The last reasons load failed: the sheet says so instead of opening empty.
  const reasonsFailed = useRef(false);
  // Read by steps that run after an await, where the rendered values may be stale.
  const course = useRef({ codComb: '', descComb: '' });
  // The same texts are drawn on the card and posted with the proposal, so the backend gets the
  // amounts the student saw.
  const figures = useRef({ val1Liq: '', saldoDev: '', codPeriodo: '' });
  // Replies of a left page, or of a course picked before the one shown, are dropped.
  const scope = usePageScope();
  const alive = scope.alive;
  // Called once per figures load; the check it returns turns false when a newer load starts.
  const nextFiguresLoad = useLatestRequest();
  const sending = useSingleFlight();

  const setIsLoading = (value: boolean) => {
    if (alive()) setIsLoadingState(value);
  };

  // Writing the ref does not redraw the page; the state set after it does. Callers pass a new
  // object even to clear the figures, so React sees a change.
  const putFigures = (map: JsonMap, val1Liq: string, saldoDev: string, codPeriodo: string) => {
    figures.current = { val1Liq, saldoDev, codPeriodo };
    setListDebitsQuitamo(map);
  };

  // Takes no course, so its reply is stored whichever course is on show by then. It handles its
  // own failure, which lets the caller leave it unawaited without an unhandled rejection. A
  // failure keeps the earlier list, and the next success clears the flag.
  const _callGetOptions = async () => {
    try {
      const list = await new HttpRequest().getSituationsQuitamo();
      listSituations.current = list;
      reasonsFailed.current = false;
    } catch (error) {
      // The sheet then offers the reasons it had, or says they could not be loaded.
      reasonsFailed.current = true;
      if (alive()) showFinanceFailure(error, ComumException);
    }
  };

  // Ends in one of three ways: failure sets the flag and shows a bar, an outdated reply changes
  // nothing, and a current one stores the figures and goes on to the reasons. Request failures are
  // not rethrown, so the callers can end their loading state normally.
  const _getDebitsQuitamo = async (isCurrent: () => boolean) => {
    let map: JsonMap;
    try {
      map = await new HttpRequest().getDebitsQuitamo(course.current.codComb);
    } catch (error) {
      // An outdated failure must stay silent: its bar and panel would be taken for the course now
      // on show.
      if (!isCurrent()) return;
      showFinanceFailure(error, ComumException);
      setFiguresFailed(true);
      return;
    }
    if (!isCurrent()) return;
    setFiguresFailed(false);
    // An empty reply stores nothing, which leaves the page without figures because they start
    // empty and a course change clears them beforehand.
    if (!isNullOrEmptyMap(map)) {
      // Without a current debt the other fields are ignored, even if a discounted amount came
      // along, and the no-debts panel appears.
      if (map.saldo_dev === null || map.saldo_dev === undefined) putFigures({}, '', '', '');
      else putFigures(map, shownText(map.valor_1_liq), shownText(map.saldo_dev), shownText(map.cod_periodo));
    }
    // Not awaited, so the figures are usable before the reasons arrive. It also runs when the
    // course has no debts, but not after a failed load, which has returned by now.
    void _callGetOptions();
  };

  const _getCombStudent = async () => {
    let list: JsonList;
    try {
      list = await new HttpRequest().getCombinacaoAll();
    } catch (error) {
      if (!alive()) return;
      showFinanceFailure(error, ComumException);
      setCombinationsFailed(true);
      return;
    }
    // An empty list leaves combinationsFailed false, and that is how the page tells "no course"
    // from a failed load.
    if (list.length === 0 || !alive()) return;
    const first = list[0] as JsonMap;
    // Must come before the figures request, which reads the code from this ref and not from an
    // argument.
    course.current = { codComb: textOf(first.cod_combinacao), descComb: shownText(first.desc_combinacao) };
    setListCombinacao(list);
    setDescComb(course.current.descComb);
    // Awaited so the loading state of the entry covers the figures as well as the courses.
    await _getDebitsQuitamo(nextFiguresLoad());
  };

  const _prepareModule = async () => {
    setIsLoading(true);
    try {
      await _getCombStudent();
    } catch (error) {
      // Whatever failed outside the requests' own handling still ends the load visibly.
      if (alive()) showFinanceFailure(error, ComumException);
    } finally {
      setIsLoading(false);
    }
  };
  useEntryWork(() => void _prepareModule());

  const _callGetCombinationSelected = async (code: string, description: string) => {
    // Compared with the ref, not the drawn state, so a handler from an earlier render still sees
    // the latest pick. Choosing the course on show costs no request.
    if (isNull(code) || description === course.current.descComb) return;
    course.current = { codComb: code, descComb: description };
    setDescComb(description);
    // The figures shown and sent must be the new course's: none until they arrive.
    putFigures({}, '', '', '');
    setFiguresFailed(false);
    // Taken before the request goes out, so any figures load still under way becomes outdated from
    // here on.
    const isCurrent = nextFiguresLoad();
    setIsLoading(true);
    await _getDebitsQuitamo(isCurrent);
    // Only the newest load may end the loading state. If courses A and B are picked in turn and A
    // answers first, its check is false and the loading state stays on until B is done.
    if (isCurrent()) setIsLoading(false);
  };

  const _callGetSubjectSelected = async () => {
    const answer = await new AcionSheetGlobal(
      navigator,
      listSituations.current,
      'Opções',
      CHOOSE_REASON,
      'cod_motivo',
      'desc_motivo',
      reasonsFailed.current,
    ).choiceItem();
    // A null answer leaves the earlier reason and its texts as they were.
    if (isNull(answer) || !alive()) return;
    const code = wholeNumber(answer);
    if (code === null) {
      console.warn('Situação com código que não é número inteiro');
      return;
    }
    // Codes are matched as numbers, so an answer of "05" finds a reason stored as 5. The loop does
    // not stop at a match: if two codes are equal as numbers, the last description is shown.
    let text = '';
    for (const reason of listSituations.current as JsonMap[]) {
      if (wholeNumber(reason?.cod_motivo) === code) text = shownText(reason.desc_motivo);
    }
    setKeyListSituationSelected(code);
    setDescMotivo(text);
    setErrors((e) => ({ ...e, motivo: false }));
    // Uses the answer's own text, not the parsed number: "5" opens the extra field, while "05"
    // gives the same code 5 and does not.
    const other = answer === OTHER_REASON;
    setShowOtherSituation(other);
    if (!other) {
      // A hidden field is neither checked nor sent, and shows again empty.
      setObsMotivo('');
      setErrors((e) => ({ ...e, obsMotivo: false }));
    }
  };

  // Puts every field of the proposal back to its starting value but keeps the course and its
  // figures, so the form is ready for another proposal on the same debt.
  const resetForm = () => {
    setProposta('');
    setObsMotivo('');
    setErrors({ motivo: false, proposta: false, obsMotivo: false });
    setDescMotivo(CHOOSE_REASON);
    setKeyListSituationSelected(null);
    setShowOtherSituation(false);
  };

  // One proposal at a time: a second tap while the question or the post is on does nothing.
  const actionFloatingButtom = () => sending.run(_checkAndSend);

  // The form is assembled before the question is asked, so what goes out is what was checked at
  // the tap. It runs inside the single-flight guard, which stays held until the dialog is answered
  // and the post has ended.
  const _checkAndSend = async () => {
    // Without a situation the selector says what is missing, like the empty text fields.
    const invalid = {
      motivo: keyListSituationSelected === null,
      proposta: proposta === '',
      obsMotivo: showOtherSituation && obsMotivo === '',
    };
    setErrors(invalid);
    // Past this point a code exists, so String(keyListSituationSelected) below cannot yield the
    // word "null".
    if (keyListSituationSelected === null || invalid.proposta || invalid.obsMotivo) return;
    // Built afresh for every proposal, so nothing of an earlier one goes out with it.
    const formData: Record<string, string> = {
      proposta,
      ...(showOtherSituation ? { obs_motivo: obsMotivo } : {}),
      cod_combinacao: course.current.codComb,
      cod_motivo: String(keyListSituationSelected),
      valor_1_liq: figures.current.val1Liq,
      saldo_dev: figures.current.saldoDev,
      cod_periodo: figures.current.codPeriodo,
    };
    // Anything but an explicit confirmation ends here with the texts untouched, and so does
    // leaving the page while the question is open.
    const action = await Dialogs.yesAbortDialog(navigator, CONFIRM_QUESTION);
    if (action !== DialogAction.confirm || !alive()) return;
    await _sendMessage(formData);
  };

  // The typed proposal is cleared only once the backend has it; after a
  // failure it stays for another try.
  const _sendMessage = async (formData: Record<string, string>) => {
    setIsLoading(true);
    try {
      const answer = await new HttpRequest().setMessageQuitamo(formData);
      if (alive()) {
        // Both answers mean the backend already holds the proposal, so both clear the form and
        // differ only in the message. Any other answer shows the general error and keeps the
        // texts.
        if (answer === 'repetido' || answer === 'success') {
          showFinanceMessage(answer === 'success' ? SENT : ALREADY_SENT);
          resetForm();
        } else showFinanceMessage(UNEXPECTED);
      }
    } catch (error) {
      if (alive()) showFinanceFailure(error, ComumException);
    }
    // Reached after success and failure alike, since the catch does not rethrow; the setter itself
    // ignores a page that was left.
    setIsLoading(false);
  };

  const hasCourses = listCombinacao.length > 0;
  // Gates the card, the fields and the send button together, so no proposal can start while the
  // figures are empty, as they are just after a course change.
  const hasFigures = !isNullOrEmptyMap(listDebitsQuitamo);

  return (
    <ScreenFrame
      title="Quitamo"
      loading={isLoading}
      picture={hasCourses}
      header={hasCourses || combinationsFailed ? <HeaderDefault title="Quitamo" fontSize={30} /> : undefined}
      bottomBar={bottomAppBar(navigator)}
      floatingButton={
        hasCourses && hasFigures ? (
          <FloatingButtom label="Enviar proposta" icon={SendIcon} onPressed={() => void actionFloatingButtom()} />
        ) : undefined
      }
      panelSx={{ p: '10px', borderTopLeftRadius: 20, borderTopRightRadius: 20 }}
    >
      {!hasCourses ? (
        <EmptyResults message={NO_COURSE} failed={combinationsFailed} />
      ) : (
        <Box component="form" noValidate aria-label="Quitamo" onSubmit={(e: FormEvent) => e.preventDefault()} sx={{ display: 'flex', flexDirection: 'column' }}>
          <Typography sx={{ textAlign: 'right', fontWeight: 700, fontStyle: 'italic', fontSize: 14, color: titleBlue, fontFamily: 'Nunito, sans-serif' }}>
            * Campos obrigatórios
          </Typography>
          <Box sx={{ minHeight: '10vh', display: 'flex', alignItems: 'center', backgroundColor: '#FFFFFF', borderRadius: '12px', my: '8px' }}>
            <SelectBox combinations={listCombinacao} description={descComb} onChanged={(code, desc) => void _callGetCombinationSelected(code, desc)} />
          </Box>
          {!hasFigures ? (
            <EmptyResults message={NO_DEBTS_IN_COURSE} failed={figuresFailed} />
          ) : (
            <>
              <FiguresCard saldoDev={figures.current.saldoDev} val1Liq={figures.current.val1Liq} />
              <Box sx={{ height: '4vh' }} />
              <Typography sx={titleSx}>Situações*</Typography>
              <Box sx={{ minHeight: '8vh' }}>
                <SelectBoxFake value={descMotivo} onTap={() => void _callGetSubjectSelected()} />
              </Box>
              {errors.motivo ? <FieldError /> : null}
              {showOtherSituation ? (
                <>
                  <Box sx={{ height: '4vh' }} />
                  <Typography sx={titleSx}>Outra situação*</Typography>
                  <TextBox
                    label="Outra situação"
                    value={obsMotivo}
                    onChange={setObsMotivo}
                    hint="Digite a situação"
                    maxLength={100}
                    minHeight="10vh"
                    error={errors.obsMotivo}
                  />
                </>
              ) : null}
              <Box sx={{ height: '4vh' }} />
              <Typography sx={titleSx}>Mensagem*</Typography>
              <TextBox
                label="Mensagem"
                value={proposta}
                onChange={setProposta}
                hint="Envie sua sugestão para acertar sua dívida e renovar a matrícula que vamos avaliar...*"
                maxLength={255}
                minHeight="14vh"
                error={errors.proposta}
                multiline
              />
            </>
          )}
        </Box>
      )}
    </ScreenFrame>
  );
}

/**
 * Receives amounts already formatted as text and only puts the currency in front: "3.862,20" is
 * drawn as "R$ 3.862,20".
 */
function FiguresCard({ saldoDev, val1Liq }: { saldoDev: string; val1Liq: string }) {
  const row = (label: string, amount: string, color: string) => (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px', py: '8px' }}>
      <Typography sx={{ fontSize: 12, color: argb(0xff444343) }}>{label}</Typography>
      <Box sx={{ width: 120, flexShrink: 0, backgroundColor: color, borderRadius: '20px', py: '4px', textAlign: 'center' }}>
        <Typography sx={{ color: '#FFFFFF', fontSize: 14 }}>{'R$ ' + amount}</Typography>
      </Box>
    </Box>
  );
  return (
    <Box data-testid="quitamo-figures" sx={{ backgroundColor: '#FFFFFF', borderRadius: '20px', boxShadow: '0 4px 12px rgba(0, 0, 0, 0.08)', p: '12px' }}>
      {row('Dívida atual em 2020-1:', saldoDev, argb(0xffff3c57))}
      <Box component="hr" sx={{ border: 0, borderTop: `1px solid ${argb(0xffe5e5e5)}`, m: 0 }} />
      {row('Dívida atual com desconto máximo:', val1Liq, argb(0xff43a047))}
    </Box>
  );
}

/**
 * The parent owns the text and the error flag; the box keeps no state of its own, which is why
 * clearing the form in the parent empties it.
 */
interface TextBoxProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  hint: string;
  maxLength: number;
  /**
   * A CSS length with its unit, such as "14vh".
   */
  minHeight: string;
  error: boolean;
  multiline?: boolean;
}

/**
 * The length limit is applied twice: the input's maxLength stops ordinary typing, and the slice
 * cuts whatever still arrives longer, so 256 characters reach the parent as 255. Without multiline
 * the row limit is left unset and the text is centred vertically.
 */
function TextBox({ label, value, onChange, hint, maxLength, minHeight, error, multiline }: TextBoxProps) {
  // The keyboard's action key is "done": it closes the keyboard instead of starting a new line.
  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    if (e.key === 'Enter') {
      // Without this, Enter would add a line break in the multiline box; a break inside pasted
      // text is still accepted there.
      e.preventDefault();
      (e.target as HTMLElement).blur();
    }
  };
  return (
    <Box sx={{ mt: '8px' }}>
      <Box
        sx={{
          minHeight,
          display: 'flex',
          alignItems: multiline ? 'flex-start' : 'center',
          px: '16px',
          py: '8px',
          backgroundColor: '#FFFFFF',
          border: `1px solid ${argb(0xffe5e5e5)}`,
          borderRadius: '20px',
          boxShadow: '0 2px 8px rgba(0, 0, 0, 0.06)',
        }}
      >
        <InputBase
          fullWidth
          multiline={multiline}
          maxRows={multiline ? 3 : undefined}
          value={value}
          placeholder={hint}
          onChange={(e) => onChange(e.target.value.slice(0, maxLength))}
          onKeyDown={onKeyDown}
          inputProps={{ maxLength, 'aria-label': label, enterKeyHint: 'done', 'aria-invalid': error || undefined }}
        />
      </Box>
      {error ? <FieldError /> : null}
    </Box>
  );
}

/**
 * The alert role makes screen readers announce the text when it appears. It is drawn only while a
 * field is marked, so the number of alerts equals the number of fields to fill in.
 */
function FieldError() {
  return <Typography role="alert" sx={{ color: argb(0xfff44336), fontSize: 12, px: '16px', pt: '4px' }}>{EMPTY_FIELD}</Typography>;
}
