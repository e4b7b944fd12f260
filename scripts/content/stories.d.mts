/*
 * Types the story loader for TypeScript callers: three tables, returned synchronously.
 */
import type { LoadOptions, Row } from './tables';

export function loadStory(dir: string, options?: LoadOptions): { data: Row[]; icons: Row[]; content: Row[] };
