// The server's one application context, built once from the configuration (with seams for tests).
import { resolve } from 'node:path';

import type { ParishConfig } from '../../config/schema';
import { AdminAuth, type AuthOptions } from './auth/admin_auth';
import { inDataDir, prepareDataDir } from './data_dir';
import { type Db, openDatabase } from './db/database';
import { RateLimiter } from './limits/rate_limiter';
import { loadVapidKeys, type PushSender, PushService } from './push/web_push';
import { loadNews } from './site/news';
import { NewsStore } from './site/news_store';
import { isoDay, loadSchedulePlan, type SchedulePlan } from './site/schedule';
import { ScheduleChanges } from './site/schedule_changes';
import { Bucket } from './storage/bucket';
import { DocumentStore } from './store/documents';
import { LiveHub } from './store/live_hub';
import { collectionTarget, documentTarget } from './store/paths';

export interface ServerContext {
  config: ParishConfig;
  /** The built app to serve, if any. */
  appDir?: string;
  /** The parish web site's content: schedule plan, news and pictures (default server/site). */
  siteDir?: string;
  /** Today, for the schedule (default: the clock). */
  now?: () => Date;
  pushSender?: PushSender;
  auth?: AuthOptions;
}

export interface AppContext {
  config: ParishConfig;
  db: Db;
  documents: DocumentStore;
  hub: LiveHub;
  auth: AdminAuth;
  bucket: Bucket;
  push: PushService;
  /** Prayer notes added per sender (device key or address) and per address prefix; push subscriptions per address. */
  rates: {
    notes: RateLimiter;
    notePrefixes: RateLimiter;
    subscriptions: RateLimiter;
    screenViews: RateLimiter;
  };
  site: { plan: SchedulePlan; changes: ScheduleChanges; news: NewsStore; mediaDir: string };
  now: () => Date;
}

const MINUTE_MS = 60_000;
/** A page of a live collection: small, so that many followers of a large one stay cheap. */
const STREAM_PAGE = { docs: 100, characters: 100_000 };
const DAY_MS = 24 * 3600_000;

export const defaultSiteDir = resolve(import.meta.dirname, '../site');

export function createContext(options: ServerContext): AppContext {
  const dataDir = resolve(options.config.server.dataDir);
  const siteDir = resolve(options.siteDir ?? defaultSiteDir);
  const now = options.now ?? (() => new Date());
  const { limits, pushHosts } = options.config.server;
  prepareDataDir(dataDir);
  const db = inDataDir(dataDir, 'opening the database parish.sqlite', () => openDatabase(dataDir));
  const bucket = inDataDir(dataDir, 'making the storage bucket', () => new Bucket(dataDir));
  const vapidKeys = inDataDir(dataDir, 'reading or making the push keys', () => loadVapidKeys(dataDir));
  const plan = loadSchedulePlan(resolve(siteDir, 'schedule.json'));
  const mediaDir = resolve(siteDir, 'media');
  const today = () => {
    const date = now();
    return isoDay(new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate())));
  };
  const news = new NewsStore(db, bucket, mediaDir, today);
  news.importSeed(() => loadNews(resolve(siteDir, 'news')));
  const site = { plan, changes: new ScheduleChanges(db, plan, now), news, mediaDir };
  const documents = new DocumentStore(db, limits);
  const hub = new LiveHub(
    {
      isCollection: (channel) => channel.split('/').length === 3,
      documentState: (channel) => documents.readDocument(documentTarget(channel)),
      collectionPage: (channel, afterSeq) => {
        const target = collectionTarget(channel);
        if (target.kind !== 'notes') return { docs: [], lastSeq: afterSeq };
        return documents.readNotes(target.noteKind, afterSeq, STREAM_PAGE);
      },
    },
    {
      followers: limits.followers,
      followersPerAddress: limits.followersPerAddress,
      stalledMs: limits.stalledFollowerMs,
    },
  );
  documents.onChange((channel, removedId) => hub.changed(channel, removedId));
  const subject = `mailto:${options.config.contacts.email}`;
  const auth = new AdminAuth(db, options.config.adminPasswordDigest, {
    failuresBeforeWait: limits.signInFailures,
    failuresPerHour: limits.signInFailuresPerHour,
    ...options.auth,
  });
  auth.onSessionEnd((session) => hub.endSession(session));
  return {
    config: options.config,
    db,
    documents,
    hub,
    auth,
    bucket,
    push: new PushService(
      db,
      vapidKeys,
      subject,
      {
        hosts: pushHosts,
        concurrency: limits.pushConcurrency,
        timeoutMs: limits.pushTimeoutMs,
        failuresToDrop: limits.pushFailuresToDrop,
        maxSubscriptions: limits.subscriptions,
      },
      options.pushSender,
    ),
    rates: {
      notes: new RateLimiter(
        [
          { limit: limits.notesPerMinute, ms: MINUTE_MS },
          { limit: limits.notesPerDay, ms: DAY_MS },
        ],
        'prayer notes',
      ),
      notePrefixes: new RateLimiter(
        [
          { limit: limits.prefixNotesPerMinute, ms: MINUTE_MS },
          { limit: limits.prefixNotesPerDay, ms: DAY_MS },
        ],
        'prayer notes',
        undefined,
        'from this network',
      ),
      screenViews: new RateLimiter(
        [
          { limit: limits.screenViewsPerMinute, ms: MINUTE_MS },
          { limit: limits.screenViewsPerDay, ms: DAY_MS },
        ],
        'screen views',
      ),
      subscriptions: new RateLimiter(
        [
          { limit: limits.subscriptionsPerMinute, ms: MINUTE_MS },
          { limit: limits.subscriptionsPerDay, ms: DAY_MS },
        ],
        'push subscriptions',
      ),
    },
    site,
    now,
  };
}
