// The built app as the server sends it: the brotli or gzip file made at build time when the
// browser takes it, hashed bundles cached for a year, everything else revalidated at each use.
import { existsSync } from 'node:fs';
import { resolve, sep } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** Vite writes every hashed file (scripts, styles, the SQLite WebAssembly) under this folder. */
const HASHED_DIR = `${sep}bundle${sep}`;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The cache header of one file of the app, by its path on disk (a compressed twin counts as its original). */
export function cacheControlFor(appDir: string, file: string): string {
  const original = file.replace(/\.(br|gz)$/, '');
  return original.startsWith(resolve(appDir) + HASHED_DIR) ? IMMUTABLE : REVALIDATE;
}

/** Serves the built app from `appDir`; false when there is no built app there. */
export async function registerAppFiles(app: FastifyInstance, appDir: string): Promise<boolean> {
  if (!existsSync(resolve(appDir, 'index.html'))) return false;
  await app.register(fastifyStatic, {
    root: resolve(appDir),
    wildcard: false,
    index: 'index.html',
    decorateReply: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply: FastifyReply, file: string) => {
      reply.header('Cache-Control', cacheControlFor(appDir, file));
    },
  });
  return true;
}
