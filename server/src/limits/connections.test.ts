// @vitest-environment node
// Connections are bounded: live followers in all and per address, and clients that send slowly
// or sit idle are cut off, while /health keeps answering. Against the real server on 127.0.0.1.
import { connect, type Socket } from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type RunningServer, runServer } from '../test_support';

let server: RunningServer;
const opened: AbortController[] = [];

beforeAll(async () => {
  server = await runServer({
    server: { trustProxy: ['127.0.0.1'] },
    limits: {
      followers: 6,
      followersPerAddress: 4,
      headersTimeoutMs: 400,
      bodyTimeoutMs: 400,
      requestTimeoutMs: 1200,
      keepAliveTimeoutMs: 300,
    },
  });
});
afterAll(async () => {
  opened.forEach((stream) => stream.abort());
  await server.stop();
});

async function follow(address: string): Promise<{ status: number; stop: () => void }> {
  const stream = new AbortController();
  opened.push(stream);
  const reply = await fetch(`${server.url}/cloud/listen?document=church%2Fnotice`, {
    headers: { 'X-Forwarded-For': address },
    signal: stream.signal,
  });
  if (reply.status !== 200) await reply.text();
  return { status: reply.status, stop: () => stream.abort() };
}

const health = async () => (await fetch(`${server.url}/health`)).status;

describe('live followers', () => {
  it('refuses followers past the cap per address and in all with 503, and /health still answers', async () => {
    const fromA = await Promise.all([1, 2, 3, 4].map(() => follow('203.0.113.1')));
    expect(fromA.map((f) => f.status)).toEqual([200, 200, 200, 200]);
    expect((await follow('203.0.113.1')).status).toBe(503);
    expect((await follow('203.0.113.2')).status).toBe(200);
    expect((await follow('203.0.113.3')).status).toBe(200);
    const overAll = await Promise.all([4, 5, 6].map((n) => follow(`203.0.113.${n}`)));
    expect(overAll.map((f) => f.status)).toEqual([503, 503, 503]);
    expect(await health()).toBe(200);

    fromA[0].stop();
    let again = 503;
    for (let tries = 0; again !== 200 && tries < 50; tries++) {
      again = (await follow('203.0.113.4')).status;
      if (again !== 200) await new Promise((r) => setTimeout(r, 20));
    }
    expect(again).toBe(200);
  });
});

/** Writes `chunks` one by one, `everyMs` apart, and resolves with what the server answered and when it closed. */
function trickle(chunks: string[], everyMs: number): Promise<{ answer: string; closedAfterMs: number }> {
  return new Promise((resolve) => {
    const { port } = new URL(server.url);
    const socket: Socket = connect(Number(port), '127.0.0.1');
    const started = Date.now();
    let answer = '';
    let next = 0;
    const timer = setInterval(() => {
      if (next < chunks.length && !socket.destroyed) socket.write(chunks[next++]);
    }, everyMs);
    socket.on('data', (data) => (answer += data.toString()));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ answer, closedAfterMs: Date.now() - started });
    });
  });
}

describe('slow and idle clients', () => {
  const slowly = (text: string) => text.split('');
  const note = '{"text":"Анна, Мария, Георгий"}';
  it.each<[string, (token: string) => string[]]>([
    [
      'headers sent one byte at a time',
      () => slowly('GET /health HTTP/1.1\r\nHost: parish\r\nX-Slow: aaaaaaaaaaaa\r\n\r\n'),
    ],
    [
      'a JSON body sent one byte at a time',
      () => [
        `POST /cloud/collections/church/prayer_notes/living HTTP/1.1\r\nHost: parish\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(note)}\r\n\r\n`,
        ...slowly(note),
      ],
    ],
    [
      'an upload sent a few bytes at a time',
      (token) => [
        `PUT /storage/church_icons/slow.jpg HTTP/1.1\r\nHost: parish\r\nAuthorization: Bearer ${token}\r\nContent-Type: image/jpeg\r\nContent-Length: 4000\r\n\r\n`,
        ...Array(400).fill('xxxxxxxxxx'),
      ],
    ],
  ])('cuts off %s with 408 and closes the connection', async (_name, request) => {
    const chunks = request(await server.signIn());
    const { answer, closedAfterMs } = await trickle(chunks, 50);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    // Far sooner than the client would have finished (chunks × 50 ms).
    expect(closedAfterMs).toBeLessThan(chunks.length * 50);
    expect(await health()).toBe(200);
  });

  it('closes a kept-alive connection that stays idle', async () => {
    const { answer } = await trickle(['GET /health HTTP/1.1\r\nHost: parish\r\n\r\n'], 1);
    expect(answer).toMatch(/^HTTP\/1\.1 200/);
  });
});
