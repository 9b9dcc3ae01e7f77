// Grades and absences of one of the student's combinations in one period.
import { useRef, useState } from 'react';
import { Box } from '@mui/material';
import { HttpRequest } from '@/providers/http_request';
import { isJsonMap, type JsonList, type JsonMap } from '@/providers/http_core';
import { ComumException } from '@/exceptions/comum_exception';
import { isNull, isNullOrEmptyList } from '@/features/methods';
import { useNavigator } from '@/toolkit/navigator';
import { usePageBars } from '@/toolkit/message_bar';
import { barColors } from '@/toolkit/colors';
import { AcionSheetGlobal } from '@/widgets/action_sheet';
import { EmptyResults } from '@/widgets/empty_results';
import { SelectBoxFake } from '@/widgets/select_box_fake';
import { HeaderMinimalist } from '@/screens/logged/components/header_minimalist';
import { ScreenFrame } from '@/screens/logged/components/screen_frame';
import { ScreenHeading } from '@/widgets/screen_heading';
import { SelectBox } from '@/screens/logged/components/select_box_combinacao';
import { CardItemNotasFaltas } from './components/card_item_notas_faltas';
import { useEntryWork, useLatestRequest, usePageScope, useSingleFlight } from '@/toolkit/lifecycle';

/**
 * Shows a student's grades and absences through three dependent requests: the courses, then the
 * periods of the chosen course, then the grades of the chosen period. Opening the screen starts at
 * the first request; picking a course or a period restarts the chain at the periods. The `current`
 * ref carries the choice from one request to the next, while the matching state is what gets
 * drawn, so both are written together. The load steps receive an `isLatest` check from whoever
 * started them and consult it after waiting, before they store a reply or report a failure.
 */
export const NOTAS_FALTAS_ROUTE = '/screens/logged/academico/notas_faltas';
export const NO_COURSE = 'Nenhum curso encontrado no período atual.';
export const NO_GRADES = 'Você não possui Notas e Faltas para serem exibidas no momento';
export const UNEXPECTED = 'Ocorreu um erro inesperado!';

/**
 * Turns a code or description into text, so that a period sent as the number 20241 becomes "20241"
 * and compares equal to the same code held as text. Null and undefined become "", which the grades
 * step reads as "no code".
 */
const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/**
 * An entry that is not a map throws here instead of yielding undefined fields later. Both callers
 * sit inside a try, so the TypeError ends as the yellow unexpected-error bar.
 */
function firstMap(list: JsonList): JsonMap {
  const first: unknown = list[0];
  if (!isJsonMap(first)) throw new TypeError('entrada sem campos');
  return first;
}

export function NotasFaltas() {
  const { showMessageBar } = usePageBars();
  const navigator = useNavigator();
  const [loading, setLoading] = useState(true);
  const [combinations, setCombinations] = useState<JsonMap[]>([]);
  const [descComb, setDescComb] = useState('');
  const [periods, setPeriods] = useState<JsonList>([]);
  const [codPeriodo, setCodPeriodo] = useState('');
  const [grades, setGrades] = useState<JsonList>([]);
  // The async steps read the latest choice from here; state seen by a closure may be stale.
  const current = useRef({ codComb: '', descComb: '', codPeriodo: '', periods: [] as JsonList });
  // A failed load of the courses, or of the chosen course's periods or grades:
  // the panel then says so instead of "nothing to show".
  const [coursesFailed, setCoursesFailed] = useState(false);
  const [failed, setFailed] = useState(false);
  const scope = usePageScope();
  // Each choice (entry, course, period) starts a new load; an older one's replies are dropped.
  const latest = useLatestRequest();
  const periodChoice = useSingleFlight();

  // A failure of a superseded load is dropped whole, with neither a bar nor the failed mark, so it
  // cannot spoil the newer load's panel. A ComumException brings its own text on red; other errors
  // get the general text on yellow.
  const showFailure = (error: unknown, isLatest: () => boolean) => {
    if (!isLatest()) return;
    setFailed(true);
    if (error instanceof ComumException) showMessageBar(error.displayText, barColors.red);
    else showMessageBar(UNEXPECTED, barColors.yellow);
  };

  // Writes the ref as well as the state: the request that follows in the same run reads the ref,
  // before React has drawn the new state.
  const choosePeriod = (code: string) => {
    current.current.codPeriodo = code;
    setCodPeriodo(code);
  };

  // Last step of the chain. A stored code that isNull does not treat as missing is kept, which is
  // how a period picked from the sheet survives the reload of the periods. Otherwise the first
  // offered period is taken: a list starting with cod_periodo 20241 gives "20241".
  const _getNotasFaltasNotasFaltas = async (isLatest: () => boolean) => {
    try {
      const { codComb, codPeriodo: chosen, periods: offered } = current.current;
      const period = isNull(chosen) ? textOf(firstMap(offered).cod_periodo) : chosen;
      // No isLatest check is needed here: the caller made one after its own wait, and nothing has
      // been awaited since. An await added above this line would let an old load overwrite a newer
      // choice. Setting the period before the request also keeps it in the selector when the
      // grades fail.
      choosePeriod(period);
      // A period without a code has no grades to ask for.
      if (period === '') return;
      const reply = await new HttpRequest().getNotasFaltas(codComb, period);
      if (isLatest()) setGrades(reply);
    } catch (error) {
      showFailure(error, isLatest);
    }
  };

  const _getPeriodosNotasFaltas = async (isLatest: () => boolean) => {
    let reply: JsonList;
    try {
      reply = await new HttpRequest().getPeriodosNotasFaltas(current.current.codComb);
      if (!isLatest()) return;
      // The ref must hold the new list before the grades step runs, since that step takes its
      // default period from there.
      current.current.periods = reply;
      setPeriods(reply);
    } catch (error) {
      showFailure(error, isLatest);
      return;
    }
    // Stays outside the try because the grades step reports its own failures. An empty period list
    // ends the chain, with the grades still empty from the start or from the clearing done by the
    // choice.
    if (!isNullOrEmptyList(reply)) await _getNotasFaltasNotasFaltas(isLatest);
  };

  const _getCombStudent = async (isLatest: () => boolean) => {
    try {
      const list = await new HttpRequest().getCombinacaoAll();
      if (!isLatest() || isNullOrEmptyList(list)) return;
      // The first course is read before anything is stored. If it is malformed, the throw leaves
      // the combinations empty and the failed-courses panel appears.
      const first = firstMap(list);
      current.current.codComb = textOf(first.cod_combinacao);
      current.current.descComb = textOf(first.desc_combinacao);
      setCombinations(list);
      setDescComb(current.current.descComb);
    } catch (error) {
      showFailure(error, isLatest);
      if (isLatest()) setCoursesFailed(true);
      return;
    }
    await _getPeriodosNotasFaltas(isLatest);
  };

  // The check is taken before the first wait, and the spinner is cleared only if this load is
  // still the newest; a newer one ends its own spinner.
  const _prepareModule = async () => {
    const isLatest = latest();
    setLoading(true);
    await _getCombStudent(isLatest);
    if (isLatest()) setLoading(false);
  };

  useEntryWork(() => void _prepareModule());

  const _callGetCombinationSelected = async (code: string, description: string) => {
    // Picking the course already on screen, recognised by its description, returns before a new
    // load is started, so nothing is cleared or requested.
    if (isNull(code) || description === current.current.descComb) return;
    const isLatest = latest();
    setLoading(true);
    setFailed(false);
    setGrades([]);
    setPeriods([]);
    // Replacing the whole object also drops the old course's period code. Without that, the grades
    // step would keep the code and ask for it under the new course instead of taking the first
    // period on offer.
    current.current = { codComb: code, descComb: description, codPeriodo: '', periods: [] };
    setCodPeriodo('');
    setDescComb(description);
    await _getPeriodosNotasFaltas(isLatest);
    if (isLatest()) setLoading(false);
  };

  const _receiveItemFilterBySelectedAndOpenActionAfterSelected = () =>
    periodChoice.run(async () => {
      const offered = current.current.periods;
      const value = await new AcionSheetGlobal(navigator, offered, 'Filtrar por', 'Selecione uma opção para prosseguir', 'cod_periodo', 'cod_periodo').choiceItem();
      if (!scope.alive() || isNull(value)) return;
      // Taken after the sheet has closed with a value, so cancelling does not disown a load or
      // clear what is shown.
      const isLatest = latest();
      const match: unknown = offered.find((p: unknown) => isJsonMap(p) && textOf(p.cod_periodo) === value);
      choosePeriod(isJsonMap(match) ? textOf(match.cod_periodo) : value);
      // The period list is not cleared here, unlike on a course change: it belongs to the same
      // course, so the sheet can still offer it after a failed reload.
      setLoading(true);
      setFailed(false);
      // Grades of the period shown before must not stay under the new one if this load fails.
      setGrades([]);
      await _getPeriodosNotasFaltas(isLatest);
      if (isLatest()) setLoading(false);
    });

  if (loading) return <ScreenFrame loading />;
  // An empty course list has two causes, told apart by `coursesFailed`: the request or its first
  // entry failed, or the reply held no course.
  if (isNullOrEmptyList(combinations)) {
    // A failed load says so under the screen's header, whose arrow goes back.
    if (coursesFailed) {
      return (
        <ScreenFrame header={<HeaderMinimalist title="Notas e faltas" />}>
          <EmptyResults message={NO_COURSE} failed />
        </ScreenFrame>
      );
    }
    return (
      <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', backgroundColor: '#FFFFFF' }}>
        <ScreenHeading>Notas e faltas</ScreenHeading>
        <EmptyResults message={NO_COURSE} />
      </Box>
    );
  }
  return (
    <ScreenFrame header={<HeaderMinimalist title="Notas e faltas" />}>
      <Box sx={{ px: '20px', pt: '30px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <SelectBox combinations={combinations} description={descComb} onChanged={(code, desc) => void _callGetCombinationSelected(code, desc)} />
        <SelectBoxFake value={codPeriodo} emptyLabel="Selecione o período" onTap={() => void _receiveItemFilterBySelectedAndOpenActionAfterSelected()} />
        <Box sx={{ pt: '8px' }}>
          {isNullOrEmptyList(grades) || isNullOrEmptyList(periods) ? (
            <EmptyResults message={NO_GRADES} failed={failed} />
          ) : (
            <CardItemNotasFaltas list={grades} />
          )}
        </Box>
      </Box>
    </ScreenFrame>
  );
}
