// Every translation key of calendar.json, gathered from the tables that use them.
import { weekKeys } from './calendar_queries';
import { entryTitleKey, feastEntries } from './calendar_names';
import { FastingIcon, FastingIconExt, fastingPeriodKeys, FastingType, FastingTypeExt } from './fasting_types';
import { readingKeyArguments, readingKeys } from './reading_names';

export const calendarKeys: readonly string[] = Object.freeze([
  ...new Set([
    ...feastEntries.map((day) => day.name).filter((name) => name !== ''),
    ...feastEntries.map(entryTitleKey),
    ...weekKeys,
    ...Object.values(FastingType).map(FastingTypeExt.description),
    ...fastingPeriodKeys,
    ...Object.values(FastingIcon).map(FastingIconExt.description),
    ...readingKeys,
  ]),
]);

/** Keys whose text takes positional "{}" arguments, with their count; every other key takes none. */
export const calendarKeyArguments: Readonly<Record<string, number>> = {
  sunday_after_pascha: 1,
  week_after_pascha: 1,
  sunday_after_pentecost: 1,
  week_after_pentecost: 1,
  ...readingKeyArguments,
};
