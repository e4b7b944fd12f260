// Push notifications to the installations subscribed to a topic, by Web Push with the server's
// own VAPID keys (made on first start, kept in the data directory, readable by the owner only).
import { randomUUID } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import type { Agent } from 'node:https';
import { join } from 'node:path';

import * as webpush from 'web-push';

import type { Db } from '../db/database';
import { badRequest, HttpError } from '../http_error';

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

/** Delivers one encrypted message; replaced in tests. Rejects with { statusCode } from the push service. */
export type PushSender = (
  target: PushTarget,
  payload: string,
  keys: VapidKeys,
  subject: string,
) => Promise<void>;

/** Web Push through `web-push`; `agent` is for a push service with its own certificate (tests). */
export function createWebPushSender({ agent }: { agent?: Agent } = {}): PushSender {
  return async (target, payload, keys, subject) => {
    await webpush.sendNotification(target, payload, {
      vapidDetails: { subject, publicKey: keys.publicKey, privateKey: keys.privateKey },
      TTL: 24 * 3600,
      timeout: 10_000,
      urgency: 'high',
      ...(agent ? { agent } : {}),
    });
  };
}

const webPushSender = createWebPushSender();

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

export function checkSubscription(body: unknown): { topic: string; target: PushTarget } {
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

export class PushService {
  constructor(
    private readonly db: Db,
    readonly keys: VapidKeys,
    private readonly subject: string,
    private readonly sender: PushSender = webPushSender,
  ) {}

  subscribe(topic: string, target: PushTarget): void {
    this.db
      .prepare(
        `INSERT INTO push_subscriptions (endpoint, topic, p256dh, auth, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (endpoint) DO UPDATE SET topic = excluded.topic, p256dh = excluded.p256dh, auth = excluded.auth`,
      )
      .run(target.endpoint, topic, target.keys.p256dh, target.keys.auth, Date.now());
  }

  unsubscribe(endpoint: string): void {
    this.db.prepare('DELETE FROM push_subscriptions WHERE endpoint = ?').run(endpoint);
  }

  /** Sends to every subscriber of the topic; subscriptions the push service calls gone are dropped. */
  async send(topic: string, title: string, body: string): Promise<{ sent: number; failed: number }> {
    const rows = this.db
      .prepare('SELECT endpoint, p256dh, auth FROM push_subscriptions WHERE topic = ?')
      .all(topic) as { endpoint: string; p256dh: string; auth: string }[];
    // One id per message, so that the app shows each message as a notification of its own.
    const payload = JSON.stringify({
      messageId: randomUUID(),
      notification: { title, body },
      data: { topic },
    });
    if (Buffer.byteLength(payload, 'utf8') > MAX_PAYLOAD_BYTES) {
      throw badRequest('the title and body are too long for a push notification');
    }
    const results = await Promise.allSettled(
      rows.map((row) =>
        this.sender(
          { endpoint: row.endpoint, keys: { p256dh: row.p256dh, auth: row.auth } },
          payload,
          this.keys,
          this.subject,
        ),
      ),
    );
    let sent = 0;
    let unreachable = 0;
    results.forEach((result, i) => {
      if (result.status === 'fulfilled') sent += 1;
      else if (isGone(result.reason)) this.unsubscribe(rows[i].endpoint);
      else unreachable += 1;
    });
    // Nothing delivered while live installations were there to reach is a failure, not a success.
    if (sent === 0 && unreachable > 0) {
      throw new HttpError(
        502,
        `the push service could not be reached for any of ${unreachable} installations`,
      );
    }
    return { sent, failed: rows.length - sent };
  }
}

function isGone(error: unknown): boolean {
  const status = (error as { statusCode?: number } | null)?.statusCode;
  return status === 404 || status === 410;
}
