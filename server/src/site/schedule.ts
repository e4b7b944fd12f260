// The service schedule, made afresh from the parish's weekly pattern and its feasts for the days
// from today on, so the published schedule never runs out. Days are UTC midnights of the
// server's local calendar dates; feasts of the Julian calendar are given by their civil dates.
import { readFileSync } from 'node:fs';

import { paschaDay } from '../../../corvane/church_year/pascha';

import { formatDay, formatTime, type Localized, type SiteLanguage } from './languages';

interface PlannedService {
  time: string;
  service: string;
  main?: boolean;
  /** Days before the feast itself: 1 for the eve. */
  before?: number;
}

interface Feast {
  title: Localized;
  /** The title of the eve, where it is a day of its own (Royal Hours, a Vesperal Liturgy). */
  eve?: Localized;
  services: PlannedService[];
  /** A fixed feast: month and day of the civil calendar. */
  month?: number;
  day?: number;
  /** A movable feast: days after Pascha. */
  fromPascha?: number;
}

export interface SchedulePlan {
  days: number;
  weekly: (PlannedService & { weekday: number })[];
  feasts: Feast[];
  services: Record<string, Localized>;
}

export interface ServiceObject {
  date: string;
  time: string;
  service: string;
  title: string | null;
  isMain: string;
}

/** A planned service of one day, as the pattern and the feasts make it. */
export interface Entry {
  day: Date;
  time: string;
  /** A key of the plan's service names. */
  service: string;
  title: Localized | null;
  main: boolean;
}

/** A service as published: its name and title in each language, whatever made it. */
export interface PublishedEntry {
  day: Date;
  time: string;
  name: (lang: SiteLanguage) => string;
  title: ((lang: SiteLanguage) => string) | null;
  main: boolean;
}

/** Lays the administrator's changes over the planned services of the window. */
export type Overlay = (planned: Entry[]) => PublishedEntry[];

const DAY_MS = 86_400_000;

export function loadSchedulePlan(file: string): SchedulePlan {
  const plan = JSON.parse(readFileSync(file, 'utf8')) as SchedulePlan;
  const known = new Set(Object.keys(plan.services));
  const used = [...plan.weekly, ...plan.feasts.flatMap((f) => f.services)];
  for (const service of used) {
    if (!known.has(service.service))
      throw new Error(`schedule: unknown service "${service.service}" in ${file}`);
  }
  return plan;
}

export const isoDay = (day: Date) => day.toISOString().slice(0, 10);
const weekday = (day: Date) => ((day.getUTCDay() + 6) % 7) + 1;

function feastDates(feast: Feast, years: number[]): Date[] {
  if (feast.fromPascha !== undefined) {
    return years.map((y) => new Date(paschaDay(y).getTime() + feast.fromPascha! * DAY_MS));
  }
  return years.map((y) => new Date(Date.UTC(y, feast.month! - 1, feast.day!)));
}

export function plannedEntries(plan: SchedulePlan, first: Date, last: Date): Entry[] {
  const years: number[] = [];
  for (let y = first.getUTCFullYear() - 1; y <= last.getUTCFullYear() + 1; y++) years.push(y);
  const feastEntries: Entry[] = [];
  for (const feast of plan.feasts) {
    for (const date of feastDates(feast, years)) {
      const titled = new Set<number>();
      for (const s of feast.services) {
        const before = s.before ?? 0;
        const day = new Date(date.getTime() - before * DAY_MS);
        const title = titled.has(before) ? null : before > 0 && feast.eve ? feast.eve : feast.title;
        titled.add(before);
        feastEntries.push({ day, time: s.time, service: s.service, title, main: !!s.main });
      }
    }
  }
  const feastDays = new Set(feastEntries.map((e) => isoDay(e.day)));
  const entries = feastEntries.filter((e) => e.day >= first && e.day <= last);
  for (let t = first.getTime(); t <= last.getTime(); t += DAY_MS) {
    const day = new Date(t);
    if (feastDays.has(isoDay(day))) continue;
    for (const s of plan.weekly.filter((w) => w.weekday === weekday(day))) {
      entries.push({ day, time: s.time, service: s.service, title: null, main: !!s.main });
    }
  }
  return entries.sort((x, y) => x.day.getTime() - y.day.getTime() || x.time.localeCompare(y.time));
}

/** The published days: today (the server's local calendar date) and the plan's days after it. */
export function publishedWindow(plan: SchedulePlan, today: Date): { first: Date; last: Date } {
  const first = new Date(Date.UTC(today.getFullYear(), today.getMonth(), today.getDate()));
  return { first, last: new Date(first.getTime() + (plan.days - 1) * DAY_MS) };
}

/** The planned services as they stand, without changes. */
export function asPlanned(plan: SchedulePlan): Overlay {
  return (planned) =>
    planned.map((entry) => ({
      day: entry.day,
      time: entry.time,
      name: (lang) => plan.services[entry.service][lang],
      title: entry.title ? (lang) => entry.title![lang] : null,
      main: entry.main,
    }));
}

/** All published days from `today` on, keyed "YYYY-MM-DD" so the keys sort by date as text. */
export function scheduleAll(
  plan: SchedulePlan,
  today: Date,
  lang: SiteLanguage,
  overlay: Overlay = asPlanned(plan),
): Record<string, ServiceObject[]> {
  const { first, last } = publishedWindow(plan, today);
  const days: Record<string, ServiceObject[]> = {};
  for (const entry of overlay(plannedEntries(plan, first, last))) {
    const key = isoDay(entry.day);
    (days[key] ??= []).push({
      date: formatDay(entry.day, lang),
      time: formatTime(entry.time, lang),
      service: entry.name(lang),
      title: entry.title ? entry.title(lang) : null,
      isMain: entry.main ? '1' : '0',
    });
  }
  return days;
}

/** The services of the next day that has any. */
export function scheduleNext(
  plan: SchedulePlan,
  today: Date,
  lang: SiteLanguage,
  overlay: Overlay = asPlanned(plan),
): ServiceObject[] {
  const days = scheduleAll(plan, today, lang, overlay);
  const first = Object.keys(days).sort()[0];
  return first ? days[first] : [];
}
