/*
 * Hands the student's classes to the shared day card under "Segunda-Feira".
 */
import { ClassDayCard, type DayCardProps } from '@/screens/logged/academico/components/day_cards';

export function CardHourSegunda({ list }: Pick<DayCardProps, 'list'>) {
  return <ClassDayCard heading="Segunda-Feira" kind="student" list={list} />;
}
