// Administrator sign-in and sign-out. The password comes in the body once; nothing here is logged.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireAdmin } from '../auth/admin_auth';
import type { AppContext } from '../context';
import { clientKey } from '../limits/rate_limiter';

/** `{"password": …, "device"?: …}`; the password's Unicode is checked by the sign-in itself. */
const signInSchema = {
  body: {
    type: 'object',
    properties: {
      password: { type: 'string', maxLength: 1024 },
      device: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,200}$' },
    },
    required: ['password'],
    additionalProperties: false,
  },
} as const;

type SignInRequest = FastifyRequest<{ Body: { password: string; device?: string } }>;

export function sessionRoutes(app: FastifyInstance, { auth }: AppContext): void {
  app.post('/cloud/session', { schema: signInSchema }, async (request: SignInRequest, reply) => {
    const session = auth.signIn(request.body.password, clientKey(request.ip), request.body.device);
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
