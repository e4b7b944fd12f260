// @vitest-environment node
// A server that cannot listen says which setting to change, in one line, and exits with 1.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { afterAll, beforeAll, expect, it } from 'vitest';

/**
 * Holds a port with a plain TCP server, runs the server's entry point as a child process on that
 * same port, and checks its exit status and standard error. The child gets a temporary data
 * directory, removed afterwards.
 */
const root = resolve(import.meta.dirname, '../..');
const dataDir = mkdtempSync(join(tmpdir(), 'parish-main-test-'));
let busy: Server;
let busyPort = 0;

beforeAll(async () => {
  busy = createServer();
  // Port 0 lets the system pick a free port, so the number can be read only after listening has
  // begun.
  await new Promise<void>((done) => busy.listen(0, '127.0.0.1', done));
  busyPort = (busy.address() as { port: number }).port;
});
afterAll(() => {
  busy.close();
  rmSync(dataDir, { recursive: true, force: true });
});

it('says which setting to change when its port is in use, in one line', () => {
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, PARISH_DATA_DIR: dataDir, PARISH_PORT: String(busyPort) },
    timeout: 30_000,
  });
  expect(run.status).toBe(1);
  expect(run.stderr.trim().split('\n')).toEqual([expect.stringMatching(/is already in use: .*PARISH_PORT/)]);
}, 40_000);
