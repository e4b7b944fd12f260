// One page of an e-book chapter: the title in a collapsing header with the chapter list button,
// the page's HTML below.
import ListIcon from '@mui/icons-material/List';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useMemo, useRef, useState } from 'react';

import { useTranslation } from '@/corvane/i18n/language_layer';
import { show } from '@/corvane/navigation/navigation';

import { BookHtml } from './book_html';
import { CollapsingPage, headerContentTop, HeaderTitle, isCollapsed } from './collapsing_page';
import { ebookDocument, removeCommentMarkers } from './ebook_html';
import { type ChapterReader, EbookTOCView } from './ebook_toc';
import { EbookModel, useStoryModel } from './story_model';
import { useTextSize } from './text_size';
import { TextSizeButton } from './text_size_button';

export interface EbookFullViewProps {
  title: string;
  /** The page text, HTML. */
  text: string;
  /** The chapter has exactly one page. */
  singlePage: boolean;
  /** Opens the chapter picked in the chapter list. */
  chapterReader: ChapterReader;
}

/**
 * One height serves the page layout and the collapse test in _onScroll, and the title gets what
 * remains of it below headerContentTop, so these must change together.
 */
const headerHeight = 120;

export function EbookFullView({ title, text: pageText, singlePage, chapterReader }: EbookFullViewProps) {
  const { t } = useTranslation();
  const model = useStoryModel(EbookModel);
  const [text] = useState(() => removeCommentMarkers(pageText));
  const size = useTextSize();
  const html = useMemo(() => ebookDocument(text, size), [text, size]);
  const scrollRef = useRef<HTMLDivElement>(null);
  const [collapsed, setCollapsed] = useState(false);

  const onScroll = () => {
    const next = isCollapsed(scrollRef.current?.scrollTop, headerHeight);
    if (next !== collapsed) setCollapsed(next);
  };

  const openChapters = () =>
    void show(<EbookTOCView model={model} replace chapterReader={chapterReader} />, {
      name: 'EbookTOCView',
    });

  return (
    <CollapsingPage
      scrollRef={scrollRef}
      onScroll={onScroll}
      headerHeight={headerHeight}
      collapsed={collapsed}
      title={title}
      bottomInset={singlePage}
      actions={
        <>
          <TextSizeButton />
          <IconButton aria-label={t('toc')} onClick={openChapters} sx={{ color: 'inherit' }}>
            <ListIcon />
          </IconButton>
        </>
      }
      headerContent={<HeaderTitle title={title} height={headerHeight - headerContentTop} />}
    >
      <Box sx={{ px: 1 }}>
        <BookHtml html={html} />
      </Box>
    </CollapsingPage>
  );
}
