// Every translation key of calendar.json, gathered from the tables that use them.
import { weekKeys } from '@/app/calendar/calendar_queries';
import { entryTitleKey, feastEntries } from '@/app/calendar/calendar_names';
import {
  FastingIcon,
  FastingIconExt,
  fastingPeriodKeys,
  FastingType,
  FastingTypeExt,
} from '@/app/calendar/fasting_types';

export const calendarKeys: readonly string[] = Object.freeze([
  ...new Set([
    ...feastEntries.map((day) => day.name).filter((name) => name !== ''),
    ...feastEntries.map(entryTitleKey),
    ...weekKeys,
    ...Object.values(FastingType).map(FastingTypeExt.description),
    ...fastingPeriodKeys,
    ...Object.values(FastingIcon).map(FastingIconExt.description),
  ]),
]);

/** Keys whose text takes positional "{}" arguments, with their count; every other key takes none. */
export const calendarKeyArguments: Readonly<Record<string, number>> = {
  sunday_after_pascha: 1,
  week_after_pascha: 1,
  sunday_after_pentecost: 1,
  week_after_pentecost: 1,
};
