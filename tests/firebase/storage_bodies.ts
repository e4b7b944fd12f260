// What both storage protocols of the Storage fake share: a stored file and the multipart body.
export interface StoredFile {
  bytes: Buffer;
  contentType: string;
  token: string;
  created: string;
}

/** The picture part of a multipart/related body: metadata JSON first, then the file. */
export function multipartParts(
  body: Buffer,
  contentType: string,
): { metadata: Record<string, string>; file: Buffer } {
  const boundary = /boundary=(\S+)/.exec(contentType)?.[1] ?? '';
  const text = body.toString('latin1');
  const parts = text.split(`--${boundary}`).slice(1, -1);
  const payload = (part: string) => part.slice(part.indexOf('\r\n\r\n') + 4, part.length - 2);
  return {
    metadata: JSON.parse(Buffer.from(payload(parts[0]), 'latin1').toString('utf8')),
    file: Buffer.from(payload(parts[1]), 'latin1'),
  };
}
