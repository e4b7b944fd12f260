/*
 * Answers GET /health by running a real query on the notes table, so a store that fails to answer
 * gives 503 instead of ok.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { schemaVersion } from '../db/database';

export function healthRoutes(app: FastifyInstance, { db }: AppContext): void {
  app.get('/health', async (_request, reply) => {
    try {
      db.prepare('SELECT count(*) FROM prayer_notes').get();
      return { ok: true, schema: schemaVersion(db) };
    } catch {
      return reply.code(503).send({ ok: false, error: 'the store cannot be read' });
    }
  });
}
