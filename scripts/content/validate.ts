// Checks of the editable sources; each failure names the file and the field.
import { ContentError, type Source } from './sources.ts';

export const LANGUAGES = ['en', 'ru', 'cn', 'hk'];

/** A text field; `optional` fields may be missing or empty and then read as "". */
export function text(
  source: Source,
  object: Record<string, unknown> | undefined,
  field: string,
  path: string,
  { optional = false } = {},
): string {
  const value = object?.[field];
  if (value === undefined || value === null) {
    if (optional) return '';
    throw new ContentError(source.file, path, 'missing');
  }
  if (typeof value !== 'string') throw new ContentError(source.file, path, 'must be text');
  const trimmed = value.trim();
  if (!trimmed && !optional) throw new ContentError(source.file, path, 'must not be empty');
  return trimmed;
}

export function integer(source: Source, field: string): number {
  const value = source.value[field];
  if (!Number.isInteger(value)) throw new ContentError(source.file, field, 'must be a whole number');
  return value as number;
}

/** The block of one language, e.g. `ru:` with its fields below it. */
export function language(source: Source, lang: string): Record<string, unknown> {
  const block = source.value[lang];
  if (block === undefined || block === null) throw new ContentError(source.file, lang, 'language missing');
  if (typeof block !== 'object' || Array.isArray(block)) {
    throw new ContentError(source.file, lang, 'expected the fields of this language below it');
  }
  return block as Record<string, unknown>;
}

/** Optional picture name; checked against the asset folder when one is given. */
export function picture(source: Source, field: string, pictureExists?: (name: string) => boolean) {
  const name = text(source, source.value, field, field, { optional: true });
  if (name && /[/\\]/.test(name)) throw new ContentError(source.file, field, 'a file name, not a path');
  if (name && pictureExists && !pictureExists(name)) {
    throw new ContentError(source.file, field, `picture "${name}" does not exist`);
  }
  return name || null;
}

/** Each id at most once. */
export function uniqueIds(sources: readonly Source[], ids: readonly number[]): void {
  const seen = new Map<number, string>();
  sources.forEach((source, index) => {
    const id = ids[index];
    if (seen.has(id)) {
      throw new ContentError(source.file, 'id', `${id} is used by ${seen.get(id)} too`);
    }
    seen.set(id, source.file);
  });
}

/** Story pages are numbered 0 … N − 1 without gaps. */
export function contiguousPages(folder: string, ids: readonly number[]): void {
  const sorted = [...ids].sort((a, b) => a - b);
  sorted.forEach((id, index) => {
    if (id !== index) {
      throw new ContentError(
        folder,
        'id',
        `pages must be numbered 0 to ${ids.length - 1}; page ${index} is missing`,
      );
    }
  });
}

/** Every id the app asks for has its source. */
export function requiredIds(folder: string, ids: readonly number[], required: readonly number[]): void {
  const present = new Set(ids);
  const missing = required.filter((id) => !present.has(id));
  if (missing.length) throw new ContentError(folder, 'id', `no entry for ${missing.join(', ')}`);
}

/**
 * A text field as HTML. Text that starts with a tag is HTML already; plain text is split into
 * paragraphs at blank lines, so editors can write prose without markup.
 */
export function toHtml(value: string): string {
  if (!value || value.startsWith('<')) return value;
  return value
    .split(/\n\s*\n/)
    .map((paragraph) => `<p>${escapeHtml(paragraph.trim().replace(/\s*\n\s*/g, ' '))}</p>`)
    .join('\n');
}

// Inline tags such as <em> stay; a bare "&" becomes an entity.
function escapeHtml(value: string): string {
  return value.replace(/&(?![a-zA-Z]+;|#\d+;)/g, '&amp;');
}
