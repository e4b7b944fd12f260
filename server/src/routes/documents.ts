// Document reads and writes: GET/PUT/DELETE a document, GET/POST a collection.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { clientKey } from '../limits/rate_limiter';
import { checkNote } from '../store/documents';
import { collectionTarget, checkAccess, documentTarget } from '../store/paths';

type PathRequest = FastifyRequest<{ Params: { '*': string } }>;

/** A page of a collection read: a few megabytes at most, however many notes the store holds. */
const READ_PAGE = { docs: 500, characters: 1_000_000 };

export function documentRoutes(app: FastifyInstance, { documents, auth, rates }: AppContext): void {
  // Runs per request, so each handler judges the Authorization header of its own request and keeps
  // no sign-in state between calls.
  const authOf = (request: FastifyRequest) => auth.check(request.headers.authorization);

  app.get('/cloud/documents/*', async (request: PathRequest) => {
    const target = documentTarget(request.params['*']);
    // The target is parsed from the path first because access depends on it; the check must come
    // before the read, since readDocument is handed no caller.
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

  app.get(
    '/cloud/collections/*',
    { config: { query: ['pageToken'] } },
    async (request: FastifyRequest<{ Params: { '*': string }; Querystring: { pageToken?: string } }>) => {
      const target = collectionTarget(request.params['*']);
      checkAccess(target, 'read', authOf(request));
      // A readable collection of another kind answers as an empty list, not as an error. The test
      // also narrows the type, which gives the next line its noteKind.
      if (target.kind !== 'notes') return { docs: [] };
      return documents.readCollection(target.noteKind, request.query.pageToken, READ_PAGE);
    },
  );

  // A client past its limit, or a full store, is refused before its body is read.
  const roomForNote = async (request: FastifyRequest) => {
    // Both calls only look: the take waits until the handler has accepted the note, so a body that
    // checkNote refuses does not reach it.
    documents.checkRoomForNote();
    rates.notes.check(clientKey(request.ip));
  };
  app.post<{ Params: { '*': string } }>(
    '/cloud/collections/*',
    { onRequest: roomForNote },
    async (request, reply) => {
      const target = collectionTarget(request.params['*']);
      checkAccess(target, 'add', authOf(request));
      if (target.kind !== 'notes') return reply.code(403).send({ error: 'not permitted' });
      const text = checkNote(request.body);
      // Asked a second time because other notes may have been added while this body was arriving.
      // Nothing is awaited between this line and the call of addNote, so no other request can slip
      // in between.
      documents.checkRoomForNote();
      rates.notes.take(clientKey(request.ip));
      return reply.code(201).send({ id: await documents.addNote(target.noteKind, text) });
    },
  );
}
