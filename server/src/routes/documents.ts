// Document reads and writes: GET/PUT/DELETE a document, GET/POST a collection.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { badRequest } from '../http_error';
import { NoteSenders, requestOrigin } from '../limits/note_senders';
import { checkNote } from '../store/documents';
import type { NoteSender } from '../store/note_quota';
import { collectionTarget, checkAccess, documentTarget } from '../store/paths';

type PathRequest = FastifyRequest<{ Params: { '*': string } }>;

/** A page of a collection read: a few megabytes at most, however many notes the store holds. */
const READ_PAGE = { docs: 500, characters: 1_000_000 };

export function documentRoutes(app: FastifyInstance, { documents, auth, rates, config }: AppContext): void {
  const authOf = (request: FastifyRequest) => auth.check(request.headers.authorization);
  const senders = new NoteSenders(
    (value) => documents.quota.digest(value),
    config.server.limits.deviceKeyWorkBits,
  );
  // Worked out once per request: before the body is read, and again when it has been.
  const requestSenders = new WeakMap<FastifyRequest, NoteSender>();
  const senderOf = (request: FastifyRequest): NoteSender => {
    let sender = requestSenders.get(request);
    if (sender === undefined) {
      const { socket, headers } = request;
      const origin = requestOrigin(socket.remoteAddress, headers['x-forwarded-for']);
      sender = senders.of(origin, () => request.ip, headers['parish-device']);
      requestSenders.set(request, sender);
    }
    return sender;
  };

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

  app.get(
    '/cloud/collections/*',
    { config: { query: ['pageToken'] } },
    async (request: FastifyRequest<{ Params: { '*': string }; Querystring: { pageToken?: string } }>) => {
      const target = collectionTarget(request.params['*']);
      checkAccess(target, 'read', authOf(request));
      if (target.kind !== 'notes') return { docs: [] };
      return documents.readCollection(target.noteKind, request.query.pageToken, READ_PAGE);
    },
  );

  // A sender past its limit, or a store without room for it, is refused before its body is read;
  // a note sent again with the idempotency key of one stored is answered with that note.
  const roomForNote = (request: FastifyRequest, _reply: FastifyReply, done: () => void) => {
    const sender = senderOf(request);
    if (documents.storedNote(sender, idempotencyKeyOf(request)) === undefined) {
      documents.checkRoomForNote(sender);
      rates.notes.check(sender.holder);
      rates.notePrefixes.check(sender.prefix);
    }
    done();
  };
  app.post<{ Params: { '*': string } }>(
    '/cloud/collections/*',
    { onRequest: roomForNote },
    async (request, reply) => {
      const target = collectionTarget(request.params['*']);
      checkAccess(target, 'add', authOf(request));
      if (target.kind !== 'notes') return reply.code(403).send({ error: 'not permitted' });
      const text = checkNote(request.body);
      const sender = senderOf(request);
      const idempotencyKey = idempotencyKeyOf(request);
      const stored = documents.storedNote(sender, idempotencyKey);
      if (stored !== undefined) return reply.code(200).send({ id: stored });
      documents.checkRoomForNote(sender, Buffer.byteLength(text, 'utf8'));
      rates.notes.check(sender.holder);
      rates.notePrefixes.check(sender.prefix);
      rates.notes.take(sender.holder);
      rates.notePrefixes.take(sender.prefix);
      const added = await documents.addNote(target.noteKind, text, sender, idempotencyKey);
      return reply.code(added.created ? 201 : 200).send({ id: added.id });
    },
  );

  app.delete(
    '/cloud/collections/*',
    { config: { query: ['from', 'to'] } },
    async (
      request: FastifyRequest<{ Params: { '*': string }; Querystring: { from?: string; to?: string } }>,
    ) => {
      const target = collectionTarget(request.params['*']);
      checkAccess(target, 'delete', authOf(request));
      if (target.kind !== 'notes') return { deleted: 0 };
      const from = instantOf(request.query.from, 'from') ?? 0;
      const to = instantOf(request.query.to, 'to') ?? Number.MAX_SAFE_INTEGER;
      return { deleted: documents.deleteNotesBetween(target.noteKind, from, to) };
    },
  );
}

const IDEMPOTENCY_KEY = /^[A-Za-z0-9_-]{8,64}$/;
const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

function idempotencyKeyOf(request: FastifyRequest): string | undefined {
  const key = request.headers['idempotency-key'];
  if (key === undefined) return undefined;
  if (typeof key !== 'string' || !IDEMPOTENCY_KEY.test(key)) {
    throw badRequest('header "Idempotency-Key" must be 8 to 64 letters, digits, "-" or "_"');
  }
  return key;
}

/** An instant with its offset, such as 2026-12-24T18:00:00Z, as milliseconds. */
function instantOf(value: string | undefined, name: string): number | undefined {
  if (value === undefined) return undefined;
  const ms = INSTANT.test(value) ? Date.parse(value) : NaN;
  if (Number.isNaN(ms))
    throw badRequest(`query parameter "${name}" must be an instant such as 2026-12-24T18:00:00Z`);
  return ms;
}
