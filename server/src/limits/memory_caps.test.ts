// @vitest-environment node
// What one client can make the server hold is bounded: bodies, connections per address, refused
// connections, followers that stop reading, the notice. Against the real server on 127.0.0.1.
import { connect, type Socket } from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type RunningServer, runServer } from '../test_support';

let server: RunningServer;
let token: string;
beforeAll(async () => {
  server = await runServer();
  token = await server.signIn();
});
afterAll(() => server.stop());

interface Exchange {
  answer: string;
  closedAfterMs: number;
}

/** Sends `head`, then a byte every 100 ms (never the whole body); resolves when the server closes. */
function sendAndTrickle(head: string, limitMs = 8000): Promise<Exchange> {
  return new Promise((resolve) => {
    const socket = connect(Number(new URL(server.url).port), '127.0.0.1');
    const started = Date.now();
    let answer = '';
    socket.write(head);
    const timer = setInterval(() => !socket.destroyed && socket.write('x'), 100);
    const give = setTimeout(() => socket.destroy(), limitMs);
    socket.on('data', (data) => (answer += data.toString()));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      clearTimeout(give);
      resolve({ answer, closedAfterMs: Date.now() - started });
    });
  });
}

const post = (path: string, length: number, extra = '') =>
  `POST ${path} HTTP/1.1\r\nHost: parish\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n${extra}\r\n`;

describe('bodies', () => {
  const MiB = 1024 * 1024;
  it.each([
    ['a note of 1 MiB', post('/cloud/collections/church/prayer_notes/living', MiB), 413],
    ['a sign-in of 65 KiB', post('/cloud/session', 65 * 1024), 413],
    ['a push subscription of 1 MiB', post('/push/subscriptions', MiB), 413],
    ['a screen view of 1 MiB', post('/cloud/analytics/screen_view', MiB), 413],
    [
      'a notice of 1 MiB without a session',
      post('/cloud/documents/church/notice', MiB).replace('POST', 'PUT'),
      413,
    ],
    [
      'an upload without a session, trickled',
      'PUT /storage/church_icons/a.jpg HTTP/1.1\r\nHost: parish\r\nContent-Type: image/jpeg\r\nContent-Length: 4000000\r\n\r\n',
      401,
    ],
  ])('refuses %s at once and closes the connection', async (_name, head, status) => {
    const { answer, closedAfterMs } = await sendAndTrickle(head);
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(answer.toLowerCase()).toContain('connection: close');
    // The body time-out is 20 s and the request time-out 120 s: the refusal does not wait for either.
    expect(closedAfterMs).toBeLessThan(3000);
  });

  it('keeps the connection of a refusal whose body came whole with its headers', async () => {
    const refusing = await runServer({ limits: { notesPerMinute: 1 } });
    const socket = connect(Number(new URL(refusing.url).port), '127.0.0.1');
    const answers: string[] = [];
    let closed = false;
    socket.on('close', () => (closed = true));
    socket.on('error', () => undefined);
    const exchange = (request: string) =>
      new Promise<string>((resolve) => {
        if (closed) return resolve('');
        socket.once('data', (data) => resolve(data.toString()));
        socket.once('close', () => resolve(''));
        socket.write(request);
      });
    const body = JSON.stringify({ text: 'Анна' });
    const note = `${post('/cloud/collections/church/prayer_notes/living', Buffer.byteLength(body))}${body}`;
    answers.push(await exchange(note), await exchange(note));
    answers.push(await exchange('GET /health HTTP/1.1\r\nHost: parish\r\n\r\n'));
    socket.destroy();
    await refusing.stop();
    expect(answers.map((answer) => answer.split(' ')[1])).toEqual(['201', '429', '200']);
    expect(answers[1].toLowerCase()).not.toContain('connection: close');
    expect(closed).toBe(false);
  });

  it('takes a note of 10,000 characters, which fits the limit', async () => {
    const text = 'Ж'.repeat(10_000);
    const reply = await fetch(`${server.url}/cloud/collections/church/prayer_notes/living`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ text }),
    });
    expect(reply.status).toBe(201);
  });

  it.each([
    [204, 'of 48 KiB', 48 * 1024],
    [413, 'a byte over 48 KiB', 48 * 1024 + 1],
  ])('answers %i to a notice %s', async (status, _name, bytes) => {
    const reply = await fetch(`${server.url}/cloud/documents/church/notice`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ title: 'Notice', description_long: 'a'.repeat(bytes - 6) }),
    });
    expect(reply.status).toBe(status);
  });
});

it('takes an administrator’s news item in four languages at its longest, past the public limit', async () => {
  const text = { title: 'Визит', description: 'Владыка', body: '圣'.repeat(20_000) };
  const reply = await fetch(`${server.url}/cloud/news`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ texts: { en: text, ru: text, cn: text, hk: text }, pictures: [] }),
  });
  expect(reply.status).toBe(201);
});

describe('connections per address', () => {
  let capped: RunningServer;
  beforeAll(async () => {
    capped = await runServer({ limits: { connectionsPerAddress: 8, halfOpenPerAddress: 4 } });
  });
  afterAll(() => capped.stop());

  const open = (): Promise<{ socket: Socket; closedAtOnce: boolean }> =>
    new Promise((resolve) => {
      const socket = connect(Number(new URL(capped.url).port), '127.0.0.1');
      socket.on('error', () => undefined);
      const timer = setTimeout(() => resolve({ socket, closedAtOnce: false }), 300);
      socket.once('close', () => {
        clearTimeout(timer);
        resolve({ socket, closedAtOnce: true });
      });
    });
  const health = () =>
    fetch(`${capped.url}/health`).then(
      (reply) => reply.status,
      () => 'reset',
    );

  it('closes a connection past the unfinished ones an address may hold, and takes one again when they go', async () => {
    const idle = await Promise.all([1, 2, 3, 4].map(() => open()));
    expect(idle.map((c) => c.closedAtOnce)).toEqual([false, false, false, false]);
    expect((await open()).closedAtOnce).toBe(true);
    idle.forEach(({ socket }) => socket.destroy());
    let status: number | string = 'reset';
    for (let tries = 0; status !== 200 && tries < 50; tries++) {
      status = await health();
      if (status !== 200) await new Promise((r) => setTimeout(r, 20));
    }
    expect(status).toBe(200);
  });

  it('closes a connection past the ones an address may hold in all', async () => {
    // One after the other: more than four at once would be past the unfinished ones.
    const followers: { reply: Response; stream: AbortController }[] = [];
    for (let i = 0; i < 8; i++) {
      const stream = new AbortController();
      const reply = await fetch(`${capped.url}/cloud/listen?document=church%2Fnotice`, {
        signal: stream.signal,
      });
      followers.push({ reply, stream });
    }
    expect(followers.map(({ reply }) => reply.status)).toEqual(Array(8).fill(200));
    expect((await open()).closedAtOnce).toBe(true);
    followers.forEach(({ stream }) => stream.abort());
    for (let tries = 0; server.app.parish.hub.size > 0 && tries < 100; tries++) {
      await new Promise((r) => setTimeout(r, 10));
    }
  });
});

describe('uploads', () => {
  it.each([
    ['a server file path as text', 'text/plain', '/etc/hostname'],
    ['a JSON object', 'application/json', JSON.stringify({ path: '/etc/hostname' })],
  ])('refuses %s with 415 and stores nothing', async (_name, type, body) => {
    const reply = await fetch(`${server.url}/storage/church_icons/from_path.jpg`, {
      method: 'PUT',
      headers: { 'Content-Type': type, Authorization: `Bearer ${token}` },
      body,
    });
    expect(reply.status).toBe(415);
    expect((await fetch(`${server.url}/storage/church_icons/from_path.jpg`)).status).toBe(404);
  });
});
