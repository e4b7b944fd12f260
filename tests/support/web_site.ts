// Test support for the views of the parish web API: a small stand-in site on 127.0.0.1 for the
// answers the built-in server never gives (odd shapes, failing statuses), and the web API that the
// views use, pointed at either site.
import { copyFileSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { WebApi } from '@/app/remote/web_api';
import { defaultSiteDir } from '@/server/src/context';

export interface SiteAnswer {
  status?: number;
  body: string;
}

export interface FakeSite {
  host: string;
  /** What the site answers, by request path; anything else is a 404. */
  answers: Record<string, SiteAnswer>;
  /** Every path asked for, in order. */
  requests: string[];
  close(): Promise<void>;
}

export const jsonAnswer = (value: unknown, status = 200): SiteAnswer => ({
  status,
  body: JSON.stringify(value),
});

export async function startFakeSite(): Promise<FakeSite> {
  const server: Server = createServer((req, res) => {
    const path = req.url ?? '';
    site.requests.push(path);
    const answer = site.answers[path] ?? { status: 404, body: '{"error":"not found"}' };
    res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
    res.end(answer.body);
  });
  const site: FakeSite = {
    host: '',
    answers: {},
    requests: [],
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  site.host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  return site;
}

/** The API the views reach through `parishWebApi()`; tests point it at a site. */
export const siteUnderTest: { api: WebApi } = {
  api: new WebApi({ scheme: 'http', host: '127.0.0.1:9' }),
};

export function pointApiAt(host: string): void {
  siteUnderTest.api = new WebApi({ scheme: 'http', host });
}

/** A copy of the sample site whose news are `news` in every language (for the built-in server). */
export function siteWithNews(news: unknown[]): string {
  const dir = mkdtempSync(join(tmpdir(), 'parish-site-'));
  mkdirSync(join(dir, 'news'));
  mkdirSync(join(dir, 'media'));
  copyFileSync(join(defaultSiteDir, 'schedule.json'), join(dir, 'schedule.json'));
  for (const lang of ['en', 'ru', 'cn', 'hk'])
    writeFileSync(join(dir, 'news', `${lang}.json`), JSON.stringify(news));
  return dir;
}

/** Stands in for the layout observer: every observed element counts as laid out at once. */
export class EverythingVisibleObserver {
  constructor(private readonly callback: (entries: { isIntersecting: boolean }[]) => void) {}
  observe() {
    queueMicrotask(() => this.callback([{ isIntersecting: true }]));
  }
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
