// The one SQLite layer of the process: the worker in the app, an in-process engine in tests.
import type { SqliteLayer } from './protocol';
import { createWorkerLayer } from './worker_client';

let current: SqliteLayer | undefined;

export function sqliteLayer(): SqliteLayer {
  current ??= createWorkerLayer();
  return current;
}

export function useSqliteLayer(layer: SqliteLayer): void {
  current = layer;
}

/** Starts the engine (worker and WebAssembly) ahead of its first use. */
export function warmUpSqlite(): void {
  sqliteLayer();
}
