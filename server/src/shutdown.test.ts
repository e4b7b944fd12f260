// @vitest-environment node
// Closing the server ends the live streams at once but lets a request under way finish.
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { afterEach, expect, it } from 'vitest';

import { loadParishConfig } from '../../config/load';
import { buildServer } from './app';

const PASSWORD = 'shutdown-test';
let dataDir: string;

afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

it('finishes an upload under way and ends the event streams when it closes', async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'parish-shutdown-test-'));
  // The later keys override the environment, so the test runs on its own data folder and knows the
  // password behind the digest.
  const config = loadParishConfig({
    ...process.env,
    PARISH_DATA_DIR: dataDir,
    PARISH_ADMIN_DIGEST: createHash('sha256').update(PASSWORD).digest('hex'),
  });
  const app = await buildServer({ config });
  // Port 0 lets the system pick a free port; the test needs real connections, since open sockets
  // are what closing has to deal with.
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  const { token } = (await (
    await fetch(`${base}/cloud/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ password: PASSWORD }),
    })
  ).json()) as { token: string };

  const stream = await fetch(`${base}/cloud/listen?document=church%2Fnotice`);
  // Settles only when the server ends the stream, so awaiting it further down proves that closing
  // did so.
  const streamText = stream.text();

  const picture = readFileSync(resolve(import.meta.dirname, '../site/media/pictures/candles.jpg'));
  // Uses node:http because it lets the test send the body in two parts and hold the request open
  // between them.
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
    // The rest follows 300 ms after the first 1000 bytes, while close is called at about 100 ms,
    // so the upload is half sent at that moment.
    setTimeout(() => req.end(picture.subarray(1000)), 300);
  });
  await new Promise((r) => setTimeout(r, 100));

  // Not awaited yet: the stream and the upload have to be watched while the closing is in
  // progress.
  const closed = app.close();
  expect(await streamText).toContain('event: state');
  expect(await upload).toEqual({
    status: 201,
    body: JSON.stringify({ path: 'church_icons/2026-12-20 10:00:00.000.jpg' }),
  });
  await closed;
});
