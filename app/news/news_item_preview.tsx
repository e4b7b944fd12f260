// One news item in a list: its picture beside the title, the description and the date, with a
// divider below. A tap opens the item.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';

import type { NewsItem } from '@/app/remote/news';
import { parishWebApi } from '@/app/remote/web_api';
import { lazyView } from '@/corvane/navigation/lazy_view';
import { push } from '@/corvane/navigation/navigation';

/** The news item screen, with its Markdown chain and gallery, loads when it is first opened. */
const NewsItemView = lazyView(() => import('./news_item').then((m) => m.NewsItemView));

export function openNewsItem(item: NewsItem): void {
  void push(<NewsItemView item={item} />, { name: 'NewsItemView' });
}

export function NewsItemPreview({ item }: { item: NewsItem }) {
  return (
    <Box data-testid="news-preview" data-url={item.url}>
      <ButtonBase
        component="div"
        onClick={() => openNewsItem(item)}
        sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, p: 1, width: '100%', textAlign: 'left' }}
      >
        {item.image !== '' && (
          <Box
            component="img"
            src={parishWebApi().siteUrl(item.image)}
            alt=""
            aria-hidden
            loading="lazy"
            sx={{ width: 150, flexShrink: 0, objectFit: 'contain', alignSelf: 'center' }}
          />
        )}
        <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          <Typography variant="subtitle1" component="h3" data-testid="news-title">
            {item.title}
          </Typography>
          <Typography variant="h6" component="p" data-testid="news-description">
            {item.description}
          </Typography>
          <Typography variant="body2" color="text.secondary" data-testid="news-date">
            {item.date}
          </Typography>
        </Box>
      </ButtonBase>
      <Divider />
    </Box>
  );
}
