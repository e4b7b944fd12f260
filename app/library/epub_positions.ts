// The reading position of each EPUB book, kept in the preferences store between launches.
import { type PreferencesStore, sharedPreferences } from '@/corvane/platform/preferences';

const prefix = 'epub_position:';

export interface EpubPositions {
  get(book: string): Promise<string | undefined>;
  set(book: string, cfi: string): Promise<void>;
}

export function preferencesPositions(
  store: () => Promise<PreferencesStore> = sharedPreferences,
): EpubPositions {
  return {
    async get(book) {
      const entry = (await store()).get(prefix + book);
      return entry?.kind === 'text' && entry.value !== '' ? entry.value : undefined;
    },
    async set(book, cfi) {
      await (await store()).set(prefix + book, { kind: 'text', value: cfi });
    },
  };
}
