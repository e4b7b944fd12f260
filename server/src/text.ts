// Texts as the server accepts them: well-formed Unicode, measured in characters (code points).
import { badRequest } from './http_error';

const LONE_SURROGATE = /\p{Cs}/u;

export const isWellFormed = (text: string) => !LONE_SURROGATE.test(text);

/** The number of characters (code points); an emoji outside the BMP counts once. */
export function characterCount(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i += 1;
    }
    count += 1;
  }
  return count;
}

/** Refuses a text that is not well-formed Unicode, which could not be stored as it was sent. */
export function checkWellFormed(text: string, field: string): string {
  if (!isWellFormed(text)) throw badRequest(`field "${field}" is not well-formed Unicode text`);
  return text;
}
