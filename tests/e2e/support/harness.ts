// A Vite dev server for a harness page under tests/e2e/<name>_harness/, for screens no tab reaches yet.
import { join, resolve } from 'node:path';

import { createServer } from 'vite';

const root = resolve(import.meta.dirname, '../../..');

export interface Harness {
  /** The address of the harness page. */
  url: string;
  close(): Promise<void>;
}

export async function startHarness(name: string): Promise<Harness> {
  const page = `tests/e2e/${name}_harness/index.html`;
  const server = await createServer({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, hmr: false, watch: null },
    // Pre-bundles every dependency of the harness up front, so no reload interrupts a test.
    optimizeDeps: { entries: [page] },
    // Inside the clone: two clones testing at once must not share a cache.
    cacheDir: join(root, 'node_modules/.cache', `${name}-e2e-vite`),
  });
  await server.listen();
  return { url: `${server.resolvedUrls!.local[0]}${page}`, close: () => server.close() };
}
