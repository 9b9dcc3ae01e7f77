/*
 * Hands the managers' hours to the shared day card under "Quarta-Feira".
 */
import { GestorDayCard, type DayCardProps } from '@/screens/logged/academico/components/day_cards';

export function CardGestorHourQuarta({ list }: Pick<DayCardProps, 'list'>) {
  return <GestorDayCard heading="Quarta-Feira" list={list} />;
}
