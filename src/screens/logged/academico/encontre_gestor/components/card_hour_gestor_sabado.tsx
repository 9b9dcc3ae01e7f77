/*
 * Hands the managers' hours to the shared day card under "Sábado".
 */
import { GestorDayCard, type DayCardProps } from '@/screens/logged/academico/components/day_cards';

export function CardGestorHourSabado({ list }: Pick<DayCardProps, 'list'>) {
  return <GestorDayCard heading="Sábado" list={list} />;
}
