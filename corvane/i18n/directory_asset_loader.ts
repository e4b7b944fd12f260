// Reads a language's translation files ("ui.json", then "calendar.json") from an asset directory.
import { loadAssetText } from '../files/asset_bundle';
import { type AppLanguage, languageTag } from './languages';
import type { TranslationTable } from './translation_lookup';

export class TranslationFileError extends Error {
  override name = 'TranslationFileError';
}

const textCache = new Map<string, Promise<string>>();

/** Asset texts are read once per process; a failed read is tried again next time. */
function cachedText(key: string): Promise<string> {
  let text = textCache.get(key);
  if (!text) {
    text = loadAssetText(key);
    textCache.set(key, text);
    text.catch(() => textCache.delete(key));
  }
  return text;
}

function parseTable(key: string, text: string): TranslationTable {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new TranslationFileError(`${key} is not valid JSON: ${(error as Error).message}`);
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new TranslationFileError(`${key} does not hold a JSON object`);
  }
  return parsed as TranslationTable;
}

export class DirectoryAssetLoader {
  constructor(
    readonly directory: string,
    private readonly readText: (key: string) => Promise<string> = cachedText,
  ) {}

  /** One table from every stem's file, later files replacing members of earlier ones. */
  async load(stems: string, language: AppLanguage): Promise<TranslationTable> {
    const result: TranslationTable = {};
    for (const stem of stems.split(',')) {
      const key = `${this.directory}/${languageTag(language)}/${stem.trim()}.json`;
      let text: string;
      try {
        text = await this.readText(key);
      } catch (error) {
        throw new TranslationFileError(`Cannot read ${key}: ${(error as Error).message}`);
      }
      Object.assign(result, parseTable(key, text));
    }
    return result;
  }
}
