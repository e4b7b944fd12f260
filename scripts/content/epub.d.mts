/**
 * Types the EPUB builder, which resolves to the file names written.
 */
export const EPUB_LANGUAGES: Record<'en' | 'ru' | 'cn' | 'hk', string>;
export function buildEpubs(contentDir: string, outDir: string): Promise<string[]>;
