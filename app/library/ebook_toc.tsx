// The chapter list of an e-book, as a dialog. A chapter opens in the story reader: on top of the
// library from the book's card, in place of the current reader from one of the book's pages.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { type ReactElement, useEffect, useState } from 'react';

import { useTranslation } from '@/corvane/i18n/language_layer';
import { debugLog, describeError } from '@/corvane/base/log';
import { push, pushReplacement, useRoute } from '@/corvane/navigation/navigation';

import { type LastChapter, lastChapter } from './reading_position';
import type { ContentRow, EbookModel } from './story_model';

/** The reader page of one chapter of a book. */
export type ChapterReader = (filename: string, chapter: number) => ReactElement;

export interface EbookTOCViewProps {
  model: EbookModel;
  /** Opened from a page of the book: the chosen chapter replaces the current reader. */
  replace: boolean;
  chapterReader: ChapterReader;
}

interface Chapter {
  id: number;
  title: string;
}

function toChapter(row: ContentRow): Chapter {
  return { id: Number(row.id), title: String(row.title ?? '') };
}

/** The list's width by interface language, wide enough that a title keeps to one or two lines. */
const listWidths: Partial<Record<string, string>> = {
  en: 'calc(100vw - 32px)',
  ru: 'calc(100vw - 32px)',
  cn: '70vw',
  hk: '70vw',
};

/** "3. " and the title, the number bound to the title's first word. */
export function chapterLine(position: number, chapter: Chapter): string {
  return `${position + 1}.\u00a0${chapter.title}`;
}

export function EbookTOCView({ model, replace, chapterReader }: EbookTOCViewProps) {
  const { t, suffix } = useTranslation();
  const route = useRoute();
  const { titleId } = route;
  const [chapters, setChapters] = useState<Chapter[] | undefined>(undefined);
  const [last, setLast] = useState<LastChapter | undefined>(undefined);

  useEffect(() => {
    let live = true;
    lastChapter(model.filename, suffix).then(
      (found) => live && setLast(found),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [model, suffix]);

  useEffect(() => {
    let live = true;
    model.getChapters().then(
      (rows) => live && setChapters(rows.map(toChapter)),
      (error: unknown) => {
        debugLog(`Chapters of ${model.filename} could not be read: ${describeError(error)}`);
        if (live) setChapters([]);
      },
    );
    return () => {
      live = false;
    };
  }, [model]);

  const lastRead = last && chapters?.findIndex((chapter) => chapter.id === last.chapter);

  const choose = (chapter: Chapter) => {
    route.close();
    const open = replace ? pushReplacement : push;
    void open(chapterReader(model.filename, chapter.id), { name: 'StoryView' });
  };

  return (
    // Wider than half the screen, as each language needs to keep a title on one or two lines. A
    // row breaks between words (or at a hyphen where the language has hyphenation), never inside
    // a word, never after the chapter's number, and leaves no last word alone where it can.
    <Box
      data-testid="ebook-toc"
      sx={{
        width: listWidths[suffix] ?? '50vw',
        minWidth: 'min-content',
        p: 2,
        boxSizing: 'border-box',
        minHeight: 0,
        overflowY: 'auto',
      }}
    >
      {chapters && (
        <>
          <Typography id={titleId} variant="button" component="h2" sx={{ display: 'block', mb: 1 }}>
            {t('toc').toUpperCase()}
          </Typography>
          {lastRead !== undefined && lastRead >= 0 && (
            <ButtonBase
              data-testid="continue-reading"
              onClick={() => choose(chapters[lastRead])}
              sx={{ display: 'block', width: '100%', textAlign: 'left', py: 0.75, mb: 1, borderRadius: 1 }}
            >
              <Typography variant="body2" component="span" sx={{ display: 'block', color: 'text.secondary' }}>
                {t('continue_reading')}
              </Typography>
              <Typography variant="subtitle1" component="span" sx={{ display: 'block', fontWeight: 500 }}>
                {chapterLine(lastRead, chapters[lastRead])}
              </Typography>
            </ButtonBase>
          )}
          {chapters.map((chapter, position) => (
            <ButtonBase
              key={chapter.id}
              onClick={() => choose(chapter)}
              sx={{ display: 'block', width: '100%', textAlign: 'left', py: 0.75, borderRadius: 1 }}
            >
              <Typography
                variant="h6"
                component="span"
                sx={{ display: 'block', hyphens: 'auto', lineHeight: 1.35, textWrap: 'pretty' }}
              >
                {chapterLine(position, chapter)}
              </Typography>
            </ButtonBase>
          ))}
        </>
      )}
    </Box>
  );
}
