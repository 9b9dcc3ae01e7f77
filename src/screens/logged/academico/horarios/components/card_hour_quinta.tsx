/*
 * Hands the student's classes to the shared day card under "Quinta-Feira".
 */
import { ClassDayCard, type DayCardProps } from '@/screens/logged/academico/components/day_cards';

export function CardHourQuinta({ list }: Pick<DayCardProps, 'list'>) {
  return <ClassDayCard heading="Quinta-Feira" kind="student" list={list} />;
}
