export interface YoFault {
  /** The word as written. */
  word: string;
  /** The spelling it needs. */
  right: string;
}
export function yoFaults(text: string): YoFault[];
export function rubricsOf(html: string): string;
export function checkRussianSpelling(contentDir: string, translationsDir: string, siteDir?: string): void;
