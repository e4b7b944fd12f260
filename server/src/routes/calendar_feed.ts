// The church calendar feeds: GET /calendar/en.ics (feasts and fasts) and /calendar/en-readings.ics
// (with the daily readings), for each language, with the caching headers calendar clients honour.
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { CalendarFeeds, FEED_MAX_AGE_SECONDS } from '../site/calendar_feed';
import type { SiteLanguage } from '../site/languages';

const FEED_FILE = /^(en|ru|cn|hk)(-readings)?\.ics$/;

export function calendarFeedRoutes(app: FastifyInstance, { config, now }: AppContext): void {
  const feeds = new CalendarFeeds({ appName: config.appName, appId: config.appId, now });
  app.get<{ Params: { file: string } }>('/calendar/:file', async (request, reply) => {
    const match = FEED_FILE.exec(request.params.file);
    if (!match) return reply.code(404).send({ error: 'not found' });
    const feed = feeds.feed(match[1] as SiteLanguage, match[2] !== undefined);
    reply
      .header('Cache-Control', `public, max-age=${FEED_MAX_AGE_SECONDS}`)
      .header('ETag', feed.etag)
      .header('Last-Modified', feed.madeAt.toUTCString());
    if (request.headers['if-none-match'] === feed.etag) return reply.code(304).send();
    return reply
      .type('text/calendar; charset=utf-8')
      .header('Content-Disposition', `inline; filename="${request.params.file}"`)
      .send(feed.body);
  });
}
