// Starts the parish server with the built app on 127.0.0.1 for the browser tests.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { TestProject } from 'vitest/node';

import { loadParishConfig } from '../../../config/load';
import { buildServer } from '../../../server/src/app';

/**
 * Gives the provided keys their types, for `provide` here and `inject` in the tests. Add a key
 * here when providing a new value.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    dataDir: string;
  }
}

export default async function setup(project: TestProject) {
  const dataDir = mkdtempSync(join(tmpdir(), 'parish-e2e-'));
  const loaded = loadParishConfig({ ...process.env, PARISH_DATA_DIR: dataDir });
  // Every browser of the suite is a member at 127.0.0.1: one address's caps would refuse some of
  // their live followers and connections when the test files run side by side.
  const manyMembers = {
    followersPerAddress: 100_000,
    connectionsPerAddress: 100_000,
    halfOpenPerAddress: 100_000,
  };
  const config = {
    ...loaded,
    server: { ...loaded.server, limits: { ...loaded.server.limits, ...manyMembers } },
  };
  const app = await buildServer({
    config,
    appDir: resolve(process.env.E2E_APP_DIR ?? resolve(import.meta.dirname, '../../../dist')),
  });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  project.provide('baseUrl', address);
  project.provide('dataDir', dataDir);
  return async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
