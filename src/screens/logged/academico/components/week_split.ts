// Splits timetable entries into the six weekday lists, Monday to Saturday.
import type { JsonMap } from '@/providers/http_core';

export type WeekLists = [JsonMap[], JsonMap[], JsonMap[], JsonMap[], JsonMap[], JsonMap[]];

/**
 * Each entry goes, in reply order, to the list its day field names as text:
 * `monday` for Monday up to `monday + 5` for Saturday. Any other value (a
 * number, another text, nothing) puts it in no list.
 */
export function splitByWeekday(entries: readonly unknown[], dayKey: string, monday: number): WeekLists {
  const week: WeekLists = [[], [], [], [], [], []];
  for (const entry of entries) {
    if (typeof entry !== 'object' || entry === null) continue;
    const day: unknown = (entry as JsonMap)[dayKey];
    const index = week.findIndex((_, i) => day === String(monday + i));
    if (index >= 0) week[index].push(entry as JsonMap);
  }
  return week;
}

/** True when no weekday list holds an entry. */
export function weekIsEmpty(week: readonly (readonly unknown[])[]): boolean {
  return week.every((list) => list.length === 0);
}
