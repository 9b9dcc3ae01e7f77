/*
 * Draws the teacher's Saturday classes through the shared day card.
 */
import { ClassDayCard, type DayCardProps } from '@/screens/logged/academico/components/day_cards';

export function CardHourTeacherSabado({ list }: Pick<DayCardProps, 'list'>) {
  return <ClassDayCard heading="Sábado" kind="teacher" list={list} />;
}
