// Document reads and writes: GET/PUT/DELETE a document, GET/POST a collection.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { collectionTarget, checkAccess, documentTarget } from '../store/paths';

type PathRequest = FastifyRequest<{ Params: { '*': string } }>;

export function documentRoutes(app: FastifyInstance, { documents, auth }: AppContext): void {
  const authOf = (request: FastifyRequest) => auth.check(request.headers.authorization);

  app.get('/cloud/documents/*', async (request: PathRequest) => {
    const target = documentTarget(request.params['*']);
    checkAccess(target, 'read', authOf(request));
    return documents.readDocument(target);
  });

  app.put('/cloud/documents/*', async (request: PathRequest, reply) => {
    const target = documentTarget(request.params['*']);
    checkAccess(target, 'set', authOf(request));
    documents.setDocument(target, request.body);
    return reply.code(204).send();
  });

  app.delete('/cloud/documents/*', async (request: PathRequest, reply) => {
    const target = documentTarget(request.params['*']);
    checkAccess(target, 'delete', authOf(request));
    documents.deleteDocument(target);
    return reply.code(204).send();
  });

  app.get('/cloud/collections/*', async (request: PathRequest) => {
    const target = collectionTarget(request.params['*']);
    checkAccess(target, 'read', authOf(request));
    return target.kind === 'notes' ? documents.readCollection(target.noteKind) : { docs: [] };
  });

  app.post('/cloud/collections/*', async (request: PathRequest, reply) => {
    const target = collectionTarget(request.params['*']);
    checkAccess(target, 'add', authOf(request));
    if (target.kind !== 'notes') return reply.code(403).send({ error: 'not permitted' });
    return reply.code(201).send({ id: documents.addNote(target.noteKind, request.body) });
  });
}
