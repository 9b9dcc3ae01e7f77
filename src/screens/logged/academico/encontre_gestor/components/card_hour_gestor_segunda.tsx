/*
 * Hands the managers' hours to the shared day card under "Segunda-Feira".
 */
import { GestorDayCard, type DayCardProps } from '@/screens/logged/academico/components/day_cards';

export function CardGestorHourSegunda({ list }: Pick<DayCardProps, 'list'>) {
  return <GestorDayCard heading="Segunda-Feira" list={list} />;
}
