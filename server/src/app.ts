// The parish server: one Fastify application, built once from its context.
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { type AppContext, createContext, type ServerContext } from './context';
import { HttpError } from './http_error';
import { JSON_BODY_LIMIT } from './limits/body_limits';
import { capConnections } from './limits/connection_caps';
import { strictJsonBodies } from './limits/json_body';
import { closeRefusedConnections } from './limits/refusals';
import { limitBodyTime, timeoutOptions } from './limits/timeouts';
import { registerRoutes } from './routes';
import { addSecurityHeaders, appInlineScriptHashes, contentSecurityPolicy } from './security_headers';
import { registerAppFiles } from './static_files';

export type { ServerContext } from './context';

/** Paths the app's client-side routing never owns. */
const SERVER_PREFIXES = [
  '/assets/',
  '/bundle/',
  '/cloud/',
  '/storage/',
  '/push/',
  '/media/',
  '/health',
  '/calendar/',
];

export async function buildServer(options: ServerContext): Promise<FastifyInstance> {
  const context = createContext(options);
  const { trustProxy, limits } = options.config.server;
  const app = Fastify({
    logger: false,
    bodyLimit: JSON_BODY_LIMIT,
    forceCloseConnections: 'idle',
    trustProxy,
    // A route schema refuses what it does not name and never turns one type into another.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false } },
    ...timeoutOptions(limits),
  });
  app.decorate('parish', context);
  limitBodyTime(app, limits.bodyTimeoutMs);
  capConnections(app, limits, trustProxy);
  closeRefusedConnections(app);
  strictJsonBodies(app);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    // A full server (503) refuses by design; logging each refusal would let a flood fill the log.
    const refusal = status === 503 && error instanceof HttpError;
    if (status >= 500 && !refusal)
      console.error(`ERR ${request.method} ${request.routeOptions.url ?? '?'}: ${error.message}`);
    const told = status < 500 || error instanceof HttpError;
    if (error instanceof HttpError) reply.headers(error.headers);
    return reply.code(status).send({ error: told ? error.message : 'internal server error' });
  });
  addCommonHeaders(app);
  addSecurityHeaders(app, contentSecurityPolicy(options.config, appInlineScriptHashes(options.appDir)));

  await app.register(fastifyStatic, {
    root: context.site.mediaDir,
    prefix: '/media/',
    decorateReply: !options.appDir,
    index: false,
    dotfiles: 'deny',
  });
  await registerRoutes(app, context);

  if (options.appDir && (await registerAppFiles(app, options.appDir))) {
    // Client-side routes fall back to the app; a missing asset or API path stays a 404.
    app.setNotFoundHandler((request, reply) => {
      const path = request.url.split('?')[0];
      const serverOwned = SERVER_PREFIXES.some((prefix) => path.startsWith(prefix)) || path.includes('/api/');
      if (request.method === 'GET' && !serverOwned) return reply.sendFile('index.html');
      return reply.code(404).send({ error: 'not found' });
    });
  } else {
    app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'not found' }));
  }

  // On close, live streams end at once; requests under way finish, then their connections close.
  let closing = false;
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (closing) reply.header('Connection', 'close');
    done(null, payload);
  });
  app.addHook('preClose', async () => {
    closing = true;
    context.hub.closeAll();
  });
  app.addHook('onClose', async () => {
    context.auth.stop();
    context.db.close();
  });
  return app;
}

/**
 * Headers of every answer. The API is called with bearer tokens, never cookies, so any origin
 * (the app's web view, the installed web app) may call it. The hooks that every request passes
 * take a callback rather than a promise: one promise less each, per request.
 */
function addCommonHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('Access-Control-Allow-Origin', '*');
    // Stored files are served as the pictures they were checked to be, never sniffed as a page.
    reply.header('X-Content-Type-Options', 'nosniff');
    if (request.method !== 'OPTIONS') {
      done();
      return;
    }
    reply
      .header('Access-Control-Allow-Methods', 'GET, PUT, POST, DELETE')
      .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Parish-Device, Idempotency-Key')
      .header('Access-Control-Max-Age', '600')
      .code(204)
      .send();
  });
}

declare module 'fastify' {
  interface FastifyInstance {
    parish: AppContext;
  }
}
