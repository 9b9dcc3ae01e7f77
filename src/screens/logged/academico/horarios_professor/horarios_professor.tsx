// The signed-in teacher's own classes: today's, or the week's by weekday.
import { Box, ButtonBase } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useState } from 'react';
import { HttpRequest } from '@/providers/http_request';
import type { JsonList, JsonMap } from '@/providers/http_core';
import { ComumException } from '@/exceptions/comum_exception';
import { isNullOrEmptyList } from '@/features/methods';
import { useNavigator } from '@/toolkit/navigator';
import { usePageBars } from '@/toolkit/message_bar';
import { argb, barColors } from '@/toolkit/colors';
import { touchTarget } from '@/toolkit/theme';
import { EmptyResults } from '@/widgets/empty_results';
import { ScreenFrame } from '@/screens/logged/components/screen_frame';
import { HeaderMinimalist } from '@/screens/logged/components/header_minimalist';
import { FloatingButtom } from '@/screens/logged/components/floating_button';
import { bottomAppBar } from '@/screens/logged/components/bottom_app_bar';
import { splitByWeekday, weekIsEmpty, type WeekLists } from '../components/week_split';
import { CardHourTeacherToday } from './components/card_hour_teacher_today';
import { CardHourTeacherSegunda } from './components/card_hour_teacher_segunda';
import { CardHourTeacherTerca } from './components/card_hour_teacher_terca';
import { CardHourTeacherQuarta } from './components/card_hour_teacher_quarta';
import { CardHourTeacherQuinta } from './components/card_hour_teacher_quinta';
import { CardHourTeacherSexta } from './components/card_hour_teacher_sexta';
import { CardHourTeacherSabado } from './components/card_hour_teacher_sabado';
import { useEntryWork, usePageScope } from '@/toolkit/lifecycle';

export const HORARIOS_PROFESSOR_ROUTE = '/screens/logged/academico/horarios_professor';
// This screen's request names its failure without the exclamation mark.
export const UNEXPECTED = 'Ocorreu um erro inesperado';
export const NO_TIMETABLE = 'Nenhum horário encontrado no momento.';
export const NO_TODAY = 'Nenhum horário para ser exibido hoje.';
export const NO_WEEK = 'Nenhum horário para ser exibido para a semana.';

/** The view of the timetable on show (not the messaging channel's enumeration). */
export enum TypeMessage {
  today = 'today',
  week = 'week',
}

/**
 * The position is the weekday: entry 0 is Monday and entry 5 Saturday, and the render below pairs
 * dayCards[day] with week[day]. Reordering or adding a card here without the same change in the
 * week lists would put classes under the wrong day.
 */
const dayCards = [CardHourTeacherSegunda, CardHourTeacherTerca, CardHourTeacherQuarta, CardHourTeacherQuinta, CardHourTeacherSexta, CardHourTeacherSabado];

/** Today's day number as the timetable counts it: Monday "2" … Saturday "7", Sunday "8". */
export function todayNumber(now: Date = new Date()): string {
  // getDay() gives 0 for Sunday, which || 7 turns into 7 before the 1 is added, so Sunday is "8"
  // and not "1". A Wednesday is 3, giving "4". The result is a string because it is compared
  // strictly with ds_turma.
  return String((now.getDay() || 7) + 1);
}

const toggleBlue = argb(0xff1f4aa8);
const toggleBackground = argb(0xfff5f4ef);

/**
 * Holds no state of its own: the parent passes the current mode and gets the tapped one back
 * through onChange, also when the tapped segment is already selected.
 */
function ViewToggle({ mode, onChange }: { mode: TypeMessage; onChange: (mode: TypeMessage) => void }) {
  const segments: [TypeMessage, string][] = [
    [TypeMessage.today, 'Hoje'],
    [TypeMessage.week, 'Semana'],
  ];
  // Not clipped, so the segments' touch areas reach past the bar; each segment rounds its own corners.
  return (
    <Box role="group" aria-label="Visualização" sx={{ mx: '20px', height: 40, display: 'flex', borderRadius: '20px', backgroundColor: toggleBackground }}>
      {segments.map(([value, label]) => {
        const selected = mode === value;
        return (
          <ButtonBase
            key={value}
            aria-pressed={selected}
            onClick={() => onChange(value)}
            sx={{ flex: 1, borderRadius: '20px', fontSize: 14, backgroundColor: selected ? toggleBlue : toggleBackground, color: selected ? '#FFFFFF' : argb(0xff616161), ...touchTarget }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * One request on entry feeds both views. The toggle only picks which of the two prepared lists is
 * drawn, so switching views sends nothing and cannot fail.
 */
export function HorariosProfessor() {
  const { showMessageBar } = usePageBars();
  const navigator = useNavigator();
  const [viewMode, setViewMode] = useState(TypeMessage.today);
  // The entry load starts at once: the first frame is its spinner, never "no timetable".
  const [loading, setLoading] = useState(true);
  // The whole reply, read only to tell "no timetable at all" from "nothing today" or "nothing this
  // week". What the cards draw comes from todayList and week.
  const [fullList, setFullList] = useState<JsonList>([]);
  const [todayList, setTodayList] = useState<JsonMap[]>([]);
  // Six lists from the start, one for each entry of dayCards, because the render reads
  // week[day].length without checking that the list exists.
  const [week, setWeek] = useState<WeekLists>([[], [], [], [], [], []]);
  // The load failed: the panel says so instead of "no timetable".
  const [failed, setFailed] = useState(false);
  const scope = usePageScope();

  const _getHourTeacher = async () => {
    try {
      const reply = await new HttpRequest().getListTeacherHourPonto();
      // The page may have been left during the request; stopping here keeps a late reply from
      // touching its state.
      if (!scope.alive()) return;
      // Fixed for this visit: a screen left open past midnight keeps its day.
      const today = todayNumber();
      if (!isNullOrEmptyList(reply)) {
        // Entries that are null or not objects are dropped before ds_turma is read. The match is
        // strict on the string, so on a Wednesday "4" is kept while a numeric 4 is not.
        setTodayList(reply.filter((e: unknown): e is JsonMap => typeof e === 'object' && e !== null && (e as JsonMap).ds_turma === today));
        // The 2 is the number todayNumber gives Monday, the first day of dayCards, so both views
        // count weekdays alike.
        setWeek(splitByWeekday(reply, 'ds_turma', 2));
      }
      // Outside the check on purpose of order: an empty reply is stored too, while todayList and
      // week keep their empty starting values.
      setFullList(reply);
    } catch (error) {
      if (!scope.alive()) return;
      // fullList stays empty after a failure, so the render takes the "no timetable" branch, and
      // this flag changes what its panel says.
      setFailed(true);
      // A ComumException brings its own text to show, in red. Any other error gets the fixed text
      // in yellow.
      if (error instanceof ComumException) showMessageBar(error.displayText, barColors.red);
      else showMessageBar(UNEXPECTED, barColors.yellow);
    }
  };

  // _getHourTeacher catches a failed request itself, so the await comes back in both cases and the
  // spinner is removed after a failure as well.
  const _prepareModule = async () => {
    setLoading(true);
    await _getHourTeacher();
    if (scope.alive()) setLoading(false);
  };

  useEntryWork(() => void _prepareModule());

  const actionFloatingButtom = async () => {
    if (scope.alive()) navigator.pop();
  };

  // Must come before the empty check: until the reply arrives fullList is empty, and the screen
  // would claim there is no timetable.
  if (loading) return <ScreenFrame loading />;

  // Reached by an empty reply and by a failed load. This branch has no toggle, since neither view
  // would have anything to draw.
  if (isNullOrEmptyList(fullList)) {
    return (
      <ScreenFrame
        title="Horários"
        bottomBar={bottomAppBar(navigator)}
        floatingButton={<FloatingButtom label="Voltar" icon={ArrowBackIcon} onPressed={() => void actionFloatingButtom()} />}
      >
        <EmptyResults message={NO_TIMETABLE} failed={failed} />
      </ScreenFrame>
    );
  }

  // A teacher with classes on other days can still have none today, so this view has its own empty
  // text and the toggle stays available to reach the week.
  const todayView = isNullOrEmptyList(todayList) ? <EmptyResults message={NO_TODAY} /> : <CardHourTeacherToday list={todayList} />;
  // Days without classes are skipped, so a week with classes on Monday and Thursday draws two
  // cards, in dayCards order.
  const weekView = weekIsEmpty(week) ? (
    <EmptyResults message={NO_WEEK} />
  ) : (
    dayCards.map((Card, day) => (week[day].length > 0 ? <Card key={day} list={week[day]} /> : null))
  );

  return (
    <ScreenFrame header={<HeaderMinimalist title="Horários" />}>
      <Box sx={{ height: '20px' }} />
      <ViewToggle mode={viewMode} onChange={setViewMode} />
      <Box sx={{ height: '30px' }} />
      <Box sx={{ px: '20px' }}>{viewMode === TypeMessage.today ? todayView : weekView}</Box>
    </ScreenFrame>
  );
}
