// The Cloud Storage JSON API (/storage/v1/…, /upload/storage/v1/…) over the Storage fake's files,
// as far as the functions' Admin SDK uses it: an object's metadata, its bytes, a multipart upload.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { multipartParts, type StoredFile } from './storage_bodies';

interface Bucket {
  bucket: string;
  files: Map<string, StoredFile>;
  metadataOf(name: string, file: StoredFile): Record<string, string>;
}

const CRC32C = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0x82f63b78 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** The CRC32C of the bytes, base64 of its four big-endian bytes, as GCS reports it. */
export function crc32c(bytes: Buffer): string {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC32C[(c ^ b) & 0xff] ^ (c >>> 8);
  const out = Buffer.alloc(4);
  out.writeUInt32BE((c ^ 0xffffffff) >>> 0);
  return out.toString('base64');
}

function json(response: ServerResponse, status: number, body: unknown) {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body));
}

/** Answers a JSON API request; false when the request is not one. */
export function handleGcsApi(
  { bucket, files, metadataOf }: Bucket,
  request: IncomingMessage,
  url: URL,
  body: Buffer,
  response: ServerResponse,
): boolean {
  // With an emulator host the client leaves out the "/storage/v1" of Google's addresses.
  const object = new RegExp(`^(?:/storage/v1)?/b/${bucket}/o/(.+)$`).exec(url.pathname);
  if (request.method === 'GET' && object) {
    const name = decodeURIComponent(object[1]);
    const file = files.get(name);
    if (!file) json(response, 404, { error: { code: 404, message: 'No such object' } });
    else if (url.searchParams.get('alt') === 'media') {
      response.writeHead(200, { 'Content-Type': file.contentType, 'Content-Length': file.bytes.length });
      response.end(file.bytes);
    } else json(response, 200, metadataOf(name, file));
    return true;
  }
  if (request.method === 'POST' && new RegExp(`^/upload(?:/storage/v1)?/b/${bucket}/o$`).test(url.pathname)) {
    const { metadata, file } = multipartParts(body, String(request.headers['content-type']));
    const name = url.searchParams.get('name') ?? metadata.name;
    const stored = {
      bytes: file,
      contentType: metadata.contentType,
      token: randomUUID(),
      created: new Date().toISOString(),
    };
    files.set(name, stored);
    json(response, 200, metadataOf(name, stored));
    return true;
  }
  return false;
}
