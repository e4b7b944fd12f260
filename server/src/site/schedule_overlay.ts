// The administrator's changes laid over the made schedule: a day cancelled, a planned service
// cancelled or changed, a service added. A change whose planned service is no longer made (the
// pattern or the feasts changed since) applies to nothing and is reported as stale.
import { inLanguage, type SiteLanguage } from './languages';
import { type Entry, isoDay, type Overlay, type PublishedEntry, type SchedulePlan } from './schedule';
import type {
  PlannedRef,
  ServiceSpec,
  ScheduleChange,
  AdminService,
  AdminDay,
} from '../../../corvane/site/site_admin';
export type {
  ChangeKind,
  PlannedRef,
  ServiceSpec,
  ScheduleChange,
  AdminService,
  AdminDay,
} from '../../../corvane/site/site_admin';

export const samePlanned = (ref: PlannedRef | null, entry: Entry) =>
  ref !== null && ref.time === entry.time && ref.service === entry.service;

function plannedSpec(entry: Entry): ServiceSpec {
  return { time: entry.time, service: entry.service, name: null, main: entry.main, title: entry.title };
}

/** Every service of one day, planned and added, with what the changes did to each. */
function adminServices(planned: Entry[], changes: ScheduleChange[]): AdminService[] {
  const dayCancel = changes.find((c) => c.kind === 'cancelDay');
  const rows: AdminService[] = planned.map((entry) => {
    const change = changes.find(
      (c) => (c.kind === 'change' || c.kind === 'cancel') && samePlanned(c.planned, entry),
    );
    const written = change?.kind === 'change' ? change.service! : plannedSpec(entry);
    return {
      ...written,
      planned: { time: entry.time, service: entry.service },
      change: change ? { id: change.id, kind: change.kind } : null,
      cancelled: change?.kind === 'cancel' || dayCancel !== undefined,
    };
  });
  for (const added of changes.filter((c) => c.kind === 'add')) {
    rows.push({ ...added.service!, planned: null, change: { id: added.id, kind: 'add' }, cancelled: false });
  }
  return rows.sort((x, y) => x.time.localeCompare(y.time));
}

function groupByDay<T>(items: T[], dayOf: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const day = dayOf(item);
    const group = groups.get(day);
    if (group) group.push(item);
    else groups.set(day, [item]);
  }
  return groups;
}

/** The days of the window in order, each with every service, cancelled ones included. */
export function adminDays(days: Date[], planned: Entry[], changes: ScheduleChange[]): AdminDay[] {
  const plannedByDay = groupByDay(planned, (e) => isoDay(e.day));
  const changesByDay = groupByDay(changes, (c) => c.day);
  return days.map((date) => {
    const day = isoDay(date);
    const dayChanges = changesByDay.get(day) ?? [];
    return {
      day,
      cancelledBy: dayChanges.find((c) => c.kind === 'cancelDay')?.id ?? null,
      services: adminServices(plannedByDay.get(day) ?? [], dayChanges),
    };
  });
}

/** Changes of a planned service that the plan no longer makes. */
export function staleChanges(planned: Entry[], changes: ScheduleChange[]): ScheduleChange[] {
  return changes.filter(
    (c) =>
      (c.kind === 'change' || c.kind === 'cancel') &&
      !planned.some((e) => isoDay(e.day) === c.day && samePlanned(c.planned, e)),
  );
}

function published(plan: SchedulePlan, day: Date, written: ServiceSpec): PublishedEntry {
  const title = written.title;
  return {
    day,
    time: written.time,
    name: (lang: SiteLanguage) =>
      written.service ? plan.services[written.service][lang] : inLanguage(written.name ?? {}, lang),
    title: title && Object.keys(title).length ? (lang) => inLanguage(title, lang) : null,
    main: written.main,
  };
}

/** The overlay that publishes the schedule with `changes` (those of the window) applied. */
export function changesOverlay(plan: SchedulePlan, changes: ScheduleChange[]): Overlay {
  return (planned) => {
    const days = [...new Set([...planned.map((e) => isoDay(e.day)), ...changes.map((c) => c.day)])].sort();
    const plannedByDay = groupByDay(planned, (e) => isoDay(e.day));
    const changesByDay = groupByDay(changes, (c) => c.day);
    return days.flatMap((day) => {
      const date = new Date(`${day}T00:00:00Z`);
      return adminServices(plannedByDay.get(day) ?? [], changesByDay.get(day) ?? [])
        .filter((row) => !row.cancelled)
        .map((row) => published(plan, date, row));
    });
  };
}
