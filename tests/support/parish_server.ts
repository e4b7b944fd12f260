// The real parish server for the app's tests, on 127.0.0.1 with a temporary data directory, and
// the app's own client of it.
import { rmSync } from 'node:fs';

import { ParishServerCloud } from '@/app/remote/parish_server/adapter';
import { memoryTokenStore } from '@/app/remote/parish_server/token_store';
import { runServer, type TestServerOptions } from '@/server/src/test_support';

export { waitFor } from './wait_for';
export { TEST_PASSWORD } from '@/server/src/test_support';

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

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const server = await runServer(options);
  return {
    url: server.url,
    port: Number(new URL(server.url).port),
    dataDir: server.dataDir,
    close: () => server.stop(true),
  };
}

/**
 * An already missing directory is no error. Call it after close, while nothing uses the files.
 */
export function removeDataDir(server: TestServer): void {
  rmSync(server.dataDir, { recursive: true, force: true });
}

export function testClient(url: string): ParishServerCloud {
  return new ParishServerCloud({
    baseUrl: url,
    tokens: memoryTokenStore(),
    retry: { firstMs: 50, maxMs: 300 },
  });
}
