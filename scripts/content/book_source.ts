// Reads one book folder as a parish editor writes it:
//   book.yaml            title, image and any other book values
//   01-some-chapter.html YAML front matter with the chapter title, then the pages,
//                        each introduced by a line <!-- page: Page title -->
// The number before the first "-" of a chapter file is the chapter id.
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { join, relative } from 'node:path';

import { parse as parseYaml } from 'yaml';

import { checkHtmlFragment } from './html_check.ts';

export interface Page {
  title: string;
  text: string;
}
export interface Chapter {
  id: number;
  file: string;
  title: string;
  pages: Page[];
}
/** A book folder: book.yaml's path as shown in messages, its values and the chapters in id order. */
export interface BookFolder {
  file: string;
  values: Record<string, unknown>;
  chapters: Chapter[];
}

const CHAPTER_FILE = /^(\d+)-[\w-]+\.html$/;
const PAGE_MARKER = /^[ \t]*<!--\s*page:(.*?)-->[ \t]*$/gm;
const FRONT_MATTER = /^---\r?\n([\s\S]*?)\r?\n---[ \t]*(?:\r?\n|$)/;

/** An error that names the source file (relative to the content folder) and the field at fault. */
export class SourceError extends Error {
  constructor(
    readonly file: string,
    readonly field: string,
    problem: string,
  ) {
    super(`${file}: ${field}: ${problem}`);
    this.name = 'SourceError';
  }
}

function requireText(values: Record<string, unknown> | undefined, key: string, file: string): string {
  const value = values?.[key];
  if (typeof value !== 'string' || value.trim() === '') throw new SourceError(file, key, 'missing or empty');
  return value.trim();
}

function parseYamlFile(text: string, file: string): Record<string, unknown> {
  try {
    return parseYaml(text) ?? {};
  } catch (error) {
    throw new SourceError(file, 'yaml', (error as Error).message.split('\n')[0]);
  }
}

/** Splits a chapter file into its title and pages. `file` names it in errors. */
export function parseChapter(source: string, file: string): { title: string; pages: Page[] } {
  const front = FRONT_MATTER.exec(source);
  if (!front) throw new SourceError(file, 'front matter', 'the file must start with a --- block');
  const title = requireText(parseYamlFile(front[1], file), 'title', file);
  const body = source.slice(front[0].length);

  const markers = [...body.matchAll(PAGE_MARKER)];
  if (markers.length === 0) throw new SourceError(file, 'pages', 'the chapter has no pages');
  if (body.slice(0, markers[0].index!).trim() !== '')
    throw new SourceError(file, 'pages', 'text before the first page marker');

  const pages = markers.map((marker, index) => {
    const pageTitle = marker[1].trim();
    const field = `page ${index + 1}`;
    if (pageTitle === '') throw new SourceError(file, `${field} title`, 'missing or empty');
    const end = index + 1 < markers.length ? markers[index + 1].index! : body.length;
    const text = body.slice(marker.index! + marker[0].length, end).trim();
    if (text === '') throw new SourceError(file, `${field} text`, 'missing or empty');
    const fault = checkHtmlFragment(text);
    if (fault) throw new SourceError(file, `${field} text`, fault);
    return { title: pageTitle, text };
  });
  return { title, pages };
}

/**
 * Reads a book folder: `{ values, chapters: [{ id, title, pages: [{ title, text }] }] }`, chapters in
 * ascending id. Errors name files relative to the working directory, as an editor would type them.
 */
export function readBookFolder(dir: string): BookFolder {
  const name = (file: string) => relative(process.cwd(), join(dir, file)) || file;
  if (!existsSync(join(dir, 'book.yaml'))) throw new SourceError(name('book.yaml'), 'file', 'not found');
  const values = parseYamlFile(readFileSync(join(dir, 'book.yaml'), 'utf8'), name('book.yaml'));
  if (typeof values !== 'object' || Array.isArray(values))
    throw new SourceError(name('book.yaml'), 'yaml', 'expected key: value lines');

  const seen = new Map<number, string>();
  const chapters: Chapter[] = [];
  for (const file of readdirSync(dir).sort()) {
    if (file === 'book.yaml') continue;
    const match = CHAPTER_FILE.exec(file);
    if (!match) throw new SourceError(name(file), 'file name', 'expected NN-name.html');
    const id = Number(match[1]);
    if (seen.has(id))
      throw new SourceError(name(file), 'section id', `${id} is also used by ${seen.get(id)}`);
    seen.set(id, file);
    chapters.push({
      id,
      file: name(file),
      ...parseChapter(readFileSync(join(dir, file), 'utf8'), name(file)),
    });
  }
  if (chapters.length === 0)
    throw new SourceError(name('book.yaml'), 'chapters', 'the book has no chapter files');
  chapters.sort((a, b) => a.id - b.id);
  return { file: name('book.yaml'), values, chapters };
}

/** A text value of book.yaml that must be present. */
export function bookValue(book: BookFolder, key: string): string {
  return requireText(book.values, key, book.file);
}
