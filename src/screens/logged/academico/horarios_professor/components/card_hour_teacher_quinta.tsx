/*
 * Hands the teacher's Thursday classes to the shared day card under their heading.
 */
import { ClassDayCard, type DayCardProps } from '@/screens/logged/academico/components/day_cards';

export function CardHourTeacherQuinta({ list }: Pick<DayCardProps, 'list'>) {
  return <ClassDayCard heading="Quinta-Feira" kind="teacher" list={list} />;
}
