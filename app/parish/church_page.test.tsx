import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { openEpubAsset } from '@/app/library/epub_reader';
import { fakeDatabases, Frame, initTestSettings, installLayoutStubs } from '@/app/library/test_support';
import { lockLandscapeRight, lockPortrait } from '@/corvane/platform/orientation';
import { ThemeType } from '@/corvane/theme/theme_type';
import { Translations } from '@/corvane/i18n/translations';

import { ChurchPage, leafletDatabases } from './church_page';
import { MovieFullView } from './movie_full';

// Vitest moves `vi.mock` above the imports, so the screens and this test receive the same mocked
// functions.
vi.mock('@/corvane/platform/orientation', () => ({
  lockPortrait: vi.fn(async () => undefined),
  lockLandscapeRight: vi.fn(async () => undefined),
}));
vi.mock('@/app/library/epub_reader', () => ({
  openEpubAsset: vi.fn(async () => undefined),
}));

beforeAll(initTestSettings);
beforeEach(() => {
  // Forgets the calls of earlier tests; without it the expectations of exactly one call would
  // count those too.
  vi.clearAllMocks();
  installLayoutStubs();
  // jsdom has no media playback.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  // `play` returns a promise in browsers, so the stub resolves one where the other two return
  // nothing.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});
afterEach(async () => {
  // Puts the real media methods back on the prototype, which the next `beforeEach` then replaces
  // anew.
  vi.restoreAllMocks();
  // The language outlives a test. Tests that set none expect the first one, with titles ending in
  // "en", so it has to be restored here.
  await act(() => Translations.setLanguage(Translations.languages[0]));
});

/** Leaflets titled "<file> en" etc.; the last one has no Traditional Chinese title. */
function leaflets() {
  return fakeDatabases(
    Object.fromEntries(
      leafletDatabases.map((file, i) => {
        // The index goes into the picture name and the file into the titles, so an expectation can
        // tell both which leaflet is shown and in what place.
        const data: Record<string, string> = { image: `leaf${i}.jpg`, en: `${file} en`, ru: `${file} ru` };
        if (file !== 'sacraments.db') data.hk = `${file} hk`;
        return [file, { data }];
      }),
    ),
  );
}

/**
 * Lists loaded leaflets only; those still loading or failed are counted by their placeholder.
 */
const leafletTitles = () => screen.queryAllByTestId('leaflet-card').map((card) => card.textContent);

function renderPage(theme = ThemeType.bright) {
  return render(
    <Frame theme={theme}>
      <ChurchPage />
    </Frame>,
  );
}

describe('ChurchPage', () => {
  it('shows the film card, the four leaflets in order and the prayer rule', async () => {
    leaflets();
    renderPage();
    // Checked straight after rendering, before the databases have answered, when all four strips
    // are still placeholders.
    expect(screen.getAllByTestId('leaflet-placeholder')).toHaveLength(4);
    await waitFor(() => expect(leafletTitles()).toEqual(leafletDatabases.map((f) => `${f} en`)));
    expect(screen.getByTestId('film-card').textContent).toBe('First time in church?');
    const pictures = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // Document order proves the layout: the film first, then leaf0 to leaf3, then the prayer rule.
    expect(pictures).toEqual([
      '/assets/pics/church_movie.jpg',
      ...leafletDatabases.map((_, i) => `/assets/pics/leaf${i}.jpg`),
      '/assets/pics/prayer_rule.jpg',
    ]);
  });

  // Each row holds the index in `Translations.languages`, the title column and the expected
  // titles. In the "hk" row the fourth is '', because `leaflets` gives sacraments.db no such
  // title; the card must still appear.
  it.each([
    [1, 'ru', leafletDatabases.map((f) => `${f} ru`)],
    [3, 'hk', ['missionary_leaf1.db hk', 'missionary_leaf2.db hk', 'missionary_leaf3.db hk', '']],
  ])(
    'reads the titles of language %i under "%s"; a missing one is an empty title',
    async (index, _s, titles) => {
      leaflets();
      await act(() => Translations.setLanguage(Translations.languages[index]));
      renderPage();
      await waitFor(() => expect(leafletTitles()).toEqual(titles));
    },
  );

  it('leaves an empty strip for a leaflet database that cannot be opened', async () => {
    leaflets();
    vi.mocked((await import('@/corvane/files/db')).DB.open).mockRejectedValueOnce(new Error('gone'));
    renderPage();
    await waitFor(() => expect(leafletTitles()).toHaveLength(3));
    expect(screen.getAllByTestId('leaflet-placeholder')).toHaveLength(1);
  });

  it('opens the prayer rule of the language', async () => {
    leaflets();
    // Language index 2 decides both the label that is clicked and the book that is expected.
    await act(() => Translations.setLanguage(Translations.languages[2]));
    renderPage(ThemeType.dark);
    fireEvent.click(screen.getByText('祈祷规程'));
    expect(openEpubAsset).toHaveBeenCalledWith('assets/db/prayer_rule2_cn.epub');
  });
});

describe('MovieFullView', () => {
  const film = 'http://127.0.0.1:1/media/church_movie.mp4';

  function openFilm() {
    const view = render(
      <Frame>
        <MovieFullView url={film} />
      </Frame>,
    );
    // `video` is a function, so each call looks the element up again in the current markup.
    return { view, video: () => view.container.querySelector('video')! };
  }

  it('turns to landscape and shows a progress indicator while the film loads', () => {
    const { video } = openFilm();
    expect(lockLandscapeRight).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(video().getAttribute('src')).toBe(film);
    // Accepts either an inline style or a style sheet rule as the means of hiding the video.
    expect(video().style.display === 'none' || getComputedStyle(video()).display === 'none').toBe(true);
    expect(screen.getByRole('heading').textContent).toBe('Film');
  });

  it('shows and plays the film once it can play', () => {
    const { video } = openFilm();
    // Stands for the browser's report that enough of the film is loaded; the test needs no real
    // media.
    act(() => void video().dispatchEvent(new Event('canplay')));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(getComputedStyle(video()).display).toBe('block');
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1);
    expect(video().controls).toBe(true);
  });

  it('says "network error" when the film cannot be loaded', () => {
    const { video } = openFilm();
    act(() => void video().dispatchEvent(new Event('error')));
    expect(screen.getByRole('alert').textContent).toBe('Network error. Please try again later.');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('closed while loading: portrait again, the load stopped, nothing shown later', () => {
    const { view, video } = openFilm();
    // Taken before unmounting, because afterwards the container no longer holds the video to look
    // up.
    const element = video();
    view.unmount();
    expect(lockPortrait).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks in one sequence, so the greater number proves that
    // portrait was set after landscape.
    expect(vi.mocked(lockPortrait).mock.invocationCallOrder[0]).toBeGreaterThan(
      vi.mocked(lockLandscapeRight).mock.invocationCallOrder[0],
    );
    expect(element.hasAttribute('src')).toBe(false);
    // A late `canplay` on the detached element must have no effect, so `play` stays uncalled.
    element.dispatchEvent(new Event('canplay'));
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled();
  });
});
