/*
 * Draws the teacher's Tuesday classes with the shared day card's teacher kind.
 */
import { ClassDayCard, type DayCardProps } from '@/screens/logged/academico/components/day_cards';

export function CardHourTeacherTerca({ list }: Pick<DayCardProps, 'list'>) {
  return <ClassDayCard heading="Terça-Feira" kind="teacher" list={list} />;
}
