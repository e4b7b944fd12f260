// The administrator's writing of the parish web site on the parish server: changes of the
// service schedule and the news. The requests carry the session the cloud adapter keeps, so a
// refused session asks for the password as every administrator operation does. A Firebase
// parish's schedule and news come from its own web site, which the app does not write.
import { parishConfig } from '@/config/parish_config';

import { CloudError } from './cloud_port';
import { ServerHttp } from './parish_server/http';
import { localTokenStore } from './parish_server/token_store';
import type { SiteSuffix } from './web_api';
import type {
  PlannedRef,
  ServiceSpec,
  ScheduleView,
  NewsTexts,
  NewsPicture,
  NewsEntry,
  NewsSummary,
} from '@/corvane/site/site_admin';
export type {
  SomeLanguages,
  ChangeKind,
  PlannedRef,
  ServiceSpec,
  AdminService,
  AdminDay,
  ScheduleChange,
  ScheduleView,
  NewsTexts,
  NewsPicture,
  NewsEntry,
  NewsSummary,
} from '@/corvane/site/site_admin';

export type NewChange =
  | { day: string; kind: 'add'; service: ServiceSpec }
  | { day: string; kind: 'change'; planned: PlannedRef; service: ServiceSpec }
  | { day: string; kind: 'cancel'; planned: PlannedRef }
  | { day: string; kind: 'cancelDay' };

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
  /** Deletes the notes of a kind that came in within the window; resolves to how many. */
  removeNotes(kind: 'living' | 'departed', window: NoteWindow): Promise<number>;
}

/** Instants as ISO texts: `from` included, `to` excluded; a missing end is open. */
export interface NoteWindow {
  from?: string;
  to?: string;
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
    removeNotes: async (kind, window) => {
      const query = new URLSearchParams(Object.entries(window).filter(([, v]) => v !== undefined)).toString();
      const path = `cloud/collections/church/prayer_notes/${kind}${query ? `?${query}` : ''}`;
      return (await http.json<{ deleted: number }>('DELETE', path)).deleted;
    },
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
