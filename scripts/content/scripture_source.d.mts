import type { Row } from './tables';

export const SCRIPTURE_LANGUAGES: string[];
export function scriptureDatabase(language: string): string;
export function loadScripture(dir: string, language: string): { data: Row[]; verses: Row[] };
