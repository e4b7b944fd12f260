/**
 * Types the language list and the text-to-HTML conversion for TypeScript callers.
 */
export const LANGUAGES: string[];
export function toHtml(value: string): string;
