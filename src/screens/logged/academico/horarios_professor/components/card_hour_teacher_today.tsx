/*
 * Draws today's classes, whatever the weekday, through the shared day card.
 */
import { ClassDayCard, type DayCardProps } from '@/screens/logged/academico/components/day_cards';

export function CardHourTeacherToday({ list }: Pick<DayCardProps, 'list'>) {
  return <ClassDayCard heading="Hoje" kind="teacher" list={list} />;
}
