// @vitest-environment node
// The quick start finds a port that another program holds before it builds anything.
import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { resolve } from 'node:path';

import { afterAll, beforeAll, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
let busy: Server;
let port = 0;

beforeAll(async () => {
  busy = createServer();
  await new Promise<void>((done) => busy.listen(0, '127.0.0.1', done));
  port = (busy.address() as { port: number }).port;
});
afterAll(() => busy.close());

it('stops at a busy port with one line naming it and the setting, before the build', () => {
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, PARISH_PORT: String(port), PARISH_BIND: '127.0.0.1' },
    timeout: 30_000,
  });
  expect(run.status).toBe(1);
  expect(run.stderr.trim().split('\n')).toEqual([
    expect.stringMatching(new RegExp(`^Port ${port} on 127\\.0\\.0\\.1 is already in use: .*PARISH_PORT`)),
  ]);
  expect(run.stdout).not.toMatch(/Building|Bundling/);
}, 40_000);
