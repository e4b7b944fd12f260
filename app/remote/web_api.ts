// The parish web site's JSON interface: plain GETs to scheme://host/SUFFIX/PATH.
import { parishConfig } from '@/config/parish_config';

import { decodeNewsItemDetail, decodeNewsPage, NewsItem, type NewsItemDetail, type NewsPage } from './news';
import { Service, ServiceDay } from './service';

/** A language suffix of the web API. */
export type SiteSuffix = 'en' | 'ru' | 'cn' | 'hk';

export interface SiteAddress {
  scheme: string;
  /** A host name, or a path such as "/": the site is then the server that serves the app. */
  host: string;
}

/** The address of the site root, ending in "/"; a host given as a path is taken on `page`'s origin. */
export function siteRoot(site: SiteAddress, page = globalThis.location?.href): string {
  if (site.host.startsWith('/')) return new URL(site.host.replace(/\/*$/, '/'), page).href;
  return `${site.scheme}://${site.host}/`;
}

/**
 * The body as text: UTF-8 when the content type names UTF-8, or is application/json without
 * a charset; ISO-8859-1 (each byte one character) otherwise.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const [mediaType, ...params] = (contentType ?? '').split(';').map((part) => part.trim().toLowerCase());
  const charset = params
    .find((p) => p.startsWith('charset='))
    ?.slice('charset='.length)
    .replace(/"/g, '');
  const utf8 =
    charset === 'utf-8' || charset === 'utf8' || (charset === undefined && mediaType === 'application/json');
  if (utf8) return new TextDecoder('utf-8').decode(bytes);
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

export class WebApi {
  private readonly root: string;

  constructor(
    site: SiteAddress,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {
    this.root = siteRoot(site);
  }

  /** The address of a path below the site root (pictures of the news). */
  siteUrl(path: string): string {
    return `${this.root}${path}`;
  }

  async scheduleNext(suffix: SiteSuffix): Promise<Service[]> {
    return Service.listFromJson(await this.getJson(suffix, '/api/schedule_next/'));
  }

  async scheduleAll(suffix: SiteSuffix): Promise<ServiceDay[]> {
    return ServiceDay.listFromJson(await this.getJson(suffix, '/api/schedule_all/'));
  }

  async newsLatest(suffix: SiteSuffix): Promise<NewsItem> {
    return NewsItem.fromJson(await this.getJson(suffix, '/api/news_latest/'));
  }

  /** A news page is judged by its body alone, whatever the status. */
  async newsPage(suffix: SiteSuffix, page: number): Promise<NewsPage> {
    return decodeNewsPage(await this.getJson(suffix, `/api/news_page/${page}/`, { anyStatus: true }));
  }

  async newsItem(suffix: SiteSuffix, url: string): Promise<NewsItemDetail> {
    return decodeNewsItemDetail(await this.getJson(suffix, `/api/news_item/${url}/`));
  }

  private async getJson(
    suffix: SiteSuffix,
    path: string,
    options: { anyStatus?: boolean } = {},
  ): Promise<unknown> {
    const response = await this.fetchFn(`${this.root}${suffix}${path}`);
    if (!options.anyStatus && response.status !== 200) {
      await response.body?.cancel();
      throw new Error(`HTTP ${response.status}`);
    }
    const bytes = new Uint8Array(await response.arrayBuffer());
    return JSON.parse(decodeBody(bytes, response.headers.get('content-type'))) as unknown;
  }
}

let instance: WebApi | null = null;

/** The web API of the configured parish site. */
export function parishWebApi(): WebApi {
  instance ??= new WebApi(parishConfig.web);
  return instance;
}
