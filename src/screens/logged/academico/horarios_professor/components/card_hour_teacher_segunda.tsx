/*
 * Draws the teacher's Monday classes; the layout comes from the shared day card.
 */
import { ClassDayCard, type DayCardProps } from '@/screens/logged/academico/components/day_cards';

export function CardHourTeacherSegunda({ list }: Pick<DayCardProps, 'list'>) {
  return <ClassDayCard heading="Segunda-Feira" kind="teacher" list={list} />;
}
