// The parish web site's JSON interface: schedule and news, per language suffix.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { notFound } from '../http_error';
import { isSiteLanguage, type SiteLanguage } from '../site/languages';
import { emptyNews, newsObject, pageCount } from '../site/news';
import { scheduleAll, scheduleNext } from '../site/schedule';

type LangRequest = FastifyRequest<{ Params: { lang: string; page?: string; url?: string } }>;

/**
 * Turns the free text of the path into a known language or a 404, so the handlers can index
 * site.news and the texts by the result.
 */
function languageOf(request: LangRequest): SiteLanguage {
  const { lang } = request.params;
  if (!isSiteLanguage(lang)) throw notFound(`no language "${lang}"`);
  return lang;
}

export function webApiRoutes(app: FastifyInstance, { site, now }: AppContext): void {
  app.get('/:lang/api/schedule_next/', async (request: LangRequest) =>
    scheduleNext(site.plan, now(), languageOf(request), site.changes.overlay()),
  );

  app.get('/:lang/api/schedule_all/', async (request: LangRequest) =>
    scheduleAll(site.plan, now(), languageOf(request), site.changes.overlay()),
  );

  app.get('/:lang/api/news_latest/', async (request: LangRequest) => {
    const lang = languageOf(request);
    const latest = site.news.page(lang, 1)[0];
    return latest ? newsObject(latest, lang) : emptyNews;
  });

  app.get('/:lang/api/news_page/:page/', async (request: LangRequest) => {
    const lang = languageOf(request);
    const page = Number(request.params.page);
    const pages = pageCount(site.news.count(lang));
    if (!/^[1-9][0-9]{0,5}$/.test(request.params.page ?? '') || page > pages) {
      throw notFound(`no news page "${request.params.page}"`);
    }
    return { pageCount: pages, items: site.news.page(lang, page).map((a) => newsObject(a, lang)) };
  });

  app.get('/:lang/api/news_item/:url/', async (request: LangRequest) => {
    const lang = languageOf(request);
    const article = site.news.item(lang, request.params.url ?? '');
    if (!article) throw notFound(`no news item "${request.params.url}"`);
    return {
      title: article.title,
      image: article.image,
      numImageFiles: article.images.length,
      images: article.images,
      html: article.html,
    };
  });
}
