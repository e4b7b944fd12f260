/**
 * Prepends the file list and content-based version to `dir`/sw.js, which must exist.
 */
export function writeServiceWorker(dir: string): { version: string; files: string[] };
