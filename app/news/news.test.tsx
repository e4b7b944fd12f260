import { rmSync } from 'node:fs';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { type LoadNotification, LoadNotificationReceiver } from '@/app/cards/load_notifications';
import { Frame, initTestSettings, installLayoutStubs } from '@/app/library/test_support';
import {
  EverythingVisibleObserver,
  type FakeSite,
  jsonAnswer,
  pointApiAt,
  siteUnderTest,
  siteWithNews,
  startFakeSite,
} from '@/tests/support/web_site';
import { removeDataDir, startTestServer, type TestServer } from '@/tests/support/parish_server';
import { TabVisibilityContext } from '@/corvane/navigation/tab_visibility';

import { galleryColumns } from './news_gallery';
import { NewsFullView } from './news_full';
import { NewsShortView } from './news_short';
import { nextPageTriggerIndex } from './paging_controller';

vi.mock('@/app/remote/web_api', async (original) => ({
  ...(await original<typeof import('@/app/remote/web_api')>()),
  parishWebApi: () => siteUnderTest.api,
}));

let server: TestServer;
let emptySite: TestServer;
let emptySiteDir: string;
let site: FakeSite;

beforeAll(async () => {
  await initTestSettings();
  // The item screen loads on first use; loaded here, no test waits for a cold import.
  await import('./news_item');
  server = await startTestServer();
  emptySiteDir = siteWithNews([]);
  emptySite = await startTestServer({ siteDir: emptySiteDir });
  site = await startFakeSite();
});
afterAll(async () => {
  for (const s of [server, emptySite]) {
    await s.close();
    removeDataDir(s);
  }
  rmSync(emptySiteDir, { recursive: true, force: true });
  await site.close();
});
beforeEach(() => {
  installLayoutStubs();
  vi.stubGlobal('IntersectionObserver', EverythingVisibleObserver);
  site.requests.length = 0;
});
afterEach(() => vi.unstubAllGlobals());

const hostOf = (s: TestServer) => new URL(s.url).host;
const news = (n: number, fields: Record<string, unknown> = {}) => ({
  title: `Item ${n}`,
  description: `About ${n}`,
  image: `media/${n}.jpg`,
  date: `December ${n}`,
  url: `item-${n}`,
  ...fields,
});

function renderCard() {
  const reports: LoadNotification['kind'][] = [];
  render(
    <Frame>
      <LoadNotificationReceiver onNotification={(n) => reports.push(n.kind)}>
        <NewsShortView />
      </LoadNotificationReceiver>
    </Frame>,
  );
  return reports;
}

describe('NewsShortView', () => {
  const card = () => screen.getByTestId('news-card');
  const loaded = () => waitFor(() => expect(card().dataset.status).not.toBe('waiting'));

  it('shows the latest item of the built-in server and reports success', async () => {
    pointApiAt(hostOf(server));
    const reports = renderCard();
    await loaded();
    expect(within(card()).getByTestId('news-title').textContent).toBe('Confession during the Nativity Fast');
    expect(within(card()).getByTestId('news-date').textContent).toBe('December 14, 2026');
    expect(card().querySelector('img')?.getAttribute('src')).toBe(`${server.url}/media/pictures/candles.jpg`);
    await waitFor(() => expect(reports).toEqual(['success']));
  });

  it('shows "no_data" for a site without news and still reports success', async () => {
    pointApiAt(hostOf(emptySite));
    const reports = renderCard();
    await loaded();
    expect(within(card()).getByTestId('card-no_data').textContent).toBe('Nothing here yet');
    await waitFor(() => expect(reports).toEqual(['success']));
  });

  it.each([
    ['status 500', jsonAnswer(news(1), 500)],
    ['an item without "url"', jsonAnswer(news(1, { url: undefined }))],
    ['an array', jsonAnswer([news(1)])],
  ])('shows the network error for %s and reports a failure', async (_name, answer) => {
    site.answers = { '/en/api/news_latest/': answer };
    pointApiAt(site.host);
    const reports = renderCard();
    await loaded();
    expect(within(card()).getByTestId('card-network_error')).toBeTruthy();
    await waitFor(() => expect(reports).toEqual(['failure']));
  });
});

function renderFeed(visible = true) {
  const view = (shown: boolean) => (
    <Frame>
      <TabVisibilityContext.Provider value={shown}>
        <NewsFullView />
      </TabVisibilityContext.Provider>
    </Frame>
  );
  const result = render(view(visible));
  return { show: () => result.rerender(view(true)) };
}

const titles = () => screen.queryAllByTestId('news-title').map((t) => t.textContent);
const pageRequests = () => site.requests.filter((r) => r.includes('news_page'));

describe('NewsFullView against the built-in server', () => {
  it('asks for nothing before the tab is first shown, then pages through every item', async () => {
    pointApiAt(hostOf(server));
    const fetched = vi.spyOn(globalThis, 'fetch');
    const { show } = renderFeed(false);
    await act(async () => {});
    expect(fetched).not.toHaveBeenCalled();
    fetched.mockRestore();
    expect(screen.getByTestId('news-body').dataset.shown).toBe('false');
    expect(screen.queryByTestId('news-loading')).toBeNull();
    show();
    await waitFor(() => expect(screen.getByTestId('news-feed').dataset.status).toBe('completed'));
    // 11 items, four to a page: three pages, the last one final.
    expect(titles()).toHaveLength(11);
    expect(titles()[0]).toBe('Confession during the Nativity Fast');
  });

  it('shows the empty indicator when the only page holds nothing', async () => {
    pointApiAt(hostOf(emptySite));
    renderFeed();
    const empty = await screen.findByTestId('news-empty');
    expect(empty.textContent).toBe('No news yetPlease check back soon.');
  });
});

describe('NewsFullView with answers of another site', () => {
  const page = (n: number) => `/en/api/news_page/${n}/`;

  it('never takes a page count of 0 as known: it reads it again and never stops by it', async () => {
    site.answers = {
      [page(1)]: jsonAnswer({ pageCount: 0, items: [news(1)] }),
      [page(2)]: jsonAnswer({ pageCount: 0, items: [news(2)] }),
    };
    pointApiAt(site.host);
    renderFeed();
    // Page 3 does not exist: the feed asked for it all the same, and offers to retry.
    await screen.findByTestId('news-retry');
    expect(titles()).toEqual(['Item 1', 'Item 2']);
    expect(pageRequests()).toEqual([page(1), page(2), page(3)]);
  });

  it('stops at the count read first, though the site counts more pages later', async () => {
    site.answers = {
      [page(1)]: jsonAnswer({ pageCount: 2, items: [news(1)] }),
      [page(2)]: jsonAnswer({ pageCount: 5, items: [news(2)] }),
      [page(3)]: jsonAnswer({ pageCount: 5, items: [news(3)] }),
    };
    pointApiAt(site.host);
    renderFeed();
    await waitFor(() => expect(screen.getByTestId('news-feed').dataset.status).toBe('completed'));
    expect(titles()).toEqual(['Item 1', 'Item 2']);
    expect(pageRequests()).toEqual([page(1), page(2)]);
  });

  it('shows a page answered with another status like any other', async () => {
    site.answers = { [page(1)]: jsonAnswer({ pageCount: 1, items: [news(1)] }, 404) };
    pointApiAt(site.host);
    renderFeed();
    await waitFor(() => expect(titles()).toEqual(['Item 1']));
  });

  it('fails a whole later page for one item without "url", and asks for it again on a tap', async () => {
    site.answers = {
      [page(1)]: jsonAnswer({ pageCount: 2, items: [news(1)] }),
      [page(2)]: jsonAnswer({ pageCount: 2, items: [news(2), news(3, { url: undefined })] }),
    };
    pointApiAt(site.host);
    renderFeed();
    const retry = await screen.findByTestId('news-retry');
    expect(retry.textContent).toBe('Something went wrong. Tap to try again.');
    expect(titles()).toEqual(['Item 1']);
    site.answers[page(2)] = jsonAnswer({ pageCount: 2, items: [news(2)] });
    fireEvent.click(retry);
    await waitFor(() => expect(titles()).toEqual(['Item 1', 'Item 2']));
    expect(pageRequests()).toEqual([page(1), page(2), page(2)]);
  });

  it.each([
    ['without "items"', jsonAnswer({ pageCount: 1 })],
    ['with a page count that is a text', jsonAnswer({ pageCount: '1', items: [] })],
    ['that is not JSON', { body: 'Service unavailable' }],
  ])('shows the network error for a first page %s', async (_name, answer) => {
    site.answers = { [page(1)]: answer };
    pointApiAt(site.host);
    renderFeed();
    expect((await screen.findByTestId('news-error')).textContent).toBe(
      'Network error. Please try again later.',
    );
  });

  it.each([
    ['answers', jsonAnswer({ pageCount: 1, items: [news(7)] }), 'completed', ['Item 7']],
    ['fails', jsonAnswer({ error: 'down' }, 503), 'failed', []],
  ])(
    'a pull-down drops the items, asks for page 1 again and tells whether it %s',
    async (_name, answer, outcome, shown) => {
      site.answers = { [page(1)]: jsonAnswer({ pageCount: 1, items: [news(1)] }) };
      pointApiAt(site.host);
      renderFeed();
      await waitFor(() => expect(titles()).toEqual(['Item 1']));
      site.answers[page(1)] = answer;
      const feed = screen.getByTestId('news-page');
      fireEvent.touchStart(feed, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(feed, { touches: [{ clientY: 400 }] });
      fireEvent.touchEnd(feed, { touches: [] });
      const header = screen.getByTestId('refresh-header');
      expect(header.dataset.status).toBe('refreshing');
      await waitFor(() => expect(header.dataset.status).toBe(outcome));
      await waitFor(() => expect(titles()).toEqual(shown));
      expect(pageRequests()).toEqual([page(1), page(1)]);
    },
  );
});

describe('NewsItemView', () => {
  async function openItem(detail?: unknown, status = 200) {
    if (detail !== undefined) {
      site.answers = {
        '/en/api/news_latest/': jsonAnswer(news(1)),
        '/en/api/news_item/item-1/': jsonAnswer(detail, status),
      };
      pointApiAt(site.host);
    }
    renderCard();
    fireEvent.click(await screen.findByTestId('news-title'));
    const view = await screen.findByTestId('news-item-screen');
    await waitFor(() =>
      expect(
        view.querySelector('[data-testid="markdown-text"], [data-testid="news-item-error"]'),
      ).not.toBeNull(),
    );
    return view;
  }
  const detail = (fields: Record<string, unknown> = {}) => ({
    title: 'Item 1 in full',
    image: 'media/1.jpg',
    numImageFiles: 2,
    images: ['media/1.jpg', 'media/2.jpg'],
    html: '<p>Come <b>early</b>.<img src="media/secret.jpg"></p><p><a href="https://parish.example/x">More</a> <a href="/en/news/y/">here</a></p>',
    ...fields,
  });

  it('shows the item of the built-in server: title, picture, text without pictures, and the grid', async () => {
    pointApiAt(hostOf(server));
    const view = await openItem();
    expect(within(view).getByRole('heading', { level: 1 }).textContent).toBe(
      'Confession during the Nativity Fast',
    );
    expect(within(view).getByTestId('markdown-text').textContent).toContain('Tuesday and Thursday evenings');
    expect(within(view).getAllByTestId('gallery-cell')).toHaveLength(2);
    const pictures = [...view.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(pictures).toEqual([
      `${server.url}/media/pictures/candles.jpg`,
      `${server.url}/media/pictures/candles.jpg`,
      `${server.url}/media/pictures/iconostasis.jpg`,
    ]);
  });

  it('never shows the pictures of the text, and opens its links outside the app', async () => {
    const open = vi.fn();
    vi.stubGlobal('open', open);
    const view = await openItem(detail());
    const text = within(view).getByTestId('markdown-text');
    expect(text.querySelector('img')).toBeNull();
    expect(text.textContent).toBe('Come early.\nMore here');
    fireEvent.click(within(text).getByText('More'));
    fireEvent.click(within(text).getByText('here'));
    expect(open.mock.calls.map((call) => call[0])).toEqual([
      'https://parish.example/x',
      `http://${site.host}/en/news/y/`,
    ]);
  });

  it('shows an item written without pictures without an empty picture frame', async () => {
    const view = await openItem(detail({ image: '', numImageFiles: 0, images: [] }));
    expect(view.querySelectorAll('img')).toHaveLength(0);
    expect(within(view).getByTestId('markdown-text').textContent).toContain('Come early.');
  });

  it.each([
    ['0 with pictures listed', { numImageFiles: 0 }, null],
    ['2 with no pictures listed', { images: [] }, 0],
    ['2 with two pictures', {}, 2],
  ])('"numImageFiles" %s decides the grid', async (_name, fields, cells) => {
    const view = await openItem(detail(fields));
    const grid = within(view).queryByTestId('news-gallery');
    expect(grid === null ? null : within(grid).queryAllByTestId('gallery-cell').length).toBe(cells);
  });

  it.each([
    ['"html" of null', detail({ html: null }), 200],
    ['"images" that is not an array', detail({ images: 'media/1.jpg' }), 200],
    ['status 404', detail(), 404],
  ])('shows the network error and an empty title for %s', async (_name, body, status) => {
    const view = await openItem(body, status);
    expect(within(view).getByTestId('news-item-error').textContent).toBe(
      'Network error. Please try again later.',
    );
    expect(within(view).getByRole('heading', { level: 1 }).textContent).toBe('');
  });
});

describe('paging helpers', () => {
  it.each([
    [0, 0],
    [1, 0],
    [3, 0],
    [4, 1],
    [12, 9],
  ])('with %i items the next page is asked for at item %i', (count, index) => {
    expect(nextPageTriggerIndex(count)).toBe(index);
  });

  it.each([
    [360, 3],
    [399, 3],
    [400, 4],
    [99, 1],
  ])('a screen %i wide has %i gallery columns', (width, columns) => {
    expect(galleryColumns(width)).toBe(columns);
  });
});
