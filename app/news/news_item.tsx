// One news item in full: its picture, its body as formatted text and the grid of its pictures.
import Paper from '@mui/material/Paper';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

import { htmlToMarkdown } from '@/app/library/html_markdown';
import { MarkdownText } from '@/app/library/markdown_text';
import { useRemoteLoad } from '@/app/cards/remote_load';
import { CentredState, ScreenBody, TitledScreen } from '@/corvane/frames/titled_screen';
import type { NewsItem } from '@/app/remote/news';
import { parishWebApi, type SiteSuffix } from '@/app/remote/web_api';
import { useTranslation } from '@/corvane/i18n/language_layer';
import { launchUrl } from '@/corvane/platform/url_launcher';

import { NewsGallery } from './news_gallery';
import { Spinner } from '@/corvane/frames/spinner';

export interface NewsItemContent {
  title: string;
  image: string;
  /**
   * Decides whether the gallery is drawn at all; the pictures themselves come from the paths in
   * images.
   */
  numImageFiles: number;
  images: readonly string[];
  /** The body as Markdown, without pictures. */
  content: string;
}

/** The item behind `url`, its HTML body turned into Markdown without its pictures. */
export async function fetchItem(suffix: SiteSuffix, url: string): Promise<NewsItemContent> {
  // Only the html field changes on the way through; a failed request or conversion rejects the
  // promise, which leaves the caller to show the error.
  const { title, image, numImageFiles, images, html } = await parishWebApi().newsItem(suffix, url);
  return { title, image, numImageFiles, images, content: htmlToMarkdown(html) };
}

/** A link of the body, relative ones taken from the site root, opened outside the app. */
function openLink(href: string): void {
  // The base counts only for relative links. An absolute href keeps its own scheme and host, while
  // one such as "/a/b" gets those of the site.
  try {
    launchUrl(new URL(href, parishWebApi().siteUrl('')).href);
  } catch {
    // The URL constructor throws on an href it cannot parse, and the text is then handed on
    // unchanged instead of the tap being lost.
    launchUrl(href);
  }
}

function ItemBody({ item }: { item: NewsItemContent }) {
  const api = parishWebApi();
  return (
    <ScreenBody>
      {/* An item written without pictures has no main picture ("" below the site root). */}
      {item.image !== '' && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <Paper elevation={4} sx={{ width: 250, maxWidth: '100%', overflow: 'hidden', lineHeight: 0 }}>
            <Box
              component="img"
              src={api.siteUrl(item.image)}
              alt=""
              aria-hidden
              sx={{ width: '100%', objectFit: 'contain' }}
            />
          </Paper>
        </Box>
      )}
      <Box sx={{ px: 1, py: 1 }}>
        <MarkdownText markdown={item.content} onLink={openLink} />
      </Box>
      {item.numImageFiles > 0 && <NewsGallery urls={item.images.map((path) => api.siteUrl(path))} />}
    </ScreenBody>
  );
}

/**
 * Of the item passed in, only the url is used; whatever appears on the screen comes from the
 * fetched content.
 */
export function NewsItemView({ item }: { item: NewsItem }) {
  const { t, suffix } = useTranslation();
  // The load closes over the suffix and the url, so both are listed as its dependencies and must
  // stay in step with what the function reads.
  const state = useRemoteLoad('News item', () => fetchItem(suffix as SiteSuffix, item.url), [
    suffix,
    item.url,
  ]);
  // The title is part of the loaded content, so the bar stays blank while waiting and after a
  // failure.
  return (
    <TitledScreen title={state.status === 'done' ? state.value.title : ''} data-testid="news-item-screen">
      {state.status === 'waiting' && (
        <CentredState>
          <Spinner />
        </CentredState>
      )}
      {state.status === 'failed' && (
        <CentredState>
          <Typography variant="body1" data-testid="news-item-error">
            {t('network_error')}
          </Typography>
        </CentredState>
      )}
      {state.status === 'done' && <ItemBody item={state.value} />}
    </TitledScreen>
  );
}
