/*
 * Hands the managers' hours to the shared day card under "Terça-Feira".
 */
import { GestorDayCard, type DayCardProps } from '@/screens/logged/academico/components/day_cards';

export function CardGestorHourTerca({ list }: Pick<DayCardProps, 'list'>) {
  return <GestorDayCard heading="Terça-Feira" list={list} />;
}
