// The app's side of the SQLite worker: each call becomes one message and one answer.
import type { InitResult, SqliteLayer, SqliteRequest, SqliteResponse, SqlRow } from './protocol';

/** The worker the page may have started before the app's code arrived. */
function adoptEarlyWorker(): Worker | undefined {
  const early = (globalThis as { __sqliteWorker?: Worker }).__sqliteWorker;
  // Removed so that it can be adopted only once. Two layers on one worker would overwrite each
  // other's message handler and both number their requests from 1.
  delete (globalThis as { __sqliteWorker?: Worker }).__sqliteWorker;
  return early;
}

export function createWorkerLayer(): SqliteLayer {
  const worker =
    adoptEarlyWorker() ?? new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  // Ids pair an answer with its call, so several calls may wait at the same time.
  let nextId = 1;

  worker.onmessage = (event: MessageEvent<SqliteResponse>) => {
    const answer = event.data;
    const waiter = pending.get(answer.id);
    pending.delete(answer.id);
    // Nobody waits for this id any more, for instance because an error has already rejected its
    // call.
    if (!waiter) return;
    if (answer.ok) waiter.resolve(answer.result);
    else waiter.reject(new Error(answer.error));
  };
  worker.onerror = (event) => {
    const error = new Error(`SQLite worker failed: ${event.message}`);
    // The error event names no request, so every call still waiting is rejected instead of
    // hanging.
    for (const waiter of pending.values()) waiter.reject(error);
    pending.clear();
  };

  function call<T>(request: SqliteRequest, transfer: Transferable[] = []): Promise<T> {
    const id = nextId++;
    return new Promise<T>((resolve, reject) => {
      pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      worker.postMessage({ id, request }, transfer);
    });
  }

  return {
    init: () => call<InitResult>({ op: 'init' }),
    delete: (path) => call({ op: 'delete', path }),
    // The buffer is transferred, not copied: it is detached on the caller's side and cannot be
    // read or sent again afterwards.
    write: (path, bytes) => call({ op: 'write', path, bytes }, [bytes]),
    open: (path) => call<number>({ op: 'open', path }),
    select: (handle, sql, params) => call<SqlRow[]>({ op: 'select', handle, sql, params }),
    execute: (handle, sql, params) => call({ op: 'execute', handle, sql, params }),
    close: (handle) => call({ op: 'close', handle }),
  };
}
