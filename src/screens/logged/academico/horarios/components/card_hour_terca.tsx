/*
 * Hands the student's classes to the shared day card under "Terça-Feira".
 */
import { ClassDayCard, type DayCardProps } from '@/screens/logged/academico/components/day_cards';

export function CardHourTerca({ list }: Pick<DayCardProps, 'list'>) {
  return <ClassDayCard heading="Terça-Feira" kind="student" list={list} />;
}
