// The full-screen EPUB reader: a bar in the app bar colour of the theme with the back control and the
// book's title, and the book below, scrolled continuously. Scripts in the book never run.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { type Theme, useTheme } from '@mui/material/styles';
import type { Book, Location, Rendition } from 'epubjs';
import { useEffect, useRef, useState } from 'react';

import { useTranslation } from '@/corvane/i18n/language_layer';
import { debugLog, describeError } from '@/corvane/base/log';
import { AppTheme } from '@/corvane/theme/app_theme';
import { useRoute } from '@/corvane/navigation/navigation';

import type { EpubPositions } from './epub_positions';
import { textScale, useTextSize } from './text_size';
import { TextSizeButton } from './text_size_button';

export interface EpubScreenProps {
  book: Book;
  /** The key of the book's reading position. */
  bookKey: string;
  /**
   * The rendering effect depends on this object, so pass the same one on each redraw: a new one
   * would tear down the rendition and build another.
   */
  positions: EpubPositions;
}

/** The book's body size at the reader's text size: 110 % of the book's own at the default. */
function bodySize(textSize: number): string {
  // Rounded to a whole percent: a scale of 1.25 gives 137.5, hence "138%".
  return `${Math.round(110 * textScale(textSize))}%`;
}

/**
 * The reading theme of the other readers over the book's own style (a white page, a serif face,
 * blue links): the page shows through, in the theme's text colour, face, red and accent.
 */
export function readingRules(theme: Theme): Record<string, Record<string, string>> {
  const strong = (value: string | number | undefined) => `${value ?? ''} !important`;
  return {
    // A frame whose colour scheme differs from the page's is drawn on an opaque canvas.
    html: { 'color-scheme': theme.palette.mode },
    body: {
      'line-height': '1.5',
      color: strong(theme.palette.text.primary),
      background: strong('transparent'),
      'font-family': strong(theme.typography.fontFamily),
    },
    'a, a:visited': { color: strong(theme.palette.secondaryHeader) },
    '.rubric, .author': { color: strong(theme.palette.bookRed) },
  };
}

/** Names the book's frames and lets the keyboard reach the scrolling container. */
function describeViews(host: HTMLElement, title: string): void {
  host.querySelectorAll('iframe').forEach((frame) => frame.setAttribute('title', title));
  host.querySelector('.epub-container')?.setAttribute('tabindex', '0');
}

/**
 * Only attaches the book to the host; no text appears until display is called on the result.
 */
function render(book: Book, host: HTMLElement): Rendition {
  return book.renderTo(host, {
    width: '100%',
    height: '100%',
    flow: 'scrolled',
    manager: 'continuous',
    allowScriptedContent: false,
  });
}

export function EpubScreen({ book, bookKey, positions }: EpubScreenProps) {
  const { t } = useTranslation();
  const route = useRoute();
  const hostRef = useRef<HTMLDivElement>(null);
  const [rendition, setRendition] = useState<Rendition | undefined>(undefined);
  const size = useTextSize();
  const theme = useTheme();
  const title = book.packaging?.metadata?.title ?? '';

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    let live = true;
    const rendition = render(book, host);
    setRendition(rendition);
    rendition.on('rendered', () => describeViews(host, title));
    rendition.on('relocated', (location: Location) => {
      if (live) void positions.set(bookKey, location.start.cfi).catch(() => undefined);
    });
    void positions
      .get(bookKey)
      .then((cfi) => (live ? rendition.display(cfi) : undefined))
      .catch((error: unknown) => {
        debugLog(`EPUB ${bookKey}: position not restored: ${describeError(error)}`);
        if (live) return rendition.display();
      });
    return () => {
      live = false;
      setRendition(undefined);
      rendition.destroy();
    };
  }, [book, bookKey, positions, title]);

  useEffect(() => rendition?.themes.default(readingRules(theme)), [rendition, theme]);
  useEffect(() => rendition?.themes.fontSize(bodySize(size)), [rendition, size]);

  useEffect(() => () => book.destroy(), [book]);

  return (
    <Box data-testid="epub-reader" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{
          height: 56,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 0.5,
          bgcolor: 'appBar.background',
          color: (theme) => theme.palette.getContrastText(theme.palette.appBar.background),
        }}
      >
        <IconButton aria-label={t('back')} onClick={() => route.close()} sx={{ color: 'inherit' }}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
        <TextSizeButton />
      </Box>
      <Box
        ref={hostRef}
        role="region"
        aria-label={title}
        sx={{
          flex: 1,
          minHeight: 0,
          overflow: 'auto',
          bgcolor: 'background.default',
          ...AppTheme.bg_decor_2,
        }}
      />
    </Box>
  );
}
