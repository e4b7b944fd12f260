// The words of a day's readings in one language, for the app's screens and the calendar files:
// the readings by service, which reading of its service each one is, and the references.
import type { ScriptureLanguage } from '../scripture/books';
import type { Pericope } from '../scripture/pericope';
import { formatReference } from '../scripture/reference';
import { numberedKey, partKey, serviceKey, setKey, toneKey } from './reading_names';
import type { ReadingService } from './reading_service';
import type { DayReadings, Reading } from './readings';
import { ordinalNumeral } from './numerals';

/** A lookup in the translation files of one language; a missing key may come back as itself. */
export type Lookup = (key: string, args?: readonly string[]) => string;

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

/** Which reading of its service it is and whose set: "Sixth Hour · Epistle", "The Theotokos". */
export function readingLabel(reading: Reading, lookup: Lookup, tag: string): string {
  const words: string[] = [];
  const numbered = numberedKey(reading);
  if (numbered) words.push(lookup(numbered, [ordinalNumeral(reading.number!, tag)]));
  const namedByNumber = reading.service === 'matins' || reading.service === 'passion_gospels';
  if (reading.part && !(numbered && namedByNumber)) words.push(lookup(partKey(reading.part)));
  if (reading.set) words.push(lookup(setKey(reading.set)));
  return words.join(' · ');
}

/** The reference as the language prints it, or the table's own words if it cannot be read. */
export function referenceOrTable(pericope: Pericope, language: ScriptureLanguage): string {
  try {
    return formatReference(pericope, language);
  } catch {
    return pericope.reference;
  }
}

/** The scripture language of an interface language tag ("zh-HK" → "hk"). */
export function scriptureLanguageOf(tag: string): ScriptureLanguage {
  if (tag === 'zh-CN') return 'cn';
  if (tag === 'zh-HK') return 'hk';
  return tag === 'ru' ? 'ru' : 'en';
}

export interface ReadingsText {
  /** The tone and the references of what a calendar prints first. */
  readonly summary: string;
  /** Every reading, a line per service. */
  readonly description: string;
}

/** A day's readings as the text of a calendar event, in the language of `tag`. */
export function readingsText(readings: DayReadings, lookup: Lookup, tag: string): ReadingsText {
  const language = scriptureLanguageOf(tag);
  const reference = (reading: Reading) => referenceOrTable(reading.pericope, language);
  const tone = readings.tone === null ? [] : [lookup(toneKey(readings.tone))];
  const summary = [...tone, ...readings.principal.map(reference)].join(' · ');
  const lines = byService(readings.readings).map(({ service, readings: run }) => {
    const items = run.map((reading) => {
      const label = readingLabel(reading, lookup, tag);
      return label ? `${reference(reading)} (${label})` : reference(reading);
    });
    return `${lookup(serviceKey(service))}: ${items.join('; ')}`;
  });
  return { summary, description: lines.join('\n') };
}
