import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { showToast } from '@/corvane/platform/toast';
import { Translations } from '@/corvane/i18n/translations';

import { openEpubAsset } from './epub_reader';
import { LibraryPage, libraryBooks } from './library_page';
import { fakeDatabases, Frame, initTestSettings, installLayoutStubs } from './test_support';

// Vitest lifts this call above the imports, so the reader under test receives the fake toast too.
vi.mock('@/corvane/platform/toast', () => ({ showToast: vi.fn(async () => undefined) }));

beforeAll(initTestSettings);
beforeEach(installLayoutStubs);
afterEach(async () => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // Setting the language redraws mounted components, hence the act wrapper; without the reset the
  // next test would start in the language left here.
  await act(() => Translations.setLanguage(Translations.languages[0]));
});

describe('libraryBooks', () => {
  // English lists only the books marked for every language; any other suffix gets all four.
  it.each([
    ['en', ['vigil_en.sqlite', 'liturgy_en.sqlite']],
    ['ru', ['vigil_ru.sqlite', 'liturgy_ru.sqlite', 'zorvale_ru.db', 'communion_ru.db']],
    ['hk', ['vigil_hk.sqlite', 'liturgy_hk.sqlite', 'zorvale_hk.db', 'communion_hk.db']],
  ])('lists the books of %s in the order of the table', (suffix, files) => {
    expect(libraryBooks(suffix)).toEqual(files);
  });
});

describe('LibraryPage', () => {
  const titles: Record<string, string> = {
    vigil: 'Vigil',
    liturgy: 'Liturgy',
    zorvale: 'Prayers',
    communion: 'Communion',
  };

  // Runs after the outer hooks. Both languages are prepared up front, because the test switches
  // between them without rendering again.
  beforeEach(() => {
    const files: Record<string, { data: Record<string, string> }> = {};
    for (const suffix of ['en', 'ru']) {
      for (const file of libraryBooks(suffix)) {
        // The part before the first underscore is the key: "vigil_en.sqlite" gives "vigil", and so
        // the title "Vigil (en)" and the image "book_vigil.jpg".
        const stem = file.split('_')[0];
        files[file] = { data: { title: `${titles[stem]} (${suffix})`, image: `book_${stem}.jpg` } };
      }
    }
    fakeDatabases(files);
  });

  // Cards still loading carry another test id, so they are not counted, and no cards gives an
  // empty list that waitFor can retry on.
  const cardTitles = () => screen.queryAllByTestId('ebook-card').map((card) => card.textContent);

  // Going back to English shows that the two extra cards are removed again, not just added.
  it('shows the two English books, then the four Russian ones, then the English two again', async () => {
    render(
      <Frame>
        <LibraryPage />
      </Frame>,
    );
    expect(screen.getByRole('heading', { name: 'Library' })).toBeTruthy();
    await waitFor(() => expect(cardTitles()).toEqual(['Vigil (en)', 'Liturgy (en)']));

    await act(() => Translations.setLanguage(Translations.languages[1]));
    await waitFor(() =>
      expect(cardTitles()).toEqual(['Vigil (ru)', 'Liturgy (ru)', 'Prayers (ru)', 'Communion (ru)']),
    );
    expect(screen.getByRole('heading', { name: 'Библиотека' })).toBeTruthy();

    await act(() => Translations.setLanguage(Translations.languages[0]));
    await waitFor(() => expect(cardTitles()).toEqual(['Vigil (en)', 'Liturgy (en)']));
  });
});

describe('openEpubAsset', () => {
  // Each reply is a function, so every fetch gets a fresh Response; a body can be read only once.
  it.each([
    ['missing', () => new Response('not found', { status: 404 })],
    ['not an EPUB', () => new Response(new Uint8Array([1, 2, 3, 4]))],
  ])('shows the network error toast for a book that is %s and opens nothing', async (_, reply) => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => reply());
    render(<Frame>{null}</Frame>);
    // Failure must show in the toast alone: the promise still resolves, and no page is pushed.
    await expect(openEpubAsset('assets/db/prayer_rule2_en.epub')).resolves.toBeUndefined();
    expect(showToast).toHaveBeenCalledWith(Translations.tr('network_error'));
    expect(screen.queryByTestId('pushed-page')).toBeNull();
  });
});
