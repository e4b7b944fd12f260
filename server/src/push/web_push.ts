// Push notifications to the installations subscribed to a topic, by Web Push with the server's
// own VAPID keys (made on first start, kept in the data directory, readable by the owner only).
import { randomUUID } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import type { Agent } from 'node:https';
import { join } from 'node:path';

import * as webpush from 'web-push';

import type { Db } from '../db/database';
import { badRequest, HttpError, unavailable } from '../http_error';

export const PARISH_TOPIC = 'church';
/** Push services take 4,096 encrypted bytes; the encryption adds 103 to the message. */
const MAX_PAYLOAD_BYTES = 4096 - 103;

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

export interface PushTarget {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/**
 * Delivers one encrypted message within `timeoutMs`; replaced in tests. Rejects with
 * { statusCode } from the push service.
 */
export type PushSender = (
  target: PushTarget,
  payload: string,
  keys: VapidKeys,
  subject: string,
  timeoutMs: number,
) => Promise<void>;

/** Web Push through `web-push`; `agent` is for a push service with its own certificate (tests). */
export function createWebPushSender({ agent }: { agent?: Agent } = {}): PushSender {
  return async (target, payload, keys, subject, timeoutMs) => {
    await webpush.sendNotification(target, payload, {
      vapidDetails: { subject, publicKey: keys.publicKey, privateKey: keys.privateKey },
      TTL: 24 * 3600,
      timeout: timeoutMs,
      urgency: 'high',
      ...(agent ? { agent } : {}),
    });
  };
}

const webPushSender = createWebPushSender();

export interface PushLimits {
  /** Hosts of the push services an endpoint may name (the host itself or any below it). */
  hosts: readonly string[];
  concurrency: number;
  timeoutMs: number;
  failuresToDrop: number;
  maxSubscriptions: number;
}

export function loadVapidKeys(dataDir: string): VapidKeys {
  const file = join(dataDir, 'vapid.json');
  if (existsSync(file)) {
    const stored = JSON.parse(readFileSync(file, 'utf8')) as Partial<VapidKeys>;
    if (typeof stored.publicKey === 'string' && typeof stored.privateKey === 'string') {
      return { publicKey: stored.publicKey, privateKey: stored.privateKey };
    }
    throw new Error(`push keys in ${file} are damaged; remove the file to make new ones`);
  }
  const keys = webpush.generateVAPIDKeys();
  writeFileSync(file, JSON.stringify(keys), { mode: 0o600 });
  chmodSync(file, 0o600);
  return keys;
}

const BASE64URL = /^[A-Za-z0-9_-]{1,200}={0,2}$/;

/** Whether an address is one of the push services' (by host name; any port). */
export function isPushServiceHost(host: string, hosts: readonly string[]): boolean {
  const name = host.toLowerCase().replace(/^\[(.*)\]$/, '$1');
  return hosts.some((allowed) => {
    const entry = allowed.toLowerCase();
    return name === entry || name.endsWith(`.${entry}`);
  });
}

export function checkSubscription(
  body: unknown,
  hosts: readonly string[],
): { topic: string; target: PushTarget } {
  const raw = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  for (const key of Object.keys(raw)) {
    if (key !== 'topic' && key !== 'subscription') throw badRequest(`unknown field "${key}"`);
  }
  if (raw.topic !== PARISH_TOPIC) throw badRequest(`field "topic" must be "${PARISH_TOPIC}"`);
  const sub = (raw.subscription ?? {}) as Record<string, unknown>;
  const keys = (sub.keys ?? {}) as Record<string, unknown>;
  let endpoint: URL;
  try {
    endpoint = new URL(String(sub.endpoint));
  } catch {
    throw badRequest('field "subscription.endpoint" must be an address');
  }
  if (endpoint.protocol !== 'https:' || String(sub.endpoint).length > 2000) {
    throw badRequest('field "subscription.endpoint" must be an https address');
  }
  if (!isPushServiceHost(endpoint.hostname, hosts) || endpoint.username || endpoint.password) {
    throw badRequest('field "subscription.endpoint" is not the address of a known push service');
  }
  // The public push services all listen on 443; another port is taken only on this machine, where
  // a test plays the push service.
  if (endpoint.port !== '' && !LOOPBACK.has(endpoint.hostname)) {
    throw badRequest('field "subscription.endpoint" must use the https port 443');
  }
  if (typeof keys.p256dh !== 'string' || !BASE64URL.test(keys.p256dh)) {
    throw badRequest('field "subscription.keys.p256dh" is missing');
  }
  if (typeof keys.auth !== 'string' || !BASE64URL.test(keys.auth)) {
    throw badRequest('field "subscription.keys.auth" is missing');
  }
  return {
    topic: PARISH_TOPIC,
    target: { endpoint: endpoint.href, keys: { p256dh: keys.p256dh, auth: keys.auth } },
  };
}

interface SubscriptionRow {
  rowid: number;
  endpoint: string;
  p256dh: string;
  auth: string;
}

const LOOPBACK = new Set(['127.0.0.1', '[::1]']);
const PAGE = 500;

export class PushService {
  /** The subscriptions the store holds, kept here so that a subscription never counts the table. */
  private count: number;

  constructor(
    private readonly db: Db,
    readonly keys: VapidKeys,
    private readonly subject: string,
    readonly limits: PushLimits,
    private readonly sender: PushSender = webPushSender,
  ) {
    this.count = (db.prepare('SELECT count(*) AS n FROM push_subscriptions').get() as { n: number }).n;
  }

  get size(): number {
    return this.count;
  }

  /** A renewed subscription keeps its failures in a row: renewing never hides a dead endpoint. */
  subscribe(topic: string, target: PushTarget): void {
    const known = this.db.prepare('SELECT 1 FROM push_subscriptions WHERE endpoint = ?').get(target.endpoint);
    if (!known && this.count >= this.limits.maxSubscriptions) {
      throw unavailable('the parish server holds as many push subscriptions as it takes');
    }
    this.db
      .prepare(
        `INSERT INTO push_subscriptions (endpoint, topic, p256dh, auth, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (endpoint) DO UPDATE SET topic = excluded.topic, p256dh = excluded.p256dh,
           auth = excluded.auth`,
      )
      .run(target.endpoint, topic, target.keys.p256dh, target.keys.auth, Date.now());
    if (!known) this.count += 1;
  }

  unsubscribe(endpoint: string): void {
    this.count -= this.db.prepare('DELETE FROM push_subscriptions WHERE endpoint = ?').run(endpoint).changes;
  }

  /**
   * Sends to every subscriber of the topic, a few at a time, each within the time-out.
   * A subscription the push service calls gone is dropped, and so is one that failed
   * `failuresToDrop` sends in a row.
   */
  /** The subscribers of a topic now: the devices a send will try. */
  topicSize(topic: string): number {
    return (
      this.db.prepare('SELECT count(*) AS n FROM push_subscriptions WHERE topic = ?').get(topic) as {
        n: number;
      }
    ).n;
  }

  /** `progress`, when given, counts the sends as they finish, for an answer before the end. */
  async send(
    topic: string,
    title: string,
    body: string,
    progress: { sent: number; failed: number } = { sent: 0, failed: 0 },
  ): Promise<{ sent: number; failed: number }> {
    // One id per message, so that the app shows each message as a notification of its own.
    const payload = JSON.stringify({
      messageId: randomUUID(),
      notification: { title, body },
      data: { topic },
    });
    if (Buffer.byteLength(payload, 'utf8') > MAX_PAYLOAD_BYTES) {
      throw badRequest('the title and body are too long for a push notification');
    }
    const page = this.db.prepare(
      'SELECT rowid, endpoint, p256dh, auth FROM push_subscriptions WHERE topic = ? AND rowid > ? ORDER BY rowid LIMIT ?',
    );
    let sent = 0;
    let gone = 0;
    let unreachable = 0;
    let after = 0;
    let rows: SubscriptionRow[];
    do {
      rows = page.all(topic, after, PAGE) as SubscriptionRow[];
      after = rows.length ? rows[rows.length - 1].rowid : after;
      await eachAtMost(this.limits.concurrency, rows, async (row) => {
        const outcome = await this.sendOne(row, payload);
        if (outcome === 'sent') sent += 1;
        else if (outcome === 'gone') gone += 1;
        else unreachable += 1;
        Object.assign(progress, { sent, failed: gone + unreachable });
      });
    } while (rows.length === PAGE);
    // Nothing delivered while live installations were there to reach is a failure, not a success.
    if (sent === 0 && unreachable > 0) {
      throw new HttpError(
        502,
        `the push service could not be reached for any of ${unreachable} installations`,
      );
    }
    return { sent, failed: gone + unreachable };
  }

  private async sendOne(row: SubscriptionRow, payload: string): Promise<'sent' | 'gone' | 'failed'> {
    const target = { endpoint: row.endpoint, keys: { p256dh: row.p256dh, auth: row.auth } };
    try {
      await withTimeout(
        this.sender(target, payload, this.keys, this.subject, this.limits.timeoutMs),
        this.limits.timeoutMs,
      );
    } catch (error) {
      if (isGone(error)) {
        this.unsubscribe(row.endpoint);
        return 'gone';
      }
      this.db
        .prepare('UPDATE push_subscriptions SET failures = failures + 1 WHERE endpoint = ?')
        .run(row.endpoint);
      this.count -= this.db
        .prepare('DELETE FROM push_subscriptions WHERE endpoint = ? AND failures >= ?')
        .run(row.endpoint, this.limits.failuresToDrop).changes;
      return 'failed';
    }
    this.db
      .prepare('UPDATE push_subscriptions SET failures = 0 WHERE endpoint = ? AND failures > 0')
      .run(row.endpoint);
    return 'sent';
  }
}

/** Runs `work` over the items with at most `limit` under way at once. */
async function eachAtMost<T>(limit: number, items: readonly T[], work: (item: T) => Promise<void>) {
  let next = 0;
  const workers = Array.from({ length: Math.min(limit, items.length) }, async () => {
    while (next < items.length) await work(items[next++]);
  });
  await Promise.all(workers);
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

function isGone(error: unknown): boolean {
  const status = (error as { statusCode?: number } | null)?.statusCode;
  return status === 404 || status === 410;
}
