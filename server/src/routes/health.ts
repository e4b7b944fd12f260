import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { schemaVersion } from '../db/database';

export function healthRoutes(app: FastifyInstance, { db }: AppContext): void {
  // A read of the notes' table that costs the same however many notes it holds: a monitor asks often.
  const readNotes = db.prepare('SELECT 1 FROM prayer_notes LIMIT 1');
  app.get('/health', async (_request, reply) => {
    try {
      readNotes.get();
      return { ok: true, schema: schemaVersion(db) };
    } catch {
      return reply.code(503).send({ ok: false, error: 'the store cannot be read' });
    }
  });
}
