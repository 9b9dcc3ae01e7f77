/*
 * Hands the managers' hours to the shared day card under "Sexta-Feira".
 */
import { GestorDayCard, type DayCardProps } from '@/screens/logged/academico/components/day_cards';

export function CardGestorHourSexta({ list }: Pick<DayCardProps, 'list'>) {
  return <GestorDayCard heading="Sexta-Feira" list={list} />;
}
