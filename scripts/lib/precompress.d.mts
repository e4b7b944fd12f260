/**
 * Writes .br and .gz twins; `before` and `after` total the original and Brotli bytes.
 */
export function precompress(dir: string): Promise<{ files: number; before: number; after: number }>;
