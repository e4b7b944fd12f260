// The service worker of a build: public/sw.js, given the list of the built app's files and a
// version that changes whenever any of them does.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** Files the offline copy leaves out: compressed twins, source maps, the worker itself. */
const LEFT_OUT = /\.(br|gz|map)$|^sw\.js$/;

function* filesUnder(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/** Rewrites `dir`/sw.js with the precache list of `dir`; answers the list and version. */
export function writeServiceWorker(dir: string): { version: string; files: string[] } {
  const digest = createHash('sha256');
  const files: string[] = [];
  for (const file of [...filesUnder(dir)].sort()) {
    const path = relative(dir, file).split(sep).join('/');
    if (LEFT_OUT.test(path)) continue;
    digest
      .update(path)
      .update('\0')
      .update(createHash('sha256').update(readFileSync(file)).digest());
    // The app page is kept under "/", the address every start of the app loads.
    files.push(path === 'index.html' ? '/' : `/${path}`);
  }
  const version = digest.digest('hex').slice(0, 16);
  const source = readFileSync(join(dir, 'sw.js'), 'utf8');
  writeFileSync(join(dir, 'sw.js'), `self.__PRECACHE__ = ${JSON.stringify({ version, files })};\n${source}`);
  return { version, files };
}
