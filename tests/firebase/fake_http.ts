// What the REST fakes share: a server on 127.0.0.1 that passes each request to the fake's handler
// and, on close, drops the connections the SDKs keep open; and the reading of a request body.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FakeHttpServer {
  readonly host: string;
  readonly port: number;
  close(): Promise<void>;
}

/**
 * Serves `handle` on `port` of 127.0.0.1 (0: a free one); `failed` answers a request whose
 * handler threw.
 */
export async function serveOnLoopback(
  handle: (request: IncomingMessage, response: ServerResponse) => Promise<unknown>,
  failed: (response: ServerResponse, error: Error) => void,
  port = 0,
): Promise<FakeHttpServer> {
  const server = createServer((request, response) => {
    handle(request, response).catch((error: Error) => failed(response, error));
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    host: '127.0.0.1',
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}
