// @vitest-environment node
import { spawnSync } from 'node:child_process';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type RunningServer, runServer } from '../test_support';

/** The validator a parish would use: Debian's python3-icalendar, under Debian's own Python. */
const python = '/usr/bin/python3';
const hasIcalendar = spawnSync(python, ['-c', 'import icalendar']).status === 0;

function validate(body: string): { events: number; summaries: string[] } {
  const script = [
    'import sys, json, icalendar',
    'cal = icalendar.Calendar.from_ical(sys.stdin.buffer.read())',
    'events = cal.walk("VEVENT")',
    'for e in events:',
    '    assert e.decoded("DTSTART") < e.decoded("DTEND"), e["UID"]',
    'assert len({str(e["UID"]) for e in events}) == len(events)',
    'print(json.dumps({"events": len(events), "summaries": [str(e["SUMMARY"]) for e in events[:400]]}))',
  ].join('\n');
  const run = spawnSync(python, ['-c', script], { input: body, encoding: 'utf8', timeout: 30_000 });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout);
}

let clock = new Date(2026, 8, 20, 10, 0);
let server: RunningServer;
beforeAll(async () => {
  // Every reading of the clock moves it on a minute: a feed made again would carry a new stamp.
  server = await runServer({
    now: () => {
      clock = new Date(clock.getTime() + 60_000);
      return clock;
    },
  });
});
afterAll(() => server.stop());

const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${server.url}${path}`, { headers });

describe('the calendar feed', () => {
  it('serves a language’s feasts, fasts and readings with the headers calendar clients honour', async () => {
    const reply = await get('/calendar/en-readings.ics');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('text/calendar; charset=utf-8');
    expect(reply.headers.get('cache-control')).toBe('public, max-age=3600');
    expect(reply.headers.get('last-modified')).toMatch(/GMT$/);
    const etag = reply.headers.get('etag')!;
    const body = await reply.text();
    const unfolded = body.replace(/\r\n /g, '');
    expect(unfolded).toContain('REFRESH-INTERVAL;VALUE=DURATION:PT6H\r\n');
    // 30 days back to a year ahead: one readings event a day.
    const days = [...unfolded.matchAll(/UID:readings-(\d{8})@/g)].map((m) => m[1]);
    expect(days).toHaveLength(396);
    expect([days[0], days.at(-1)]).toEqual(['20260821', '20270920']);
    expect(unfolded).toContain('SUMMARY;LANGUAGE=en:Tone 7 · Galatians 6:11–18');

    // The same day gives the same file, made once: a new stamp would show in a new ETag.
    const again = await get('/calendar/en-readings.ics');
    expect(again.headers.get('etag')).toBe(etag);
    expect(await again.text()).toBe(body);
    const unchanged = await get('/calendar/en-readings.ics', { 'If-None-Match': etag });
    expect(unchanged.status).toBe(304);
    expect(await unchanged.text()).toBe('');
  });

  it('makes a new feed on a new day, and one without readings apart', async () => {
    const today = (await get('/calendar/ru.ics')).headers.get('etag');
    const feasts = await (await get('/calendar/ru.ics')).text();
    expect(feasts).not.toContain('UID:readings-');
    expect(feasts).toContain('SUMMARY;LANGUAGE=ru:');
    clock = new Date(clock.getTime() + 24 * 3600_000);
    expect((await get('/calendar/ru.ics')).headers.get('etag')).not.toBe(today);
  });

  it.each(['xx.ics', 'en.json', 'en-readings'])('answers 404 for /calendar/%s', async (file) => {
    expect((await get(`/calendar/${file}`)).status).toBe(404);
  });

  it.skipIf(!hasIcalendar)('is a valid iCalendar file for python3-icalendar in every language', async () => {
    for (const lang of ['en', 'ru', 'cn', 'hk']) {
      const { events, summaries } = validate(await (await get(`/calendar/${lang}-readings.ics`)).text());
      expect(events).toBeGreaterThan(396);
      expect(summaries.every((summary) => summary.trim() !== '')).toBe(true);
    }
  });
});
