// Live following over Server-Sent Events: GET /cloud/listen?document=PATH or ?collection=PATH.
// A document comes whole, a collection as changes (see LiveHub); an administrator's stream
// carries a ticket, and the streams are capped in all and per client address.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { badRequest } from '../http_error';
import { clientKey } from '../limits/rate_limiter';
import { channelOf, checkAccess, collectionTarget, documentTarget } from '../store/paths';

type ListenRequest = FastifyRequest<{ Querystring: Record<string, string | undefined> }>;

const config = { query: ['document', 'collection', 'ticket'] };

export function listenRoutes(app: FastifyInstance, { auth, hub }: AppContext): void {
  app.get('/cloud/listen', { config }, async (request: ListenRequest, reply) => {
    const { document, collection, ticket } = request.query;
    if ((document === undefined) === (collection === undefined)) {
      throw badRequest('give either "document" or "collection"');
    }
    const target = document !== undefined ? documentTarget(document) : collectionTarget(collection!);
    const { state, session } = auth.redeemTicket(ticket);
    checkAccess(target, 'read', state);
    const address = clientKey(request.ip);
    hub.checkRoom(address);
    reply.hijack();
    reply.raw.setHeader('Access-Control-Allow-Origin', '*');
    hub.follow(channelOf(target), reply.raw, address, session);
  });
}
