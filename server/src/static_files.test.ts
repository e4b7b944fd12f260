// @vitest-environment node
// The built app as the server sends it: compressed twins, cache headers, real files at the root.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { loadParishConfig } from '../../config/load';
import { buildServer } from './app';
import { IMMUTABLE, REVALIDATE } from './static_files';

/**
 * Repeated so that the compressed twins are much smaller than the script itself.
 */
const script = 'console.log("the app");'.repeat(100);
let app: FastifyInstance;
let dirs: string[];

function builtApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'parish-static-'));
  mkdirSync(join(dir, 'bundle'));
  mkdirSync(join(dir, 'assets/db'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'bundle/index-AbC123.js'), script);
  writeFileSync(join(dir, 'bundle/index-AbC123.js.br'), brotliCompressSync(script));
  writeFileSync(join(dir, 'bundle/index-AbC123.js.gz'), gzipSync(script));
  writeFileSync(join(dir, 'assets/db/feasts.db'), 'SQLite format 3');
  writeFileSync(join(dir, 'robots.txt'), 'User-agent: *\n');
  writeFileSync(join(dir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  return dir;
}

beforeAll(async () => {
  const appDir = builtApp();
  const dataDir = mkdtempSync(join(tmpdir(), 'parish-static-data-'));
  dirs = [appDir, dataDir];
  // The data folder is a temporary one as well, so the server does not open the real store.
  app = await buildServer({ config: loadParishConfig({ ...process.env, PARISH_DATA_DIR: dataDir }), appDir });
});

afterAll(async () => {
  // The server is closed before its folders are removed, so it is not left working on files that
  // are gone.
  await app.close();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/**
 * inject passes the request to Fastify without a socket. With no encoding given, the
 * accept-encoding header is left out altogether.
 */
const get = (url: string, encoding?: string) =>
  app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });

describe('the built app', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('sends a script to a browser that takes %s as %s', async (accepts, encoding) => {
    const reply = await get('/bundle/index-AbC123.js', accepts);
    expect(reply.statusCode).toBe(200);
    // In the identity case the expected value is undefined: the plain file goes out with no
    // content-encoding header.
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toMatch(/javascript/);
    // Without Vary a shared cache could hand the brotli answer to a browser that takes only gzip.
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    expect(reply.headers['cache-control']).toBe(IMMUTABLE);
  });

  // The last address names no file and gets the app page. That page must be revalidated because it
  // names the hashed bundles, which change with a new build.
  it.each(['/', '/index.html', '/assets/db/feasts.db', '/some/client/route'])(
    'has %s revalidated at each use',
    async (url) => {
      const reply = await get(url, 'br');
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['cache-control']).toBe(REVALIDATE);
      // Revalidation needs something to compare, so one of the two validators must be there for a
      // 304 to be possible.
      expect(reply.headers.etag ?? reply.headers['last-modified']).toBeTruthy();
    },
  );

  it.each([
    ['/robots.txt', /text\/plain/],
    ['/favicon.ico', /image\/(x-icon|vnd\.microsoft\.icon)/],
  ])('sends %s as a file of its own, not the app page', async (url, type) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(200);
    // The status alone would prove little, since an unknown address also gets 200 with the app
    // page; the type tells them apart.
    expect(reply.headers['content-type']).toMatch(type);
  });

  it('answers a missing hashed file with 404, never the app page', async () => {
    // With the app page in its place, a browser would get HTML where it asked for a script.
    expect((await get('/bundle/index-Gone.js')).statusCode).toBe(404);
  });
});
