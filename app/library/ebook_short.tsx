// The card of one e-book on the library page: its cover and title; a tap opens the chapter list.
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';

import { SimpleCard } from '@/corvane/frames/card_view';
import { lazyView } from '@/corvane/navigation/lazy_view';
import { debugLog, describeError } from '@/corvane/base/log';
import { show } from '@/corvane/navigation/navigation';

import { type ChapterReader, EbookTOCView } from './ebook_toc';
import { EbookModel, StoryModelFuture } from './story_model';

/** The reader, with the carousel and the HTML and Markdown chains, loads when a chapter first opens. */
const StoryView = lazyView(() => import('./story_view').then((m) => m.StoryView));

/** The reader of one chapter, as the story reader's own chapter list opens it. */
const chapterReader: ChapterReader = (filename, chapter) => (
  <StoryModelFuture model={new EbookModel(filename, { chapter })}>
    <StoryView folder="pics" />
  </StoryModelFuture>
);

interface Book {
  image: string;
  bookTitle: string;
}

export function EbookShortView({ model }: { model: EbookModel }) {
  const [book, setBook] = useState<Book | undefined>(undefined);

  useEffect(() => {
    let live = true;
    const postInit = async () => {
      try {
        await model.initFuture;
      } catch (error) {
        // The card stays an empty space.
        debugLog(`Book ${model.filename} could not be opened: ${describeError(error)}`);
        return;
      }
      const image = await model.getData('image');
      const bookTitle = await model.getData('title');
      if (live) setBook({ image, bookTitle });
    };
    const timer = setTimeout(() => void postInit(), 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [model]);

  if (!book) return <Box data-testid="ebook-card-placeholder" sx={{ height: 100 }} />;
  return (
    <Box data-testid="ebook-card">
      <SimpleCard
        image={`assets/pics/${book.image}`}
        title={book.bookTitle}
        onTap={() =>
          void show(<EbookTOCView model={model} replace={false} chapterReader={chapterReader} />, {
            name: 'EbookTOCView',
          })
        }
      />
    </Box>
  );
}
