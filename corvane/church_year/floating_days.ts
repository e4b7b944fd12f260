// Where the floating commemorations of the lectionary fall in a Julian year: each key's civil day,
// worked out from the weekdays of its fixed neighbours.
import { FRI, julianDay, MON, SAT, SUN, weekdayAfter, weekdayBefore, weekdayOf } from './day_number';

/** The Friday before a Saturday or Sunday eve (to which its Royal Hours move). */
const fridayBefore = (day: number) => weekdayBefore(day, FRI);
const isWeekend = (day: number) => weekdayOf(day) === SAT || weekdayOf(day) === SUN;

function exaltationKeys(year: number, place: (key: number, day: number) => void): void {
  const exaltation = julianDay(year, 9, 14);
  const saturdayBefore = weekdayBefore(exaltation, SAT);
  if (saturdayBefore === julianDay(year, 9, 8)) place(1005, julianDay(year, 9, 13));
  else place(1006, saturdayBefore);
  place(1007, weekdayBefore(exaltation, SUN));
  place(1008, weekdayAfter(exaltation, SAT));
  place(1009, weekdayAfter(exaltation, SUN));
}

function nativityKeys(year: number, place: (key: number, day: number) => void): void {
  const nativity = julianDay(year, 12, 25);
  const eve = nativity - 1;
  const saturdayBefore = weekdayBefore(nativity, SAT);
  const sundayBefore = weekdayBefore(nativity, SUN);
  place(1010, weekdayAfter(julianDay(year, 12, 10), SUN));
  place(saturdayBefore === eve ? 1015 : 1011, saturdayBefore);
  place(sundayBefore === eve ? 1016 : 1012, sundayBefore);
  if (isWeekend(eve)) place(1013, fridayBefore(eve));
  else place(1014, eve);
}

/** The days between the Nativity of `year` and the Theophany after it. */
function afterNativityKeys(year: number, place: (key: number, day: number) => void): void {
  const nativity = julianDay(year, 12, 25);
  const theophany = julianDay(year + 1, 1, 6);
  const w = weekdayOf(nativity);
  const saturdayAfter = weekdayAfter(nativity, SAT);
  const saturdayBefore = weekdayBefore(theophany, SAT);
  const sundayAfter = weekdayAfter(nativity, SUN);
  const sundayBefore = weekdayBefore(theophany, SUN);
  const newYear = julianDay(year + 1, 1, 1);
  if (w === SAT) place(1018, nativity + 6);
  else if (saturdayAfter === saturdayBefore) place(1017, saturdayAfter);
  else place(1019, saturdayAfter);
  place(w === SUN ? 1020 : 1021, w === SUN ? nativity + 1 : sundayAfter);
  if (saturdayBefore === theophany - 1) place(1027, saturdayBefore);
  else if (saturdayBefore !== saturdayAfter || w === SAT) place(1022, saturdayBefore);
  // With the Nativity on a Monday or Tuesday, the Sunday before Theophany is the Sunday after the
  // Nativity: its readings move to 1 January.
  if (w === MON || w === 2) place(1023, newYear);
  else place(sundayBefore === theophany - 1 ? 1028 : 1024, sundayBefore);
  if (isWeekend(theophany - 1)) place(1025, fridayBefore(theophany - 1));
  else place(1026, theophany - 1);
  place(1029, weekdayAfter(theophany, SAT));
  place(1030, weekdayAfter(theophany, SUN));
}

function annunciationKeys(year: number, place: (key: number, day: number) => void): void {
  const annunciation = julianDay(year, 3, 25);
  const w = weekdayOf(annunciation);
  if (w === SAT) {
    place(1032, annunciation - 1);
    place(1033, annunciation);
  } else if (w === SUN) place(1034, annunciation);
  else if (w === MON) place(1035, annunciation);
  else {
    place(1036, annunciation - 1);
    place(1037, annunciation);
  }
}

function otherKeys(year: number, place: (key: number, day: number) => void): void {
  const councils = julianDay(year, 7, 16);
  place(1001, councils - 3 + ((7 - weekdayOf(councils - 3)) % 7));
  const seventhCouncil = julianDay(year, 10, 11);
  place(1002, weekdayOf(seventhCouncil) === SUN ? seventhCouncil : weekdayAfter(seventhCouncil, SUN));
  place(1003, weekdayBefore(julianDay(year, 10, 26), SAT));
  place(1004, weekdayAfter(julianDay(year, 11, 1), SUN));
}

const cache = new Map<number, ReadonlyMap<number, number>>();

/**
 * The floating keys of the commemorations of a Julian year (the Theophany after its Nativity
 * included), by civil day. Where two land on one day, the later key wins.
 */
export function floatingDays(year: number): ReadonlyMap<number, number> {
  let days = cache.get(year);
  if (!days) {
    const placed = new Map<number, number>();
    const place = (key: number, day: number) => placed.set(day, Math.max(key, placed.get(day) ?? 0));
    for (const keys of [annunciationKeys, otherKeys, exaltationKeys, nativityKeys, afterNativityKeys]) {
      keys(year, place);
    }
    days = placed;
    cache.set(year, days);
  }
  return days;
}
