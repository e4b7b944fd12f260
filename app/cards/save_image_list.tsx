// A row of pictures from web addresses that the member swipes through, in a save dialog whose
// height follows the picture on screen. The dialog stays open after a save.
import Box from '@mui/material/Box';
import useEmblaCarousel from 'embla-carousel-react';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useTranslation } from '@/corvane/i18n/language_layer';

import { NetworkImage } from './network_image';
import { networkImageFile, SaveImageDialog } from './save_image';

// Tells its parent how large its child was laid out, after each frame in which the size changed.
export interface Size {
  width: number;
  height: number;
}

export interface SizeReportingWidgetProps {
  children: ReactNode;
  onSizeChange: (size: Size) => void;
}

export function SizeReportingWidget({ children, onSizeChange }: SizeReportingWidgetProps) {
  const ref = useRef<HTMLDivElement>(null);
  // An impossible size, so that the first layout always counts as a change.
  const last = useRef<Size>({ width: -1, height: -1 });
  const report = useRef(onSizeChange);

  useLayoutEffect(() => {
    report.current = onSizeChange;
  });

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      const size = { width: el.offsetWidth, height: el.offsetHeight };
      if (size.width === last.current.width && size.height === last.current.height) return;
      last.current = size;
      report.current(size);
    };
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(measure);
    };
    schedule();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(schedule);
    observer?.observe(el);
    return () => {
      observer?.disconnect();
      if (frame) cancelAnimationFrame(frame);
    };
  }, []);

  return <Box ref={ref}>{children}</Box>;
}

export interface SaveImageListDialogProps {
  urls: readonly string[];
  /** The position in `urls` of the picture to show first. */
  index: number;
}

/** The page nearest to a scroll position: halves away from zero, within the pages. */
export function nearestPage(position: number, count: number): number {
  const rounded = Math.sign(position) * Math.round(Math.abs(position));
  return Math.min(Math.max(rounded, 0), Math.max(count - 1, 0));
}

const heightAnimation = 'height 200ms cubic-bezier(0.65, 0, 0.35, 1)';

export function SaveImageListDialog({ urls, index }: SaveImageListDialogProps) {
  const { t } = useTranslation();
  const children = useMemo(() => urls.map((url, page) => <NetworkImage key={page} url={url} />), [urls]);
  const [heights, setHeights] = useState<number[]>(() => urls.map(() => 0));
  const [currentIndex, setCurrentIndex] = useState(0);
  const current = useRef(0);
  const [viewportRef, pages] = useEmblaCarousel({ align: 'start', skipSnaps: false });

  useEffect(() => {
    if (!pages) return;
    const onScroll = () => {
      const page = nearestPage(pages.scrollProgress() * (urls.length - 1), urls.length);
      if (page !== current.current) {
        current.current = page;
        setCurrentIndex(page);
      }
    };
    pages.on('scroll', onScroll);
    const jump = setTimeout(() => pages.scrollTo(index, true), 0);
    return () => {
      clearTimeout(jump);
      pages.off('scroll', onScroll);
    };
  }, [pages, index, urls.length]);

  const storeHeight = useCallback((page: number, height: number) => {
    setHeights((all) => all.map((h, i) => (i === page ? height : h)));
  }, []);

  return (
    <SaveImageDialog
      title={t('save')}
      closeAfterSave={false}
      onSave={() => networkImageFile(urls[current.current])}
      content={
        <Box
          data-testid="image-list"
          data-current={currentIndex}
          sx={{ height: heights[currentIndex] ?? 0, transition: heightAnimation, overflow: 'hidden' }}
        >
          <Box ref={viewportRef} sx={{ overflow: 'hidden', touchAction: 'pan-y pinch-zoom' }}>
            <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
              {children.map((child, page) => (
                <Box key={page} data-testid="image-list-page" sx={{ flex: '0 0 100%', minWidth: 0 }}>
                  <SizeReportingWidget onSizeChange={(size) => storeHeight(page, size.height)}>
                    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
                      {child}
                    </Box>
                  </SizeReportingWidget>
                </Box>
              ))}
            </Box>
          </Box>
        </Box>
      }
    />
  );
}
