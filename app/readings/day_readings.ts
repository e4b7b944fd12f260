// The day's readings as the card and the screen show them: the state of working them out for a
// date, and the references in the interface language.
import { useEffect, useMemo, useState } from 'react';

import type { DayReadings } from '@/corvane/church_year/readings';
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

/** The reference as the language prints it; the table's own words if it cannot be read. */
export function referenceText(pericope: Pericope, language: ScriptureLanguage): string {
  try {
    return formatReference(pericope, language);
  } catch (error) {
    debugLog(`Reading ${pericope.id}: ${describeError(error)}`);
    return pericope.reference;
  }
}
