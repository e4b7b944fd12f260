import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { AppParishConfig } from '../../config/app_config.ts';
import { type BuildStamp, buildStampOf, isBuildFresh, writeBuildStamp } from './build_freshness.ts';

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

describe("a build's stamp", () => {
  const project = join(import.meta.dirname, '../..');

  it("is the same under the server's own settings, which never go into the app", () => {
    const server = { PARISH_PORT: '8081', PARISH_BIND: '0.0.0.0', PARISH_DATA_DIR: '/srv/parish' };
    expect(buildStampOf(project, { ...server, PARISH_ADMIN_DIGEST: 'f'.repeat(64) })).toEqual(
      buildStampOf(project, {}),
    );
  });

  it('changes with what the app holds', () => {
    expect(buildStampOf(project, { PARISH_WEB_HOST: 'parish.example' })).not.toEqual(
      buildStampOf(project, {}),
    );
  });
});
