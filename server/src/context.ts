// The server's one application context, built once from the configuration (with seams for tests).
import { resolve } from 'node:path';

import type { ParishConfig } from '../../config/schema';
import { AdminAuth, type AuthOptions } from './auth/admin_auth';
import { type Db, openDatabase } from './db/database';
import { loadVapidKeys, type PushSender, PushService } from './push/web_push';
import { loadNews, type NewsLibrary } from './site/news';
import { loadSchedulePlan, type SchedulePlan } from './site/schedule';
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
  site: { plan: SchedulePlan; news: NewsLibrary; mediaDir: string };
  now: () => Date;
}

export const defaultSiteDir = resolve(import.meta.dirname, '../site');

export function createContext(options: ServerContext): AppContext {
  const dataDir = resolve(options.config.server.dataDir);
  const siteDir = resolve(options.siteDir ?? defaultSiteDir);
  const site = {
    plan: loadSchedulePlan(resolve(siteDir, 'schedule.json')),
    news: loadNews(resolve(siteDir, 'news')),
    mediaDir: resolve(siteDir, 'media'),
  };
  const db = openDatabase(dataDir);
  const documents = new DocumentStore(db);
  const hub = new LiveHub((channel) => {
    const isCollection = channel.split('/').length === 3;
    if (isCollection) {
      const target = collectionTarget(channel);
      return target.kind === 'notes' ? documents.readCollection(target.noteKind) : null;
    }
    return documents.readDocument(documentTarget(channel));
  });
  documents.onChange((channel) => hub.changed(channel));
  const subject = `mailto:${options.config.contacts.email}`;
  return {
    config: options.config,
    db,
    documents,
    hub,
    auth: new AdminAuth(db, options.config.adminPasswordDigest, options.auth),
    bucket: new Bucket(dataDir),
    push: new PushService(db, loadVapidKeys(dataDir), subject, options.pushSender),
    site,
    now: options.now ?? (() => new Date()),
  };
}
