// A request refused before its body arrived closes its connection at once: the client would
// otherwise keep it (and a descriptor) while it trickles a body nobody reads. A body that came in
// the same read as the headers is parsed before the next turn of the event loop, so a refusal
// waits that turn: a client whose small body was already here keeps its connection, and a flood of
// refused notes does not cost a new connection each.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Time the client has to read the refusal before the connection is cut. */
const READ_GRACE_MS = 1000;

export function closeRefusedConnections(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    if (reply.statusCode < 400 || request.raw.complete) {
      done(null, payload);
      return;
    }
    setImmediate(() => {
      if (!request.raw.complete) closeAfterAnswer(request, reply);
      done(null, payload);
    });
  });
}

function closeAfterAnswer(request: FastifyRequest, reply: FastifyReply): void {
  reply.header('Connection', 'close');
  const socket = request.raw.socket;
  reply.raw.once('finish', () => {
    socket.end();
    setTimeout(() => socket.destroy(), READ_GRACE_MS).unref();
  });
}
