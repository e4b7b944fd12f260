/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

import { createEngine } from './engine';
import type { SqliteLayer, SqliteRequest, SqliteResponse } from './protocol';

const engine: Promise<SqliteLayer> = sqlite3InitModule().then((sqlite3) => createEngine(sqlite3));

// The databases directory is set up as soon as the engine is loaded, before the app asks for it.
const storageReady = engine.then((layer) => layer.init());
storageReady.catch(() => undefined); // the app's own init request reports it

async function run(layer: SqliteLayer, request: SqliteRequest): Promise<unknown> {
  switch (request.op) {
    case 'init':
      return storageReady;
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

self.onmessage = (event: MessageEvent<{ id: number; request: SqliteRequest }>) => {
  const { id, request } = event.data;
  queue = queue.then(async () => {
    let response: SqliteResponse;
    try {
      response = { id, ok: true, result: await run(await engine, request) };
    } catch (error) {
      response = { id, ok: false, error: error instanceof Error ? error.message : String(error) };
    }
    self.postMessage(response);
  });
};
