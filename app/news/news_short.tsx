// The home page's card of the latest news item; every finished load is reported to the home page.
import RssFeedIcon from '@mui/icons-material/RssFeed';

import { CardStrip, RemoteCard } from '@/app/cards/remote_card';
import type { NewsItem } from '@/app/remote/news';
import { parishWebApi, type SiteSuffix } from '@/app/remote/web_api';

import { NewsItemPreview } from './news_item_preview';

/** The latest news item; an empty title means that there is none. */
export function fetchNews(suffix: SiteSuffix): Promise<NewsItem> {
  return parishWebApi().newsLatest(suffix);
}

export function NewsShortView(_props: { cardKey?: unknown }) {
  return (
    <RemoteCard
      what="Latest news"
      load={fetchNews}
      title="news"
      icon={<RssFeedIcon />}
      data-testid="news-card"
    >
      {(item) => (item.title === '' ? <CardStrip text="no_data" /> : <NewsItemPreview item={item} />)}
    </RemoteCard>
  );
}
