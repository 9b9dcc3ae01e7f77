// The weekly hours of the course managers of one of the student's combinations.
import { HttpRequest } from '@/providers/http_request';
import { EmptyResults } from '@/widgets/empty_results';
import { ScreenFrame } from '@/screens/logged/components/screen_frame';
import { CourseHoursPage, NoCoursePanel } from '../components/course_hours_page';
import { UNEXPECTED_COMBINATIONS, useCombinationHours } from '../components/use_combination_hours';
import { CardGestorHourSegunda } from './components/card_hour_gestor_segunda';
import { CardGestorHourTerca } from './components/card_hour_gestor_terca';
import { CardGestorHourQuarta } from './components/card_hour_gestor_quarta';
import { CardGestorHourQuinta } from './components/card_hour_gestor_quinta';
import { CardGestorHourSexta } from './components/card_hour_gestor_sexta';
import { CardGestorHourSabado } from './components/card_hour_gestor_sabado';

export const ENCONTRE_GESTOR_ROUTE = '/screens/logged/academico/encontre_gestor/encontre_gestor';
export const NO_GESTOR_HOURS = 'Nenhum horário de gestor para ser exibido.';

/**
 * The position in this array is the index into `week`: 0 is Monday and 5 is Saturday. Reordering
 * it would put hours under the wrong heading.
 */
const dayCards = [CardGestorHourSegunda, CardGestorHourTerca, CardGestorHourQuarta, CardGestorHourQuinta, CardGestorHourSexta, CardGestorHourSabado];

/**
 * Kept outside the component, so the hook receives the same function on every render.
 */
const loadHours = (codComb: string) => new HttpRequest().getListGestorHour(codComb);

/**
 * The hook owns the loading and the selection; this component only chooses what to draw from its
 * state. Picking another combination goes back through `callGetCombinationSelected`.
 */
export function EncontreGestor() {
  // Managers' hours count Monday as day "1".
  const { loading, hours, combinations, week, descComb, callGetCombinationSelected, coursesFailed, hoursFailed } = useCombinationHours({
    load: loadHours,
    dayKey: 'dia_semana',
    monday: 1,
    unexpectedHours: UNEXPECTED_COMBINATIONS,
  });

  // Checked first, because an empty `combinations` says nothing until the loading has ended.
  if (loading) return <ScreenFrame loading />;
  if (combinations.length === 0) return <NoCoursePanel failed={coursesFailed} title="Encontrar Gestor" />;
  // With no hours at all the empty panel shows below the selector. Otherwise days without entries
  // are skipped: with only `week[0]` and `week[2]` filled, the cards are Segunda-Feira and
  // Quarta-Feira.
  return (
    <CourseHoursPage
      title="Encontrar Gestor"
      combinations={combinations}
      description={descComb}
      onChanged={(code, desc) => void callGetCombinationSelected(code, desc)}
    >
      {hours.length === 0 ? (
        <EmptyResults message={NO_GESTOR_HOURS} failed={hoursFailed} />
      ) : (
        dayCards.map((Card, day) => (week[day].length > 0 ? <Card key={day} list={week[day]} /> : null))
      )}
    </CourseHoursPage>
  );
}
