/// <reference lib="webworker" />
import initModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import { createEngine } from './engine';
import { EARLY_WORKER_NAME, type SqliteRequest, type SqliteResponse } from './protocol';

/**
 * The page that starts this worker early also compiles the WebAssembly while this script loads,
 * and hands the compiled module over as its first message (null if it could not compile it).
 */
const compiled: Promise<WebAssembly.Module | null> =
  self.name === EARLY_WORKER_NAME
    ? new Promise((resolve) => {
        self.addEventListener('message', (event) => resolve(event.data?.wasm ?? null), { once: true });
      })
    : Promise.resolve(null);

// The library takes Emscripten's `instantiateWasm` hook, which its types leave out.
const sqlite3InitModule = initModule as (options?: object) => Promise<Sqlite3Static>;

const sqlite3 = compiled.then((module) =>
  sqlite3InitModule(
    module
      ? {
          instantiateWasm(imports: WebAssembly.Imports, receive: (instance: WebAssembly.Instance) => void) {
            void WebAssembly.instantiate(module, imports).then(receive);
            return {};
          },
        }
      : undefined,
  ),
);
const layer = createEngine(sqlite3);

async function run(request: SqliteRequest): Promise<unknown> {
  switch (request.op) {
    case 'init':
      return layer.init();
    case 'delete':
      return layer.delete(request.path);
    case 'write':
      return layer.write(request.path, request.bytes);
    case 'open':
      return layer.open(request.path);
    case 'select':
      return layer.select(request.handle, request.sql, request.params);
    case 'execute':
      return layer.execute(request.handle, request.sql, request.params);
    case 'close':
      return layer.close(request.handle);
  }
}

// Requests are handled one at a time, in the order they came.
let queue: Promise<unknown> = Promise.resolve();

self.addEventListener('message', (event: MessageEvent<{ id: number; request?: SqliteRequest }>) => {
  const { id, request } = event.data;
  if (!request) return;
  queue = queue.then(async () => {
    let response: SqliteResponse;
    try {
      response = { id, ok: true, result: await run(request) };
    } catch (error) {
      response = { id, ok: false, error: error instanceof Error ? error.message : String(error) };
    }
    self.postMessage(response);
  });
});
