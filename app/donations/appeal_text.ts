// The donation appeal of each language: "assets/translations/<tag>/donations.txt", kept once read.
import { loadAssetText } from '@/corvane/files/asset_bundle';

const read = new Map<string, string>();

export const appealAsset = (languageTag: string): string =>
  `assets/translations/${languageTag}/donations.txt`;

/** The appeal in the language of `languageTag`, as plain text; fails when the file cannot be read. */
export async function loadAppeal(languageTag: string): Promise<string> {
  const key = appealAsset(languageTag);
  const known = read.get(key);
  if (known !== undefined) return known;
  const text = await loadAssetText(key);
  read.set(key, text);
  return text;
}
