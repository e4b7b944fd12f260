// The five tabs of the home screen, in order. A page's issue swaps its placeholder here.
import AccessibilityNewIcon from '@mui/icons-material/AccessibilityNew';
import HomeIcon from '@mui/icons-material/Home';
import RssFeedIcon from '@mui/icons-material/RssFeed';

import { DonationsPage } from '@/app/donations/donations_page';
import { MainPage } from '@/app/home/main_page';
import { LibraryPage } from '@/app/library/library_page';
import type { AnimatedTab } from '@/corvane/animated_tabs';
import { MaskIcon } from '@/corvane/mask_icon';

import { ChurchPlaceholder, NewsPlaceholder } from './placeholder_pages';

export const appTabs: readonly AnimatedTab[] = [
  { icon: <HomeIcon />, title: 'homepage', page: <MainPage /> },
  { icon: <MaskIcon src="assets/images/cross.png" />, title: 'church', page: <ChurchPlaceholder /> },
  { icon: <MaskIcon src="assets/images/library.png" />, title: 'books', page: <LibraryPage /> },
  { icon: <RssFeedIcon />, title: 'news', page: <NewsPlaceholder /> },
  { icon: <AccessibilityNewIcon />, title: 'donate', page: <DonationsPage /> },
];
