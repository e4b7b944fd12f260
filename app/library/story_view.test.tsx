import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import type { LocalFile } from '@/corvane/platform/files';

import { CurrentPage } from './current_page';
import { createPageCache } from './page_cache';
import { EbookModel, StoryModel, StoryModelFuture } from './story_model';
import { StoryPageView } from './story_page';
import { StoryView } from './story_view';
import {
  fakeDatabases,
  Frame,
  initTestSettings,
  installLayoutStubs,
  type Query,
  storyPages,
} from './test_support';

const kept = vi.hoisted(() => [] as { name: string; data: Blob }[]);
vi.mock('@/corvane/platform/files', async (original) => ({
  ...(await original<typeof import('@/corvane/platform/files')>()),
  keepPicture: (file: LocalFile) => {
    kept.push({ name: file.name, data: file.data });
    return Promise.resolve();
  },
}));

beforeAll(initTestSettings);
beforeEach(installLayoutStubs);
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function renderReader(model: StoryModel, folder = 'icons') {
  return render(
    <Frame>
      <StoryModelFuture model={model}>
        <StoryView folder={folder} />
      </StoryModelFuture>
    </Frame>,
  );
}

const pageReads = (queries: Query[]) => queries.filter((q) => q.sql.startsWith('SELECT title, text'));

async function loadedReader(model: StoryModel) {
  const view = renderReader(model);
  await waitFor(() => expect(screen.getByTestId('story-view').dataset.pages).toBeDefined());
  return view;
}

describe('StoryView with a plain story', () => {
  it('shows the network error instead of a spinner when the story cannot be opened', async () => {
    fakeDatabases({});
    renderReader(new StoryModel('missing.db'));
    expect(await screen.findByTestId('story-load-failure')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows no page for a story without picture rows', async () => {
    fakeDatabases({ 'empty.db': { pages: [] } });
    await loadedReader(new StoryModel('empty.db'));
    expect(screen.getByTestId('story-view').dataset.pages).toBe('0');
    expect(screen.queryAllByTestId('story-slide')).toHaveLength(0);
  });

  it('shows a one-page story without any dots', async () => {
    fakeDatabases({ 'one.db': { pages: storyPages(1) } });
    await loadedReader(new StoryModel('one.db'));
    expect(await screen.findByText('Text 1')).toBeTruthy();
    expect(screen.queryByTestId('page-dots')).toBeNull();
  });

  it('shows twelve dots in the header of a twelve-page story and builds only the pages around the current one', async () => {
    const queries = fakeDatabases({ 'relics.db': { pages: storyPages(12) } });
    await loadedReader(new StoryModel('relics.db'));
    expect(await screen.findByText('Text 2')).toBeTruthy();
    const dots = screen.getAllByTestId('page-dots')[0];
    expect(dots.querySelectorAll('[data-testid="page-dot"]')).toHaveLength(12);
    expect(screen.getAllByTestId('story-slide')).toHaveLength(12);
    expect(pageReads(queries).map((q) => q.params[0])).toEqual([0, 1]);
    // The picture and the text of a page are asked for together, in the interface language.
    expect(queries.find((q) => q.sql.startsWith('SELECT title'))!.params).toEqual([0, 'en']);
    // The picture's bytes cannot be read here: the page shows the asset itself.
    await waitFor(() =>
      expect(screen.getAllByTestId('story-picture')[0].querySelector('img')?.getAttribute('src')).toBe(
        '/assets/icons/saint.jpg',
      ),
    );
  });
});

describe('StoryView with an e-book chapter', () => {
  const chapter = (pages: number) => ({
    'book.sqlite': {
      chapters: [{ id: 4, title: 'Vespers', pages: storyPages(pages, '') }],
    },
  });

  it('shows ten dots and the bar at 1/25 on the first page of a 25-page chapter', async () => {
    fakeDatabases(chapter(25));
    await loadedReader(new EbookModel('book.sqlite', { chapter: 4 }));
    const strip = await screen.findByTestId('ebook-strip');
    expect(strip.querySelectorAll('[data-testid="page-dot"]')).toHaveLength(10);
    expect(strip.querySelector('[data-active]')).toBe(strip.querySelector('[data-testid="page-dot"]'));
    const bar = screen.getByTestId('ebook-progress');
    expect(bar.dataset.value).toBe('1/25');
    expect(bar.style.width || getComputedStyle(bar).width).toBe('4%');
    // E-book pages carry no dots of their own.
    expect(screen.getAllByTestId('page-dots')).toHaveLength(1);
  });

  it('has no strip for a chapter of one page', async () => {
    fakeDatabases(chapter(1));
    await loadedReader(new EbookModel('book.sqlite', { chapter: 4 }));
    expect(await screen.findByTestId('book-html')).toBeTruthy();
    expect(screen.queryByTestId('ebook-strip')).toBeNull();
  });
});

describe('the page cache', () => {
  it('reads a page once, asking for its picture and text together', async () => {
    const queries = fakeDatabases({ 'relics.db': { pages: storyPages(5) } });
    const cache = createPageCache(new StoryModel('relics.db'), 'en');
    const first = cache.get(3);
    expect(cache.get(3)).toBe(first);
    const page = await first.promise;
    expect(page).toEqual({ image: 'saint.jpg', title: 'Page 4', text: '<p>Text 4</p>' });
    expect(first.value).toEqual(page);
    cache.get(3);
    expect(queries.map((q) => q.sql)).toEqual([
      'SELECT image FROM icons WHERE id=?',
      'SELECT title, text FROM content WHERE id=? AND lang=?',
    ]);
  });
});

describe('StoryPageView', () => {
  function renderPage(props: { image?: string; title?: string; pages?: number; currentPage?: CurrentPage }) {
    const { image = 'saint.jpg', title = 'St Nicholas', pages = 1, currentPage } = props;
    return render(
      <Frame>
        <StoryPageView
          image={image}
          title={title}
          text='<p>He <a href="https://example.org">loved</a> the poor.<img src="x.jpg"></p>'
          folder="icons"
          currentPage={currentPage}
          pageCount={pages}
        />
      </Frame>,
    );
  }

  const headerHeight = () => Number(screen.getByTestId('page-header').dataset.height);

  it('saves the picture it shows from the bytes it read, with the server out of reach', async () => {
    const fetch = vi.fn(() => Promise.resolve(new Response(new Uint8Array([0xff, 0xd8, 1, 2]))));
    vi.stubGlobal('fetch', fetch);
    kept.length = 0;
    renderPage({});
    await waitFor(() => expect(screen.getByTestId('story-picture').querySelector('img')).not.toBeNull());
    fetch.mockImplementation(() => Promise.reject(new TypeError('Failed to fetch')));
    fireEvent.click(screen.getByTestId('story-picture'));
    fireEvent.click(await screen.findByRole('button', { name: 'Save image' }));
    await waitFor(() => expect(kept.map((file) => file.name)).toEqual(['saint.jpg']));
    expect([...new Uint8Array(await kept[0].data.arrayBuffer())]).toEqual([0xff, 0xd8, 1, 2]);
    expect(fetch).toHaveBeenCalledOnce();
  });

  it.each([
    ['picture and title', 'saint.jpg', 'St Nicholas', false, 400],
    ['picture only', 'saint.jpg', '', false, 350],
    ['no picture', '', 'St Nicholas', false, 120],
    ['picture and title, with dots', 'saint.jpg', 'St Nicholas', true, 440],
    ['no picture, with dots', '', 'St Nicholas', true, 160],
  ])('has the header height for %s', (_, image, title, dots, height) => {
    renderPage({ image, title, pages: dots ? 3 : 1, currentPage: dots ? new CurrentPage() : undefined });
    expect(headerHeight()).toBe(height);
    expect(screen.queryAllByTestId('story-picture')).toHaveLength(image ? 1 : 0);
  });

  it('renders the text as Markdown without pictures and with inert links', () => {
    renderPage({});
    const text = screen.getByTestId('markdown-text');
    expect(text.textContent).toBe('He loved the poor.');
    expect(text.querySelector('img, a')).toBeNull();
  });

  it('collapses past the header less the bar, and hides the dots from 30 down', () => {
    const currentPage = new CurrentPage();
    renderPage({ pages: 4, currentPage });
    const page = screen.getByTestId('reading-page');
    const scrollTo = (offset: number) => {
      page.scrollTop = offset;
      fireEvent.scroll(page);
    };
    expect(screen.getByTestId('page-dots')).toBeTruthy();
    scrollTo(29);
    expect(screen.getByTestId('page-dots')).toBeTruthy();
    scrollTo(30);
    expect(screen.queryByTestId('page-dots')).toBeNull();
    expect(screen.getByTestId('page-bar').dataset.collapsed).toBeUndefined();
    scrollTo(440 - 56 - 10); // offset + 10 equals the limit: not yet
    expect(screen.getByTestId('page-bar').dataset.collapsed).toBeUndefined();
    scrollTo(440 - 56 - 9);
    expect(screen.getByTestId('page-bar').dataset.collapsed).toBe('true');
    expect(screen.getByTestId('page-bar').textContent).toContain('St Nicholas');
    expect(screen.queryByTestId('story-picture')).toBeNull();
  });

  it('follows the current page with its dots', () => {
    const currentPage = new CurrentPage();
    renderPage({ pages: 4, currentPage });
    act(() => currentPage.set(2));
    const dots = screen.getAllByTestId('page-dot');
    expect(dots.findIndex((dot) => dot.dataset.active)).toBe(2);
  });
});
