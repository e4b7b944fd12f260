// The rating prompt and the application's store listing: start-up counts each launch, the home
// page shows the prompt when it is due, and "Rate" opens the first listing address that works.
import { createElement } from 'react';

import { parishConfig } from '@/config/parish_config';
import { lazyView } from '@/corvane/lazy_view';
import { show } from '@/corvane/navigation';
import { openExternalUrl } from '@/corvane/platform/app_launcher';
import { sharedPreferences } from '@/corvane/platform/preferences';

import { RateMyApp } from './rate_my_app';
import type { RatingChoice } from './rating_dialog';

/** The prompt's code loads when it is first due. */
const RatingDialog = lazyView(() => import('./rating_dialog').then((m) => m.RatingDialog));

export const rateMyApp = new RateMyApp(sharedPreferences, {
  preferencesPrefix: 'rate_kestrane',
  minDays: 3,
  minLaunches: 5,
  remindDays: 5,
  remindLaunches: 5,
});

/** The store's client, its web listing page, its web search: tried in this order. */
export const appGalleryListingUris: readonly string[] = parishConfig.store.listingUris;

/** Opens the first address the platform can open; false when none could be. */
export async function _launchFirstWorkingUri(uris: readonly string[]): Promise<boolean> {
  for (const uri of uris) {
    try {
      if (await openExternalUrl(uri)) return true;
    } catch {
      // try the next one
    }
  }
  return false;
}

export function openAppGalleryListing(): Promise<boolean> {
  return _launchFirstWorkingUri(appGalleryListingUris);
}

/** Shows the prompt; a tap outside closes it and records nothing, so it is due again next time. */
export async function showAppRatingDialog(): Promise<void> {
  const choice = await show<RatingChoice>(createElement(RatingDialog), { name: 'RatingDialog' });
  if (choice === 'rate') {
    void rateMyApp.callEvent('rate');
    void openAppGalleryListing();
  } else if (choice) {
    await rateMyApp.callEvent(choice);
  }
}
