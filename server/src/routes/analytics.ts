// Screen views, counted per screen and day; nothing that identifies a person is kept. A screen
// name has the shape of the app's own (a component's or a tab's name), each address sends them at
// a bounded rate, and a day counts a bounded number of screens, so the table cannot be flooded.
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { badRequest, unavailable } from '../http_error';
import { clientKey } from '../limits/rate_limiter';
import { checkFields } from '../store/documents';

const SCREEN_NAME = /^[\p{L}\p{N}][\p{L}\p{N} _.-]{0,63}$/u;
/** Screens counted in a day: the app has a few dozen. */
export const SCREENS_PER_DAY = 300;

export function analyticsRoutes(app: FastifyInstance, { db, now, rates }: AppContext): void {
  const counted = { day: '', screens: new Set<string>() };
  const screensOf = (day: string) => {
    if (counted.day !== day) {
      const rows = db.prepare('SELECT screen FROM screen_views WHERE day = ?').all(day) as {
        screen: string;
      }[];
      Object.assign(counted, { day, screens: new Set(rows.map((row) => row.screen)) });
    }
    return counted.screens;
  };

  app.post('/cloud/analytics/screen_view', async (request, reply) => {
    const { screen } = checkFields(request.body, ['screen']);
    if (!screen || !SCREEN_NAME.test(screen)) {
      throw badRequest(
        'field "screen" must be a screen name: letters, digits, space, "_", "." or "-", at most 64',
      );
    }
    rates.screenViews.take(clientKey(request.ip));
    const day = now().toISOString().slice(0, 10);
    const screens = screensOf(day);
    if (!screens.has(screen) && screens.size >= SCREENS_PER_DAY) {
      throw unavailable('the server counts as many screens as it takes today');
    }
    screens.add(screen);
    db.prepare(
      `INSERT INTO screen_views (screen, day, count) VALUES (?, ?, 1)
       ON CONFLICT (screen, day) DO UPDATE SET count = count + 1`,
    ).run(screen, day);
    return reply.code(204).send();
  });
}
