// The cards of the home column around the calendar card, in their order; the keyed ones receive
// the card key that a refresh renews.
import type { ComponentType } from 'react';

import { NewsShortView } from '@/app/news/news_short';
import { ContactsShortView, type ContactsShortViewProps } from '@/app/parish/contacts_short';
import { NoticeShortView } from '@/app/parish/notice_short';
import { PhotoShortView } from '@/app/parish/photo_short';
import { ScheduleShortView } from '@/app/parish/schedule_short';
import { lazyView } from '@/corvane/navigation/lazy_view';

import { MainPageButtonWidget } from './main_page_button';
import type { CardKeys } from './main_page_model';

export interface KeyedSlotProps {
  /** The identity token that builds the card afresh (and makes it fetch again). */
  cardKey: CardKeys[keyof CardKeys];
}

/** The cards of the column around the calendar card; tests put their own in. */
export interface HomeSlots {
  Photo: ComponentType<KeyedSlotProps>;
  HomeButtons: ComponentType;
  Notice: ComponentType;
  /** The chosen day's Scripture readings, under the calendar card. */
  Readings: ComponentType<{ date: Date }>;
  Schedule: ComponentType<KeyedSlotProps>;
  News: ComponentType<KeyedSlotProps>;
  Contacts: ComponentType<ContactsShortViewProps>;
}

// The readings card and its lectionary are not part of the first screen: they load when the page
// is idle.
const ReadingsCard = lazyView(() => import('@/app/readings/readings_card').then((m) => m.ReadingsCard), {
  whenIdle: true,
  name: 'ReadingsCard',
});

export const homeSlots: HomeSlots = {
  Photo: PhotoShortView,
  HomeButtons: MainPageButtonWidget,
  Notice: NoticeShortView,
  Readings: ReadingsCard,
  Schedule: ScheduleShortView,
  News: NewsShortView,
  Contacts: ContactsShortView,
};
