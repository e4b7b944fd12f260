// The church calendar for parish staff: one JSON line per day, or an iCalendar file of the feasts
// and fasting periods, for a range of dates.
//   npm run --silent calendar -- FROM TO [--format json|ics] [--lang en|ru|cn|hk] [--readings]
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { calendarEvents, dayRecord, daysOf, readingsEvents } from '@/corvane/church_year/calendar_export';
import type { LectionaryTable } from '@/corvane/church_year/lectionary_table';
import { Lectionary } from '@/corvane/church_year/readings';
import { FeastType } from '@/corvane/church_year/church_day';
import { FastingType } from '@/corvane/church_year/fasting_types';
import { renderIcs } from '@/corvane/church_year/ics';
import { isAfter, isBefore, parseIsoDay, utcDate } from '@/corvane/church_year/utc_day';
import { loadParishConfig } from '@/config/load';

const USAGE =
  'usage: npm run --silent calendar -- FROM TO [--format json|ics] [--lang en|ru|cn|hk] [--readings]';
const feastRanks = Object.keys(FeastType)
  .filter((name) => Number.isNaN(Number(name)) && name !== 'none')
  .reverse()
  .join(', ');
const HELP = `${USAGE}

The church calendar of the days FROM to TO (both included, YYYY-MM-DD, within 2000-01-01 …
2099-12-31; the Paschal computation of the calendar holds for those years).

--format json (the default) prints one JSON object per day, on a line of its own:
  date     the day, YYYY-MM-DD
  feast    the entry of the calendar in effect that day, or null:
             id    its number in the feast table (0 for a commemoration without a number)
             type  its rank: ${feastRanks}
             name  the translation key of its title in the calendar texts ("" where the
                   title comes with the feast's own texts)
  window   the entry's window: its date and last day (the end of the after-feast of a feast,
           or of a period), both included, or null
  week     the week of the church year: key (a translation key of the calendar texts) and n,
           the number of the week where the key is counted, else null
  fast     the fast of the day: type (${Object.values(FastingType).join(', ')})
           and key, the translation key of its description, or null
  tone     the tone of the week, 1 to 8, or null from Lazarus Saturday to Holy Saturday
  readings the day's Scripture readings in the Russian usage, the Liturgy's first, then the
           other services in their order; each with
             service    liturgy, matins, vespers, hours, royal_hours, passion_gospels,
                        blessing_of_waters, washing_of_feet or cross_procession
             part       prophecy, epistle, gospel, or null
             number     the hour (1, 3, 6, 9), the number of a Matins or Passion Gospel or of
                        a paremia, or null
             set        whose reading it is where the day has several sets (the lectionary's
                        name, such as "Theotokos" or "Departed"), "" for the day's own
             reference  the passage as the lectionary writes it ("Romans 5.1-10")
             zachalo    the section number of the Slavic books, "" for none
             principal  true for what a calendar prints first: the Liturgy's Epistles and
                        Gospels, or the Old Testament readings of a day without them
  Keys are the same in every language: --lang does not apply to JSON.

--format ics writes an iCalendar file (RFC 5545) of the feasts and fasting periods, with titles
in the language of --lang (en, ru, cn for Simplified Chinese, hk for Traditional Chinese;
default en), to publish for a parish's members. --readings adds one all-day event a day whose
title is the tone and the Liturgy's readings and whose description lists every reading by
service; its UID (readings-YYYYMMDD@…) stays the same from one file to the next.

Exit status: 0 on success, 2 on a bad command line.`;
const FIRST_DAY = utcDate(2000, 1, 1);
const LAST_DAY = utcDate(2099, 12, 31);
const languageTags: Record<string, string> = { en: 'en', ru: 'ru', cn: 'zh-CN', hk: 'zh-HK' };

class UsageError extends Error {}

interface Request {
  from: Date;
  to: Date;
  format: 'json' | 'ics';
  lang: string;
  readings: boolean;
}

function parseArguments(args: readonly string[]): Request {
  const positional: string[] = [];
  const options: Record<string, string> = { format: 'json', lang: 'en' };
  const given = new Set<string>();
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    // A date never starts with a dash: anything that does is an option.
    if (!arg.startsWith('-')) {
      positional.push(arg);
      continue;
    }
    if (arg === '--readings') {
      given.add('readings');
      continue;
    }
    const [name, inline] = arg.replace(/^--?/, '').split('=', 2);
    if (!arg.startsWith('--') || !(name in options)) throw new UsageError(`unknown option ${arg}`);
    given.add(name);
    const value = inline ?? args[++i];
    if (value === undefined) throw new UsageError(`--${name} needs a value`);
    options[name] = value;
  }
  if (positional.length !== 2) throw new UsageError('give exactly two dates, FROM and TO');
  const [from, to] = positional.map(parseDay);
  if (isAfter(from, to)) throw new UsageError(`FROM ${positional[0]} is after TO ${positional[1]}`);
  if (options.format !== 'json' && options.format !== 'ics') {
    throw new UsageError(`--format must be json or ics, not "${options.format}"`);
  }
  if (!(options.lang in languageTags)) {
    throw new UsageError(`--lang must be one of en, ru, cn, hk, not "${options.lang}"`);
  }
  if (options.format === 'json' && given.has('lang')) {
    throw new UsageError('--lang applies to --format ics only: the JSON lines hold translation keys');
  }
  if (options.format === 'json' && given.has('readings')) {
    throw new UsageError('--readings applies to --format ics only: the JSON lines always hold them');
  }
  return { from, to, format: options.format, lang: options.lang, readings: given.has('readings') };
}

function parseDay(text: string): Date {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) {
    throw new UsageError(`"${text}" is not a date of the form YYYY-MM-DD`);
  }
  const date = parseIsoDay(text);
  if (!date) throw new UsageError(`${text} is not a day of the calendar`);
  if (isBefore(date, FIRST_DAY) || isAfter(date, LAST_DAY)) {
    throw new UsageError(`${text} is outside 2000-01-01 … 2099-12-31`);
  }
  return date;
}

/** The lectionary as the content build writes it into the app's assets. */
function loadLectionary(): Lectionary {
  const path = resolve(import.meta.dirname, '../assets/db/lectionary.json');
  return new Lectionary(JSON.parse(readFileSync(path, 'utf8')) as LectionaryTable);
}

function writeJsonLines(from: Date, to: Date): void {
  const lectionary = loadLectionary();
  let chunk: string[] = [];
  for (const date of daysOf(from, to)) {
    chunk.push(JSON.stringify(dayRecord(date, lectionary)));
    if (chunk.length === 1000) {
      process.stdout.write(chunk.join('\n') + '\n');
      chunk = [];
    }
  }
  if (chunk.length) process.stdout.write(chunk.join('\n') + '\n');
}

/** A lookup in the translation files of a language; a missing key comes back as itself. */
function loadTranslations(tag: string): (key: string, args?: readonly string[]) => string {
  const read = (file: string) =>
    JSON.parse(readFileSync(resolve(import.meta.dirname, '../assets/translations', tag, file), 'utf8'));
  const table = { ...read('ui.json'), ...read('calendar.json') } as Record<string, unknown>;
  return (key, args = []) => {
    const text = table[key];
    if (typeof text !== 'string') return key;
    let next = 0;
    return text.replace(/\{\}/g, (slot) => (next < args.length ? args[next++] : slot));
  };
}

/** The time of the file: now, or SOURCE_DATE_EPOCH (seconds) for reproducible output. */
function stamp(): Date {
  const epoch = Number(process.env.SOURCE_DATE_EPOCH);
  return Number.isFinite(epoch) && process.env.SOURCE_DATE_EPOCH ? new Date(epoch * 1000) : new Date();
}

function writeIcs(from: Date, to: Date, lang: string, withReadings: boolean): void {
  const parish = loadParishConfig();
  const language = languageTags[lang];
  const translate = loadTranslations(language);
  // The parish's own title in the chosen language, as the app shows it.
  const parishTitle = translate('title');
  const events = calendarEvents(from, to);
  if (withReadings) events.push(...readingsEvents(from, to, loadLectionary(), translate, language));
  process.stdout.write(
    renderIcs(events, {
      productId: `-//${parish.appName}//Church calendar//EN`,
      calendarName: parishTitle === 'title' ? parish.appName : parishTitle,
      uidDomain: parish.appId,
      stamp: stamp(),
      language,
      title: (key) => translate(key),
    }),
  );
}

function main(args: readonly string[]): number {
  if (args.includes('--help') || args.includes('-h')) {
    console.log(HELP);
    return 0;
  }
  let request: Request;
  try {
    request = parseArguments(args);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`calendar: ${error.message}\n${USAGE}`);
    return 2;
  }
  if (request.format === 'ics') writeIcs(request.from, request.to, request.lang, request.readings);
  else writeJsonLines(request.from, request.to);
  return 0;
}

// A reader that stops early (`| head`) closes the pipe: that ends the output, it is not a failure.
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code !== 'EPIPE') throw error;
  process.exit(0);
});

process.exitCode = main(process.argv.slice(2));
