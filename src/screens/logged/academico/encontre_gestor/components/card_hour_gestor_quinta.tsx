/*
 * Hands the managers' hours to the shared day card under "Quinta-Feira".
 */
import { GestorDayCard, type DayCardProps } from '@/screens/logged/academico/components/day_cards';

export function CardGestorHourQuinta({ list }: Pick<DayCardProps, 'list'>) {
  return <GestorDayCard heading="Quinta-Feira" list={list} />;
}
