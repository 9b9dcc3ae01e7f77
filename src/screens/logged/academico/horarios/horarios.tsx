// The student's weekly class timetable for one of their course combinations.
import { HttpRequest } from '@/providers/http_request';
import { EmptyResults } from '@/widgets/empty_results';
import { ScreenFrame } from '@/screens/logged/components/screen_frame';
import { CourseHoursPage, NoCoursePanel } from '../components/course_hours_page';
import { useCombinationHours } from '../components/use_combination_hours';
import { CardHourSegunda } from './components/card_hour_segunda';
import { CardHourTerca } from './components/card_hour_terca';
import { CardHourQuarta } from './components/card_hour_quarta';
import { CardHourQuinta } from './components/card_hour_quinta';
import { CardHourSexta } from './components/card_hour_sexta';
import { CardHourSabado } from './components/card_hour_sabado';

/**
 * Exported so that the path has a single definition.
 */
export const HORARIOS_ROUTE = '/screens/logged/academico/horarios';
// This screen's hours request names its failure without the exclamation mark.
export const UNEXPECTED_HOURS = 'Ocorreu um erro inesperado';
/**
 * Shown under the course picker when the chosen combination has no classes at all.
 */
export const NO_TIMETABLE = 'Nenhum horário para ser exibido.';

/**
 * Position stands for the day: index 0 is Monday and 5 is Saturday, matched by index with the
 * lists in week, so a reordering here would put classes under the wrong heading.
 */
const dayCards = [CardHourSegunda, CardHourTerca, CardHourQuarta, CardHourQuinta, CardHourSexta, CardHourSabado];

/**
 * Defined outside the component, so the hook gets the same function on every render.
 */
const loadHours = (codComb: string) => new HttpRequest().getListStudentHour(codComb);

export function Horarios() {
  // dayKey names the entry field that holds the weekday, and monday is the number Monday has in
  // it.
  const { loading, hours, combinations, week, descComb, callGetCombinationSelected, coursesFailed, hoursFailed } = useCombinationHours({
    load: loadHours,
    dayKey: 'ds_turma',
    monday: 2,
    unexpectedHours: UNEXPECTED_HOURS,
  });

  // Tested before the combinations, which may still be empty while the load runs; the other order
  // could show the no-course panel too early.
  if (loading) return <ScreenFrame loading />;
  if (combinations.length === 0) return <NoCoursePanel failed={coursesFailed} title="Horários" />;
  return (
    <CourseHoursPage
      title="Horários"
      combinations={combinations}
      description={descComb}
      onChanged={(code, desc) => void callGetCombinationSelected(code, desc)}
    >
      {hours.length === 0 ? (
        <EmptyResults message={NO_TIMETABLE} failed={hoursFailed} />
      ) : (
        dayCards.map((Card, day) => (week[day].length > 0 ? <Card key={day} list={week[day]} /> : null))
      )}
    </CourseHoursPage>
  );
}
