// The news tab: the parish news page by page as the reader scrolls, refreshed by pulling it down.
// Nothing is asked for before the tab is first shown.
import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';

import { PullToRefresh } from '@/app/cards/pull_to_refresh';
import { RefreshController } from '@/app/cards/refresh_controller';
import type { NewsItem } from '@/app/remote/news';
import { parishWebApi, type SiteSuffix } from '@/app/remote/web_api';
import { useTranslation } from '@/corvane/i18n/language_layer';
import { MainAppbar } from '@/corvane/frames/main_appbar';
import { ScrollPage } from '@/corvane/frames/scroll_page';
import { useTabVisible } from '@/corvane/navigation/tab_visibility';

import { NewsFeed } from './news_feed';
import { type PageAnswer, PagingController } from './paging_controller';

/**
 * Loads the pages of one language into the list. The page count is read from the first answer
 * while it is 0, and kept; the page with that number is the last.
 */
class NewsPages {
  private pageCount = 0;
  /** False once the page went away: a failure after that changes nothing. */
  private shown = true;

  constructor(private readonly suffix: SiteSuffix) {}

  setShown(shown: boolean): void {
    this.shown = shown;
  }

  _fetchPage = async (n: number, answer: PageAnswer<NewsItem>): Promise<void> => {
    try {
      const page = await parishWebApi().newsPage(this.suffix, n);
      if (this.pageCount === 0) this.pageCount = page.pageCount;
      if (n === this.pageCount) answer.appendLastPage(page.items);
      else answer.appendPage(page.items, n + 1);
    } catch (error) {
      if (this.shown) answer.fail(error);
    }
  };
}

function usePaging(suffix: string): PagingController<NewsItem> {
  const [{ pages, controller }] = useState(() => {
    const pages = new NewsPages(suffix as SiteSuffix);
    return {
      pages,
      controller: new PagingController<NewsItem>((n, answer) => void pages._fetchPage(n, answer)),
    };
  });
  useEffect(() => {
    pages.setShown(true);
    return () => pages.setShown(false);
  }, [pages]);
  return controller;
}

/** The pull-down ends when page 1 of the new load has answered: with its items, or failed. */
function useRefresh(controller: PagingController<NewsItem>): RefreshController {
  const [refresh] = useState(() => new RefreshController(() => controller.refresh()));
  useEffect(() => {
    const unsubscribe = controller.subscribe(() => {
      if (refresh.state.status !== 'refreshing') return;
      const { status } = controller.getState();
      if (status === 'loadingFirstPage') return;
      refresh.finish(status === 'firstPageError' ? 'failed' : 'completed');
    });
    return () => {
      unsubscribe();
      refresh.dispose();
    };
  }, [refresh, controller]);
  return refresh;
}

/** True from the first moment the tab is shown on. */
function useShownOnce(): boolean {
  const visible = useTabVisible();
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  return shown;
}

export function NewsFullView() {
  const { suffix } = useTranslation();
  const controller = usePaging(suffix);
  const refresh = useRefresh(controller);
  const scroller = useRef<HTMLDivElement>(null);
  const shown = useShownOnce();
  return (
    <ScrollPage ref={scroller} data-testid="news-page">
      <MainAppbar title="news" lines={1} />
      <Box data-testid="news-body" data-shown={shown} sx={{ minHeight: 'calc(100% - 49px)' }}>
        {shown && (
          <PullToRefresh control={refresh} scroller={scroller}>
            <NewsFeed controller={controller} scroller={scroller} />
          </PullToRefresh>
        )}
      </Box>
    </ScrollPage>
  );
}
