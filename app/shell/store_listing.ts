// The rating prompt's counter and the application's store listing: start-up counts each launch,
// and "Rate" opens the first listing address that works.
import { parishConfig } from '@/config/parish_config';
import { openExternalUrl } from '@/corvane/platform/app_launcher';
import { sharedPreferences } from '@/corvane/platform/preferences';

import { RateMyApp } from './rate_my_app';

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
