// The SQLite engine behind the worker: copies of the asset databases in OPFS (the SAH pool VFS),
// or, when OPFS cannot be had (another tab holds it, the browser lacks it), in memory.
// Every database is opened read-only.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import type { InitResult, SqliteLayer, SqlRow, SqlValue } from './protocol';

const DATABASES_DIR = '/databases';
/** One slot per asset database, and a few to spare. */
const POOL_CAPACITY = 26;
const SQLITE_DESERIALIZE_FREEONCLOSE = 1;
const SQLITE_DESERIALIZE_READONLY = 4;

interface Storage {
  unlink(path: string): void;
  write(path: string, bytes: Uint8Array): Promise<void>;
  openReadOnly(path: string): Database;
}

function opfsStorage(
  sqlite3: Sqlite3Static,
  pool: Awaited<ReturnType<Sqlite3Static['installOpfsSAHPoolVfs']>>,
): Storage {
  return {
    unlink: (path) => void pool.unlink(path),
    async write(path, bytes) {
      await pool.importDb(path, bytes);
    },
    openReadOnly(path) {
      if (!pool.getFileNames().includes(path)) throw new Error(`no database at ${path}`);
      return new sqlite3.oo1.DB(`file:${path}?immutable=1`, 'r', pool.vfsName);
    },
  };
}

function memoryStorage(sqlite3: Sqlite3Static): Storage {
  const files = new Map<string, Uint8Array>();
  return {
    unlink: (path) => void files.delete(path),
    async write(path, bytes) {
      files.set(path, bytes.slice());
    },
    openReadOnly(path) {
      const bytes = files.get(path);
      if (!bytes) throw new Error(`no database at ${path}`);
      const db = new sqlite3.oo1.DB(':memory:', 'r');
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
        throw new Error(`cannot open ${path} from memory (code ${rc})`);
      }
      return db;
    },
  };
}

export interface EngineOptions {
  /** Skip OPFS, as in Node or a browser without it. */
  memoryOnly?: boolean;
}

export function createEngine(sqlite3: Sqlite3Static, options: EngineOptions = {}): SqliteLayer {
  let storage: Storage | undefined;
  const handles = new Map<number, { path: string; db: Database }>();
  let nextHandle = 1;

  const ready = (): Storage => {
    if (!storage) throw new Error('SQLite layer not initialised');
    return storage;
  };
  const handle = (id: number) => {
    const entry = handles.get(id);
    if (!entry) throw new Error(`database handle ${id} is closed`);
    return entry.db;
  };

  return {
    async init(): Promise<InitResult> {
      if (!options.memoryOnly) {
        try {
          const pool = await sqlite3.installOpfsSAHPoolVfs({ initialCapacity: POOL_CAPACITY });
          // A first start cut short while the pool was being made leaves it with fewer slots
          // than the databases need; every later import would then fail.
          const capacity = Number(pool.getCapacity());
          if (capacity < POOL_CAPACITY) await pool.addCapacity(POOL_CAPACITY - capacity);
          storage = opfsStorage(sqlite3, pool);
          return { directory: DATABASES_DIR, storage: 'opfs' };
        } catch (error) {
          storage = memoryStorage(sqlite3);
          return { directory: DATABASES_DIR, storage: 'memory', fallbackReason: String(error) };
        }
      }
      storage = memoryStorage(sqlite3);
      return { directory: DATABASES_DIR, storage: 'memory' };
    },
    async delete(path) {
      for (const [id, entry] of handles) {
        if (entry.path === path) {
          entry.db.close();
          handles.delete(id);
        }
      }
      ready().unlink(path);
    },
    async write(path, bytes) {
      await ready().write(path, new Uint8Array(bytes));
    },
    async open(path) {
      const db = ready().openReadOnly(path);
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
