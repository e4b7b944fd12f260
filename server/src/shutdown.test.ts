// @vitest-environment node
// Closing the server ends the live streams at once but lets a request under way finish.
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { resolve } from 'node:path';

import { expect, it } from 'vitest';

import { runServer } from './test_support';

it('finishes an upload under way and ends the event streams when it closes', async () => {
  let uploadArrived: () => void = () => {};
  const arrived = new Promise<void>((done) => (uploadArrived = done));
  const server = await runServer({
    beforeListen: (app) =>
      app.addHook('onRequest', async (request) => {
        if (request.method === 'PUT') uploadArrived();
      }),
  });
  const { app, url: base } = server;
  const token = await server.signIn();

  const stream = await fetch(`${base}/cloud/listen?document=church%2Fnotice`);
  const streamText = stream.text();

  const picture = readFileSync(resolve(import.meta.dirname, '../site/media/pictures/candles.jpg'));
  const upload = new Promise<{ status: number; body: string }>((done, fail) => {
    const req = request(`${base}/storage/church_icons/2026-12-20 10:00:00.000.jpg`, {
      method: 'PUT',
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'image/jpeg',
        'Content-Length': picture.length,
      },
    });
    req.on('response', (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => done({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', fail);
    req.write(picture.subarray(0, 1000));
    // The rest of the body follows once the server has begun to close.
    void arrived.then(() => setImmediate(() => req.end(picture.subarray(1000))));
  });
  await arrived;

  const closed = app.close();
  expect(await streamText).toContain('event: state');
  expect(await upload).toEqual({
    status: 201,
    body: JSON.stringify({ path: 'church_icons/2026-12-20 10:00:00.000.jpg' }),
  });
  await closed;
  await server.stop();
});
