// The real parish server for tests, on 127.0.0.1 with a temporary data directory.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { EventSource } from 'eventsource';

import { ParishServerCloud } from '@/app/remote/parish_server/adapter';
import type { EventSourceFactory } from '@/app/remote/parish_server/live_follow';
import { memoryTokenStore } from '@/app/remote/parish_server/token_store';
import { loadParishConfig } from '@/config/load';
import { buildServer, type ServerContext } from '@/server/src/app';

export { waitFor } from './wait_for';

/**
 * Tests sign in with this plain text; the server's configuration receives only its SHA-256 digest.
 */
export const TEST_PASSWORD = 'Trinity-test-password';

/**
 * Closing leaves dataDir in place, so another server can be started on the same data;
 * removeDataDir deletes it.
 */
export interface TestServer {
  url: string;
  port: number;
  dataDir: string;
  close(): Promise<void>;
}

export async function startTestServer(
  options: { dataDir?: string; port?: number } & Partial<ServerContext> = {},
): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'parish-server-test-'));
  // The two settings follow the spread of process.env so that they win over values from the
  // developer's environment.
  const config = loadParishConfig({
    ...process.env,
    PARISH_DATA_DIR: dataDir,
    PARISH_ADMIN_DIGEST: createHash('sha256').update(TEST_PASSWORD).digest('hex'),
  });
  // config comes last, so one passed in the options is replaced by the configuration built here.
  const app = await buildServer({ ...options, config });
  // Port 0 lets the system pick a free port, which is then read back from the returned address.
  const url = await app.listen({ host: '127.0.0.1', port: options.port ?? 0 });
  return { url, port: Number(new URL(url).port), dataDir, close: () => app.close() };
}

/**
 * An already missing directory is no error. Call it after close, while nothing uses the files.
 */
export function removeDataDir(server: TestServer): void {
  rmSync(server.dataDir, { recursive: true, force: true });
}

/**
 * Each client gets its own token store in memory, so two clients don't share a sign-in.
 */
export function testClient(url: string): ParishServerCloud {
  return new ParishServerCloud({
    baseUrl: url,
    EventSource: EventSource as unknown as EventSourceFactory,
    tokens: memoryTokenStore(),
    retry: { firstMs: 50, maxMs: 300 },
  });
}
