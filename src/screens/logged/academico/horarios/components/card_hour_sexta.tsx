/*
 * Hands the student's classes to the shared day card under "Sexta-Feira".
 */
import { ClassDayCard, type DayCardProps } from '@/screens/logged/academico/components/day_cards';

export function CardHourSexta({ list }: Pick<DayCardProps, 'list'>) {
  return <ClassDayCard heading="Sexta-Feira" kind="student" list={list} />;
}
