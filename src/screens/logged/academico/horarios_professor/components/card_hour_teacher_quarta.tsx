/*
 * Draws the teacher's Wednesday classes by passing them to the shared day card.
 */
import { ClassDayCard, type DayCardProps } from '@/screens/logged/academico/components/day_cards';

export function CardHourTeacherQuarta({ list }: Pick<DayCardProps, 'list'>) {
  return <ClassDayCard heading="Quarta-Feira" kind="teacher" list={list} />;
}
