// @vitest-environment node
// The stream reader over fetch, against a server on 127.0.0.1 that writes its bytes as the test says.
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { waitFor } from '@/tests/support/wait_for';

import { FetchEventSource } from './fetch_event_source';

/** The reply of each request in turn: its status and the chunks it writes, with a wait before each. */
const replies: { status: number; chunks: string[]; end: boolean }[] = [];
let url: string;
const server = createServer(async (_request, response: ServerResponse) => {
  const { status, chunks, end } = replies.shift()!;
  response.writeHead(status, { 'Content-Type': 'text/event-stream' });
  for (const chunk of chunks) {
    response.write(chunk);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  if (end) response.end();
});

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(() => {
  server.closeAllConnections();
  server.close();
});

/** Opens a stream and writes down its events as "type data" and its errors as "error". */
function open(reply: (typeof replies)[number], types: string[]) {
  replies.push(reply);
  const source = new FetchEventSource(url);
  const seen: string[] = [];
  for (const type of types) source.addEventListener(type, (event) => seen.push(`${type} ${event.data}`));
  source.onerror = () => seen.push('error');
  return { source, seen };
}

describe('FetchEventSource', () => {
  it('reads events cut anywhere across chunks, skips comments and other fields, and tells the end', async () => {
    const { seen } = open(
      {
        status: 200,
        chunks: [
          'retry: 1000\n\n: keep-alive\n\nevent: added\nda',
          'ta: {"a":1}\n',
          '\nevent: two\ndata: one\ndata:two\n\n',
        ],
        end: true,
      },
      ['added', 'two'],
    );
    await waitFor(
      () => seen,
      (events) => events.includes('error'),
    );
    expect(seen).toEqual(['added {"a":1}', 'two one\ntwo', 'error']);
  });

  it('reports a refused stream as an error', async () => {
    const { seen } = open({ status: 401, chunks: [], end: true }, []);
    await waitFor(
      () => seen,
      (events) => events.length > 0,
    );
    expect(seen).toEqual(['error']);
  });

  it('holds its events until told, and once closed reports nothing more', async () => {
    let release = () => undefined as void;
    const { source, seen } = open(
      { status: 200, chunks: ['data: 1\n\ndata: 2\n\n', 'data: 3\n\n'], end: false },
      ['message'],
    );
    source.addEventListener('message', () => {
      if (seen.length === 1) source.hold(new Promise<void>((resolve) => (release = resolve)));
    });
    await waitFor(
      () => seen,
      (events) => events.length === 1,
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen).toEqual(['message 1']);
    release();
    await waitFor(
      () => seen,
      (events) => events.length === 3,
    );
    source.close();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toEqual(['message 1', 'message 2', 'message 3']);
  });
});
