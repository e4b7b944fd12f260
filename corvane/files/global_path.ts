import { sqliteLayer } from '../sqlite/layer';
import type { InitResult } from '../sqlite/protocol';
import { UnsetValueError } from '../base/unset';

/** Where the asset databases are copied; set once at start-up. */
export class GlobalPath {
  private static databasesDir: string | undefined;
  private static storageInfo: InitResult | undefined;

  static get databases(): string {
    if (GlobalPath.databasesDir === undefined) throw new UnsetValueError('GlobalPath.databases');
    return GlobalPath.databasesDir;
  }

  /** Which storage holds the copies ("memory"). */
  static get storage(): InitResult['storage'] | undefined {
    return GlobalPath.storageInfo?.storage;
  }

  static async ensureInitialized(): Promise<InitResult> {
    const info = await sqliteLayer().init();
    GlobalPath.storageInfo = info;
    GlobalPath.databasesDir = info.directory;
    return info;
  }

  static resetForTests(): void {
    GlobalPath.databasesDir = undefined;
    GlobalPath.storageInfo = undefined;
  }
}

export function joinPath(dir: string, name: string): string {
  return `${dir.replace(/\/+$/, '')}/${name}`;
}
