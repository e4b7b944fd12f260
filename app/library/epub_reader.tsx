// Opens the EPUB books that come with the application in a full-screen reader. A book that is
// missing or cannot be read shows the "network_error" toast; the caller's screen stays as it was.
import type { Book } from 'epubjs';

import { loadAssetBytes } from '@/corvane/files/asset_bundle';
import { debugLog, describeError } from '@/corvane/base/log';
import { push } from '@/corvane/navigation/navigation';
import { showToast } from '@/corvane/platform/toast';
import { tr } from '@/corvane/i18n/translations';

import { type EpubPositions, preferencesPositions } from './epub_positions';
import { EpubScreen } from './epub_screen';

let positions: EpubPositions = preferencesPositions();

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
    void push(<EpubScreen book={book} bookKey={path} positions={positions} />, {
      name: 'EpubReader',
    });
  } catch (error) {
    debugLog(`EPUB ${path} could not be opened: ${describeError(error)}`);
    void showToast(tr('network_error'));
  }
}
