// The administrator's writing of the parish web site: changes of the service schedule and the
// news. Every route needs an administrator's session, checked before the body is read.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireAdmin } from '../auth/admin_auth';
import { ADMIN_JSON_BODY_LIMIT } from '../limits/body_limits';
import type { AppContext } from '../context';
import { badRequest } from '../http_error';
import { PARISH_TOPIC } from '../push/web_push';
import type { NewsInput } from '../site/news_store';

type IdRequest = FastifyRequest<{ Params: { id: string } }>;
type UrlRequest = FastifyRequest<{ Params: { url: string } }>;

function changeId(request: IdRequest): number {
  if (!/^[1-9][0-9]{0,15}$/.test(request.params.id))
    throw badRequest(`no schedule change "${request.params.id}"`);
  return Number(request.params.id);
}

export function siteAdminRoutes(app: FastifyInstance, { auth, site, push }: AppContext): void {
  app.addHook('onRequest', async (request) => requireAdmin(auth.check(request.headers.authorization)));

  app.get('/cloud/schedule', async () => site.changes.view());

  app.post('/cloud/schedule/changes', async (request, reply) =>
    reply.code(201).send({ id: site.changes.add(request.body) }),
  );

  app.put('/cloud/schedule/changes/:id', async (request: IdRequest, reply) => {
    site.changes.replace(changeId(request), request.body);
    return reply.code(204).send();
  });

  app.delete('/cloud/schedule/changes/:id', async (request: IdRequest, reply) => {
    site.changes.remove(changeId(request));
    return reply.code(204).send();
  });

  /** Sends the item's title and description in the chosen language; the item stays published if that fails. */
  const announce = async ({ push: lang, texts }: NewsInput) => {
    if (!lang) return {};
    try {
      return { push: await push.send(PARISH_TOPIC, texts[lang]!.title, texts[lang]!.description) };
    } catch (error) {
      return { pushError: (error as Error).message };
    }
  };

  app.get('/cloud/news', async () => ({ items: site.news.list() }));

  app.get('/cloud/news/:url', async (request: UrlRequest) => site.news.entry(request.params.url));

  app.post('/cloud/news', { bodyLimit: ADMIN_JSON_BODY_LIMIT }, async (request, reply) => {
    const { url, input } = site.news.create(request.body);
    return reply.code(201).send({ url, ...(await announce(input)) });
  });

  app.put('/cloud/news/:url', { bodyLimit: ADMIN_JSON_BODY_LIMIT }, async (request: UrlRequest) => {
    const input = site.news.update(request.params.url, request.body);
    return { url: request.params.url, ...(await announce(input)) };
  });

  app.delete('/cloud/news/:url', async (request: UrlRequest, reply) => {
    site.news.remove(request.params.url);
    return reply.code(204).send();
  });
}
