// @vitest-environment node
import { spawn, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
/** The start of a line, as long as `prefix`, so that a mismatch shows both. */
const start = (line: string, prefix: string) => line.slice(0, prefix.length);

function calendar(...args: string[]) {
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/calendar.ts', ...args], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, SOURCE_DATE_EPOCH: '1735689600' },
    timeout: 30_000,
  });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

describe('the calendar command', () => {
  it('prints one compact JSON object per day, keys in order', () => {
    const { status, stdout } = calendar('2025-04-20', '2025-04-29');
    expect(status).toBe(0);
    const lines = stdout.trimEnd().split('\n');
    expect(lines).toHaveLength(10);
    {
      const prefix =
        '{"date":"2025-04-20","feast":{"id":2011,"type":"great","name":""},"window":["2025-04-20","2025-04-23"],' +
        '"week":{"key":"bright_week","n":null},"fast":{"type":"noFast","key":null},"tone":1,"readings":[' +
        '{"service":"liturgy","part":"epistle","number":null,"set":"","reference":"Acts 1.1-8","zachalo":"1",' +
        '"principal":true},';
      expect(start(lines[0], prefix)).toBe(prefix);
    }
    {
      const prefix =
        '{"date":"2025-04-28","feast":null,"window":null,"week":{"key":"week_after_pascha","n":2},' +
        '"fast":{"type":"noFast","key":null},"tone":1,"readings":[';
      expect(start(lines[8], prefix)).toBe(prefix);
    }
    expect(JSON.parse(lines[9]).feast).toEqual({ id: 0, type: 'noSign', name: 'radonitsa' });
  });

  it('writes an iCalendar file of all-day events', () => {
    const { status, stdout } = calendar('2025-01-01', '2025-12-31', '--format', 'ics', '--lang', 'ru');
    expect(status).toBe(0);
    expect(stdout.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    const lines = stdout.split('\r\n').slice(0, -1);
    expect(lines.filter((line) => new TextEncoder().encode(line).length > 75)).toEqual([]);
    expect(lines[0]).toBe('BEGIN:VCALENDAR');
    expect(lines.at(-1)).toBe('END:VCALENDAR');
    expect(lines.slice(1, 6)).toEqual([
      'VERSION:2.0',
      expect.stringMatching(/^PRODID:-\/\/.+\/\/Church calendar\/\/EN$/),
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'X-WR-CALNAME:Свято-Троицкий приход',
    ]);

    const events = stdout
      .replace(/\r\n /g, '')
      .split('BEGIN:VEVENT\r\n')
      .slice(1)
      .map((block) => Object.fromEntries(block.split('\r\n').map((line) => line.split(/:(.*)/s, 2))));
    expect(events.length).toBeGreaterThan(60);
    for (const event of events) {
      expect(event.UID).toMatch(/@org\.holytrinity\.marrowvale$/);
      expect(event.DTSTAMP).toBe('20250101T000000Z');
      expect(event['DTEND;VALUE=DATE'] > event['DTSTART;VALUE=DATE']).toBe(true);
    }
    expect(new Set(events.map((e) => e.UID)).size).toBe(events.length);
    const titled = (title: string) => events.filter((e) => e['SUMMARY;LANGUAGE=ru'] === title);
    expect(titled('Рождество Христово')).toEqual([
      expect.objectContaining({ 'DTSTART;VALUE=DATE': '20250107', 'DTEND;VALUE=DATE': '20250108' }),
    ]);
    expect(titled('Великий пост')).toEqual([
      expect.objectContaining({ 'DTSTART;VALUE=DATE': '20250303', 'DTEND;VALUE=DATE': '20250420' }),
    ]);
    expect(titled('Святки')).toHaveLength(1);
  });

  it('adds an event a day with the tone and the readings on --readings, with stable UIDs', () => {
    const run = () => calendar('2026-01-25', '2026-01-26', '--format', 'ics', '--lang', 'hk', '--readings');
    const { status, stdout } = run();
    expect(status).toBe(0);
    const unfolded = stdout.replace(/\r\n /g, '');
    expect(unfolded).toContain('UID:readings-20260125@org.holytrinity.marrowvale\r\n');
    expect(unfolded).toContain('SUMMARY;LANGUAGE=zh-HK:第八調 · 以弗所書 4:7-13 · 提摩太前書 4:9-15');
    expect(unfolded).toMatch(
      /DESCRIPTION;LANGUAGE=zh-HK:事奉聖禮: 以弗所書 4:7-13 \(使徒經 · 主領洗節後主日\)/,
    );
    expect(run().stdout).toBe(stdout);
    expect(calendar('2026-01-25', '2026-01-26', '--readings').status).toBe(2);
  });

  it('names the calendar with the parish title of the chosen language', () => {
    const { stdout } = calendar('2026-01-01', '2026-01-01', '--format', 'ics', '--lang', 'hk');
    expect(stdout).toContain('\r\nX-WR-CALNAME:聖三一堂區\r\n');
  });

  it('explains its limits and every JSON field on --help', () => {
    const { status, stdout } = calendar('--help');
    expect(status).toBe(0);
    expect(stdout).toContain('2000-01-01 …\n2099-12-31');
    expect(stdout).toContain('--readings');
    for (const field of ['date', 'feast', 'window', 'week', 'fast', 'tone', 'readings']) {
      expect(stdout).toMatch(new RegExp(`^  ${field} +\\S`, 'm'));
    }
  });

  it('ends quietly when its reader stops early', async () => {
    const run = spawn(
      process.execPath,
      ['--import', 'tsx', 'scripts/calendar.ts', '2000-01-01', '2099-12-31'],
      {
        cwd: root,
      },
    );
    let stderr = '';
    run.stderr.on('data', (chunk) => (stderr += chunk));
    run.stdout.once('data', () => run.stdout.destroy());
    const status = await new Promise((done) => run.on('close', done));
    expect(stderr).toBe('');
    expect(status).toBe(0);
  }, 30_000); // a start of tsx under a loaded machine can take seconds

  it.each([
    [['2025-02-30', '2025-03-01'], /2025-02-30 is not a day of the calendar/],
    [['2025-2-3', '2025-03-01'], /not a date of the form YYYY-MM-DD/],
    [['-x', '2025-03-01'], /unknown option -x/],
    [['2025-05-01', '2025-05-02', '--lang', 'ru'], /--lang applies to --format ics only/],
    [['1999-12-31', '2000-01-05'], /outside 2000-01-01/],
    [['2099-12-31', '2100-01-01'], /outside 2000-01-01/],
    [['2025-05-01', '2025-04-01'], /after TO/],
    [['2025-05-01'], /two dates/],
    [['2025-05-01', '2025-05-02', '--format', 'xml'], /--format must be/],
    [['2025-05-01', '2025-05-02', '--format', 'ics', '--lang', 'de'], /--lang must be/],
    [['2025-05-01', '2025-05-02', '--verbose'], /unknown option/],
  ])('refuses %j with status 2', (args, message) => {
    const { status, stdout, stderr } = calendar(...args);
    expect(status).toBe(2);
    expect(stdout).toBe('');
    expect(stderr).toMatch(message);
  });
});
