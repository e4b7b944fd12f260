// The storage bucket: download addresses and files for anyone, uploads for administrators.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireAdmin } from '../auth/admin_auth';
import type { AppContext } from '../context';
import { HttpError, notFound } from '../http_error';
import { checkStoragePath, MAX_UPLOAD_BYTES } from '../storage/bucket';

type PathRequest = FastifyRequest<{ Params: { '*': string } }>;

/**
 * Encodes segment by segment so that the slashes stay separators: "church_icons/a 10:00.jpg"
 * becomes "/storage/church_icons/a%2010%3A00.jpg".
 */
export const storageAddress = (path: string) =>
  `/storage/${path.split('/').map(encodeURIComponent).join('/')}`;

const unsupportedUpload = () =>
  new HttpError(415, 'an upload is the picture itself, sent as image/* or application/octet-stream');

export function storageRoutes(app: FastifyInstance, { bucket, auth }: AppContext): void {
  app.addContentTypeParser(
    /^(image\/[a-z0-9.+-]+|application\/octet-stream)$/,
    { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES },
    (_request, body, done) => done(null, body),
  );

  /** The address (relative to the server) of a stored file; 404 when nothing is stored there. */
  app.get(
    '/cloud/download_url',
    { config: { query: ['path'] } },
    async (request: FastifyRequest<{ Querystring: { path?: string } }>) => {
      const path = checkStoragePath(request.query.path);
      if (!bucket.exists(path)) throw notFound(`no stored file "${path}"`);
      return { url: storageAddress(path) };
    },
  );

  app.get('/storage/*', async (request: PathRequest, reply) => {
    const { stream, size } = bucket.open(request.params['*']);
    return reply
      .type('image/jpeg')
      .header('Content-Length', size)
      .header('Cache-Control', 'public, max-age=3600')
      .send(stream);
  });

  app.put<{ Params: { '*': string } }>(
    '/storage/*',
    { onRequest: async (request) => requireAdmin(auth.check(request.headers.authorization)) },
    async (request, reply) => {
      const path = request.params['*'];
      // Only the picture's bytes reach the image decoder: a text body would be read as a file path.
      if (!Buffer.isBuffer(request.body)) throw unsupportedUpload();
      await bucket.putImage(path, request.body);
      return reply.code(201).send({ path });
    },
  );
}
