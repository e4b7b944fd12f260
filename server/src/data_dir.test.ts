// @vitest-environment node
// A data folder the server cannot use stops it with one line naming the folder, what was tried
// and the setting, in time (a folder inside /proc once made it spin in a mkdir loop).
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { afterAll, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../..');
const scratch = mkdtempSync(join(tmpdir(), 'parish-data-dir-test-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** A data folder made by `make` under the scratch folder. */
const folder = (name: string, make: (dir: string) => void) => {
  const dir = join(scratch, name);
  make(dir);
  return dir;
};

it.each([
  ['inside /proc', '/proc/parish-data-dir-test/data', 'making the folder failed (ENOENT'],
  [
    'under a file',
    join(
      folder('file', (dir) => writeFileSync(dir, '')),
      'data',
    ),
    'making the folder failed (ENOTDIR',
  ],
  [
    'whose database is a folder',
    folder('db', (dir) => mkdirSync(join(dir, 'parish.sqlite'), { recursive: true })),
    'opening the database parish.sqlite failed (unable to open database file)',
  ],
  [
    'whose push keys are a folder',
    folder('keys', (dir) => mkdirSync(join(dir, 'vapid.json'), { recursive: true })),
    'reading or making the push keys failed (EISDIR',
  ],
])(
  'stops at a data folder %s, in one line',
  (_case, dataDir, attempt) => {
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, PARISH_DATA_DIR: dataDir, PARISH_PORT: '0' },
      timeout: 30_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr.trim().split('\n')).toEqual([
      expect.stringContaining(`Parish server cannot use its data folder ${dataDir}: ${attempt}`),
    ]);
    expect(run.stderr).toContain('server.dataDir in the configuration or PARISH_DATA_DIR');
  },
  40_000,
);
