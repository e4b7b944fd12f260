// Messages between the app and the SQLite worker.

/** The name of the worker the page starts before the app's code (see vite.config.ts). */
export const EARLY_WORKER_NAME = 'sqlite-early';

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export type SqliteRequest =
  | { op: 'init' }
  | { op: 'delete'; path: string }
  | { op: 'write'; path: string; bytes: ArrayBuffer }
  | { op: 'open'; path: string }
  | { op: 'select'; handle: number; sql: string; params: SqlValue[] }
  | { op: 'execute'; handle: number; sql: string; params: SqlValue[] }
  | { op: 'close'; handle: number };

export interface InitResult {
  /** The databases directory. */
  directory: string;
  /** Where its files are kept: in memory, replaced at every start. */
  storage: 'memory';
}

export type SqliteResponse =
  { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string };

/** The operations the app needs of SQLite, wherever it runs. */
export interface SqliteLayer {
  init(): Promise<InitResult>;
  delete(path: string): Promise<void>;
  write(path: string, bytes: ArrayBuffer): Promise<void>;
  open(path: string): Promise<number>;
  select(handle: number, sql: string, params: SqlValue[]): Promise<SqlRow[]>;
  execute(handle: number, sql: string, params: SqlValue[]): Promise<void>;
  close(handle: number): Promise<void>;
}
