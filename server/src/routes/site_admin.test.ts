// @vitest-environment node
// The administrator's schedule changes and news, through the real server on 127.0.0.1: what
// members then get from the web API, what is refused, and what survives a restart.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { defaultSiteDir } from '../context';
import { type RunningServer, runServer } from '../test_support';

/** Sunday, December 20, 2026, at noon on the server's clock. */
let today = new Date(2026, 11, 20, 12);
const pushed: string[] = [];
let server: RunningServer;
let token: string;

async function api(method: string, path: string, body?: unknown, auth = true) {
  const headers: Record<string, string> = auth ? { Authorization: `Bearer ${token}` } : {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const reply = await fetch(`${server.url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await reply.text();
  return {
    status: reply.status,
    type: reply.headers.get('content-type'),
    json: text ? JSON.parse(text) : null,
  };
}

const schedule = async (lang = 'en') =>
  (await api('GET', `/${lang}/api/schedule_all/`, undefined, false)).json;
const change = (body: unknown) => api('POST', '/cloud/schedule/changes', body);
const memorial = { time: '08:00', service: 'panikhida', main: false };

beforeAll(async () => {
  server = await runServer({
    now: () => today,
    pushSender: async (_target, payload) => void pushed.push(payload),
    server: { pushHosts: ['push.example'] },
  });
  token = await server.signIn();
  const subscription = {
    endpoint: 'https://push.example/a',
    keys: { p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA', auth: 'tBHItJI5svbpez7KI4CCXg' },
  };
  expect((await api('POST', '/push/subscriptions', { topic: 'church', subscription }, false)).status).toBe(
    204,
  );
});
afterAll(() => server.stop());

describe('schedule changes', () => {
  it('adds a service to a day without services, in every language, and shows it next', async () => {
    const added = await change({
      day: '2026-12-21',
      kind: 'add',
      service: {
        time: '10:00',
        name: { en: 'Moleben for the new school term', ru: 'Молебен' },
        main: true,
        title: { en: 'St Peter of Moscow' },
      },
    });
    expect(added.status).toBe(201);
    const reply = await api('GET', '/en/api/schedule_all/', undefined, false);
    expect(reply.type).toBe('application/json; charset=utf-8');
    expect((await schedule('en'))['2026-12-21']).toEqual([
      {
        date: 'Monday, December 21',
        time: '10:00 AM',
        service: 'Moleben for the new school term',
        title: 'St Peter of Moscow',
        isMain: '1',
      },
    ]);
    // A language it was not written in shows the nearest one that was.
    expect((await schedule('ru'))['2026-12-21'][0]).toMatchObject({
      service: 'Молебен',
      title: 'St Peter of Moscow',
    });
    expect((await schedule('hk'))['2026-12-21'][0]).toMatchObject({
      service: 'Moleben for the new school term',
    });
    expect((await api('DELETE', `/cloud/schedule/changes/${added.json.id}`)).status).toBe(204);
    expect((await schedule())['2026-12-21']).toBeUndefined();
  });

  it('gives the home card the next day that still has services when today is cancelled', async () => {
    const next = async () => (await api('GET', '/en/api/schedule_next/', undefined, false)).json;
    expect((await next())[0].date).toBe('Sunday, December 20');
    const cancelled = await change({ day: '2026-12-20', kind: 'cancelDay' });
    expect((await next()).map((s: { date: string; service: string }) => `${s.date} ${s.service}`)).toEqual([
      'Wednesday, December 23 Akathist to the Most Holy Theotokos',
    ]);
    await api('DELETE', `/cloud/schedule/changes/${cancelled.json.id}`);
    expect((await next())[0].date).toBe('Sunday, December 20');
  });

  it('moves, renames and cancels planned services, and cancels a whole day', async () => {
    const saturday = '2026-12-26';
    const moved = await change({
      day: saturday,
      kind: 'change',
      planned: { time: '18:00', service: 'vigil' },
      service: { time: '17:00', service: 'vigil', main: false },
    });
    expect(moved.status).toBe(201);
    await change({ day: saturday, kind: 'cancel', planned: { time: '10:00', service: 'panikhida' } });
    expect(
      (await schedule())[saturday].map((s: { time: string; service: string }) => `${s.time} ${s.service}`),
    ).toEqual(['5:00 PM All-Night Vigil']);
    // A second change of the same planned service is a conflict, not a silent replacement.
    expect(
      (await change({ day: saturday, kind: 'cancel', planned: { time: '18:00', service: 'vigil' } })).status,
    ).toBe(409);
    expect(
      (
        await api('PUT', `/cloud/schedule/changes/${moved.json.id}`, {
          service: { ...memorial, time: '16:30' },
        })
      ).status,
    ).toBe(204);
    expect((await schedule('ru'))[saturday].map((s: { time: string }) => s.time)).toEqual(['16:30']);

    const sunday = '2026-12-27';
    const cancelled = await change({ day: sunday, kind: 'cancelDay' });
    await change({ day: sunday, kind: 'add', service: memorial });
    expect((await schedule())[sunday].map((s: { service: string }) => s.service)).toEqual([
      'Memorial Service',
    ]);
    const view = (await api('GET', '/cloud/schedule')).json;
    const day = view.days.find((d: { day: string }) => d.day === sunday);
    expect(day.cancelledBy).toBe(cancelled.json.id);
    expect(day.services.map((s: { cancelled: boolean }) => s.cancelled)).toEqual([false, true, true]);
    expect(view.days).toHaveLength(35);
    expect([view.first, view.last]).toEqual(['2026-12-20', '2027-01-23']);
  });

  it('refuses a change of a day that has passed, and forgets it from the window', async () => {
    const wednesday = await change({
      day: '2026-12-23',
      kind: 'cancel',
      planned: { time: '18:00', service: 'akathist' },
    });
    expect(wednesday.status).toBe(201);
    today = new Date(2026, 11, 24, 9);
    try {
      expect((await api('DELETE', `/cloud/schedule/changes/${wednesday.json.id}`)).json.error).toMatch(
        /has passed/,
      );
      expect((await change({ day: '2026-12-23', kind: 'add', service: memorial })).status).toBe(400);
      expect((await api('GET', '/cloud/schedule')).json.first).toBe('2026-12-24');
    } finally {
      today = new Date(2026, 11, 20, 12);
    }
  });

  it('shows the administrator a change whose planned service the plan no longer makes', async () => {
    const siteDir = mkdtempSync(join(tmpdir(), 'parish-site-'));
    cpSync(defaultSiteDir, siteDir, { recursive: true });
    const first = await runServer({ siteDir, now: () => today });
    const admin = { Authorization: `Bearer ${await first.signIn()}`, 'Content-Type': 'application/json' };
    const body = {
      day: '2026-12-30',
      kind: 'change',
      planned: { time: '18:00', service: 'akathist' },
      service: { ...memorial, time: '19:00' },
    };
    expect(
      (
        await fetch(`${first.url}/cloud/schedule/changes`, {
          method: 'POST',
          headers: admin,
          body: JSON.stringify(body),
        })
      ).status,
    ).toBe(201);
    await first.stop(true);

    const planFile = resolve(siteDir, 'schedule.json');
    const plan = JSON.parse(readFileSync(planFile, 'utf8'));
    plan.weekly = plan.weekly.filter((w: { service: string }) => w.service !== 'akathist');
    writeFileSync(planFile, JSON.stringify(plan));
    const second = await runServer({ siteDir, dataDir: first.dataDir, now: () => today });
    const view = await (
      await fetch(`${second.url}/cloud/schedule`, {
        headers: { Authorization: `Bearer ${await second.signIn()}` },
      })
    ).json();
    expect(view.stale).toEqual([
      expect.objectContaining({ day: '2026-12-30', kind: 'change', planned: body.planned }),
    ]);
    const members = await (await fetch(`${second.url}/en/api/schedule_all/`)).json();
    expect(members['2026-12-30']).toBeUndefined();
    await second.stop();
    rmSync(siteDir, { recursive: true, force: true });
  });
});

describe('news', () => {
  const feed = async (lang: string) => (await api('GET', `/${lang}/api/news_page/1/`, undefined, false)).json;

  it('starts from the sample news, imported once: a deleted sample stays deleted after a restart', async () => {
    const fresh = await runServer();
    const headers = { Authorization: `Bearer ${await fresh.signIn()}` };
    const samples = JSON.parse(readFileSync(resolve(defaultSiteDir, 'news/ru.json'), 'utf8')) as {
      url: string;
      title: string;
    }[];
    const latest = await (await fetch(`${fresh.url}/ru/api/news_latest/`)).json();
    expect(latest.url).toBe(samples[0].url);
    expect(latest.title).toBe(samples[0].title);
    const item = await (await fetch(`${fresh.url}/ru/api/news_item/${samples[0].url}/`)).json();
    expect(item.html).toMatch(/^<p>/);
    expect(
      (await fetch(`${fresh.url}/cloud/news/${samples[0].url}`, { method: 'DELETE', headers })).status,
    ).toBe(204);
    await fresh.stop(true);

    const again = await runServer({ dataDir: fresh.dataDir });
    expect((await (await fetch(`${again.url}/ru/api/news_latest/`)).json()).url).toBe(samples[1].url);
    await again.stop();
  });

  it('publishes an item in the languages it has a title in, with its pictures, and pushes it', async () => {
    const picture = readFileSync(resolve(defaultSiteDir, 'media/pictures/candles.jpg'));
    const upload = await fetch(`${server.url}/storage/church_icons/2026-12-20 10:00:00.123.jpg`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'image/jpeg' },
      body: picture,
    });
    expect(upload.status).toBe(201);
    const thumb = await api('POST', '/cloud/functions/getThumb', {
      data: { filepath: 'church_icons/2026-12-20 10:00:00.123.jpg' },
    });
    const body = '**The bishop** serves on Sunday. <script>alert(1)</script> [more](javascript:alert(1))';
    const before = pushed.length;
    const created = await api('POST', '/cloud/news', {
      texts: { ru: { title: 'Архиерейский визит', description: 'Владыка служит в воскресенье', body } },
      pictures: [
        { path: 'church_icons/2026-12-20 10:00:00.123.jpg', thumb: thumb.json.data.thumbFilePath },
        { path: 'media/pictures/iconostasis.jpg', thumb: 'media/pictures/iconostasis.jpg' },
      ],
      push: 'ru',
    });
    expect(created.status).toBe(201);
    expect(created.json.push).toEqual({ sent: 1, failed: 0 });
    expect(JSON.parse(pushed[before]).notification).toEqual({
      title: 'Архиерейский визит',
      body: 'Владыка служит в воскресенье',
    });
    const url = created.json.url;
    expect(url).toMatch(/^2026-12-20-[0-9a-f]{8}$/);

    expect((await feed('ru')).items[0]).toEqual({
      title: 'Архиерейский визит',
      description: 'Владыка служит в воскресенье',
      image: 'storage/church_icons/thumbs/2026-12-20%2010%3A00%3A00.123.jpg',
      date: '20 декабря 2026 г.',
      url,
    });
    expect((await feed('en')).items.map((i: { url: string }) => i.url)).not.toContain(url);
    const item = (await api('GET', `/ru/api/news_item/${url}/`, undefined, false)).json;
    expect(item.images).toEqual([
      'storage/church_icons/2026-12-20%2010%3A00%3A00.123.jpg',
      'media/pictures/iconostasis.jpg',
    ]);
    expect(item.numImageFiles).toBe(2);
    expect(item.html).toContain('<strong>The bishop</strong>');
    expect(item.html).toContain('&lt;script&gt;');
    expect(item.html).not.toContain('javascript:');
    expect((await fetch(`${server.url}/${item.images[0]}`)).status).toBe(200);

    const edited = await api('PUT', `/cloud/news/${url}`, {
      texts: {
        ru: { title: 'Архиерейский визит', description: '', body: '' },
        en: { title: "The bishop's visit", description: '', body: '' },
      },
      pictures: [],
      push: null,
    });
    expect(edited.status).toBe(200);
    expect(pushed.length).toBe(before + 1);
    expect((await feed('en')).items[0]).toMatchObject({ url, title: "The bishop's visit", image: '' });
    expect((await api('GET', '/cloud/news')).json.items[0]).toEqual({
      url,
      date: '2026-12-20',
      titles: { ru: 'Архиерейский визит', en: "The bishop's visit" },
    });
    expect((await api('GET', `/cloud/news/${url}`)).json).toEqual({
      url,
      date: '2026-12-20',
      pictures: [],
      texts: {
        ru: { title: 'Архиерейский визит', description: '', body: '' },
        en: { title: "The bishop's visit", description: '', body: '' },
      },
    });
    expect((await api('DELETE', `/cloud/news/${url}`)).status).toBe(204);
    expect((await api('GET', `/ru/api/news_item/${url}/`, undefined, false)).status).toBe(404);
  });
});

describe('bad input', () => {
  const long = (n: number) => 'я'.repeat(n);
  const day = '2026-12-22';
  it.each<[string, string, string, unknown, number]>([
    [
      'an unknown field in a change',
      'POST',
      '/cloud/schedule/changes',
      { day, kind: 'add', service: memorial, by: 'me' },
      400,
    ],
    [
      'an unknown field in a service',
      'POST',
      '/cloud/schedule/changes',
      { day, kind: 'add', service: { ...memorial, colour: 'red' } },
      400,
    ],
    [
      'a time that is not HH:MM',
      'POST',
      '/cloud/schedule/changes',
      { day, kind: 'add', service: { ...memorial, time: '8:00' } },
      400,
    ],
    [
      'a time of 24:00',
      'POST',
      '/cloud/schedule/changes',
      { day, kind: 'add', service: { ...memorial, time: '24:00' } },
      400,
    ],
    [
      'a day before the window',
      'POST',
      '/cloud/schedule/changes',
      { day: '2026-12-19', kind: 'add', service: memorial },
      400,
    ],
    [
      'a day after the window',
      'POST',
      '/cloud/schedule/changes',
      { day: '2027-01-24', kind: 'add', service: memorial },
      400,
    ],
    [
      'a day that does not exist',
      'POST',
      '/cloud/schedule/changes',
      { day: '2026-13-40', kind: 'add', service: memorial },
      400,
    ],
    [
      'a day past the end of its month',
      'POST',
      '/cloud/schedule/changes',
      { day: '2026-12-32', kind: 'add', service: memorial },
      400,
    ],
    ['an unknown kind', 'POST', '/cloud/schedule/changes', { day, kind: 'move', service: memorial }, 400],
    [
      'a service name not in the plan',
      'POST',
      '/cloud/schedule/changes',
      { day, kind: 'add', service: { ...memorial, service: 'toString' } },
      400,
    ],
    [
      'a service with no name at all',
      'POST',
      '/cloud/schedule/changes',
      { day, kind: 'add', service: { time: '08:00', name: { en: ' ' } } },
      400,
    ],
    [
      'an over-long service name',
      'POST',
      '/cloud/schedule/changes',
      { day, kind: 'add', service: { time: '08:00', name: { ru: long(101) } } },
      400,
    ],
    [
      'an over-long title line',
      'POST',
      '/cloud/schedule/changes',
      { day, kind: 'add', service: { ...memorial, title: { ru: long(201) } } },
      400,
    ],
    [
      'cancelling a service not planned that day',
      'POST',
      '/cloud/schedule/changes',
      { day, kind: 'cancel', planned: { time: '18:00', service: 'vigil' } },
      400,
    ],
    ['a change of an unknown change', 'PUT', '/cloud/schedule/changes/99999', { service: memorial }, 404],
    ['a change id that is not a number', 'DELETE', '/cloud/schedule/changes/1e3', undefined, 400],
    ['malformed JSON', 'POST', '/cloud/news', '{"texts": ', 400],
    ['news without a title', 'POST', '/cloud/news', { texts: { en: { title: '', body: 'text' } } }, 400],
    ['news in an unknown language', 'POST', '/cloud/news', { texts: { de: { title: 'Besuch' } } }, 400],
    [
      'an unknown field in news texts',
      'POST',
      '/cloud/news',
      { texts: { en: { title: 'A', html: '<b>' } } },
      400,
    ],
    [
      'an over-long news body',
      'POST',
      '/cloud/news',
      { texts: { en: { title: 'A', body: long(20_001) } } },
      400,
    ],
    ['an over-long news title', 'POST', '/cloud/news', { texts: { en: { title: long(201) } } }, 400],
    [
      'a picture never uploaded',
      'POST',
      '/cloud/news',
      {
        texts: { en: { title: 'A' } },
        pictures: [{ path: 'church_icons/none.jpg', thumb: 'church_icons/none.jpg' }],
      },
      400,
    ],
    [
      'a picture outside the site',
      'POST',
      '/cloud/news',
      {
        texts: { en: { title: 'A' } },
        pictures: [{ path: 'media/../../src/app.ts', thumb: 'media/../../src/app.ts' }],
      },
      400,
    ],
    [
      'a picture path with ".."',
      'POST',
      '/cloud/news',
      {
        texts: { en: { title: 'A' } },
        pictures: [{ path: 'church_icons/../vapid.json', thumb: 'church_icons/../vapid.json' }],
      },
      400,
    ],
    [
      'too many pictures',
      'POST',
      '/cloud/news',
      {
        texts: { en: { title: 'A' } },
        pictures: Array(13).fill({ path: 'media/pictures/candles.jpg', thumb: 'media/pictures/candles.jpg' }),
      },
      400,
    ],
    [
      'a push in a language without a title',
      'POST',
      '/cloud/news',
      { texts: { en: { title: 'A' } }, push: 'ru' },
      400,
    ],
    ['editing an unknown item', 'PUT', '/cloud/news/no-such-item', { texts: { en: { title: 'A' } } }, 404],
  ])('answers %s with a 4xx and changes nothing', async (_name, method, path, body, status) => {
    const before = [await api('GET', '/cloud/schedule'), await api('GET', '/cloud/news')];
    const reply = await api(method, path, body);
    expect(reply.status).toBe(status);
    expect(typeof reply.json.error).toBe('string');
    expect([await api('GET', '/cloud/schedule'), await api('GET', '/cloud/news')]).toEqual(before);
  });

  it('refuses a picture that does not decode, so that no item can name it', async () => {
    const path = 'church_icons/2026-12-20 11:00:00.000.jpg';
    const upload = await fetch(`${server.url}/storage/${path}`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'image/jpeg' },
      body: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]),
    });
    expect(upload.status).toBe(415);
    const news = await api('POST', '/cloud/news', {
      texts: { en: { title: 'A' } },
      pictures: [{ path, thumb: path }],
    });
    expect(news.status).toBe(400);
  });
});
