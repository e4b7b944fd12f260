// The server's data folder (its database, storage bucket and push keys): made when missing, and
// every refusal of the system turned into one line naming the folder, what was tried and the
// setting that chooses the folder.
import { accessSync, constants, existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

const SETTING =
  'choose a folder the server may write with server.dataDir in the configuration or PARISH_DATA_DIR';

export class DataDirError extends Error {
  constructor(dataDir: string, attempt: string, cause: unknown) {
    const reason = cause instanceof Error ? cause.message : String(cause);
    super(`Parish server cannot use its data folder ${dataDir}: ${attempt} failed (${reason}); ${SETTING}`);
    this.name = 'DataDirError';
  }
}

/**
 * Makes the folder one level at a time: a recursive mkdir never returns inside a kernel file
 * system where folders cannot be made (/proc), and this way the level that failed is named.
 */
function makeFolder(path: string): void {
  const missing: string[] = [];
  for (let at = path; !existsSync(at) && dirname(at) !== at; at = dirname(at)) missing.unshift(at);
  for (const folder of missing) mkdirSync(folder);
}

/** Makes the data folder when it is missing and checks that the server may write in it. */
export function prepareDataDir(dataDir: string): void {
  inDataDir(dataDir, 'making the folder', () => makeFolder(dataDir));
  inDataDir(dataDir, 'writing in the folder', () => accessSync(dataDir, constants.W_OK));
}

/**
 * Runs `work` in the data folder, telling of a refusal of the system (an error with a code: the
 * file system's ENOENT, EACCES…, SQLite's SQLITE_CANTOPEN, SQLITE_READONLY…) as the folder's problem.
 */
export function inDataDir<T>(dataDir: string, attempt: string, work: () => T): T {
  try {
    return work();
  } catch (error) {
    if (typeof (error as { code?: unknown }).code !== 'string') throw error;
    throw new DataDirError(dataDir, attempt, error);
  }
}
