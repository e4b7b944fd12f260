// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, posix, resolve } from 'node:path';
import { crc32, inflateRawSync } from 'node:zlib';

import { afterAll, describe, expect, it } from 'vitest';

import { EPUB_LANGUAGES, buildEpubs } from './epub.ts';

const root = resolve(import.meta.dirname, '../..');
const contentDir = join(root, 'content');
const EPUBCHECK_JAR = '/usr/share/java/epubcheck.jar';

interface ZipEntry {
  name: string;
  method: number;
  data: Buffer;
}

/** Reads a zip archive through its central directory, checking each entry's CRC. */
function readZip(bytes: Buffer): ZipEntry[] {
  // The end record (signature "PK", 5, 6) closes the archive, so the search runs backwards. It
  // holds the entry count at offset 10 and the start of the central directory at 16.
  const end = bytes.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  const count = bytes.readUInt16LE(end + 10);
  let at = bytes.readUInt32LE(end + 16);
  const entries: ZipEntry[] = [];
  for (let i = 0; i < count; i++) {
    const method = bytes.readUInt16LE(at + 10);
    const crc = bytes.readUInt32LE(at + 16);
    const size = bytes.readUInt32LE(at + 20);
    const nameLength = bytes.readUInt16LE(at + 28);
    const local = bytes.readUInt32LE(at + 42);
    const name = bytes.toString('utf8', at + 46, at + 46 + nameLength);
    // Data follows the 30-byte local header, its name and its extra field. The lengths are read
    // from the local header because its extra field may differ from the central one. For a first
    // entry "mimetype" without extra field, this gives 0 + 30 + 8 = 38.
    const start = local + 30 + bytes.readUInt16LE(local + 26) + bytes.readUInt16LE(local + 28);
    const body = bytes.subarray(start, start + size);
    // Method 0 is stored as is; anything else is taken to be raw deflate.
    const data = method === 0 ? Buffer.from(body) : inflateRawSync(body);
    expect(crc32(data), name).toBe(crc);
    entries.push({ name, method, data });
    // Steps over the 46 fixed bytes of this directory record, then its name, extra field and
    // comment, to reach the next one.
    at += 46 + nameLength + bytes.readUInt16LE(at + 30) + bytes.readUInt16LE(at + 32);
  }
  return entries;
}

/**
 * Later tests make their own folders inside this one, so a single cleanup removes everything.
 */
const outDir = mkdtempSync(join(tmpdir(), 'epub-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));
/**
 * Built once, before the tests are defined, and shared by them.
 */
const names = await buildEpubs(contentDir, outDir);
const suffixes = Object.keys(EPUB_LANGUAGES) as Array<keyof typeof EPUB_LANGUAGES>;

describe('the prayer-rule EPUB books', () => {
  it('are written for every language', () => {
    expect(names).toEqual(suffixes.map((s) => `prayer_rule2_${s}.epub`));
  });

  it.each(suffixes)('%s is an EPUB 3 package with its navigation and chapters', (suffix) => {
    const bytes = readFileSync(join(outDir, `prayer_rule2_${suffix}.epub`));
    // Bytes 30 to 57 hold the 8-character name and the 20-character content back to back, which
    // proves that the first entry has neither an extra field nor compression.
    expect(bytes.toString('latin1', 30, 38 + 20)).toBe('mimetypeapplication/epub+zip');
    const entries = readZip(bytes);
    expect(entries[0]).toMatchObject({ name: 'mimetype', method: 0 });
    const file = (name: string) => entries.find((entry) => entry.name === name)?.data.toString('utf8');

    // Follows the container to the package, as a reading system would, instead of assuming the
    // path.
    const opfPath = /full-path="([^"]+)"/.exec(file('META-INF/container.xml')!)![1];
    const opf = file(opfPath)!;
    expect(opf).toMatch(/<dc:identifier id="book-id">urn:uuid:[\da-f-]{36}<\/dc:identifier>/);
    expect(opf).toContain(`<dc:language>${EPUB_LANGUAGES[suffix]}</dc:language>`);
    expect(opf).toMatch(/<dc:title>[^<]+<\/dc:title>/);
    expect(opf).toMatch(/<meta property="dcterms:modified">\d{4}-\d\d-\d\dT00:00:00Z<\/meta>/);

    // Manifest links are relative to the package's folder, so "nav.xhtml" becomes "EPUB/nav.xhtml"
    // before the lookup.
    const base = posix.dirname(opfPath);
    const manifest = new Map(
      [...opf.matchAll(/<item id="([^"]+)" href="([^"]+)"/g)].map((m) => [m[1], m[2]]),
    );
    for (const href of manifest.values()) expect(file(posix.join(base, href)), href).toBeDefined();
    // The spine may name just those ids that the manifest declares.
    for (const [, idref] of opf.matchAll(/<itemref idref="([^"]+)"/g)) expect(manifest.has(idref)).toBe(true);
    expect(opf).toMatch(/href="nav.xhtml"[^>]*properties="nav"/);
    expect(file(posix.join(base, 'nav.xhtml'))).toContain('epub:type="toc"');

    const chapters = [...manifest.values()].filter((href) => href.startsWith('chapter-'));
    expect(chapters.length).toBeGreaterThanOrEqual(3);
    for (const href of chapters) {
      const xhtml = file(posix.join(base, href))!;
      expect(xhtml).toContain('class="rubric"');
      expect(xhtml).not.toMatch(/comment_\d/);
    }
  });

  it('are the same bytes on every build, and the committed files are up to date', async () => {
    const again = mkdtempSync(join(outDir, 'again-'));
    await buildEpubs(contentDir, again);
    for (const name of names) {
      const built = readFileSync(join(outDir, name));
      expect(readFileSync(join(again, name)).equals(built), name).toBe(true);
      // Compares with the files in assets/db, so a change to the content, templates or styles
      // fails here until those are built again.
      expect(readFileSync(join(root, 'assets/db', name)).equals(built), `assets/db/${name} is stale`).toBe(
        true,
      );
    }
  });

  // Read while tests are collected, since `skipIf` needs the answer at that point.
  const hasEpubcheck = existsSync(EPUBCHECK_JAR);
  it.skipIf(!hasEpubcheck)(
    'pass epubcheck (skipped: install Debian epubcheck to run it)',
    () => {
      for (const name of names) {
        const report = execFileSync('java', ['-jar', EPUBCHECK_JAR, '-q', join(outDir, name)], {
          encoding: 'utf8',
        });
        // With -q, epubcheck prints nothing for a valid book. A non-zero exit code makes
        // execFileSync throw before this line.
        expect(report.trim(), name).toBe('');
      }
    },
    120_000,
  );

  it('reports a source fault with its file and field', async () => {
    const dir = mkdtempSync(join(outDir, 'bad-'));
    for (const suffix of suffixes) {
      const folder = join(dir, 'books/prayer_rule', suffix);
      mkdirSync(folder, { recursive: true });
      // Just the cn book gets a date in the wrong form. The en and ru books are read before it and
      // pass, so the error has to name cn.
      const date = suffix === 'cn' ? '15.01.2025' : '2025-01-15';
      writeFileSync(join(folder, 'book.yaml'), `title: Rule\ncontents: Contents\nmodified: ${date}\n`);
      writeFileSync(
        join(folder, '01-morning.html'),
        '---\ntitle: Morning\n---\n<!-- page: First -->\n<p>Amen.</p>\n',
      );
    }
    // buildEpubs is async, so the error thrown while reading arrives as a rejection. All books are
    // read before the output folder is made, so nothing is written.
    await expect(buildEpubs(dir, join(dir, 'out'))).rejects.toThrowError(
      /prayer_rule\/cn\/book\.yaml: modified/,
    );
  });
});
