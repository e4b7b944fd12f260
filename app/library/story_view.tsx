// The story reader: the pages of a story or of an e-book chapter side by side, swiped sideways.
// Pages are built when the row needs them and each is read from its database once per screen.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import useEmblaCarousel from 'embla-carousel-react';
import { type ReactNode, useEffect, useState } from 'react';

import { useTranslation } from '@/corvane/i18n/language_layer';
import { debugLog, describeError } from '@/corvane/base/log';
import { useRoute } from '@/corvane/navigation/navigation';

import { CurrentPage, useCurrentPage } from './current_page';
import { EbookFullView } from './ebook_full';
import { EbookStrip } from './ebook_strip';
import { type PageCache, type PageRead, createPageCache } from './page_cache';
import { lastPage, pageKey, rememberChapter, rememberPage } from './reading_position';
import { EbookModel, StoryModelFuture, useStoryModel } from './story_model';
import { StoryPageView } from './story_page';

/**
 * Only the story branch of _buildPage passes the folder on; for an e-book it has no effect on the
 * page.
 */
export interface StoryViewProps {
  /** The asset folder of the page pictures: "icons" or "pics". */
  folder: string;
}

/** Pages this far from the current one are built; the others are empty slides. */
const builtAround = 1;

/**
 * Waits for the model's initFuture before asking it for the count, then calls exactly one of the
 * two callbacks, or neither once the screen has gone. A rejection of either promise ends in
 * onFailure. The callbacks are those of the render in which the effect ran, so they should rely on
 * state setters and values that stay fixed.
 */
function usePageCount(onCount: (count: number) => void, onFailure: () => void) {
  const model = useStoryModel();
  useEffect(() => {
    let live = true;
    model.initFuture
      .then(() => model.getPageCount())
      .then(
        (count) => live && onCount(count),
        (error: unknown) => {
          debugLog(`Pages of ${model.filename} could not be counted: ${describeError(error)}`);
          if (live) onFailure();
        },
      );
    // The promises cannot be cancelled, so the flag keeps a late answer from setting state for a
    // screen that has closed or for an earlier model.
    return () => {
      live = false;
    };
    // Loads once per screen; later changes of the surroundings do not count again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);
}

/**
 * Shows one page in three stages: failure, spinner, content. Slots unmount as the reader swipes
 * away and lose their state, while the cache belongs to StoryView and outlives them.
 */
function PageSlot({
  index,
  cache,
  read,
}: {
  index: number;
  cache: PageCache;
  read: (page: PageRead) => ReactNode;
}) {
  const entry = cache.get(index);
  // An entry that already has its value gives the page on the first render, so swiping back to a
  // read page shows no spinner.
  const [page, setPage] = useState<PageRead | undefined>(entry.value);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (page) return;
    let live = true;
    entry.promise.then(
      (value) => live && setPage(value),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [entry, page]);
  // Failure is kept per slot, so one unreadable page leaves its neighbours usable. The flag is not
  // reset while the slot stays mounted.
  if (failed) return <LoadFailure />;
  if (!page) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  return read(page);
}

/** What a story that cannot be read shows: the network error, and a way back. */
function LoadFailure() {
  const { t } = useTranslation();
  // The back button appears only on a pushed route, where there is a screen to return to.
  const { close, isPushed } = useRoute();
  return (
    <Box
      data-testid="story-load-failure"
      sx={{ height: '100%', display: 'grid', placeItems: 'center', alignContent: 'center', gap: 2, p: 3 }}
    >
      <Typography sx={{ textAlign: 'center' }}>{t('network_error')}</Typography>
      {isPushed && (
        <Button variant="outlined" startIcon={<ArrowBackIcon />} onClick={() => close()}>
          {t('back')}
        </Button>
      )}
    </Box>
  );
}

/** The reader of one chapter of an e-book. */
export function chapterReader(filename: string, chapter: number) {
  // _buildPage hands this function to EbookFullView, so a chapter opened from an e-book page runs
  // in its own StoryView, with its own count, cache and current page.
  return (
    <StoryModelFuture model={new EbookModel(filename, { chapter })}>
      <StoryView folder="pics" />
    </StoryModelFuture>
  );
}

export function StoryView({ folder }: StoryViewProps) {
  const model = useStoryModel();
  const { suffix } = useTranslation();
  const [lang] = useState(suffix);
  const [pageCount, setPageCount] = useState<number | undefined>(undefined);
  const [countFailed, setCountFailed] = useState(false);
  const [currentPage] = useState(() => new CurrentPage());
  const [cache] = useState(() => createPageCache(model, lang));
  const current = useCurrentPage(currentPage);
  const [viewportRef, pageController] = useEmblaCarousel({ align: 'start', skipSnaps: false });
  const [startPage, setStartPage] = useState(0);
  const isEbook = model instanceof EbookModel;

  usePageCount(
    (count) => {
      currentPage.set(0);
      setPageCount(count);
      rememberChapter(model).catch((error: unknown) =>
        debugLog(`Chapter of ${model.filename} not remembered: ${describeError(error)}`),
      );
      const key = pageKey(model, lang);
      if (key === undefined) return;
      lastPage(key).then(
        (page) => page !== undefined && page < count && setStartPage(page),
        (error: unknown) => debugLog(`Last page of ${key} not read: ${describeError(error)}`),
      );
    },
    () => setCountFailed(true),
  );

  // Reopening a story or chapter returns to the page last read.
  useEffect(() => {
    if (!pageController || startPage === 0) return;
    pageController.reInit();
    pageController.scrollTo(startPage, true);
    currentPage.set(startPage);
  }, [pageController, startPage, currentPage]);

  useEffect(() => {
    if (!pageController) return;
    const onSelect = () => {
      const page = pageController.selectedScrollSnap();
      currentPage.set(page);
      rememberPage(model, lang, page).catch((error: unknown) =>
        debugLog(`Page of ${model.filename} not remembered: ${describeError(error)}`),
      );
    };
    pageController.on('select', onSelect);
    return () => void pageController.off('select', onSelect);
  }, [pageController, currentPage, model, lang]);

  const _buildPage = (index: number) => (
    <PageSlot
      index={index}
      cache={cache}
      read={({ image, title, text }) =>
        isEbook ? (
          <EbookFullView
            title={title}
            text={text}
            singlePage={pageCount === 1}
            chapterReader={chapterReader}
          />
        ) : (
          <StoryPageView
            image={image}
            title={title}
            text={text}
            folder={folder}
            currentPage={pageCount !== undefined && pageCount >= 2 ? currentPage : undefined}
            pageCount={pageCount ?? 0}
          />
        )
      }
    />
  );

  return (
    <Box
      data-testid="story-view"
      data-pages={pageCount}
      sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      {countFailed && (
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <LoadFailure />
        </Box>
      )}
      {pageCount === undefined && !countFailed && (
        // Until the pages are counted there are no slides: a blank screen would look broken.
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <CircularProgress />
        </Box>
      )}
      <Box
        ref={viewportRef}
        sx={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y pinch-zoom' }}
      >
        <Box sx={{ display: 'flex', height: '100%' }}>
          {Array.from({ length: pageCount ?? 0 }, (_, index) => (
            <Box
              key={index}
              data-testid="story-slide"
              data-current={index === current}
              sx={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
            >
              {Math.abs(index - current) <= builtAround && _buildPage(index)}
            </Box>
          ))}
        </Box>
      </Box>
      {isEbook && pageCount !== undefined && pageCount > 1 && (
        <EbookStrip pageCount={pageCount} current={current} />
      )}
    </Box>
  );
}
