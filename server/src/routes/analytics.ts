// Screen views, counted per screen and day; nothing that identifies a person is kept.
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { badRequest } from '../http_error';
import { checkFields } from '../store/documents';
import { characterCount } from '../text';

/**
 * Registers one route that adds a view to the stored count for the posted screen and the current
 * day, then answers 204 with no body.
 */
export function analyticsRoutes(app: FastifyInstance, { db, now }: AppContext): void {
  app.post('/cloud/analytics/screen_view', async (request, reply) => {
    const { screen } = checkFields(request.body, ['screen']);
    if (!screen || characterCount(screen) > 100)
      throw badRequest('field "screen" must be a text of 1 to 100 characters');
    // The first view of a day inserts 1 and later ones add to it. The day is the UTC date, because
    // toISOString gives UTC.
    db.prepare(
      `INSERT INTO screen_views (screen, day, count) VALUES (?, ?, 1)
       ON CONFLICT (screen, day) DO UPDATE SET count = count + 1`,
    ).run(screen, now().toISOString().slice(0, 10));
    return reply.code(204).send();
  });
}
