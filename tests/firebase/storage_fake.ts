// A small Cloud Storage backend speaking the Firebase SDK's REST protocol (/v0/b/BUCKET/o…):
// metadata and download addresses, downloads, multipart and resumable uploads. It enforces
// backend/firebase/storage.rules (see ./rules.ts) with the caller's ID token, read without
// checking its signature, as the emulators do. The Admin SDK of the functions reaches the same
// files through the JSON API of ./gcs_api.ts, past the rules as on Google's side.
import { createHash, randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { type FakeHttpServer, readBody, serveOnLoopback } from './fake_http';
import { crc32c, handleGcsApi } from './gcs_api';
import { multipartParts, type StoredFile } from './storage_bodies';
import { isAllowed, parseRules, type RuleOperation, rulesFile } from './rules';
import { type Claims, claimsOfBearer } from './sdk_protocol';

/**
 * A resumable upload from its start request until the finalize command. Name and type are fixed at
 * the start, while chunks collect the bodies in arrival order.
 */
interface PendingUpload {
  name: string;
  contentType: string;
  claims: Claims;
  chunks: Buffer[];
}

/**
 * 15 MiB, that is 15,728,640 bytes; a picture of exactly this size still passes the check.
 */
const MAX_PICTURE = 15 * 1024 * 1024;

export interface StorageFake extends FakeHttpServer {
  /** The bucket as the functions see it (the Admin SDK passes the rules by). */
  readonly bucket: {
    /**
     * Gives null when nothing is stored under the path, otherwise the stored buffer itself, not a
     * copy.
     */
    read(path: string): Promise<Buffer | null>;
    /**
     * Replaces a file already at the path and gives it a new token, so a download address with the
     * earlier token is refused.
     */
    write(path: string, bytes: Buffer, contentType: string): Promise<void>;
  };
}

export async function startStorageFake(bucket: string, port = 0): Promise<StorageFake> {
  // Parsed once, before the server starts: a rule outside the restricted form fails the start, and
  // later edits of the rules need a new fake.
  const rules = parseRules(rulesFile('storage.rules'));
  const files = new Map<string, StoredFile>();
  const uploads = new Map<string, PendingUpload>();

  // Reads leave out size and type; the empty type then makes isPicture false, so that condition
  // can only hold for an upload.
  const allowed = (path: string, operation: RuleOperation, claims: Claims, size = 0, type = '') =>
    isAllowed(rules, path, operation, (condition) => {
      // Only the boolean true counts, not the text "true"; a caller without claims is no
      // administrator.
      if (condition === 'isAdmin') return claims?.admin === true;
      if (condition === 'isPicture') return /^image\//.test(type) && size <= MAX_PICTURE;
      // Throwing keeps a condition newly added to the rules from passing as a mere refusal; it has
      // to be given its meaning here.
      throw new Error(`the Storage fake does not know the condition ${condition}()`);
    });

  // The size goes out as text, so 3 bytes become "3". Both times come from one field because each
  // write replaces the whole record.
  const metadataOf = (name: string, file: StoredFile) => ({
    kind: 'storage#object',
    id: `${bucket}/${name}`,
    name,
    bucket,
    generation: '1',
    metageneration: '1',
    contentType: file.contentType,
    size: String(file.bytes.length),
    md5Hash: createHash('md5').update(file.bytes).digest('base64'),
    crc32c: crc32c(file.bytes),
    timeCreated: file.created,
    updated: file.created,
    downloadTokens: file.token,
  });

  function refuse(response: ServerResponse, claims: Claims) {
    // 401 when no claims could be read from the request, 403 when the caller is known but refused.
    const status = claims ? 403 : 401;
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify({ error: { code: status, message: 'Permission denied.' } }));
  }

  // Checks no rules itself, so callers must have settled permission first. The final flag adds the
  // header that ends a resumable upload.
  function store(name: string, bytes: Buffer, contentType: string, response: ServerResponse, final = false) {
    const file = { bytes, contentType, token: randomUUID(), created: new Date().toISOString() };
    files.set(name, file);
    response.writeHead(200, {
      'Content-Type': 'application/json',
      ...(final ? { 'X-Goog-Upload-Status': 'final' } : {}),
    });
    response.end(JSON.stringify(metadataOf(name, file)));
  }

  async function handle(request: IncomingMessage, response: ServerResponse) {
    const url = new URL(request.url ?? '/', 'http://fake');
    // The "Firebase TOKEN" scheme is rewritten because claimsOfBearer accepts only "Bearer TOKEN";
    // a missing header gives null claims.
    const claims = claimsOfBearer(request.headers.authorization?.replace(/^Firebase /, 'Bearer '));
    const body = await readBody(request);
    const command = String(request.headers['x-goog-upload-command'] ?? '');

    // 8 is the length of "/upload/", so "/upload/abc" looks up "abc". An unknown id falls through
    // to the routes below.
    const upload = url.pathname.startsWith('/upload/') ? uploads.get(url.pathname.slice(8)) : undefined;
    if (upload) {
      // The command can name both steps, as in "upload, finalize": the body is then kept here and
      // the file stored in the same request.
      if (command.includes('upload')) upload.chunks.push(body);
      // Joined on each request, since the running total is reported back: after chunks of 100 and
      // 50 bytes it is 150.
      const received = Buffer.concat(upload.chunks);
      if (!command.includes('finalize')) {
        response.writeHead(200, {
          'X-Goog-Upload-Status': 'active',
          'X-Goog-Upload-Size-Received': String(received.length),
        });
        return response.end();
      }
      // The session ends here, so its id can't finalize a second time.
      uploads.delete(url.pathname.slice(8));
      return store(upload.name, received, upload.contentType, response, true);
    }

    // Must come before the prefix test, which would answer other paths with 404. It gets the same
    // map, so both APIs see the same files.
    if (handleGcsApi({ bucket, files, metadataOf }, request, url, body, response)) return;
    const prefix = `/v0/b/${bucket}/o`;
    if (!url.pathname.startsWith(prefix)) {
      response.writeHead(404);
      return response.end();
    }
    if (request.method === 'POST' && url.pathname === prefix) {
      const name = url.searchParams.get('name') ?? '';
      const exists = files.has(name);
      // Decided before anything is stored, because the rules treat a new file and a replacement as
      // different operations.
      const operation = exists ? 'update' : 'create';
      if (request.headers['x-goog-upload-protocol'] === 'resumable') {
        const contentType = String(request.headers['x-goog-upload-header-content-type'] ?? '');
        // No file bytes have arrived yet, so the rules judge the announced size and type.
        const size = Number(request.headers['x-goog-upload-header-content-length'] ?? 0);
        if (!allowed(name, operation, claims, size, contentType)) return refuse(response, claims);
        const id = randomUUID();
        uploads.set(id, { name, contentType, claims, chunks: [] });
        // With port 0 the real port is known only once listening, so it is read from the request's
        // own socket.
        const address = request.socket.address() as AddressInfo;
        response.writeHead(200, {
          'X-Goog-Upload-Status': 'active',
          'X-Goog-Upload-URL': `http://127.0.0.1:${address.port}/upload/${id}`,
        });
        return response.end();
      }
      const { metadata, file } = multipartParts(body, String(request.headers['content-type']));
      if (!allowed(name, operation, claims, file.length, metadata.contentType))
        return refuse(response, claims);
      return store(name, file, metadata.contentType, response);
    }

    // The extra 1 skips the slash after the prefix. Slashes within a name arrive encoded:
    // "/news%2Fa.jpg" becomes "news/a.jpg".
    const name = decodeURIComponent(url.pathname.slice(prefix.length + 1));
    if (request.method !== 'GET') {
      response.writeHead(405);
      return response.end();
    }
    // Checked before the lookup, so a refused caller gets the same answer whether or not the file
    // exists.
    if (!allowed(name, 'get', claims)) return refuse(response, claims);
    const file = files.get(name);
    if (!file) {
      response.writeHead(404, { 'Content-Type': 'application/json' });
      return response.end(JSON.stringify({ error: { code: 404, message: 'Not Found.' } }));
    }
    if (url.searchParams.get('alt') === 'media') {
      // The bytes need the file's current token as well as the rules' consent; metadata needs only
      // the latter.
      if (url.searchParams.get('token') !== file.token) return refuse(response, claims);
      response.writeHead(200, { 'Content-Type': file.contentType });
      return response.end(file.bytes);
    }
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(metadataOf(name, file)));
  }

  const server = await serveOnLoopback(
    handle,
    (response, error) => {
      response.writeHead(500);
      response.end(error.message);
    },
    port,
  );
  return {
    ...server,
    bucket: {
      read: async (path) => files.get(path)?.bytes ?? null,
      write: async (path, bytes, contentType) => {
        files.set(path, { bytes, contentType, token: randomUUID(), created: new Date().toISOString() });
      },
    },
  };
}
