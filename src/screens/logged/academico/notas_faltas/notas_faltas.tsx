// Grades and absences of one of the student's combinations in one period.
import { useRef, useState } from 'react';
import { Box } from '@mui/material';
import { HttpRequest } from '@/providers/http_request';
import { isJsonMap, type JsonList, type JsonMap } from '@/providers/http_core';
import { ComumException } from '@/exceptions/comum_exception';
import { isNull, isNullOrEmptyList } from '@/features/methods';
import { useNavigator } from '@/toolkit/navigator';
import { showMessageBar } from '@/toolkit/message_bar';
import { barColors } from '@/toolkit/colors';
import { AcionSheetGlobal } from '@/widgets/action_sheet';
import { EmptyResults } from '@/widgets/empty_results';
import { SelectBoxFake } from '@/widgets/select_box_fake';
import { HeaderMinimalist } from '@/screens/logged/components/header_minimalist';
import { ScreenFrame } from '@/screens/logged/components/screen_frame';
import { SelectBox } from '@/screens/logged/components/select_box_combinacao';
import { CardItemNotasFaltas } from './components/card_item_notas_faltas';
import { useEntryWork, useMountedRef } from '@/toolkit/lifecycle';

export const NOTAS_FALTAS_ROUTE = '/screens/logged/academico/notas_faltas';
export const NO_COURSE = 'Nenhum curso encontrado no período atual.';
export const NO_GRADES = 'Você não possui Notas e Faltas para serem exibidas no momento';
export const UNEXPECTED = 'Ocorreu um erro inesperado!';

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

function firstMap(list: JsonList): JsonMap {
  const first: unknown = list[0];
  if (!isJsonMap(first)) throw new TypeError('entrada sem campos');
  return first;
}

export function NotasFaltas() {
  const navigator = useNavigator();
  const [loading, setLoading] = useState(true);
  const [combinations, setCombinations] = useState<JsonMap[]>([]);
  const [descComb, setDescComb] = useState('');
  const [periods, setPeriods] = useState<JsonList>([]);
  const [codPeriodo, setCodPeriodo] = useState('');
  const [grades, setGrades] = useState<JsonList>([]);
  // The async steps read the latest choice from here; state seen by a closure may be stale.
  const current = useRef({ codComb: '', descComb: '', codPeriodo: '', periods: [] as JsonList });
  const alive = useMountedRef();

  const showFailure = (error: unknown) => {
    if (!alive.current) return;
    if (error instanceof ComumException) showMessageBar(error.displayText, barColors.red);
    else showMessageBar(UNEXPECTED, barColors.yellow);
  };

  const choosePeriod = (code: string) => {
    current.current.codPeriodo = code;
    setCodPeriodo(code);
  };

  const _getNotasFaltasNotasFaltas = async () => {
    try {
      const { codComb, codPeriodo: chosen, periods: offered } = current.current;
      const period = isNull(chosen) ? textOf(firstMap(offered).cod_periodo) : chosen;
      choosePeriod(period);
      // A period without a code has no grades to ask for.
      if (period === '') return;
      const reply = await new HttpRequest().getNotasFaltas(codComb, period);
      if (alive.current) setGrades(reply);
    } catch (error) {
      showFailure(error);
    }
  };

  const _getPeriodosNotasFaltas = async () => {
    let reply: JsonList;
    try {
      reply = await new HttpRequest().getPeriodosNotasFaltas(current.current.codComb);
      if (!alive.current) return;
      current.current.periods = reply;
      setPeriods(reply);
    } catch (error) {
      showFailure(error);
      return;
    }
    if (!isNullOrEmptyList(reply)) await _getNotasFaltasNotasFaltas();
  };

  const _getCombStudent = async () => {
    try {
      const list = await new HttpRequest().getCombinacaoAll();
      if (!alive.current || isNullOrEmptyList(list)) return;
      const first = firstMap(list);
      current.current.codComb = textOf(first.cod_combinacao);
      current.current.descComb = textOf(first.desc_combinacao);
      setCombinations(list);
      setDescComb(current.current.descComb);
    } catch (error) {
      showFailure(error);
      return;
    }
    await _getPeriodosNotasFaltas();
  };

  const _prepareModule = async () => {
    setLoading(true);
    await _getCombStudent();
    if (alive.current) setLoading(false);
  };

  useEntryWork(() => void _prepareModule());

  const _callGetCombinationSelected = async (code: string, description: string) => {
    if (isNull(code) || description === current.current.descComb) return;
    setLoading(true);
    setGrades([]);
    setPeriods([]);
    current.current = { codComb: code, descComb: description, codPeriodo: '', periods: [] };
    setCodPeriodo('');
    setDescComb(description);
    await _getPeriodosNotasFaltas();
    if (alive.current) setLoading(false);
  };

  const _receiveItemFilterBySelectedAndOpenActionAfterSelected = async () => {
    const offered = current.current.periods;
    const value = await new AcionSheetGlobal(navigator, offered, 'Filtrar por', 'Selecione uma opção para prosseguir', 'cod_periodo', 'cod_periodo').choiceItem();
    if (!alive.current || isNull(value)) return;
    const match: unknown = offered.find((p: unknown) => isJsonMap(p) && textOf(p.cod_periodo) === value);
    choosePeriod(isJsonMap(match) ? textOf(match.cod_periodo) : value);
    setLoading(true);
    // Grades of the period shown before must not stay under the new one if this load fails.
    setGrades([]);
    await _getPeriodosNotasFaltas();
    if (alive.current) setLoading(false);
  };

  if (loading) return <ScreenFrame loading />;
  if (isNullOrEmptyList(combinations)) {
    return (
      <Box sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', backgroundColor: '#FFFFFF' }}>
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
          {isNullOrEmptyList(grades) || isNullOrEmptyList(periods) ? <EmptyResults message={NO_GRADES} /> : <CardItemNotasFaltas list={grades} />}
        </Box>
      </Box>
    </ScreenFrame>
  );
}
