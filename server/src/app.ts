// The parish server: one Fastify application, built once from its context.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import type { ParishConfig } from '../../config/schema';

export interface ServerContext {
  config: ParishConfig;
  /** The built app to serve, if any. */
  appDir?: string;
}

export async function buildServer(context: ServerContext): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });

  app.get('/health', async () => ({ ok: true }));

  if (context.appDir && existsSync(resolve(context.appDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: resolve(context.appDir),
      wildcard: false,
      index: 'index.html',
    });
    // Client-side routes fall back to the app; a missing asset stays a 404.
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && !request.url.startsWith('/assets/') && !request.url.includes('/api/')) {
        return reply.sendFile('index.html');
      }
      return reply.code(404).send({ error: 'not found' });
    });
  }
  return app;
}
