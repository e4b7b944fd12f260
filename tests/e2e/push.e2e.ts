// Push end to end: the app subscribes to the parish topic on the built-in server, an administrator's
// "sendNotification" goes out as Web Push to a fake push service on 127.0.0.1 (tests/e2e/support),
// which decrypts it and hands it to the app's service worker through the DevTools protocol.
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent } from 'node:https';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { FastifyInstance } from 'fastify';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { loadParishConfig } from '../../config/load';
import { buildServer } from '../../server/src/app';
import { createWebPushSender } from '../../server/src/push/web_push';
import { phone, sharedBrowser, waitForStartup } from './support/browser';
import {
  type FakePushService,
  type FakeSubscription,
  startFakePushService,
} from './support/fake_push_service';

const browser = sharedBrowser();
const SAMPLE_PASSWORD = 'sample-admin-2026';

/**
 * Set once in `beforeAll` and shared by both tests, so subscriptions and messages of the first
 * test are still there during the second.
 */
let pushService: FakePushService;
let server: FastifyInstance;
let url: string;
let dataDir: string;

beforeAll(async () => {
  // Started first because its certificate goes into the sender that the server is built with.
  pushService = await startFakePushService();
  // A new folder for each run, so the server begins with no stored subscriptions and the count of
  // one sent message below holds.
  dataDir = mkdtempSync(join(tmpdir(), 'push-e2e-'));
  const config = loadParishConfig({ ...process.env, PARISH_DATA_DIR: dataDir });
  server = await buildServer({
    // The test's push service is on 127.0.0.1, which only a test configuration allows.
    config: { ...config, server: { ...config.server, pushHosts: ['127.0.0.1'] } },
    appDir: resolve(process.env.E2E_APP_DIR ?? resolve(import.meta.dirname, '../../dist')),
    // The test's push service has its own certificate; everything else is the server's own sending.
    pushSender: createWebPushSender({ agent: new Agent({ ca: pushService.certificate }) }),
  });
  // Port 0 lets the system pick a free port. The final slash is needed: the address is also the
  // key under which the service worker's scope is looked up, and scopes are compared as exact
  // strings.
  url = `${await server.listen({ host: '127.0.0.1', port: 0 })}/`;
});

// The optional calls cover a setup that failed halfway. The server is closed before its data
// folder is removed.
afterAll(async () => {
  await server?.close();
  await pushService?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Signs in anew on each call and sends the token as a bearer header. The parsed answer is returned
 * without checking the status, so a caller that cares must compare it.
 */
async function sendNotification(title: string, body: string): Promise<unknown> {
  const session = await fetch(new URL('cloud/session', url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ password: SAMPLE_PASSWORD }),
  }).then((r) => r.json() as Promise<{ token: string }>);
  const answer = await fetch(new URL('cloud/functions/sendNotification', url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${session.token}` },
    body: JSON.stringify({ data: { title, body } }),
  });
  return answer.json();
}

/** A phone whose browser's push subscriptions are those of the fake push service. */
async function pushPhone(subscription: FakeSubscription): Promise<BrowserContext> {
  // Placed after the spread, so it wins over any such setting in `phone`.
  const context = await browser().newContext({ ...phone, serviceWorkers: 'allow' });
  await context.grantPermissions(['notifications'], { origin: new URL(url).origin });
  // Runs before the page's own scripts in each document of the context. `current` therefore starts
  // as null after every load, and a reopened app finds no subscription until it subscribes again.
  await context.addInitScript((subscription) => {
    localStorage.setItem('CapacitorStorage.lang_init', JSON.stringify({ kind: 'bool', value: true }));
    let current: unknown = null;
    // Replacing the methods on the prototype reaches the push manager of any registration,
    // whenever it is created.
    const manager = PushManager.prototype as unknown as Record<string, unknown>;
    manager.getSubscription = async () => current;
    manager.subscribe = async (options: PushSubscriptionOptionsInit) => {
      current = {
        endpoint: subscription.endpoint,
        options: { applicationServerKey: options.applicationServerKey, userVisibleOnly: true },
        // JSON.stringify calls this, so the app can send the subscription to the server just as it
        // would a real one, with the keys used for encryption.
        toJSON: () => ({ endpoint: subscription.endpoint, expirationTime: null, keys: subscription.keys }),
        // The comma expression clears the subscription and then gives true, the value a real
        // unsubscribe resolves to on success.
        unsubscribe: async () => ((current = null), true),
      };
      return current;
    };
  }, subscription);
  return context;
}

/** Hands a decrypted message to the service worker of the app, as the browser does on a push. */
async function deliverer(page: Page): Promise<(data: string) => Promise<void>> {
  // The listener is added before the domain is enabled, since enabling it can report existing
  // registrations straight away and those events would be lost.
  const session: CDPSession = await page.context().newCDPSession(page);
  const registrations = new Map<string, string>();
  session.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: updated }) => {
    for (const r of updated) registrations.set(r.scopeURL, r.registrationId);
  });
  await session.send('ServiceWorker.enable');
  // Delivery needs the registration's id, so the function is handed out only once the worker for
  // the app's scope is known.
  await expect.poll(() => registrations.get(url)).toBeDefined();
  return async (data) => {
    await session.send('ServiceWorker.deliverPushMessage', {
      origin: new URL(url).origin,
      registrationId: registrations.get(url)!,
      data,
    });
  };
}

/**
 * Waits for an active worker and must run in a page within its scope. Each notification becomes
 * one string, as in "Feast day / Liturgy at 9:30 am."
 */
const notifications = (page: Page) =>
  page.evaluate(async () =>
    (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => `${n.title} / ${n.body}`),
  );

describe('push messages', () => {
  it('reach the open app from the administrator through the push service: one notification per message', async () => {
    const subscription = pushService.subscribe();
    const context = await pushPhone(subscription);
    const page = await context.newPage();
    const log: string[] = [];
    page.on('console', (message) => log.push(message.text()));
    // The wait is set up before navigating and awaited later; started after the load, it could
    // miss the response.
    const subscribed = page.waitForResponse(
      (r) => r.url().endsWith('/push/subscriptions') && r.request().method() === 'POST',
    );
    await page.goto(url);
    expect(await waitForStartup(page)).toBe('started');
    expect((await subscribed).status()).toBe(204);
    const deliver = await deliverer(page);

    // One phone is subscribed so far, so exactly one message goes out.
    expect(await sendNotification('Vigil tonight', 'The All-Night Vigil begins at 6 pm.')).toEqual({
      data: { sent: 1, failed: 0 },
    });
    const [first] = await pushService.received(1);
    const { publicKey } = (await fetch(new URL('push/vapid_public_key', url)).then((r) => r.json())) as {
      publicKey: string;
    };
    expect(first.endpoint).toBe(subscription.endpoint);
    // In Web Push the k parameter carries the sender's public key, so this ties the message to the
    // key that the server hands out to browsers.
    expect(first.headers.authorization).toContain(`k=${publicKey}`);
    const message = JSON.parse(first.plaintext);
    expect(message).toMatchObject({ notification: { title: 'Vigil tonight' }, data: { topic: 'church' } });
    // The test itself carries the decrypted text from the fake push service to the worker; nothing
    // arrives in the browser without this step.
    await deliver(first.plaintext);
    await expect
      .poll(() => notifications(page))
      .toEqual(['Vigil tonight / The All-Night Vigil begins at 6 pm.']);
    expect(log).toContain('Got a message whilst in the foreground!');
    expect(log).toContain(`Message also contained a notification: ${JSON.stringify(message.notification)}`);

    // Title and body are the same as before on purpose: two messages must give two notifications,
    // not one that replaces the other.
    await sendNotification('Vigil tonight', 'The All-Night Vigil begins at 6 pm.');
    const [, second] = await pushService.received(2);
    await deliver(second.plaintext);
    await expect.poll(async () => (await notifications(page)).length).toBe(2);

    // A message without a notification part is logged and shows nothing.
    await deliver(JSON.stringify({ messageId: 'data-only', data: { refresh: 'schedule' } }));
    await expect.poll(() => log).toContain('Message data: {"refresh":"schedule"}');
    // Read only after the log line has appeared, when the message has reached the app; checked
    // earlier, the count of 2 would prove nothing.
    expect(await notifications(page)).toHaveLength(2);
    await context.close();
  });

  it('arriving while the app is closed, are shown by the service worker', async () => {
    const subscription = pushService.subscribe();
    const context = await pushPhone(subscription);
    const app = await context.newPage();
    const subscribed = app.waitForResponse((r) => r.url().endsWith('/push/subscriptions'));
    await app.goto(url);
    expect(await waitForStartup(app)).toBe('started');
    await subscribed;
    // The DevTools session lives on a blank page; the app itself is closed.
    const blank = await context.newPage();
    const deliver = await deliverer(blank);
    // Closed after the worker's registration has been found and before the message is sent, so no
    // app page is open when it is delivered.
    await app.close();

    await sendNotification('Feast day', 'Liturgy at 9:30 am.');
    // The service also keeps the first test's messages, so the list is narrowed to this phone's
    // endpoint before counting.
    const forThisPhone = async () =>
      (await pushService.received(0)).filter((d) => d.endpoint === subscription.endpoint);
    await expect.poll(async () => (await forThisPhone()).length).toBe(1);
    await deliver((await forThisPhone())[0].plaintext);

    // Notifications can be listed only from a page of the app, so one is opened again to read what
    // the worker showed in the meantime.
    const reopened = await context.newPage();
    await reopened.goto(url);
    await expect.poll(() => notifications(reopened)).toContain('Feast day / Liturgy at 9:30 am.');
    await context.close();
  });
});
