// @vitest-environment node
// Who may use each administrator route: a table of routes against the states a session can be
// in. Only a valid session of the current password gets past the door; the others get 401 and
// change nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type RunningServer, runServer } from './test_support';

const DAY_MS = 86_400_000;
let clock = Date.now();
let server: RunningServer;
const tokens: Record<string, string | null> = {};

beforeAll(async () => {
  const old = await runServer({ password: 'the old parish password' });
  const oldToken = await old.signIn();
  await old.stop(true);
  server = await runServer({
    password: 'the new parish password',
    dataDir: old.dataDir,
    auth: { now: () => clock },
  });
  clock -= 31 * DAY_MS;
  const expired = await server.signIn();
  clock += 31 * DAY_MS;
  const wrong = await fetch(`${server.url}/cloud/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ password: 'the old parish password' }),
  });
  expect(wrong.status).toBe(401);
  Object.assign(tokens, {
    'no session': null,
    'a guessed token after a wrong password': 'x'.repeat(43),
    'an expired session': expired,
    'a session of the old password': oldToken,
    'a valid session': await server.signIn(),
  });
});
afterAll(() => server.stop());

const service = { time: '08:00', service: 'panikhida', main: false };
const routes: [string, string, unknown][] = [
  ['POST', '/cloud/tickets', undefined],
  ['PUT', '/cloud/documents/church/notice', { title: 'Vigil' }],
  ['DELETE', '/cloud/documents/church/notice', undefined],
  ['GET', '/cloud/collections/church/prayer_notes/living', undefined],
  ['GET', '/cloud/documents/church/prayer_notes/living/abc', undefined],
  ['DELETE', '/cloud/documents/church/prayer_notes/living/abc', undefined],
  ['DELETE', '/cloud/collections/church/prayer_notes/living', undefined],
  ['POST', '/cloud/functions/sendNotification', { data: { title: 'Vigil', body: '' } }],
  ['GET', '/cloud/schedule', undefined],
  ['POST', '/cloud/schedule/changes', { day: 'tomorrow', kind: 'add', service }],
  ['PUT', '/cloud/schedule/changes/1', { service }],
  ['DELETE', '/cloud/schedule/changes/1', undefined],
  ['GET', '/cloud/news', undefined],
  ['GET', '/cloud/news/nativity-eve-supper', undefined],
  ['POST', '/cloud/news', { texts: { en: { title: 'The bishop visits' } } }],
  ['PUT', '/cloud/news/nativity-eve-supper', { texts: { en: { title: 'The Holy Supper' } } }],
  ['DELETE', '/cloud/news/nativity-eve-supper', undefined],
];

function request(method: string, path: string, body: unknown, token: string | null) {
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const tomorrow = new Date(clock + DAY_MS);
  const day = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
  const json = body === undefined ? undefined : JSON.stringify(body).replace('"tomorrow"', `"${day}"`);
  return fetch(`${server.url}${path}`, { method, headers, body: json });
}

async function siteState(): Promise<unknown> {
  const admin = tokens['a valid session'];
  const [schedule, news] = await Promise.all([
    request('GET', '/cloud/schedule', undefined, admin).then((r) => r.json()),
    request('GET', '/cloud/news', undefined, admin).then((r) => r.json()),
  ]);
  return { schedule, news };
}

describe.each([
  'no session',
  'a guessed token after a wrong password',
  'an expired session',
  'a session of the old password',
])('with %s', (state) => {
  it.each(routes)('%s %s is refused with 401 and changes nothing', async (method, path, body) => {
    const before = await siteState();
    const reply = await request(method, path, body, tokens[state]);
    expect(reply.status).toBe(401);
    expect(typeof ((await reply.json()) as { error: unknown }).error).toBe('string');
    expect(await siteState()).toEqual(before);
  });
});

describe('with a valid session', () => {
  it.each(routes)('%s %s is let through', async (method, path, body) => {
    const reply = await request(method, path, body, tokens['a valid session']);
    expect(reply.status).not.toBe(401);
    expect(reply.status).toBeLessThan(500);
  });
});
