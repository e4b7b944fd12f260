// @vitest-environment node
// Sending a push notification is bounded: a few pushes at a time, each within a time-out, and a
// subscription that keeps failing is dropped. Against the real server on 127.0.0.1.
import { afterEach, expect, it } from 'vitest';

import { type RunningServer, runServer } from '../test_support';
import type { PushSender } from './web_push';

let server: RunningServer;
afterEach(() => server.stop());

const subscription = (endpoint: string) => ({
  topic: 'church',
  subscription: {
    endpoint,
    keys: { p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA', auth: 'tBHItJI5svbpez7KI4CCXg' },
  },
});

async function start(pushSender: PushSender, endpoints: string[]): Promise<() => Promise<Response>> {
  // The limits are small so that they are reached quickly: three sends at once, 150 ms for each,
  // and dropping at the second failure in a row.
  server = await runServer({
    pushSender,
    limits: { pushConcurrency: 3, pushTimeoutMs: 150, pushFailuresToDrop: 2, subscriptionsPerMinute: 1000 },
  });
  for (const endpoint of endpoints) {
    const reply = await fetch(`${server.url}/push/subscriptions`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(subscription(endpoint)),
    });
    expect(reply.status).toBe(204);
  }
  const admin = { Authorization: `Bearer ${await server.signIn()}`, 'Content-Type': 'application/json' };
  return () =>
    fetch(`${server.url}/cloud/functions/sendNotification`, {
      method: 'POST',
      headers: admin,
      body: JSON.stringify({ data: { title: 'Vigil', body: 'Tonight at six' } }),
    });
}

const endpoint = (name: string) => `https://fcm.googleapis.com/fcm/send/${name}`;
const stored = () =>
  (
    server.app.parish.db.prepare('SELECT endpoint FROM push_subscriptions ORDER BY endpoint').all() as {
      endpoint: string;
    }[]
  ).map((row) => row.endpoint);

it('sends a few at a time and gives up on a push service that does not answer in time', async () => {
  let underWay = 0;
  let most = 0;
  const sender: PushSender = async (target) => {
    underWay += 1;
    most = Math.max(most, underWay);
    try {
      // This promise never settles, so the finally block never runs and underWay stays raised. The
      // silent endpoints are subscribed last, so no later target starts on top of them and the
      // peak stays at 3.
      if (target.endpoint.includes('silent')) await new Promise(() => undefined);
      await new Promise((r) => setTimeout(r, 5));
    } finally {
      underWay -= 1;
    }
  };
  const names = [...Array.from({ length: 12 }, (_, i) => `ok-${i}`), 'silent-1', 'silent-2'];
  const send = await start(sender, names.map(endpoint));
  const reply = await send();
  expect(await reply.json()).toEqual({ data: { sent: 12, failed: 2 } });
  expect(most).toBe(3);
  expect((await fetch(`${server.url}/health`)).status).toBe(200);
});

it('drops a subscription after repeated failures, and keeps one whose failure was followed by success', async () => {
  let round = 0;
  const sender: PushSender = async (target) => {
    if (target.endpoint.includes('broken'))
      throw Object.assign(new Error('server error'), { statusCode: 500 });
    if (target.endpoint.includes('flaky') && round === 1) throw new Error('ECONNRESET');
  };
  const send = await start(sender, ['broken', 'flaky', 'fine'].map(endpoint));
  // The sender reads this same round variable. The broken endpoint reaches one failure in round 1
  // and two in round 2, which deletes it, so round 3 goes to the other two. Each round answers 200
  // because the fine endpoint is delivered; a round with no delivery and some failures would be a
  // 502.
  for (round = 1; round <= 3; round++) expect((await send()).status).toBe(200);
  expect(stored()).toEqual([endpoint('fine'), endpoint('flaky')]);
});

it('keeps the failures of a subscription that is renewed, so renewing never hides a dead endpoint', async () => {
  const sender: PushSender = async () => {
    throw Object.assign(new Error('server error'), { statusCode: 500 });
  };
  const send = await start(sender, [endpoint('dead')]);
  expect((await send()).status).toBe(502);
  const renew = await fetch(`${server.url}/push/subscriptions`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(subscription(endpoint('dead'))),
  });
  expect(renew.status).toBe(204);
  await send();
  expect(stored()).toEqual([]);
  // The count the server keeps follows the store: a new subscription is taken again.
  expect(server.app.parish.push.size).toBe(0);
});

it('answers a long send with 202 and how far it got, and the send goes on to the end', async () => {
  let delivered = 0;
  const sender: PushSender = async () => {
    await new Promise((r) => setTimeout(r, 300));
    delivered += 1;
  };
  server = await runServer({
    pushSender: sender,
    limits: { pushConcurrency: 2, pushAnswerWithinMs: 100, subscriptionsPerMinute: 1000 },
  });
  for (const name of ['a', 'b', 'c', 'd']) {
    await fetch(`${server.url}/push/subscriptions`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(subscription(endpoint(name))),
    });
  }
  const reply = await fetch(`${server.url}/cloud/functions/sendNotification`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${await server.signIn()}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ data: { title: 'Vigil', body: 'Tonight at six' } }),
  });
  expect(reply.status).toBe(202);
  expect(await reply.json()).toEqual({ data: { sent: 0, failed: 0, devices: 4, pending: true } });
  for (let tries = 0; delivered < 4 && tries < 100; tries++) await new Promise((r) => setTimeout(r, 20));
  expect(delivered).toBe(4);
});
