// The translation keys that name the calendar's entries outside the app's own cards.
import { type ChurchDay, isNameOnlyDay } from './church_day';
import { sundayBeforeNativity, sundayBeforeNextNativity, yearlyEntries } from './feast_table';

/** All 63 entries of the feast table, in table order. */
export const feastEntries: readonly ChurchDay[] = Object.freeze([
  ...yearlyEntries.map(([day]) => day),
  sundayBeforeNativity,
  sundayBeforeNextNativity,
]);

export { isPeriod } from './church_day';

/**
 * The key of an entry's full name, for lists and calendar files: the entry's own name key for the
 * name-only days (ids below 1000), "feast_" + id for the days whose texts live in the databases.
 */
export function entryTitleKey(day: ChurchDay): string {
  return isNameOnlyDay(day) && day.name !== '' ? day.name : `feast_${day.id}`;
}
