// The administrator's writing of the parish web site on the parish server: changes of the
// service schedule and the news. The requests carry the session the cloud adapter keeps, so a
// refused session asks for the password as every administrator operation does. A Firebase
// parish's schedule and news come from its own web site, which the app does not write.
import { parishConfig } from '@/config/parish_config';

import { CloudError } from './cloud_port';
import { ServerHttp } from './parish_server/http';
import { localTokenStore } from './parish_server/token_store';
import type { SiteSuffix } from './web_api';

/** Texts in some of the four languages. */
export type SomeLanguages = Partial<Record<SiteSuffix, string>>;

export type ChangeKind = 'add' | 'change' | 'cancel' | 'cancelDay';

export interface PlannedRef {
  time: string;
  service: string;
}

export interface ServiceSpec {
  time: string;
  /** A key of the plan's names, or null for a name of the administrator's own. */
  service: string | null;
  name: SomeLanguages | null;
  main: boolean;
  title: SomeLanguages | null;
}

export interface AdminService extends ServiceSpec {
  planned: PlannedRef | null;
  change: { id: number; kind: ChangeKind } | null;
  cancelled: boolean;
}

export interface AdminDay {
  /** "YYYY-MM-DD". */
  day: string;
  cancelledBy: number | null;
  services: AdminService[];
}

export interface ScheduleChange {
  id: number;
  day: string;
  kind: ChangeKind;
  planned: PlannedRef | null;
  service: ServiceSpec | null;
}

export interface ScheduleView {
  first: string;
  last: string;
  names: Record<string, Record<SiteSuffix, string>>;
  days: AdminDay[];
  stale: ScheduleChange[];
}

export type NewChange =
  | { day: string; kind: 'add'; service: ServiceSpec }
  | { day: string; kind: 'change'; planned: PlannedRef; service: ServiceSpec }
  | { day: string; kind: 'cancel'; planned: PlannedRef }
  | { day: string; kind: 'cancelDay' };

export interface NewsTexts {
  title: string;
  description: string;
  body: string;
}

/** A picture and its reduced copy: a path of the site ("media/…") or of the storage bucket. */
export interface NewsPicture {
  path: string;
  thumb: string;
}

export interface NewsEntry {
  url: string;
  date: string;
  pictures: NewsPicture[];
  texts: Partial<Record<SiteSuffix, NewsTexts>>;
}

export interface NewsSummary {
  url: string;
  date: string;
  titles: Partial<Record<SiteSuffix, string>>;
}

export interface NewsDraft {
  texts: Partial<Record<SiteSuffix, NewsTexts>>;
  pictures: NewsPicture[];
  push: SiteSuffix | null;
}

export interface PublishAnswer {
  url: string;
  push?: { sent: number; failed: number };
  pushError?: string;
}

export interface SiteAdmin {
  schedule(): Promise<ScheduleView>;
  addChange(change: NewChange): Promise<number>;
  replaceChange(id: number, service: ServiceSpec): Promise<void>;
  removeChange(id: number): Promise<void>;
  news(): Promise<NewsSummary[]>;
  newsEntry(url: string): Promise<NewsEntry>;
  createNews(draft: NewsDraft): Promise<PublishAnswer>;
  updateNews(url: string, draft: NewsDraft): Promise<PublishAnswer>;
  removeNews(url: string): Promise<void>;
}

export function parishServerSiteAdmin(http: ServerHttp): SiteAdmin {
  return {
    schedule: () => http.json<ScheduleView>('GET', 'cloud/schedule'),
    addChange: async (change) =>
      (await http.json<{ id: number }>('POST', 'cloud/schedule/changes', change)).id,
    replaceChange: (id, service) => http.json('PUT', `cloud/schedule/changes/${id}`, { service }),
    removeChange: (id) => http.json('DELETE', `cloud/schedule/changes/${id}`),
    news: async () => (await http.json<{ items: NewsSummary[] }>('GET', 'cloud/news')).items,
    newsEntry: (url) => http.json<NewsEntry>('GET', `cloud/news/${encodeURIComponent(url)}`),
    createNews: (draft) => http.json<PublishAnswer>('POST', 'cloud/news', draft),
    updateNews: (url, draft) =>
      http.json<PublishAnswer>('PUT', `cloud/news/${encodeURIComponent(url)}`, draft),
    removeNews: (url) => http.json('DELETE', `cloud/news/${encodeURIComponent(url)}`),
  };
}

let instance: SiteAdmin | null = null;

/** Whether this build's backend takes the schedule's changes and the news. */
export const hasSiteAdmin = () => instance !== null || __PARISH_BACKEND__ !== 'firebase';

export function siteAdmin(): SiteAdmin {
  if (!instance) {
    if (!hasSiteAdmin()) throw new CloudError('the schedule and the news are written on the parish web site');
    const baseUrl = new URL(parishConfig.server.url, location.href).href;
    instance = parishServerSiteAdmin(new ServerHttp(baseUrl, localTokenStore(), (...args) => fetch(...args)));
  }
  return instance;
}

/** Tests put a stand-in in its place. */
export function setSiteAdminForTests(admin: SiteAdmin | null): void {
  instance = admin;
}
