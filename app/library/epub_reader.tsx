// Opens the EPUB books that come with the application in a full-screen reader. A book that is
// missing or cannot be read shows the "network_error" toast; the caller's screen stays as it was.
import type { Theme } from '@mui/material/styles';
import type { Book } from 'epubjs';

import { loadAssetBytes } from '@/corvane/asset_bundle';
import { debugLog, describeError } from '@/corvane/log';
import { push } from '@/corvane/navigation';
import { showToast } from '@/corvane/platform/toast';
import { tr } from '@/corvane/translations';

import { type EpubPositions, preferencesPositions } from './epub_positions';
import { type EpubReaderSettings, EpubScreen } from './epub_screen';

let settings: EpubReaderSettings = {
  identifier: 'churchBook',
  themeColor: '#E9C79A',
  scrollDirection: 'allDirections',
  allowSharing: false,
  enableTts: false,
  nightMode: false,
};

let positions: EpubPositions = preferencesPositions();

/** Sets the reader's settings; the theme colour is the app bar colour of `theme`. */
export function configureEpubReader(theme: Theme): void {
  settings = { ...settings, themeColor: theme.palette.appBar.background };
}

export function epubReaderSettings(): EpubReaderSettings {
  return settings;
}

/** Replaces where reading positions are kept (tests). */
export function setEpubPositions(store: EpubPositions): void {
  positions = store;
}

async function openBook(bytes: ArrayBuffer): Promise<Book> {
  const { default: ePub } = await import('epubjs');
  const book = ePub();
  try {
    await book.open(bytes, 'binary');
    return book;
  } catch (error) {
    book.destroy();
    throw error;
  }
}

/** Opens the EPUB asset at `path` ("assets/db/…epub") in the reader; never fails. */
export async function openEpubAsset(path: string): Promise<void> {
  try {
    const book = await openBook(await loadAssetBytes(path));
    void push(<EpubScreen book={book} bookKey={path} settings={settings} positions={positions} />, {
      name: 'EpubReader',
    });
  } catch (error) {
    debugLog(`EPUB ${path} could not be opened: ${describeError(error)}`);
    void showToast(tr('network_error'));
  }
}
