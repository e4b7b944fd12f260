// Query strings under a schema: every route names the parameters it takes (most take none), and
// each is given once, as a well-formed text. Anything else is a 400, never a guess.
import type { FastifyInstance } from 'fastify';

import { badRequest } from './http_error';
import { isWellFormed } from './text';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The query parameters the route takes; none when not given. */
    query?: readonly string[];
  }
}

export function checkQuery(query: unknown, allowed: readonly string[]): Record<string, string> {
  const checked: Record<string, string> = {};
  for (const [name, value] of Object.entries((query ?? {}) as Record<string, unknown>)) {
    if (!allowed.includes(name)) {
      throw badRequest(
        allowed.length
          ? `unknown query parameter "${name}"; this address takes ${allowed.map((a) => `"${a}"`).join(', ')}`
          : `unknown query parameter "${name}"; this address takes none`,
      );
    }
    if (typeof value !== 'string') throw badRequest(`query parameter "${name}" is given more than once`);
    if (!isWellFormed(value)) throw badRequest(`query parameter "${name}" is not well-formed Unicode text`);
    checked[name] = value;
  }
  return checked;
}

/** Checks the query of every route of `app` against the parameters the route names. */
export function checkQueries(app: FastifyInstance): void {
  app.addHook('onRequest', (request, _reply, done) => {
    request.query = checkQuery(request.query, request.routeOptions.config.query ?? []);
    done();
  });
}
