// The feast table: every commemoration the calendar knows, with the rule that dates it in a year.
import { ChurchDay, FeastType } from './church_day';
import { nearestSaturdayBefore, nearestSunday, nearestSundayBefore } from './weekdays';
import { addDays, utcDate } from './utc_day';

const { noSign, vigil, great } = FeastType;
const day = ChurchDay.of;

// The movable cycle before Pascha.
export const publicanAndPharisee = day(2000, noSign);
export const prodigalSon = day(2001, noSign);
export const meatfareSaturday = day(1, noSign, 'commemoration');
export const lastJudgment = day(2002, noSign);
export const saturdayOfFathers = day(0, noSign, 'saturdayOfFathers');
export const forgivenessSunday = day(2003, noSign);
export const greatLent = day(4004, noSign);
export const triumphOfOrthodoxy = day(2004, noSign);
export const lentSaturday2 = day(2, noSign, 'commemoration');
export const gregoryPalamas = day(2005, noSign);
export const lentSaturday3 = day(3, noSign, 'commemoration');
export const venerationOfTheCross = day(2006, noSign);
export const lentSaturday4 = day(4, noSign, 'commemoration');
export const johnClimacus = day(2007, noSign);
export const saturdayOfAkathist = day(0, noSign, 'saturday_of_akathist');
export const maryOfEgypt = day(2008, noSign);
export const palmSundayOfLent = day(2009, noSign);
export const holyWeek = day(4000, noSign);
export const greatFriday = day(2010, noSign);
export const paschaOfLent = day(2011, great);
export const palmSunday = day(3003, great);

// Pascha and the cycle after it.
export const pascha = day(3000, vigil);
export const thomasSunday = day(0, vigil, 'sunday2AfterPascha');
export const myrrhbearersSunday = day(0, vigil, 'sunday3AfterPascha');
export const paralyticSunday = day(0, vigil, 'sunday4AfterPascha');
export const midPentecost = day(0, noSign, 'mid_pentecost');
export const samaritanWomanSunday = day(0, vigil, 'sunday5AfterPascha');
export const blindManSunday = day(0, vigil, 'sunday6AfterPascha');
export const holyFathersSunday = day(0, vigil, 'sunday7AfterPascha');
export const ascension = day(3002, great);
export const trinitySaturday = day(0, noSign, 'trinitySaturday');
export const pentecost = day(3001, great);
export const holySpiritDay = day(0, noSign, 'holy_spirit');
export const allSaints = day(0, vigil, 'all_saints');
export const allRussianSaints = day(0, vigil, 'all_russian_saints');

// Fixed great feasts and fasts.
export const nativity = day(3004, great);
export const theophany = day(3005, great);
export const meetingOfTheLord = day(3006, great);
export const annunciation = day(3007, great);
export const peterAndPaul = day(3008, great);
export const transfiguration = day(3009, great);
export const dormition = day(3010, great);
export const nativityOfTheotokos = day(3011, great);
export const exaltationOfTheCross = day(3012, great);
export const entryOfTheotokos = day(3013, great);
export const dormitionFast = day(4002, noSign);
export const nativityFastOfLastYear = day(4001, noSign, 'part1');
export const nativityFast = day(4001, noSign, 'part2');
export const apostlesFast = day(4003, noSign);

// Other fixed and weekday-bound days.
export const eveOfNativity = day(0, noSign, 'eve_of_nativity');
export const eveOfTheophany = day(0, noSign, 'eve_of_theophany');
export const circumcision = day(0, great, 'circumcision');
export const nativityOfJohn = day(0, great, 'nativity_of_john');
export const beheadingOfJohn = day(0, great, 'beheading_of_john');
export const veilOfTheotokos = day(0, great, 'veil_of_theotokos');
export const lazarusSaturday = day(0, noSign, 'lazarusSaturday');
export const radonitsa = day(0, noSign, 'radonitsa');
export const demetriusSaturday = day(0, noSign, 'demetriusSaturday');
export const commemorationOfSoldiers = day(0, noSign, 'commemoration_of_soldiers');
export const newMartyrsOfRussia = day(0, vigil, 'newMartyrsConfessorsOfRussia');
export const sundayOfForefathers = day(0, vigil, 'sundayOfForefathers');
export const sundayBeforeNativity = day(1, vigil, 'sundayBeforeNativity');
export const sundayBeforeNextNativity = day(2, vigil, 'sundayBeforeNativity');

/** The twelve days of the Lenten cycle, ids 2000 to 2011, in id order. */
export const lentenCycle: readonly ChurchDay[] = Object.freeze([
  publicanAndPharisee,
  prodigalSon,
  lastJudgment,
  forgivenessSunday,
  triumphOfOrthodoxy,
  gregoryPalamas,
  venerationOfTheCross,
  johnClimacus,
  maryOfEgypt,
  palmSundayOfLent,
  greatFriday,
  paschaOfLent,
]);

type Dating = (year: number, P: Date) => Date;

const beforePascha =
  (days: number): Dating =>
  (_year, P) =>
    addDays(P, -days);
const afterPascha =
  (days: number): Dating =>
  (_year, P) =>
    addDays(P, days);
const fixed =
  (month: number, dayOfMonth: number, yearOffset = 0): Dating =>
  (year) =>
    utcDate(year + yearOffset, month, dayOfMonth);

/** The 61 entries of every year, in the order they are inserted into `feastDays`. */
export const yearlyEntries: ReadonlyArray<readonly [ChurchDay, Dating]> = [
  [publicanAndPharisee, beforePascha(70)],
  [prodigalSon, beforePascha(63)],
  [meatfareSaturday, beforePascha(57)],
  [lastJudgment, beforePascha(56)],
  [saturdayOfFathers, beforePascha(50)],
  [forgivenessSunday, beforePascha(49)],
  [greatLent, beforePascha(48)],
  [triumphOfOrthodoxy, beforePascha(42)],
  [lentSaturday2, beforePascha(36)],
  [gregoryPalamas, beforePascha(35)],
  [lentSaturday3, beforePascha(29)],
  [venerationOfTheCross, beforePascha(28)],
  [lentSaturday4, beforePascha(22)],
  [johnClimacus, beforePascha(21)],
  [saturdayOfAkathist, beforePascha(15)],
  [maryOfEgypt, beforePascha(14)],
  [palmSundayOfLent, beforePascha(7)],
  [holyWeek, beforePascha(6)],
  [greatFriday, beforePascha(2)],
  [paschaOfLent, afterPascha(0)],
  [palmSunday, beforePascha(7)],
  [pascha, afterPascha(0)],
  [thomasSunday, afterPascha(7)],
  [myrrhbearersSunday, afterPascha(14)],
  [paralyticSunday, afterPascha(21)],
  [midPentecost, afterPascha(24)],
  [samaritanWomanSunday, afterPascha(28)],
  [blindManSunday, afterPascha(35)],
  [holyFathersSunday, afterPascha(42)],
  [ascension, afterPascha(39)],
  [trinitySaturday, afterPascha(48)],
  [pentecost, afterPascha(49)],
  [holySpiritDay, afterPascha(50)],
  [allSaints, afterPascha(56)],
  [allRussianSaints, afterPascha(63)],
  [nativity, fixed(1, 7)],
  [theophany, fixed(1, 19)],
  [meetingOfTheLord, fixed(2, 15)],
  [annunciation, fixed(4, 7)],
  [peterAndPaul, fixed(7, 12)],
  [transfiguration, fixed(8, 19)],
  [dormition, fixed(8, 28)],
  [nativityOfTheotokos, fixed(9, 21)],
  [exaltationOfTheCross, fixed(9, 27)],
  [entryOfTheotokos, fixed(12, 4)],
  [dormitionFast, fixed(8, 14)],
  [nativityFastOfLastYear, fixed(11, 28, -1)],
  [nativityFast, fixed(11, 28)],
  [apostlesFast, afterPascha(57)],
  [eveOfNativity, fixed(1, 6)],
  [eveOfTheophany, fixed(1, 18)],
  [circumcision, fixed(1, 14)],
  [nativityOfJohn, fixed(7, 7)],
  [beheadingOfJohn, fixed(9, 11)],
  [veilOfTheotokos, fixed(10, 14)],
  [lazarusSaturday, beforePascha(8)],
  [radonitsa, afterPascha(9)],
  [demetriusSaturday, (year) => nearestSaturdayBefore(utcDate(year, 11, 8))],
  [commemorationOfSoldiers, fixed(5, 9)],
  [newMartyrsOfRussia, (year) => nearestSunday(utcDate(year, 2, 7))],
  [sundayOfForefathers, (year) => addDays(nearestSundayBefore(utcDate(year + 1, 1, 7)), -7)],
];
