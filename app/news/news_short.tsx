// The home page's card of the latest news item; every finished load is reported to the home page.
import RssFeedIcon from '@mui/icons-material/RssFeed';

import { CardStrip, useLoadReport } from '@/app/parish/remote_card';
import { type LoadState, useRemoteLoad } from '@/app/parish/remote_load';
import type { NewsItem } from '@/app/remote/news';
import { parishWebApi, type SiteSuffix } from '@/app/remote/web_api';
import { CardWithTitleBar } from '@/corvane/card_view';
import { useTranslation } from '@/corvane/language_layer';

import { NewsItemPreview } from './news_item_preview';

/** The latest news item; an empty title means that there is none. */
export function fetchNews(suffix: SiteSuffix): Promise<NewsItem> {
  return parishWebApi().newsLatest(suffix);
}

function NewsBody({ state }: { state: LoadState<NewsItem> }) {
  switch (state.status) {
    case 'waiting':
      return <CardStrip />;
    case 'failed':
      return <CardStrip text="network_error" />;
    case 'done':
      return state.value.title === '' ? <CardStrip text="no_data" /> : <NewsItemPreview item={state.value} />;
  }
}

export function NewsShortView(_props: { cardKey?: unknown }) {
  const { suffix } = useTranslation();
  const state = useRemoteLoad('Latest news', () => fetchNews(suffix as SiteSuffix), [suffix]);
  useLoadReport(state);
  return (
    <div data-testid="news-card" data-status={state.status}>
      <CardWithTitleBar title="news" icon={<RssFeedIcon />} content={<NewsBody state={state} />} />
    </div>
  );
}
