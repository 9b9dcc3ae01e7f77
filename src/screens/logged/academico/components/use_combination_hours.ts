// The loading shared by the screens that show one course combination's weekly
// hours: the student's combinations first, then the hours of the first one,
// and again for each combination the user picks.
import { useRef, useState } from 'react';
import { useEntryWork, useLatestRequest } from '@/toolkit/lifecycle';
import { HttpRequest } from '@/providers/http_request';
import { isJsonMap, type JsonList, type JsonMap } from '@/providers/http_core';
import { ComumException } from '@/exceptions/comum_exception';
import { isNull, isNullOrEmptyList } from '@/features/methods';
import { usePageBars } from '@/toolkit/message_bar';
import { barColors } from '@/toolkit/colors';
import { entryText } from './day_cards';
import { splitByWeekday, type WeekLists } from './week_split';

export const UNEXPECTED_COMBINATIONS = 'Ocorreu um erro inesperado!';

export interface CombinationHoursOptions {
  /** The hours request for one combination code. */
  load: (codCombinacao: string) => Promise<JsonList>;
  /** The entry field holding the day number, and the number of Monday. */
  dayKey: string;
  monday: number;
  /** The text of an unrecognised failure of the hours request. */
  unexpectedHours: string;
}

const emptyWeek = (): WeekLists => [[], [], [], [], [], []];

export function useCombinationHours({ load, dayKey, monday, unexpectedHours }: CombinationHoursOptions) {
  const { showMessageBar } = usePageBars();
  // The entry load starts at once: the first frame is its spinner, never "no course".
  const [loading, setLoading] = useState(true);
  const [hours, setHours] = useState<JsonList>([]);
  const [combinations, setCombinations] = useState<JsonMap[]>([]);
  const [week, setWeek] = useState<WeekLists>(emptyWeek);
  const [descComb, setDescComb] = useState('');
  // What the async steps compare against; state alone would be stale there.
  const descRef = useRef('');
  // A failed load of the courses, or of the chosen course's hours: the panel says so.
  const [coursesFailed, setCoursesFailed] = useState(false);
  const [hoursFailed, setHoursFailed] = useState(false);
  // Each choice starts a new load; an older choice's reply is dropped.
  const latest = useLatestRequest();

  const showFailure = (error: unknown, unexpected: string) => {
    if (error instanceof ComumException) showMessageBar(error.displayText, barColors.red);
    else showMessageBar(unexpected, barColors.yellow);
  };

  const setCurrent = (description: string) => {
    descRef.current = description;
    setDescComb(description);
  };

  const getHours = async (codComb: string, isLatest: () => boolean) => {
    try {
      const reply = await load(codComb);
      if (!isLatest()) return;
      if (!isNullOrEmptyList(reply)) setWeek(splitByWeekday(reply, dayKey, monday));
      setHours(reply);
    } catch (error) {
      if (!isLatest()) return;
      setHoursFailed(true);
      showFailure(error, unexpectedHours);
    }
  };

  const getCombStudent = async (isLatest: () => boolean) => {
    let codComb: string;
    try {
      const result = await new HttpRequest().getCombinacaoAll();
      if (!isLatest() || isNullOrEmptyList(result)) return;
      const first: unknown = result[0];
      if (!isJsonMap(first)) throw new TypeError('combinação sem campos');
      codComb = entryText(first.cod_combinacao);
      setCombinations(result);
      setCurrent(entryText(first.desc_combinacao));
    } catch (error) {
      if (!isLatest()) return;
      setCoursesFailed(true);
      showFailure(error, UNEXPECTED_COMBINATIONS);
      return;
    }
    await getHours(codComb, isLatest);
  };

  const prepareModule = async () => {
    const isLatest = latest();
    setLoading(true);
    await getCombStudent(isLatest);
    if (isLatest()) setLoading(false);
  };

  /** The course picker's change handler. */
  const callGetCombinationSelected = async (codComb: string, description: string) => {
    if (isNull(codComb)) return;
    // Descriptions, not codes, tell whether the pick is another course.
    if (description === descRef.current) return;
    const isLatest = latest();
    setLoading(true);
    setHours([]);
    setWeek(emptyWeek());
    setHoursFailed(false);
    setCurrent(description);
    await getHours(codComb, isLatest);
    if (isLatest()) setLoading(false);
  };

  useEntryWork(() => void prepareModule());

  return { loading, hours, combinations, week, descComb, callGetCombinationSelected, coursesFailed, hoursFailed };
}
