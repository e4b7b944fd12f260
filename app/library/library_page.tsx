// The page of the books tab: the e-books of the interface language, one card each.
import Box from '@mui/material/Box';
import { useState } from 'react';

import { useTranslation } from '@/corvane/i18n/language_layer';
import { MainAppbar } from '@/corvane/frames/main_appbar';
import { ScrollPage } from '@/corvane/frames/scroll_page';

import { EbookShortView } from './ebook_short';
import { EbookModel } from './story_model';

const books = [
  { stem: 'vigil', extension: '.sqlite', everyLanguage: true },
  { stem: 'liturgy', extension: '.sqlite', everyLanguage: true },
  { stem: 'zorvale', extension: '.db', everyLanguage: false },
  { stem: 'communion', extension: '.db', everyLanguage: false },
] as const;

/** The database files of the books listed for a language suffix, in their order. */
export function libraryBooks(suffix: string): string[] {
  return books
    .filter((book) => book.everyLanguage || suffix !== 'en')
    .map((book) => `${book.stem}_${suffix}${book.extension}`);
}

function BookCard({ filename }: { filename: string }) {
  // A new model for each listed book; a redraw in the same language keeps the card's model.
  const [model] = useState(() => new EbookModel(filename));
  return <EbookShortView model={model} />;
}

export function LibraryPage() {
  const { suffix } = useTranslation();
  return (
    <ScrollPage sx={{ pt: 'env(safe-area-inset-top, 0px)', pb: 'env(safe-area-inset-bottom, 0px)' }}>
      {/* One pixel taller than the page, so that it can always be scrolled. */}
      <Box data-testid="library-page" sx={{ maxWidth: 600, mx: 'auto', minHeight: 'calc(100% + 1px)' }}>
        <MainAppbar title="books" lines={1} showActions={false} />
        {libraryBooks(suffix).map((filename) => (
          <BookCard key={filename} filename={filename} />
        ))}
      </Box>
    </ScrollPage>
  );
}
