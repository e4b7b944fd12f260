// The day's readings as the card and the screen show them: the state of working them out for a
// date, the readings grouped by service, and the words that say which reading each one is.
import { useEffect, useMemo, useState } from 'react';

import { ordinalNumeral } from '@/app/calendar/calendar_view_format';
import { numberedKey, partKey, setKey } from '@/corvane/church_year/reading_names';
import type { ReadingService } from '@/corvane/church_year/reading_service';
import type { DayReadings, Reading } from '@/corvane/church_year/readings';
import { toIsoDay } from '@/corvane/church_year/utc_day';
import { debugLog, describeError } from '@/corvane/base/log';
import type { ScriptureLanguage } from '@/corvane/scripture/books';
import type { Pericope } from '@/corvane/scripture/pericope';
import { formatReference } from '@/corvane/scripture/reference';

import { loadedLectionary, loadLectionary } from './lectionary_source';

export type DayReadingsState =
  | { readonly state: 'loading' }
  | { readonly state: 'failed'; readonly retry: () => void }
  | { readonly state: 'loaded'; readonly readings: DayReadings };

/**
 * The readings of a date: worked out in the drawing itself once the lectionary is read, so that a
 * new date draws its readings in the same frame. A date that cannot be worked out is logged.
 */
export function useDayReadings(date: Date): DayReadingsState {
  const [lectionary, setLectionary] = useState(loadedLectionary);
  const [attempt, setAttempt] = useState(0);
  const [loadFailed, setLoadFailed] = useState(-1);
  useEffect(() => {
    if (lectionary) return;
    let shown = true;
    loadLectionary().then(
      (read) => shown && setLectionary(read),
      (error: unknown) => {
        debugLog(`The lectionary could not be read: ${describeError(error)}`);
        if (shown) setLoadFailed(attempt);
      },
    );
    return () => {
      shown = false;
    };
  }, [lectionary, attempt]);
  const worked = useMemo((): { readings: DayReadings } | { error: unknown } | null => {
    if (!lectionary) return null;
    try {
      return { readings: lectionary.day(date) };
    } catch (error) {
      return { error: error ?? new Error('unknown') };
    }
  }, [lectionary, date]);
  const error = worked && 'error' in worked ? worked.error : null;
  useEffect(() => {
    if (error) debugLog(`The readings of ${toIsoDay(date)} could not be worked out: ${describeError(error)}`);
  }, [error, date]);
  const retry = () => setAttempt((n) => n + 1);
  if (worked && 'readings' in worked) return { state: 'loaded', readings: worked.readings };
  if (error || loadFailed === attempt) return { state: 'failed', retry };
  return { state: 'loading' };
}

export interface ServiceReadings {
  readonly service: ReadingService;
  readonly readings: readonly Reading[];
}

/** The readings in runs of one service, in the order the services come. */
export function byService(readings: readonly Reading[]): ServiceReadings[] {
  const groups: { service: ReadingService; readings: Reading[] }[] = [];
  for (const reading of readings) {
    const group = groups.find((g) => g.service === reading.service);
    if (group) group.readings.push(reading);
    else groups.push({ service: reading.service, readings: [reading] });
  }
  return groups;
}

type Lookup = (key: string, args?: string[]) => string;

/** Which reading of its service it is and whose set: "Sixth Hour · Epistle", "The Theotokos". */
export function readingLabel(reading: Reading, tDynamic: Lookup, tag: string): string {
  const words: string[] = [];
  const numbered = numberedKey(reading);
  if (numbered) words.push(tDynamic(numbered, [ordinalNumeral(reading.number!, tag)]));
  const namedByNumber = reading.service === 'matins' || reading.service === 'passion_gospels';
  if (reading.part && !(numbered && namedByNumber)) words.push(tDynamic(partKey(reading.part)));
  if (reading.set) words.push(tDynamic(setKey(reading.set)));
  return words.join(' · ');
}

/** The reference as the language prints it; the table's own words if it cannot be read. */
export function referenceText(pericope: Pericope, language: ScriptureLanguage): string {
  try {
    return formatReference(pericope, language);
  } catch (error) {
    debugLog(`Reading ${pericope.id}: ${describeError(error)}`);
    return pericope.reference;
  }
}
