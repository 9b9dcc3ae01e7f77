/*
 * Passes the teacher's Friday classes to the shared day card for drawing.
 */
import { ClassDayCard, type DayCardProps } from '@/screens/logged/academico/components/day_cards';

export function CardHourTeacherSexta({ list }: Pick<DayCardProps, 'list'>) {
  return <ClassDayCard heading="Sexta-Feira" kind="teacher" list={list} />;
}
