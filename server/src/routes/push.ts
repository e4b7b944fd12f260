// Push subscriptions: an installation subscribes its Web Push subscription to the topic.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { badRequest } from '../http_error';
import { clientKey } from '../limits/rate_limiter';
import { checkSubscription } from '../push/web_push';

export function pushRoutes(app: FastifyInstance, { push, rates }: AppContext): void {
  app.get('/push/vapid_public_key', async () => ({ publicKey: push.keys.publicKey }));

  // Runs as an onRequest hook, so a client over its limit is refused before Fastify reads the
  // body.
  const underLimit = async (request: FastifyRequest) => rates.subscriptions.check(clientKey(request.ip));
  app.post('/push/subscriptions', { onRequest: underLimit }, async (request, reply) => {
    const { topic, target } = checkSubscription(request.body, push.limits.hosts);
    // Comes after checkSubscription, which throws on a bad body, so a malformed request does not
    // get as far as the take.
    rates.subscriptions.take(clientKey(request.ip));
    push.subscribe(topic, target);
    return reply.code(204).send();
  });

  app.delete('/push/subscriptions', async (request, reply) => {
    // The body is null or undefined when none is sent; the optional chaining turns that into an
    // undefined endpoint, which the next line answers as a bad request.
    const endpoint = (request.body as { endpoint?: unknown } | null)?.endpoint;
    if (typeof endpoint !== 'string') throw badRequest('field "endpoint" must be a text');
    push.unsubscribe(endpoint);
    return reply.code(204).send();
  });
}
