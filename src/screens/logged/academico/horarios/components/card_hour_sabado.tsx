/*
 * Hands the student's classes to the shared day card under "Sábado".
 */
import { ClassDayCard, type DayCardProps } from '@/screens/logged/academico/components/day_cards';

export function CardHourSabado({ list }: Pick<DayCardProps, 'list'>) {
  return <ClassDayCard heading="Sábado" kind="student" list={list} />;
}
