// JSON bodies are read as bytes and refused unless they are well-formed UTF-8: the usual reading
// would replace a bad byte with U+FFFD and store a text the sender never wrote.
import { isUtf8 } from 'node:buffer';

import type { FastifyInstance } from 'fastify';

import { badRequest } from '../http_error';

export function strictJsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const bytes = body as Buffer;
    if (!isUtf8(bytes)) {
      done(badRequest('the body is not well-formed UTF-8'), undefined);
      return;
    }
    parse(request, bytes.toString('utf8'), done);
  });
}
