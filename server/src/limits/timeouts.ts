// How long a client may take: to send its headers, a JSON body and a whole request, and how long
// an idle connection stays open. A body that trickles in is cut off rather than held.
import type { FastifyInstance, FastifyServerOptions } from 'fastify';

import type { ServerLimits } from '../../../config/server_limits';

/** A socket with no traffic at all for this long is closed (event streams ping more often). */
const IDLE_SOCKET_MS = 60_000;
const UPLOAD_TYPE = /^(image\/|application\/octet-stream)/;

export function timeoutOptions(limits: ServerLimits): Partial<FastifyServerOptions> {
  const requestTimeout = Math.max(limits.requestTimeoutMs, limits.headersTimeoutMs);
  return {
    requestTimeout,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionTimeout: IDLE_SOCKET_MS,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      // Node checks the two time-outs above only this often (by default every 30 s).
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
    },
  } as Partial<FastifyServerOptions>;
}

/** A JSON body must arrive whole within the body time-out; an upload has the request's. */
export function limitBodyTime(app: FastifyInstance, bodyTimeoutMs: number): void {
  app.addHook('preParsing', (request, reply, payload, next) => {
    const { headers } = request;
    const hasBody = Number(headers['content-length'] ?? 0) > 0 || headers['transfer-encoding'] !== undefined;
    if (!hasBody || UPLOAD_TYPE.test(headers['content-type'] ?? '')) {
      next(null, payload);
      return;
    }
    const timer = setTimeout(() => {
      if (reply.sent) return;
      reply
        .code(408)
        .header('connection', 'close')
        .send({ error: `the request body did not arrive within ${bodyTimeoutMs / 1000} s` });
    }, bodyTimeoutMs);
    const done = () => clearTimeout(timer);
    payload.once('end', done);
    payload.once('close', done);
    payload.once('error', done);
    reply.raw.once('finish', done);
    next(null, payload);
  });
}
