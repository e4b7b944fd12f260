/*
 * Checks when a start may skip the build, against a small project made anew in a temporary folder
 * for each test. The sources there are 100 seconds old and the built page 50, so the build counts
 * as fresh until a test writes something newer or passes other variables. Each test changes one
 * thing and asks isBuildFresh again.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { isBuildFresh, markBuilt } from './build-freshness.mjs';

let root: string;
const write = (path: string, secondsAgo: number, stopAt = root) => {
  const full = join(root, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, path);
  const time = Date.now() / 1000 - secondsAgo;
  // Folders are dated as well as the file: their change times count in the comparison, and
  // creating a file has just set its folder's to now.
  for (let at = full; at !== stopAt; at = dirname(at)) utimesSync(at, time, time);
};

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'build-freshness-'));
  write('app/main.tsx', 100);
  write('assets/db/calendar.db', 100);
  write('config/parish.json', 100);
  write('dist/index.html', 50);
  // The stamp is written now, but freshness is measured from the time of index.html, which stays
  // 50 seconds old.
  markBuilt(root, { PARISH_PORT: '8080' });
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('build freshness', () => {
  it('skips a build when nothing changed since it', () => {
    // HOME is ignored because only names starting with PARISH_ are compared.
    expect(isBuildFresh(root, { PARISH_PORT: '8080', HOME: '/elsewhere' })).toBe(true);
  });

  it.each([
    ['a source', () => write('app/main.tsx', 0)],
    ['the configuration', () => write('config/parish.json', 0)],
    ['a new content file', () => write('content/calendar/feasts.yaml', 0)],
    ['the lock file', () => write('package-lock.json', 0)],
  ])('builds again when %s changed', (_what, change) => {
    change();
    expect(isBuildFresh(root, { PARISH_PORT: '8080' })).toBe(false);
  });

  it('ignores the databases that the build itself writes', () => {
    // Stopping at assets leaves that folder's own time at 100 seconds ago; it is a source, so
    // dating it now would call for a build.
    write('assets/db/calendar.db', 0, join(root, 'assets'));
    expect(isBuildFresh(root, { PARISH_PORT: '8080' })).toBe(true);
  });

  it.each([
    ['another override', { PARISH_PORT: '8081' }],
    ['an override less', {}],
    ['another configuration file', { PARISH_PORT: '8080', PARISH_CONFIG: 'other.json' }],
  ])('builds again under %s', (_what, env) => {
    expect(isBuildFresh(root, env)).toBe(false);
  });

  it('builds when nothing was built yet', () => {
    rmSync(join(root, 'dist'), { recursive: true });
    expect(isBuildFresh(root, {})).toBe(false);
  });
});
