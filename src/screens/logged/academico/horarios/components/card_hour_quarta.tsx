/*
 * Hands the student's classes to the shared day card under "Quarta-Feira".
 */
import { ClassDayCard, type DayCardProps } from '@/screens/logged/academico/components/day_cards';

export function CardHourQuarta({ list }: Pick<DayCardProps, 'list'>) {
  return <ClassDayCard heading="Quarta-Feira" kind="student" list={list} />;
}
