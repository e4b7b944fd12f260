// The list of the news feed: the previews of the loaded items and the indicator of the page
// under way, failed or missing. Laying out the item three places before the end asks for the next
// page.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { type RefObject, useEffect, useRef, useSyncExternalStore } from 'react';

import type { NewsItem } from '@/app/remote/news';
import { useTranslation } from '@/corvane/i18n/language_layer';

import { NewsItemPreview } from './news_item_preview';
import { nextPageTriggerIndex, type PagingController } from './paging_controller';
import { Spinner } from '@/corvane/frames/spinner';

/** How far below the visible area an item counts as laid out. */
const layoutMargin = '0px 0px 250px 0px';

function CentredIndicator({ children, testId }: { children: React.ReactNode; testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{ minHeight: 240, display: 'grid', placeItems: 'center', px: 3, textAlign: 'center' }}
    >
      {children}
    </Box>
  );
}

function EmptyIndicator() {
  const { t } = useTranslation();
  return (
    <CentredIndicator testId="news-empty">
      <Box>
        <Typography variant="h6">{t('news_empty')}</Typography>
        <Typography variant="body1" color="text.secondary">
          {t('news_empty_hint')}
        </Typography>
      </Box>
    </CentredIndicator>
  );
}

function RetryIndicator({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <ButtonBase data-testid="news-retry" onClick={onRetry} sx={{ width: '100%', py: 2, px: 3 }}>
      <Typography variant="body1" align="center">
        {t('tap_to_retry')}
      </Typography>
    </ButtonBase>
  );
}

/** Calls `onLaidOut` when the element comes within the margin below the visible area. */
function useLaidOut(
  element: RefObject<HTMLElement | null>,
  scroller: RefObject<HTMLElement | null>,
  onLaidOut: () => void,
  key: unknown,
) {
  // Items hands over a new arrow function on each render. Keeping the newest one in a ref lets the
  // observer below call it without having the function among its dependencies, which would tear
  // the observer down and build it again after every render.
  const latest = useRef(onLaidOut);
  useEffect(() => {
    latest.current = onLaidOut;
  });
  useEffect(() => {
    const target = element.current;
    // The target is null when the list is empty, since no row then takes the ref. Where the
    // platform has no IntersectionObserver, scrolling asks for nothing.
    if (!target || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) latest.current();
      },
      { root: scroller.current, rootMargin: layoutMargin },
    );
    // An observer reports once soon after it starts, even without scrolling, so a list too short
    // to fill the screen still asks for its next page.
    observer.observe(target);
    return () => observer.disconnect();
  }, [element, scroller, key]);
}

function Items({
  items,
  controller,
  scroller,
}: {
  items: readonly NewsItem[];
  controller: PagingController<NewsItem>;
  scroller: RefObject<HTMLElement | null>;
}) {
  const trigger = useRef<HTMLDivElement>(null);
  const triggerIndex = nextPageTriggerIndex(items.length);
  // The item count belongs in the key because the index alone can stand still: growing from 2 to 3
  // items leaves it at 0, and the row already in view would not be reported again. With "2:0"
  // becoming "3:0" the row is observed afresh. A surplus call does no harm, as the controller
  // ignores it while that page is pending, after a failure and after the last page.
  useLaidOut(trigger, scroller, () => controller.requestNextPage(), `${items.length}:${triggerIndex}`);
  // The index in the key keeps rows distinct when two pages deliver the same url.
  return items.map((item, index) => (
    <div key={`${index}:${item.url}`} ref={index === triggerIndex ? trigger : undefined}>
      <NewsItemPreview item={item} />
    </div>
  ));
}

export function NewsFeed({
  controller,
  scroller,
}: {
  controller: PagingController<NewsItem>;
  scroller: RefObject<HTMLElement | null>;
}) {
  const { t } = useTranslation();
  // Both members are arrow function fields, so they work unbound and keep their identity between
  // renders. The snapshot object is replaced only when the state changes, which this hook relies
  // on to avoid rendering endlessly.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  // Mounting again is harmless: the controller starts a load only with no items and no error, and
  // drops a request for a page already pending.
  useEffect(() => controller.requestFirstPage(), [controller]);
  switch (state.status) {
    case 'loadingFirstPage':
      return (
        <CentredIndicator testId="news-loading">
          <Spinner />
        </CentredIndicator>
      );
    case 'firstPageError':
      return (
        <CentredIndicator testId="news-error">
          <Typography variant="body1">{t('network_error')}</Typography>
        </CentredIndicator>
      );
    case 'noItemsFound':
      return <EmptyIndicator />;
  }
  // The statuses left here are ongoing, subsequentPageError and completed, and each implies that
  // items is not null.
  return (
    <Box data-testid="news-feed" data-status={state.status} sx={{ maxWidth: 600, mx: 'auto' }}>
      <Items items={state.items ?? []} controller={controller} scroller={scroller} />
      {state.status === 'ongoing' && state.nextPageKey !== null && (
        <Box data-testid="news-more-loading" sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
          <Spinner size={32} />
        </Box>
      )}
      {state.status === 'subsequentPageError' && (
        <RetryIndicator onRetry={() => controller.retryLastFailedRequest()} />
      )}
    </Box>
  );
}
