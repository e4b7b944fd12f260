// The places of the home column that later cards fill, in their order. Each renders nothing until
// its card is written; the keyed ones receive the card key that a refresh renews.
import type { ComponentType } from 'react';

import { NewsShortView } from '@/app/news/news_short';
import { PhotoShortView } from '@/app/parish/photo_short';
import { ScheduleShortView } from '@/app/parish/schedule_short';

import { MainPageButtonWidget } from './main_page_button';
import type { CardKeys } from './main_page_model';

export interface KeyedSlotProps {
  /** The identity token that builds the card afresh (and makes it fetch again). */
  cardKey: CardKeys[keyof CardKeys];
}

/** 3. The parish notices; keeps its state across refreshes. */
export function NoticeSlot() {
  return null;
}

export interface ContactsSlotProps {
  phone: string;
  email: string;
  website: string;
}

/** 7. The contacts, given the parish's configured telephone, e-mail and web site. */
export function ContactsSlot(_props: ContactsSlotProps) {
  return null;
}

/** The cards of the column around the calendar card; tests put their own in. */
export interface HomeSlots {
  Photo: ComponentType<KeyedSlotProps>;
  HomeButtons: ComponentType;
  Notice: ComponentType;
  Schedule: ComponentType<KeyedSlotProps>;
  News: ComponentType<KeyedSlotProps>;
  Contacts: ComponentType<ContactsSlotProps>;
}

export const homeSlots: HomeSlots = {
  Photo: PhotoShortView,
  HomeButtons: MainPageButtonWidget,
  Notice: NoticeSlot,
  Schedule: ScheduleShortView,
  News: NewsShortView,
  Contacts: ContactsSlot,
};
