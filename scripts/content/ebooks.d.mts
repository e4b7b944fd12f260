/**
 * Types the e-book loader, where pages join sections through `section` and `item` must count up
 * from 0 without gaps inside each section.
 */
export interface Ebook {
  file: string;
  data: Record<string, string>;
  sections: Array<{ id: number; title: string }>;
  pages: Array<{ section: number; item: number; title: string; text: string }>;
  icons: Array<{ id: number; image: string | null }>;
}

export const EBOOK_FAMILIES: Array<{ family: string; extension: string; languages: string[] }>;
export function validateEbook(book: Ebook, source: string): void;
export function loadEbooks(contentDir: string, options?: { picturesDir?: string }): Ebook[];
