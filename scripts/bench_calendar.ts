// How fast the calendar builds a year's tables and answers for a day, over 2000 to 2099.
//   npm run bench:calendar
import { feastInEffect, weekName } from '@/corvane/church_year/calendar_queries';
import { ChurchCalendar } from '@/corvane/church_year/church_calendar';
import { buildCalendarYear, type CalendarYear } from '@/corvane/church_year/calendar_year';
import { fastingFor, FastingModel } from '@/corvane/church_year/fasting_model';
import { addDays, utcDate } from '@/corvane/church_year/utc_day';

const FIRST_YEAR = 2000;
const LAST_YEAR = 2099;
const ROUNDS = 20;

const years = Array.from({ length: LAST_YEAR - FIRST_YEAR + 1 }, (_, i) => FIRST_YEAR + i);

function daysOfYear(year: number): Date[] {
  const days: Date[] = [];
  for (let date = utcDate(year, 1, 1); date.getUTCFullYear() === year; date = addDays(date, 1)) {
    days.push(date);
  }
  return days;
}

function timeBuilds(): number {
  const start = process.hrtime.bigint();
  for (let round = 0; round < ROUNDS; round++) for (const year of years) buildCalendarYear(year);
  return Number(process.hrtime.bigint() - start) / (ROUNDS * years.length) / 1000;
}

/** Answers the three questions of every day; the tables are built before the clock starts. */
function timeAnswers(tables: readonly CalendarYear[], days: readonly Date[][]): number {
  let sink = 0;
  const start = process.hrtime.bigint();
  for (let round = 0; round < ROUNDS; round++) {
    tables.forEach((calendar, i) => {
      for (const date of days[i]) {
        const feast = feastInEffect(calendar, date);
        const week = weekName(calendar, date);
        const fast = fastingFor(calendar, date);
        sink += (feast?.id ?? 0) + (week.n ?? 0) + fast.type.length;
      }
    });
  }
  const elapsed = Number(process.hrtime.bigint() - start);
  if (sink === 0) throw new Error('nothing was answered');
  return elapsed / (ROUNDS * days.reduce((sum, list) => sum + list.length, 0));
}

/** The way the app asks: set the calendar's date, then ask its static members. */
function timeThroughCalendar(days: readonly Date[][]): number {
  let sink = 0;
  const start = process.hrtime.bigint();
  for (let round = 0; round < ROUNDS; round++) {
    for (const list of days) {
      for (const date of list) {
        ChurchCalendar.date = date;
        const feast = ChurchCalendar.feastInEffect(date);
        const week = ChurchCalendar.weekName(date);
        const fast = FastingModel.forDate(date);
        sink += (feast?.id ?? 0) + (week.n ?? 0) + fast.type.length;
      }
    }
  }
  const elapsed = Number(process.hrtime.bigint() - start);
  if (sink === 0) throw new Error('nothing was answered');
  return elapsed / (ROUNDS * days.reduce((sum, list) => sum + list.length, 0));
}

const days = years.map(daysOfYear);
// Warm up once so the figures are of compiled code.
timeBuilds();
const warmTables = years.map(buildCalendarYear);
timeAnswers(warmTables, days);
timeThroughCalendar(days);

const builtUs = timeBuilds();
const tables = years.map(buildCalendarYear);
const answerNs = timeAnswers(tables, days);
const calendarNs = timeThroughCalendar(days);
const dayCount = days.reduce((sum, list) => sum + list.length, 0);

console.log(
  `calendar bench: ${years.length} years (${FIRST_YEAR}–${LAST_YEAR}), ${dayCount} days, ${ROUNDS} rounds`,
);
console.log(`  build a year's tables:             ${builtUs.toFixed(2)} µs per year`);
console.log(`  entry in effect + week + fast:     ${answerNs.toFixed(0)} ns per day`);
console.log(`  the same through ChurchCalendar:   ${calendarNs.toFixed(0)} ns per day (a rebuild per year)`);
console.log(`  goal: under 5000 ns per day: ${Math.max(answerNs, calendarNs) < 5000 ? 'met' : 'NOT met'}`);
