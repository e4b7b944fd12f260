import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { Frame, initTestSettings } from '@/app/library/test_support';
import { parishConfig } from '@/config/parish_config';
import { openExternalUrl } from '@/corvane/platform/app_launcher';
import { Translations } from '@/corvane/i18n/translations';

import { showAppRatingDialog } from './rating_prompt';
import { _launchFirstWorkingUri, appGalleryListingUris, rateMyApp } from './store_listing';

// Vitest hoists this call above the imports, so store_listing.ts already receives the mock when it
// loads.
vi.mock('@/corvane/platform/app_launcher', () => ({ openExternalUrl: vi.fn() }));

beforeAll(initTestSettings);
beforeEach(() => {
  vi.clearAllMocks();
  // The prompt calls this same shared instance, so the spy sees its events while nothing is
  // written to the preferences.
  vi.spyOn(rateMyApp, 'callEvent').mockResolvedValue(undefined);
});
afterEach(async () => {
  vi.restoreAllMocks();
  // The language is global: without this reset the Russian test would leave later ones looking for
  // 'Rate' among Russian labels.
  await act(() => Translations.setLanguage(Translations.languages[0]));
});

describe('_launchFirstWorkingUri', () => {
  const uris = ['appmarket://details?id=a', 'https://store.example/app/1', 'https://store.example/search/a'];

  // Each row holds a name, the opener's answers in order, the expected result and the number of
  // addresses tried.
  it.each<[string, (string | boolean | Error)[], boolean, number]>([
    ['stops at the store client when it opens', [true], true, 1],
    ['goes on to the web listing without the client', [false, true], true, 2],
    ['ignores an error and tries the next', [new Error('no activity'), false, true], true, 3],
    ['is false when none opens', [false, new Error('x'), false], false, 3],
  ])('%s', async (_name, answers, result, tries) => {
    // A copy, because shift empties the queue as the calls come in.
    const queue = [...answers];
    vi.mocked(openExternalUrl).mockImplementation(async () => {
      const answer = queue.shift();
      if (answer instanceof Error) throw answer;
      return answer === true;
    });
    expect(await _launchFirstWorkingUri(uris)).toBe(result);
    // Fixes both order and count: with answers false, true the calls must equal the first two
    // addresses, so going on after a success fails.
    expect(vi.mocked(openExternalUrl).mock.calls.map(([uri]) => uri)).toEqual(uris.slice(0, tries));
  });

  it('tries the three configured listing addresses', () => {
    expect(appGalleryListingUris).toEqual(parishConfig.store.listingUris);
    expect(appGalleryListingUris).toHaveLength(3);
  });
});

describe('showAppRatingDialog', () => {
  function openPrompt() {
    render(<Frame>{null}</Frame>);
    let done = false;
    // Not awaited, since the promise settles only after the dialog closes. isDone is a function
    // because a returned boolean would stay false.
    void showAppRatingDialog().then(() => (done = true));
    return { isDone: () => done };
  }

  it('shows the app name, the request and three buttons, in the interface language', async () => {
    await act(() => Translations.setLanguage(Translations.languages[1]));
    openPrompt();
    // The prompt's code loads on first use: a busy machine needs time.
    await screen.findByRole('button', { name: 'Оценить' }, { timeout: 5000 });
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('Свято-Троицкий приход');
    expect(dialog.textContent).toContain(Translations.tr('please_rate'));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Оценить',
      'Позже',
      'Нет, спасибо',
    ]);
  });

  it('"Rate" records the rating and opens the store listing', async () => {
    vi.mocked(openExternalUrl).mockResolvedValue(true);
    openPrompt();
    fireEvent.click(await screen.findByRole('button', { name: 'Rate' }, { timeout: 5000 }));
    // The event is sent just before the listing is opened, so once this wait ends the next check
    // needs none.
    await waitFor(() => expect(openExternalUrl).toHaveBeenCalledWith(appGalleryListingUris[0]));
    expect(rateMyApp.callEvent).toHaveBeenCalledWith('rate');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it.each([
    ['Maybe later', 'maybeLater'],
    ['No thanks', 'noThanks'],
  ])('"%s" records its event and opens no store', async (label, event) => {
    const prompt = openPrompt();
    fireEvent.click(await screen.findByRole('button', { name: label }, { timeout: 5000 }));
    // Waiting for the end of the whole prompt gives the check for no store call its meaning;
    // earlier it would pass too easily.
    await waitFor(() => expect(prompt.isDone()).toBe(true));
    expect(rateMyApp.callEvent).toHaveBeenCalledWith(event);
    expect(openExternalUrl).not.toHaveBeenCalled();
  });

  it('a tap outside closes it and records nothing', async () => {
    const prompt = openPrompt();
    await screen.findByRole('dialog');
    // Closing by the backdrop gives no choice, so neither branch of showAppRatingDialog runs.
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await waitFor(() => expect(prompt.isDone()).toBe(true));
    expect(rateMyApp.callEvent).not.toHaveBeenCalled();
  });
});
