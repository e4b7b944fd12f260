// Brotli and gzip twins of the built app's files, written once at build time, so the server
// sends compressed files without compressing them on each request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Files that shrink when compressed; pictures, fonts and EPUB books are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.wasm',
  '.svg',
  '.txt',
  '.webmanifest',
  '.ico',
  '.db',
  '.sqlite',
]);
const MIN_BYTES = 1024;

function* filesUnder(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/** Writes "name.br" and "name.gz" beside each compressible file of `dir` that they make smaller. */
export async function precompress(dir: string): Promise<{ files: number; before: number; after: number }> {
  const files = [...filesUnder(dir)].filter(
    (file) => COMPRESSIBLE.has(extname(file)) && statSync(file).size >= MIN_BYTES,
  );
  let before = 0;
  let after = 0;
  await Promise.all(
    files.map(async (file) => {
      const bytes = readFileSync(file);
      const [br, gzipped] = await Promise.all([
        brotli(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 11,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gz(bytes, { level: 9 }),
      ]);
      before += bytes.length;
      after += br.length;
      // A twin that saves under a tenth is not worth the browser's decoding.
      if (br.length < bytes.length * 0.9) writeFileSync(`${file}.br`, br);
      if (gzipped.length < bytes.length * 0.9) writeFileSync(`${file}.gz`, gzipped);
    }),
  );
  return { files: files.length, before, after };
}
