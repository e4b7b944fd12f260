// The parish's church calendar as a feed that a phone's calendar subscribes to: the feasts and
// fasts, and in the readings feed an event a day with the tone and the readings, in one language,
// from 30 days back to a year ahead. Each feed is made once a day, on its first request, and
// served as it is until the day changes.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { calendarEvents, readingsEvents } from '../../../corvane/church_year/calendar_export';
import { renderIcs } from '../../../corvane/church_year/ics';
import type { LectionaryTable } from '../../../corvane/church_year/lectionary_table';
import { Lectionary } from '../../../corvane/church_year/readings';
import { addDays, isAfter, isBefore, utcDate } from '../../../corvane/church_year/utc_day';
import type { SiteLanguage } from './languages';

/** How often a subscribed calendar should fetch the feed again, and how long a copy is fresh. */
export const FEED_REFRESH_INTERVAL = 'PT6H';
export const FEED_MAX_AGE_SECONDS = 3600;
export const FEED_DAYS_BACK = 30;
export const FEED_DAYS_AHEAD = 365;

const assetsDir = resolve(import.meta.dirname, '../../../assets');
const languageTags: Record<SiteLanguage, string> = { en: 'en', ru: 'ru', cn: 'zh-CN', hk: 'zh-HK' };
const FIRST_DAY = utcDate(2000, 1, 1);
const LAST_DAY = utcDate(2099, 12, 31);

export interface CalendarFeed {
  readonly body: string;
  readonly etag: string;
  readonly madeAt: Date;
}

type Lookup = (key: string, args?: readonly string[]) => string;

function translationsOf(tag: string): Lookup {
  const read = (file: string) =>
    JSON.parse(readFileSync(resolve(assetsDir, 'translations', tag, file), 'utf8'));
  const table = { ...read('ui.json'), ...read('calendar.json') } as Record<string, unknown>;
  return (key, args = []) => {
    const text = table[key];
    if (typeof text !== 'string') return key;
    let next = 0;
    return text.replace(/\{\}/g, (slot) => (next < args.length ? args[next++] : slot));
  };
}

export interface CalendarFeedOptions {
  appName: string;
  /** The reverse domain name that makes the events' UIDs unique. */
  appId: string;
  now: () => Date;
}

export class CalendarFeeds {
  private readonly made = new Map<string, { day: number; feed: CalendarFeed }>();
  private lectionary: Lectionary | null = null;
  /** How many feeds were made, for the tests of the cache. */
  makings = 0;

  constructor(private readonly options: CalendarFeedOptions) {}

  /** The feed of a language, with or without the daily readings, as made today. */
  feed(lang: SiteLanguage, withReadings: boolean): CalendarFeed {
    const now = this.options.now();
    // The server's own calendar day, as the schedule counts it.
    const today = utcDate(now.getFullYear(), now.getMonth() + 1, now.getDate());
    const key = `${lang}|${withReadings}`;
    const kept = this.made.get(key);
    if (kept && kept.day === today.getTime()) return kept.feed;
    const feed = this.make(lang, withReadings, today, now);
    this.made.set(key, { day: today.getTime(), feed });
    return feed;
  }

  private make(lang: SiteLanguage, withReadings: boolean, today: Date, now: Date): CalendarFeed {
    this.makings++;
    const tag = languageTags[lang];
    const translate = translationsOf(tag);
    const from = clamp(addDays(today, -FEED_DAYS_BACK));
    const to = clamp(addDays(today, FEED_DAYS_AHEAD));
    const events = calendarEvents(from, to);
    if (withReadings) events.push(...readingsEvents(from, to, this.lectionaryOf(), translate, tag));
    const parishTitle = translate('title');
    const body = renderIcs(events, {
      productId: `-//${this.options.appName}//Church calendar//EN`,
      calendarName: parishTitle === 'title' ? this.options.appName : parishTitle,
      uidDomain: this.options.appId,
      stamp: now,
      language: tag,
      title: (key) => translate(key),
      refreshInterval: FEED_REFRESH_INTERVAL,
    });
    const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
    return { body, etag, madeAt: now };
  }

  private lectionaryOf(): Lectionary {
    this.lectionary ??= new Lectionary(
      JSON.parse(readFileSync(resolve(assetsDir, 'db/lectionary.json'), 'utf8')) as LectionaryTable,
    );
    return this.lectionary;
  }
}

function clamp(date: Date): Date {
  if (isBefore(date, FIRST_DAY)) return FIRST_DAY;
  return isAfter(date, LAST_DAY) ? LAST_DAY : date;
}
