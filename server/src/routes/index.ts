// Every route of the parish server, one file each.
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { checkQueries } from '../query';
import { analyticsRoutes } from './analytics';
import { calendarFeedRoutes } from './calendar_feed';
import { callableRoutes } from './callables';
import { documentRoutes } from './documents';
import { healthRoutes } from './health';
import { listenRoutes } from './listen';
import { pushRoutes } from './push';
import { sessionRoutes } from './session';
import { siteAdminRoutes } from './site_admin';
import { storageRoutes } from './storage';
import { webApiRoutes } from './web_api';

export async function registerRoutes(app: FastifyInstance, context: AppContext): Promise<void> {
  for (const routes of [
    healthRoutes,
    webApiRoutes,
    sessionRoutes,
    documentRoutes,
    listenRoutes,
    storageRoutes,
    callableRoutes,
    pushRoutes,
    analyticsRoutes,
    siteAdminRoutes,
    calendarFeedRoutes,
  ]) {
    await app.register(async (scope) => {
      checkQueries(scope);
      await routes(scope, context);
    });
  }
}
