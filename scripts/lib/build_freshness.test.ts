import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { AppParishConfig } from '../../config/app_config.ts';
import { type BuildStamp, isBuildFresh, writeBuildStamp } from './build_freshness.ts';

let root: string;
const write = (path: string, secondsAgo: number, stopAt = root) => {
  const full = join(root, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, path);
  const time = Date.now() / 1000 - secondsAgo;
  for (let at = full; at !== stopAt; at = dirname(at)) utimesSync(at, time, time);
};
const stamp = (appName: string, configFile = 'config/parish.json'): BuildStamp => ({
  configFile,
  app: { appName } as AppParishConfig,
});

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'build-freshness-'));
  write('app/main.tsx', 100);
  write('assets/db/calendar.db', 100);
  write('config/parish.json', 100);
  write('config/schema.ts', 100);
  write('dist/index.html', 50);
  writeBuildStamp(join(root, 'dist'), stamp('Holy Trinity'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('build freshness', () => {
  it('skips a build when nothing that goes into the app changed', () => {
    expect(isBuildFresh(root, stamp('Holy Trinity'))).toBe(true);
  });

  it.each([
    ['a source', () => write('app/main.tsx', 0)],
    ['the validator of the configuration', () => write('config/schema.ts', 0)],
    ['a new content file', () => write('content/calendar/feasts.yaml', 0)],
    ['the lock file', () => write('package-lock.json', 0)],
  ])('builds again when %s changed', (_what, change) => {
    change();
    expect(isBuildFresh(root, stamp('Holy Trinity'))).toBe(false);
  });

  it('builds again when the part of the configuration that the app holds changed', () => {
    expect(isBuildFresh(root, stamp('St Nicholas'))).toBe(false);
  });

  it.each([
    ['the server settings of the configuration file changed', () => write('config/parish.json', 0)],
    ['another file holds the same configuration', () => undefined],
    ['the build wrote its databases', () => write('assets/db/calendar.db', 0, join(root, 'assets'))],
  ])('skips a build when %s', (_what, change) => {
    change();
    expect(isBuildFresh(root, stamp('Holy Trinity', 'config/copy.json'))).toBe(true);
  });

  it('builds when nothing was built yet', () => {
    rmSync(join(root, 'dist'), { recursive: true });
    expect(isBuildFresh(root, stamp('Holy Trinity'))).toBe(false);
  });
});
