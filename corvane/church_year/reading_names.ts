// The translation keys of a day's readings (calendar.json): the tone, the services, the parts and
// hours of a service, and whose set a reading is, by the set names of the lectionary table.
import type { Reading } from './readings';
import type { ReadingPart, ReadingService } from './reading_service';

export const weekWithToneKey = 'week_with_tone';

/** The tone's own name ("Tone 4", «Глас 4», 第四调). */
export const toneKey = (tone: number) => `tone_${tone}`;

const serviceKeys: Record<ReadingService, string> = {
  liturgy: 'reading_liturgy',
  matins: 'reading_matins',
  vespers: 'reading_vespers',
  hours: 'reading_hours',
  royal_hours: 'reading_royal_hours',
  passion_gospels: 'reading_passion_gospels',
  blessing_of_waters: 'reading_blessing_of_waters',
  washing_of_feet: 'reading_washing_of_feet',
  cross_procession: 'reading_cross_procession',
};
export const serviceKey = (service: ReadingService) => serviceKeys[service];

const partKeys: Record<ReadingPart, string> = {
  prophecy: 'reading_old_testament',
  epistle: 'reading_epistle',
  gospel: 'reading_gospel',
};
export const partKey = (part: ReadingPart) => partKeys[part];

const hourKeys: Record<number, string> = {
  1: 'reading_first_hour',
  3: 'reading_third_hour',
  6: 'reading_sixth_hour',
  9: 'reading_ninth_hour',
};

/** The key of a set name of the table ("St John" → "set_st_john"). */
export function setKey(set: string): string {
  return `set_${set
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_|_$/g, '')}`;
}

/**
 * The key that tells which reading of its service a numbered reading is: the hour, or the key of
 * a numbered Gospel or paremia that takes the number as its argument.
 */
export function numberedKey({ service, number }: Pick<Reading, 'service' | 'number'>): string | null {
  if (number === null) return null;
  if (service === 'hours' || service === 'royal_hours') return hourKeys[number] ?? null;
  if (service === 'matins') return 'reading_matins_gospel_n';
  if (service === 'passion_gospels') return 'reading_passion_gospel_n';
  return 'reading_paremia_n';
}

/** The set names of the lectionary table, as keys. */
export const setKeys: readonly string[] = [
  'set_displaced',
  'set_after_the_washing_of_the_feet',
  'set_alternate',
  'set_angels',
  'set_annunciation',
  'set_apostles',
  'set_at_the_blessing_of_waters',
  'set_at_the_washing_of_the_feet',
  'set_at_vespers',
  'set_athanasius',
  'set_blessing_of_waters',
  'set_boris_and_gleb',
  'set_bridegroom',
  'set_church',
  'set_circumcision',
  'set_composite',
  'set_cross',
  'set_departed',
  'set_departed_variant',
  'set_dormition',
  'set_earthquake',
  'set_either_saint',
  'set_elevation',
  'set_entrance',
  'set_eve_of_nativity',
  'set_eve_of_theophany',
  'set_fathers',
  'set_forefathers',
  'set_forerunner',
  'set_hierarchs',
  'set_image',
  'set_martyrs',
  'set_meeting',
  'set_nativity',
  'set_new_martyrs',
  'set_new_year',
  'set_presanctified',
  'set_prophet_elijah',
  'set_protection',
  'set_saints',
  'set_saturday_after_elevation',
  'set_saturday_after_nativity',
  'set_saturday_after_theophany',
  'set_saturday_before_elevation',
  'set_saturday_before_nativity',
  'set_saturday_before_theophany',
  'set_sergius',
  'set_st_alexander',
  'set_st_alexis',
  'set_st_andrew',
  'set_st_anna',
  'set_st_anthony',
  'set_st_basil',
  'set_st_chariton',
  'set_st_demetrius',
  'set_st_euthymius',
  'set_st_george',
  'set_st_gregory',
  'set_st_herman',
  'set_st_innocent',
  'set_st_jacob',
  'set_st_james',
  'set_st_job',
  'set_st_john',
  'set_st_john_chrysostom',
  'set_st_john_kochurov',
  'set_st_jude',
  'set_st_luke',
  'set_st_mark',
  'set_st_mary',
  'set_st_matthew',
  'set_st_nicholas',
  'set_st_panteleimon',
  'set_st_philip',
  'set_st_raphael',
  'set_st_sabas',
  'set_st_sabbas',
  'set_st_seraphim',
  'set_st_sergius',
  'set_st_simeon',
  'set_st_stephen',
  'set_st_theodore',
  'set_st_theodosius',
  'set_st_tikhon',
  'set_st_vladimir',
  'set_sunday_after_elevation',
  'set_sunday_after_nativity',
  'set_sunday_after_nativity_and_theotokos',
  'set_sunday_after_theophany',
  'set_sunday_before_elevation',
  'set_sunday_before_nativity',
  'set_sunday_before_theophany',
  'set_theophany',
  'set_theotokos',
  'set_transfiguration',
  'set_unmercenaries',
];

/** The reading keys of calendar.json (the tones and most services are in ui.json). */
export const readingKeys: readonly string[] = [
  weekWithToneKey,
  'reading_hours',
  'reading_washing_of_feet',
  'reading_matins_gospel_n',
  'reading_passion_gospel_n',
  'reading_paremia_n',
  ...setKeys,
];

/** The reading keys that take positional "{}" arguments. */
export const readingKeyArguments: Readonly<Record<string, number>> = {
  [weekWithToneKey]: 2,
  reading_matins_gospel_n: 1,
  reading_passion_gospel_n: 1,
  reading_paremia_n: 1,
};
