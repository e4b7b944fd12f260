// The home page's own state and rules: the chosen date and its calendar card, the card keys of the
// remote cards, the refresh counting and the day change on resuming. Free of React, so that the
// page only draws what this model holds.
import { type CalendarCard, ChurchYearEngine } from '@/corvane/church_year/calendar_card';
import { debugLog } from '@/corvane/base/log';
import { Notifier } from '@/corvane/base/notifier';

import { calendarDayOf, isNewDay, localMidnightOf } from './calendar_date';
import type { LoadNotification } from '../cards/load_notifications';
import { RefreshCounter, type RefreshOutcome } from '../cards/refresh_counter';

/** Identity tokens of the cards that fetch remote data; a new token builds the card afresh. */
export interface CardKeys {
  readonly photo: number;
  readonly schedule: number;
  readonly news: number;
}

export interface MainPageState {
  /** The chosen day, a UTC midnight. */
  readonly date: Date;
  /** The same day as the local midnight the date picker opens on. */
  readonly pickerDate: Date;
  readonly savedDate: Date;
  /** Everything the calendar card draws for the chosen day. */
  readonly card: CalendarCard;
  readonly cardKeys: CardKeys;
}

/** What the model asks of the calendar engine. */
export interface CalendarEngine {
  /** The calendar card of a UTC-midnight day. */
  card(date: Date): CalendarCard;
}

export interface MainPageModelOptions {
  engine?: CalendarEngine;
  now?: () => Date;
}

let nextCardKey = 1;
const newCardKeys = (): CardKeys => ({ photo: nextCardKey++, schedule: nextCardKey++, news: nextCardKey++ });

export class MainPageModel {
  private readonly engine: CalendarEngine;
  private readonly now: () => Date;
  private readonly counter = new RefreshCounter();
  private readonly changes = new Notifier<void>();
  private current: MainPageState;

  constructor({ engine = new ChurchYearEngine(), now = () => new Date() }: MainPageModelOptions = {}) {
    this.engine = engine;
    this.now = now;
    // Start: the date of today, which is also the day the page was last brought up to date.
    const today = this.compute(now());
    this.current = { ...today, savedDate: today.date, cardKeys: newCardKeys() };
  }

  get state(): MainPageState {
    return this.current;
  }

  /** For `useSyncExternalStore`: called after every change that needs a redraw. */
  subscribe = (listener: () => void): (() => void) => {
    return this.changes.subscribe(listener);
  };

  getState = (): MainPageState => this.current;

  /** For `useSyncExternalStore`: the card keys alone, the same object while only the date changes. */
  getCardKeys = (): CardKeys => this.current.cardKeys;

  /**
   * Chooses the day of `moment` (its time of day dropped) and works out its calendar card. Nothing
   * happens for none. Listeners are not told: the caller redraws.
   */
  setDate(moment: Date | null | undefined): void {
    if (!moment) return;
    this.current = { ...this.current, ...this.compute(moment) };
  }

  /** The result of the date picker: a picked day is shown, a cancelled picker changes nothing. */
  applyPicked(moment: Date | null | undefined): void {
    if (!moment) return;
    this.setDate(moment);
    this.changed();
  }

  /** Back to today, with new keys for the photo, schedule and news cards. */
  refresh(): void {
    this.renew();
    this.changed();
  }

  /** The application came back to the foreground: a new day resets the page to today. */
  resumed(): void {
    debugLog('resumed');
    if (!isNewDay(this.current.savedDate, this.now())) return;
    this.renew();
    this.current = { ...this.current, savedDate: this.current.date };
    this.changed();
  }

  private renew(): void {
    this.setDate(this.now());
    this.current = { ...this.current, cardKeys: newCardKeys() };
  }

  /** Counts a card's load report; every second report decides how the refresh ends. */
  report(notification: LoadNotification): RefreshOutcome | null {
    return this.counter.report(notification.kind);
  }

  private compute(moment: Date): Pick<MainPageState, 'date' | 'pickerDate' | 'card'> {
    const date = calendarDayOf(moment);
    return { date, pickerDate: localMidnightOf(moment), card: this.engine.card(date) };
  }

  private changed(): void {
    this.changes.notify();
  }
}
