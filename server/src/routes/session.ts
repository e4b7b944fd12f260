// Administrator sign-in and sign-out. The password comes in the body once; nothing here is logged.
import type { FastifyInstance } from 'fastify';

import { requireAdmin } from '../auth/admin_auth';
import type { AppContext } from '../context';
import { badRequest } from '../http_error';
import { clientKey } from '../limits/rate_limiter';

const SIGN_IN_FIELDS = new Set(['password', 'device']);

export function sessionRoutes(app: FastifyInstance, { auth }: AppContext): void {
  app.post('/cloud/session', async (request, reply) => {
    const body = request.body as Record<string, unknown> | null;
    if (typeof body !== 'object' || body === null || Object.keys(body).some((k) => !SIGN_IN_FIELDS.has(k))) {
      throw badRequest('the body must be {"password": …, "device"?: …}');
    }
    const session = auth.signIn(body.password, clientKey(request.ip), body.device);
    return reply.code(201).send(session);
  });

  app.delete('/cloud/session', async (request, reply) => {
    const match = /^Bearer (.+)$/.exec(request.headers.authorization ?? '');
    if (match) auth.signOut(match[1]);
    return reply.code(204).send();
  });

  /** A single-use pass for an administrator's event stream. */
  app.post('/cloud/tickets', async (request, reply) => {
    requireAdmin(auth.check(request.headers.authorization));
    return reply.code(201).send({ ticket: auth.issueTicket(request.headers.authorization) });
  });
}
