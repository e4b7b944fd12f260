// The administrator's changes of the published schedule, kept in the store. Each is checked
// against the window of published days and the services the plan makes for its day.
import type { Db } from '../db/database';
import { badRequest, HttpError, notFound } from '../http_error';
import { booleanOf, languagesOf, objectOf, textOf, timeOf } from './input';
import {
  adminDays,
  type ChangeKind,
  changesOverlay,
  type PlannedRef,
  samePlanned,
  type ScheduleChange,
  type ServiceSpec,
  staleChanges,
} from './schedule_overlay';
import { isoDay, type Overlay, plannedEntries, publishedWindow, type SchedulePlan } from './schedule';
import type { ScheduleView } from '../../../corvane/site/site_admin';
export type { ScheduleView } from '../../../corvane/site/site_admin';

const KINDS: readonly ChangeKind[] = ['add', 'change', 'cancel', 'cancelDay'];
/** Services added to one day at most. */
export const MAX_ADDED_PER_DAY = 12;
const MAX_NAME = 100;
const MAX_TITLE = 200;
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const DAY_MS = 86_400_000;

interface Row {
  id: number;
  day: string;
  kind: ChangeKind;
  planned_time: string | null;
  planned_service: string | null;
  service: string | null;
}

const conflict = (message: string) => new HttpError(409, message);

function fromRow(row: Row): ScheduleChange {
  return {
    id: row.id,
    day: row.day,
    kind: row.kind,
    planned:
      row.planned_time && row.planned_service
        ? { time: row.planned_time, service: row.planned_service }
        : null,
    service: row.service ? (JSON.parse(row.service) as ServiceSpec) : null,
  };
}

export class ScheduleChanges {
  constructor(
    private readonly db: Db,
    private readonly plan: SchedulePlan,
    private readonly now: () => Date,
  ) {}

  private window() {
    const { first, last } = publishedWindow(this.plan, this.now());
    return { first, last, firstDay: isoDay(first), lastDay: isoDay(last) };
  }

  /** The changes of the published days, in the order they were made. */
  private current(): ScheduleChange[] {
    const { firstDay, lastDay } = this.window();
    const rows = this.db
      .prepare('SELECT * FROM schedule_changes WHERE day BETWEEN ? AND ? ORDER BY id')
      .all(firstDay, lastDay) as Row[];
    return rows.map(fromRow);
  }

  /** The overlay of the members' schedule: read afresh, so a change shows at the next request. */
  overlay(): Overlay {
    return changesOverlay(this.plan, this.current());
  }

  view(): ScheduleView {
    const { first, last, firstDay, lastDay } = this.window();
    const planned = plannedEntries(this.plan, first, last);
    const changes = this.current();
    const days: Date[] = [];
    for (let t = first.getTime(); t <= last.getTime(); t += DAY_MS) days.push(new Date(t));
    return {
      first: firstDay,
      last: lastDay,
      names: this.plan.services,
      days: adminDays(days, planned, changes),
      stale: staleChanges(planned, changes),
    };
  }

  add(body: unknown): number {
    const change = this.checkChange(body);
    const existing = this.current().filter((c) => c.day === change.day);
    if (change.kind === 'cancelDay' && existing.some((c) => c.kind === 'cancelDay')) {
      throw conflict('the day is already cancelled');
    }
    if (change.planned && existing.some((c) => c.planned && samePlannedRef(c.planned, change.planned!))) {
      throw conflict('that service already has a change; edit or remove it');
    }
    if (change.kind === 'add' && existing.filter((c) => c.kind === 'add').length >= MAX_ADDED_PER_DAY) {
      throw conflict(`a day may have ${MAX_ADDED_PER_DAY} added services at most`);
    }
    this.purgePast();
    const result = this.db
      .prepare(
        'INSERT INTO schedule_changes (day, kind, planned_time, planned_service, service, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        change.day,
        change.kind,
        change.planned?.time ?? null,
        change.planned?.service ?? null,
        change.service ? JSON.stringify(change.service) : null,
        Date.now(),
      );
    return Number(result.lastInsertRowid);
  }

  /** Gives an added or changed service new details. */
  replace(id: number, body: unknown): void {
    const change = this.existing(id);
    if (change.kind !== 'add' && change.kind !== 'change')
      throw badRequest('only a service has details to change');
    const fields = objectOf(body, 'the body', ['service']);
    const service = this.checkService(fields.service);
    this.db.prepare('UPDATE schedule_changes SET service = ? WHERE id = ?').run(JSON.stringify(service), id);
  }

  remove(id: number): void {
    this.existing(id);
    this.db.prepare('DELETE FROM schedule_changes WHERE id = ?').run(id);
  }

  /** A change of a day still to come; a past day's changes are no longer changed. */
  private existing(id: number): ScheduleChange {
    const row = this.db.prepare('SELECT * FROM schedule_changes WHERE id = ?').get(id) as Row | undefined;
    if (!row) throw notFound(`no schedule change ${id}`);
    this.checkDay(row.day);
    return fromRow(row);
  }

  private purgePast(): void {
    this.db.prepare('DELETE FROM schedule_changes WHERE day < ?').run(this.window().firstDay);
  }

  private checkDay(day: unknown): string {
    // A day past its month's end ("02-30") would roll over into the next month: refused.
    if (typeof day !== 'string' || !DAY.test(day) || !isRealDay(day)) {
      throw badRequest('field "day" must be a date YYYY-MM-DD');
    }
    const { firstDay, lastDay } = this.window();
    if (day < firstDay) throw badRequest(`the day ${day} has passed`);
    if (day > lastDay)
      throw badRequest(`the day ${day} is outside the published schedule (${firstDay} to ${lastDay})`);
    return day;
  }

  private checkChange(body: unknown): Omit<ScheduleChange, 'id'> {
    const fields = objectOf(body, 'the body', ['day', 'kind', 'planned', 'service']);
    const day = this.checkDay(fields.day);
    const kind = fields.kind as ChangeKind;
    if (!KINDS.includes(kind)) throw badRequest(`field "kind" must be one of ${KINDS.join(', ')}`);
    const needsPlanned = kind === 'change' || kind === 'cancel';
    const needsService = kind === 'change' || kind === 'add';
    if (needsPlanned !== (fields.planned !== undefined)) {
      throw badRequest(needsPlanned ? 'field "planned" is required' : 'field "planned" is not taken here');
    }
    if (needsService !== (fields.service !== undefined)) {
      throw badRequest(needsService ? 'field "service" is required' : 'field "service" is not taken here');
    }
    return {
      day,
      kind,
      planned: needsPlanned ? this.checkPlanned(fields.planned, day) : null,
      service: needsService ? this.checkService(fields.service) : null,
    };
  }

  private checkPlanned(value: unknown, day: string): PlannedRef {
    const fields = objectOf(value, 'field "planned"', ['time', 'service']);
    const ref = {
      time: timeOf(fields.time, 'planned.time'),
      service: textOf(fields.service, 'planned.service', MAX_NAME),
    };
    const date = new Date(`${day}T00:00:00Z`);
    if (!plannedEntries(this.plan, date, date).some((entry) => samePlanned(ref, entry))) {
      throw badRequest(`no ${ref.service} at ${ref.time} is planned on ${day}`);
    }
    return ref;
  }

  private checkService(value: unknown): ServiceSpec {
    const fields = objectOf(value, 'field "service"', ['time', 'service', 'name', 'main', 'title']);
    const named = fields.name !== undefined && fields.name !== null;
    const keyed = fields.service !== undefined && fields.service !== null;
    if (named === keyed) throw badRequest('a service needs either "service" (a name of the plan) or "name"');
    const key = keyed ? textOf(fields.service, 'service.service', MAX_NAME) : null;
    if (key !== null && !Object.hasOwn(this.plan.services, key))
      throw badRequest(`no service "${key}" in the plan`);
    const title =
      fields.title === undefined || fields.title === null
        ? {}
        : languagesOf(fields.title, 'service.title', MAX_TITLE, false);
    return {
      time: timeOf(fields.time, 'service.time'),
      service: key,
      name: named ? languagesOf(fields.name, 'service.name', MAX_NAME, true) : null,
      main: fields.main === undefined ? false : booleanOf(fields.main, 'service.main'),
      title: Object.keys(title).length ? title : null,
    };
  }
}

function isRealDay(day: string): boolean {
  const time = Date.parse(`${day}T00:00:00Z`);
  return !Number.isNaN(time) && isoDay(new Date(time)) === day;
}

const samePlannedRef = (a: PlannedRef, b: PlannedRef) => a.time === b.time && a.service === b.service;
