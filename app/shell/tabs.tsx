// The five tabs of the home screen, in order.
import AccessibilityNewIcon from '@mui/icons-material/AccessibilityNew';
import HomeIcon from '@mui/icons-material/Home';
import RssFeedIcon from '@mui/icons-material/RssFeed';

import { MainPage, type RatingPrompt } from '@/app/home/main_page';
import { NewsFullView } from '@/app/news/news_full';
import type { AnimatedTab } from '@/corvane/navigation/animated_tabs';
import { lazyView } from '@/corvane/navigation/lazy_view';
import { AfterFirstFrame } from '@/corvane/frames/after_first_frame';
import { MaskIcon } from '@/corvane/frames/mask_icon';

import { requestPushPermission } from './messaging';
import { showAppRatingDialog } from './rating_prompt';
import { rateMyApp } from './store_listing';

// The hidden tabs' code loads once the first screen is drawn and the browser idle: their
// databases and pictures are asked for after the calendar card's. The news tab shares nearly all
// its code with the home page's news card, so it comes with the home page, and is drawn after
// the first frame.
const hidden = { whenIdle: true };
const ChurchPage = lazyView(() => import('@/app/parish/church_page').then((m) => m.ChurchPage), hidden);
const LibraryPage = lazyView(() => import('@/app/library/library_page').then((m) => m.LibraryPage), hidden);
const DonationsPage = lazyView(
  () => import('@/app/donations/donations_page').then((m) => m.DonationsPage),
  hidden,
);

const rating: RatingPrompt = { isDue: () => rateMyApp.shouldOpenDialog, show: showAppRatingDialog };

export const appTabs: readonly AnimatedTab[] = [
  {
    icon: <HomeIcon />,
    title: 'homepage',
    page: <MainPage rating={rating} requestPushPermission={requestPushPermission} />,
  },
  { icon: <MaskIcon src="assets/images/cross.png" />, title: 'church', page: <ChurchPage /> },
  { icon: <MaskIcon src="assets/images/library.png" />, title: 'books', page: <LibraryPage /> },
  {
    icon: <RssFeedIcon />,
    title: 'news',
    page: (
      <AfterFirstFrame>
        <NewsFullView />
      </AfterFirstFrame>
    ),
  },
  { icon: <AccessibilityNewIcon />, title: 'donate', page: <DonationsPage /> },
];
