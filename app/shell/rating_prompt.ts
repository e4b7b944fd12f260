// The rating prompt the home page shows when it is due; its code loads when it is first shown.
import { createElement } from 'react';

import { lazyView } from '@/corvane/navigation/lazy_view';
import { show } from '@/corvane/navigation/navigation';

import type { RatingChoice } from './rating_dialog';
import { openAppGalleryListing, rateMyApp } from './store_listing';

const RatingDialog = lazyView(() => import('./rating_dialog').then((m) => m.RatingDialog));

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
