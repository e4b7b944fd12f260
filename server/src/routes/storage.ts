// The storage bucket: download addresses and files for anyone, uploads for administrators.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireAdmin } from '../auth/admin_auth';
import type { AppContext } from '../context';
import { notFound } from '../http_error';
import { checkStoragePath, MAX_UPLOAD_BYTES } from '../storage/bucket';

type PathRequest = FastifyRequest<{ Params: { '*': string } }>;

/**
 * Encodes segment by segment so that the slashes stay separators: "church_icons/a 10:00.jpg"
 * becomes "/storage/church_icons/a%2010%3A00.jpg".
 */
export const storageAddress = (path: string) =>
  `/storage/${path.split('/').map(encodeURIComponent).join('/')}`;

export function storageRoutes(app: FastifyInstance, { bucket, auth }: AppContext): void {
  // Hands the raw bytes on as one Buffer, which putImage expects. The declared type only selects
  // this parser; whether the bytes are a picture is decided later by decoding them.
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
    // The path goes in as it came: read checks it and throws the 404 itself.
    const bytes = bucket.read(request.params['*']);
    return reply.type('image/jpeg').header('Cache-Control', 'public, max-age=3600').send(bytes);
  });

  // The administrator check sits in onRequest, ahead of body parsing, so a stranger's upload is
  // refused without first holding up to 15 MB in memory.
  app.put<{ Params: { '*': string } }>(
    '/storage/*',
    { onRequest: async (request) => requireAdmin(auth.check(request.headers.authorization)) },
    async (request, reply) => {
      const path = request.params['*'];
      await bucket.putImage(path, request.body as Buffer);
      return reply.code(201).send({ path });
    },
  );
}
