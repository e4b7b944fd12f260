// Screen views, counted per screen and day; nothing that identifies a person is kept. Only the
// app's own screen names are counted (the list the app is typed by), and each address sends them
// at a bounded rate, so a day holds at most one row per listed screen.
import type { FastifyInstance } from 'fastify';

import { isScreenName } from '../../../corvane/navigation/screen_names';
import type { AppContext } from '../context';
import { badRequest } from '../http_error';
import { clientKey } from '../limits/rate_limiter';
import { checkFields } from '../store/documents';

export function analyticsRoutes(app: FastifyInstance, { db, now, rates }: AppContext): void {
  app.post('/cloud/analytics/screen_view', async (request, reply) => {
    const { screen } = checkFields(request.body, ['screen']);
    if (!isScreenName(screen)) throw badRequest('field "screen" must be one of the app\'s screen names');
    rates.screenViews.take(clientKey(request.ip));
    db.prepare(
      `INSERT INTO screen_views (screen, day, count) VALUES (?, ?, 1)
       ON CONFLICT (screen, day) DO UPDATE SET count = count + 1`,
    ).run(screen, now().toISOString().slice(0, 10));
    return reply.code(204).send();
  });
}
