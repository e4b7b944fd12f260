/**
 * Types the chapter parser and its error for TypeScript callers.
 */
export class SourceError extends Error {
  file: string;
  field: string;
}
export function parseChapter(
  source: string,
  file: string,
): { title: string; pages: Array<{ title: string; text: string }> };
