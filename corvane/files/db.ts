// Copies asset databases into the databases directory and opens the copies read-only.
import { loadAssetBytes } from './asset_bundle';
import { GlobalPath, joinPath } from './global_path';
import { sqliteLayer } from '../sqlite/layer';
import type { SqlRow, SqlValue } from '../sqlite/protocol';

/** An open, read-only database; any write through it fails. */
export class DbHandle {
  private closed = false;

  constructor(
    readonly path: string,
    private readonly id: number,
  ) {}

  select<T extends SqlRow = SqlRow>(sql: string, params: SqlValue[] = []): Promise<T[]> {
    return sqliteLayer().select(this.id, sql, params) as Promise<T[]>;
  }

  execute(sql: string, params: SqlValue[] = []): Promise<void> {
    return sqliteLayer().execute(this.id, sql, params);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await sqliteLayer().close(this.id);
  }
}

function fileName(assetKey: string): string {
  return assetKey.split('/').filter(Boolean).pop() ?? assetKey;
}

export class DB {
  /** Replaces the copy of one asset database, e.g. "assets/db/feasts.db". */
  static async prepare(assetKey: string): Promise<void> {
    const target = joinPath(GlobalPath.databases, fileName(assetKey));
    await sqliteLayer().delete(target);
    // The databases directory needs no creating: the storage keeps paths as names.
    const bytes = await loadAssetBytes(assetKey);
    await sqliteLayer().write(target, bytes);
  }

  static async open(name: string): Promise<DbHandle> {
    const path = joinPath(GlobalPath.databases, name);
    return new DbHandle(path, await sqliteLayer().open(path));
  }
}
