// @vitest-environment node
// The build's served files: the offline copy's list and version, the compressed twins.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { afterEach, describe, expect, it } from 'vitest';

import { precompress } from './precompress.ts';
import { writeServiceWorker } from './service_worker.ts';

/**
 * Folders made by the current test; the hook removes them and empties the list, even after a
 * failed test.
 */
let dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

/**
 * Writes the given files, keyed by relative path, into a new temporary folder and answers that
 * folder.
 */
function build(files: Record<string, string | Buffer>): string {
  const dir = mkdtempSync(join(tmpdir(), 'parish-build-'));
  dirs.push(dir);
  for (const [path, content] of Object.entries(files)) {
    // The joined ".." resolves to the file's parent folder, so nested paths need no preparation.
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), content);
  }
  return dir;
}

/**
 * A new object on each call; the worker and the .br twin are there to be left out of the list.
 */
const sample = () => ({
  'index.html': '<!doctype html>',
  'sw.js': '// worker\n',
  'bundle/index-A1.js': 'x',
  'bundle/index-A1.js.br': 'compressed',
  'assets/db/feasts.db': 'db',
  'assets/icons/nativity.png': 'png',
});

describe('the service worker of a build', () => {
  it('lists every file of the app once, the page as "/", without twins or itself', () => {
    const { files } = writeServiceWorker(build(sample()));
    // Sorted here because the list follows file names: index.html comes after bundle/ and only
    // then is entered as "/".
    expect(files.sort()).toEqual([
      '/',
      '/assets/db/feasts.db',
      '/assets/icons/nativity.png',
      '/bundle/index-A1.js',
    ]);
  });

  it('gets a new version when any file changes, the same one when none does', () => {
    // Every build lands in a different folder, so equal versions show that neither the folder's
    // name nor the files' times enter the hash, only relative paths and contents.
    const first = writeServiceWorker(build(sample())).version;
    expect(writeServiceWorker(build(sample())).version).toBe(first);
    expect(writeServiceWorker(build({ ...sample(), 'assets/db/feasts.db': 'db2' })).version).not.toBe(first);
  });

  it('prepends the list to the worker source', () => {
    const dir = build(sample());
    const { version } = writeServiceWorker(dir);
    const source = readFileSync(join(dir, 'sw.js'), 'utf8');
    // This also fixes the key order: the version comes first in the JSON.
    expect(source.startsWith(`self.__PRECACHE__ = {"version":"${version}"`)).toBe(true);
    expect(source.endsWith('// worker\n')).toBe(true);
  });
});

describe('compressed twins', () => {
  it('writes brotli and gzip twins that decode to the file, and none for pictures or tiny files', async () => {
    // 200 lines of 48 bytes make 9600 bytes, well over the 1024 byte minimum and repetitive enough
    // to shrink by more than a tenth. b.png holds the same text, so only its extension rules it
    // out, while tiny.json has a compressible extension but just 2 bytes.
    const text = 'SELECT text FROM content WHERE id=? AND lang=?;\n'.repeat(200);
    const dir = build({ 'bundle/a.js': text, 'b.png': text, 'tiny.json': '{}' });
    await precompress(dir);
    expect(brotliDecompressSync(readFileSync(join(dir, 'bundle/a.js.br'))).toString()).toBe(text);
    expect(gunzipSync(readFileSync(join(dir, 'bundle/a.js.gz'))).toString()).toBe(text);
    expect(existsSync(join(dir, 'b.png.br'))).toBe(false);
    expect(existsSync(join(dir, 'tiny.json.br'))).toBe(false);
  });
});
