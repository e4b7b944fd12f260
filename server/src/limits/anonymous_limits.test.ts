// @vitest-environment node
// What anyone may do is limited per client address, and the store never grows without bound:
// against the real server on 127.0.0.1, with the client address given by a trusted proxy.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { fromAddress, type RunningServer, runServer, TEST_PASSWORD } from '../test_support';

const NOTES = '/cloud/collections/church/prayer_notes/living';
const subscription = (endpoint: string) => ({
  topic: 'church',
  subscription: {
    endpoint,
    keys: { p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA', auth: 'tBHItJI5svbpez7KI4CCXg' },
  },
});
let counter = 0;
const fcm = () => `https://fcm.googleapis.com/fcm/send/device-${(counter += 1)}`;

let server: RunningServer;
beforeAll(async () => {
  server = await runServer({
    server: { trustProxy: ['127.0.0.1'] },
    limits: { notesPerMinute: 3, subscriptionsPerMinute: 2, signInFailures: 3, unreadNotes: 1000 },
  });
});
afterAll(() => server.stop());

describe('per client address', () => {
  type Attempt = (address: string) => Promise<Response>;
  it.each<[string, number, Attempt, number]>([
    [
      'prayer notes',
      3,
      (a) => fromAddress(`${server.url}${NOTES}`, a, { method: 'POST', body: { text: 'Анна' } }),
      201,
    ],
    [
      'push subscriptions',
      2,
      (a) =>
        fromAddress(`${server.url}/push/subscriptions`, a, { method: 'POST', body: subscription(fcm()) }),
      204,
    ],
    [
      'wrong passwords',
      3,
      (a) => fromAddress(`${server.url}/cloud/session`, a, { method: 'POST', body: { password: 'guess' } }),
      401,
    ],
  ])(
    '%s: %i are taken, then 429 with a time to wait, and other addresses go on',
    async (_what, limit, attempt, ok) => {
      const address = `203.0.113.${(counter += 1)}`;
      for (let i = 0; i < limit; i++) expect((await attempt(address)).status).toBe(ok);
      const refused = await attempt(address);
      expect(refused.status).toBe(429);
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      expect(((await refused.json()) as { error: string }).error).toMatch(/too many .* from this address/);
      expect((await attempt(`198.51.100.${(counter += 1)}`)).status).toBe(ok);
    },
  );

  it('lets the administrator in while strangers guess from many addresses', async () => {
    for (let address = 0; address < 10; address++) {
      for (let i = 0; i < 5; i++) {
        await fromAddress(`${server.url}/cloud/session`, `192.0.2.${address}`, {
          method: 'POST',
          body: { password: 'guess' },
        });
      }
    }
    const admin = await fromAddress(`${server.url}/cloud/session`, '10.1.1.1', {
      method: 'POST',
      body: { password: TEST_PASSWORD },
    });
    expect(admin.status).toBe(201);
  });

  it('counts an IPv6 client by its /64 network', async () => {
    const post = (address: string) =>
      fromAddress(`${server.url}${NOTES}`, address, { method: 'POST', body: { text: 'Мария' } });
    for (const host of ['1', '2', 'abcd:1', 'ffff:ffff:ffff:fff0']) {
      expect((await post(`2001:db8:1:2::${host}`)).status).toBe(host === 'ffff:ffff:ffff:fff0' ? 429 : 201);
    }
    expect((await post('2001:db8:1:3::1')).status).toBe(201);
  });
});

describe('without a trusted proxy', () => {
  it('ignores X-Forwarded-For: every client counts by its own address', async () => {
    const direct = await runServer({ limits: { notesPerMinute: 2 } });
    const post = (address: string) =>
      fromAddress(`${direct.url}${NOTES}`, address, { method: 'POST', body: { text: 'Анна' } });
    expect((await post('203.0.113.1')).status).toBe(201);
    expect((await post('203.0.113.2')).status).toBe(201);
    expect((await post('203.0.113.3')).status).toBe(429);
    await direct.stop();
  });
});

describe('the store is bounded', () => {
  it('refuses a note with 503 past the unread notes it keeps, and never drops one', async () => {
    const full = await runServer({ server: { trustProxy: true }, limits: { unreadNotes: 3 } });
    const admin = { Authorization: `Bearer ${await full.signIn()}` };
    const post = (i: number) =>
      fromAddress(`${full.url}${NOTES}`, `203.0.113.${i}`, { method: 'POST', body: { text: `note ${i}` } });
    const ids: string[] = [];
    for (let i = 0; i < 3; i++) ids.push(((await (await post(i)).json()) as { id: string }).id);
    const refused = await post(9);
    expect(refused.status).toBe(503);
    expect(((await refused.json()) as { error: string }).error).toMatch(/too many unread prayer notes/);
    const read = async () =>
      ((await (await fetch(`${full.url}${NOTES}`, { headers: admin })).json()) as { docs: { id: string }[] })
        .docs;
    expect((await read()).map((d) => d.id)).toEqual(ids);
    await fetch(`${full.url}/cloud/documents/church/prayer_notes/living/${ids[0]}`, {
      method: 'DELETE',
      headers: admin,
    });
    expect((await post(10)).status).toBe(201);
    await full.stop();
  });

  it('refuses a subscription with 503 past the subscriptions it keeps, but renews a known one', async () => {
    const full = await runServer({ limits: { subscriptions: 2 } });
    const subscribe = (endpoint: string) =>
      fromAddress(`${full.url}/push/subscriptions`, '127.0.0.1', {
        method: 'POST',
        body: subscription(endpoint),
      });
    const first = fcm();
    expect((await subscribe(first)).status).toBe(204);
    expect((await subscribe(fcm())).status).toBe(204);
    expect((await subscribe(fcm())).status).toBe(503);
    expect((await subscribe(first)).status).toBe(204);
    await full.stop();
  });
});

describe('push subscriptions go to push services only', () => {
  it.each([
    ['Chrome and Android', 'https://fcm.googleapis.com/fcm/send/dGVzdA:APA91b', 204],
    ['Firefox', 'https://updates.push.services.mozilla.com/wpush/v2/gAAAAABk', 204],
    ['Safari', 'https://web.push.apple.com/QGm0Zq', 204],
    ['Edge', 'https://wns2-by3p.notify.windows.com/w/?token=BQYAAAB', 204],
    ['a host of the caller’s choosing', 'https://collector.example/push', 400],
    ['a push service name inside another host', 'https://fcm.googleapis.com.collector.example/x', 400],
    ['an address with credentials', 'https://user:secret@fcm.googleapis.com/fcm/send/x', 400],
    ['the loopback address', 'https://127.0.0.1:8443/push', 400],
    ['plain http', 'http://fcm.googleapis.com/fcm/send/x', 400],
    ['a port other than 443', 'https://fcm.googleapis.com:8443/fcm/send/x', 400],
    ['the port 443 written out', 'https://fcm.googleapis.com:443/fcm/send/x', 204],
  ])('%s: %s answers %i', async (_name, endpoint, status) => {
    const reply = await fromAddress(`${server.url}/push/subscriptions`, `100.64.0.${(counter += 1)}`, {
      method: 'POST',
      body: subscription(endpoint),
    });
    expect(reply.status).toBe(status);
  });

  it('takes the loopback address when the configuration lists it (a test push service)', async () => {
    const local = await runServer({ server: { pushHosts: ['127.0.0.1'] } });
    const reply = await fetch(`${local.url}/push/subscriptions`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(subscription('https://127.0.0.1:8443/push/1')),
    });
    expect(reply.status).toBe(204);
    await local.stop();
  });
});
