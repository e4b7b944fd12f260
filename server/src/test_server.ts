// Test support: the real parish server on 127.0.0.1 with a temporary data directory.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { loadParishConfig } from '../../config/load';
import type { ParishConfig } from '../../config/schema';
import { buildServer, type ServerContext } from './app';

export const TEST_PASSWORD = 'parish-server-test';

export interface RunningServer {
  app: FastifyInstance;
  url: string;
  dataDir: string;
  config: ParishConfig;
  signIn(password?: string): Promise<string>;
  stop(): Promise<void>;
}

export async function runServer(
  options: {
    server?: Partial<ParishConfig['server']>;
    password?: string;
  } & Partial<Omit<ServerContext, 'config'>> = {},
): Promise<RunningServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'parish-server-test-'));
  const base = loadParishConfig({
    ...process.env,
    PARISH_DATA_DIR: dataDir,
    PARISH_ADMIN_DIGEST: createHash('sha256')
      .update(options.password ?? TEST_PASSWORD)
      .digest('hex'),
  });
  const config = { ...base, server: { ...base.server, ...options.server } };
  const app = await buildServer({ ...options, config });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    app,
    url,
    dataDir,
    config,
    async signIn(password = options.password ?? TEST_PASSWORD) {
      const reply = await fetch(`${url}/cloud/session`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ password }),
      });
      if (reply.status !== 201) throw new Error(`sign-in answered ${reply.status}`);
      return ((await reply.json()) as { token: string }).token;
    },
    async stop() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
