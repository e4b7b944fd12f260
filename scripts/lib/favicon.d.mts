/**
 * Packs 16, 32 and 48 pixel PNGs of the icon into one ICO buffer.
 */
export function faviconFrom(iconFile: string): Promise<Buffer>;
