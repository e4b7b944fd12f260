// The SQLite engine behind the worker. The databases directory lives in memory: the asset
// databases are replaced at every start and only ever read, so nothing would be gained by
// keeping them on disk, and an in-memory copy opens at once (OPFS needed a few hundred
// milliseconds to set up and allowed one tab per origin). Every database is opened read-only.
//
// The directory needs no SQLite: copies can be written while the engine is still loading.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import type { InitResult, SqliteLayer, SqlRow, SqlValue } from './protocol';

const DATABASES_DIR = '/databases';
const SQLITE_DESERIALIZE_FREEONCLOSE = 1;
const SQLITE_DESERIALIZE_READONLY = 4;

function openReadOnly(sqlite3: Sqlite3Static, path: string, bytes: Uint8Array): Database {
  const db = new sqlite3.oo1.DB(':memory:', 'r');
  // Each connection gets its own image in the WebAssembly heap, freed when it closes.
  const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
  const rc = sqlite3.capi.sqlite3_deserialize(
    db.pointer!,
    'main',
    pointer,
    bytes.byteLength,
    bytes.byteLength,
    SQLITE_DESERIALIZE_FREEONCLOSE | SQLITE_DESERIALIZE_READONLY,
  );
  if (rc !== 0) {
    db.close();
    throw new Error(`cannot open ${path} (code ${rc})`);
  }
  return db;
}

/** The layer over an engine that may still be loading: only opening a database waits for it. */
export function createEngine(sqlite3: Sqlite3Static | Promise<Sqlite3Static>): SqliteLayer {
  const engine = Promise.resolve(sqlite3);
  const files = new Map<string, Uint8Array>();
  let initialised = false;
  const handles = new Map<number, { path: string; db: Database }>();
  let nextHandle = 1;

  const ready = () => {
    if (!initialised) throw new Error('SQLite layer not initialised');
    return files;
  };
  const handle = (id: number) => {
    const entry = handles.get(id);
    if (!entry) throw new Error(`database handle ${id} is closed`);
    return entry.db;
  };

  return {
    async init(): Promise<InitResult> {
      initialised = true;
      return { directory: DATABASES_DIR, storage: 'memory' };
    },
    async delete(path) {
      for (const [id, entry] of handles) {
        if (entry.path === path) {
          entry.db.close();
          handles.delete(id);
        }
      }
      ready().delete(path);
    },
    async write(path, bytes) {
      // A copy: the caller may reuse its buffer (in the worker it was transferred, and this is cheap).
      ready().set(path, new Uint8Array(bytes).slice());
    },
    async open(path) {
      const bytes = ready().get(path);
      if (!bytes) throw new Error(`no database at ${path}`);
      const db = openReadOnly(await engine, path, bytes);
      const id = nextHandle++;
      handles.set(id, { path, db });
      return id;
    },
    async select(id, sql, params) {
      return handle(id).selectObjects(sql, params.length ? (params as never) : undefined) as SqlRow[];
    },
    async execute(id, sql, params: SqlValue[]) {
      handle(id).exec({ sql, bind: params.length ? (params as never) : undefined });
    },
    async close(id) {
      handles.get(id)?.db.close();
      handles.delete(id);
    },
  };
}
