// The home page: the cards of the chosen day under the collapsing app bar, in a pull-down refresh
// control. It owns the chosen date, runs the first-start logic and offers the rating prompt.
import Box from '@mui/material/Box';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { CalendarView } from '@/app/calendar/calendar_view';
import { parishConfig } from '@/config/parish_config';
import { AfterFirstFrame, useAfterNextPaint } from '@/corvane/frames/after_first_frame';
import { MainAppbar } from '@/corvane/frames/main_appbar';
import { ScrollPage } from '@/corvane/frames/scroll_page';
import { lazyView } from '@/corvane/navigation/lazy_view';
import { show } from '@/corvane/navigation/navigation';
import { onAppResumed } from '@/corvane/platform/app';

import { postInit } from './first_start';
import { homeSlots, type HomeSlots } from './home_slots';
import { type LoadNotification, LoadNotificationReceiver } from '../cards/load_notifications';
import { MainPageModel, type MainPageModelOptions } from './main_page_model';
import { PullToRefresh } from '../cards/pull_to_refresh';
import { RefreshController } from '../cards/refresh_controller';

// The date picker is not part of the first screen: its code loads when it first opens.
const DatePickerDialog = lazyView(() => import('./date_picker_dialog').then((m) => m.DatePickerDialog));

/** The selectable range of the date picker (local dates). */
export const firstPickableDate = () => new Date(2000, 0, 1);
export const lastPickableDate = () => new Date(2100, 0, 1);

/** Zero-delay steps that run only while the page is shown; all are dropped when it goes. */
class DeferredSteps {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private shown = true;

  get isShown(): boolean {
    return this.shown;
  }

  show(): void {
    this.shown = true;
  }

  defer(step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.shown) step();
    }, 0);
    this.timers.add(timer);
  }

  dispose(): void {
    this.shown = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

function useDeferredSteps(): DeferredSteps {
  const [steps] = useState(() => new DeferredSteps());
  useEffect(() => {
    steps.show();
    return () => steps.dispose();
  }, [steps]);
  return steps;
}

/** Marks the page's creation and its first drawn frame, for the home benchmark. */
function useStartMarks() {
  useState(() => performance.mark('home:start'));
  useEffect(() => {
    const frame = requestAnimationFrame(() => performance.mark('home:first-frame'));
    return () => cancelAnimationFrame(frame);
  }, []);
}

/** The store rating prompt, as the shell hands it to the page. */
export interface RatingPrompt {
  isDue(): boolean;
  show(): Promise<void>;
}

/**
 * The calendar card of the chosen day. It follows the model on its own, so that a new date redraws
 * this card and nothing else of the page.
 */
function ChosenDayCard({ model, onTitleTap }: { model: MainPageModel; onTitleTap: () => void }) {
  const { card } = useSyncExternalStore(model.subscribe, model.getState);
  return <CalendarView card={card} onTitleTap={onTitleTap} />;
}

/**
 * The readings of the chosen day, following the model's date as the calendar card does, one frame
 * later: the frame with the new calendar card does not wait for the card below it.
 */
function ChosenDayReadings({ model, Readings }: { model: MainPageModel; Readings: HomeSlots['Readings'] }) {
  const { date } = useSyncExternalStore(model.subscribe, model.getState);
  const shown = useAfterNextPaint(date.getTime());
  return useMemo(() => <Readings date={new Date(shown)} />, [Readings, shown]);
}

const noPrompt: RatingPrompt = { isDue: () => false, show: async () => {} };
const noPermission = async () => {};

export interface MainPageProps extends MainPageModelOptions {
  /** The cards around the calendar card. */
  slots?: HomeSlots;
  rating?: RatingPrompt;
  /** Asks for the permission to show push notifications, on every start but the first. */
  requestPushPermission?: () => Promise<void>;
  /** The first-start logic; replaced in tests. */
  onPostInit?: () => void;
}

export function MainPage({
  slots = homeSlots,
  rating = noPrompt,
  requestPushPermission = noPermission,
  onPostInit,
  ...modelOptions
}: MainPageProps) {
  useStartMarks();
  const [model] = useState(() => new MainPageModel(modelOptions));
  const [refresh] = useState(() => new RefreshController(() => model.refresh()));
  const cardKeys = useSyncExternalStore(model.subscribe, model.getCardKeys);
  const scroller = useRef<HTMLDivElement>(null);
  const steps = useDeferredSteps();

  useEffect(() => {
    steps.defer(onPostInit ?? (() => postInit(requestPushPermission)));
    if (rating.isDue()) steps.defer(() => void rating.show());
    const stopResume = onAppResumed(() => model.resumed());
    return () => {
      stopResume();
      refresh.dispose();
    };
  }, [model, refresh, steps, onPostInit, requestPushPermission, rating]);

  const onNotification = useCallback(
    (notification: LoadNotification) => {
      const outcome = model.report(notification);
      if (outcome) steps.defer(() => refresh.finish(outcome));
    },
    [model, refresh, steps],
  );

  const pickDate = useCallback(() => {
    void show<Date>(
      <DatePickerDialog
        initialDate={model.state.pickerDate}
        firstDate={firstPickableDate()}
        lastDate={lastPickableDate()}
      />,
      { name: 'DatePickerDialog' },
    ).then((picked) => {
      if (steps.isShown) model.applyPicked(picked);
    });
  }, [model, steps]);

  const { Photo, HomeButtons, Notice, Readings, Schedule, News, Contacts } = slots;
  const { phone, email, website } = parishConfig.contacts;
  return (
    <LoadNotificationReceiver onNotification={onNotification}>
      <ScrollPage ref={scroller} data-testid="home-page">
        <MainAppbar title="title" lines={2} showActions />
        <PullToRefresh control={refresh} scroller={scroller}>
          <Box data-testid="home-column" sx={{ maxWidth: 600, mx: 'auto', pb: 2 }}>
            <Photo key={`photo-${cardKeys.photo}`} cardKey={cardKeys.photo} />
            <HomeButtons />
            <Notice />
            <ChosenDayCard model={model} onTitleTap={pickDate} />
            <AfterFirstFrame>
              <ChosenDayReadings model={model} Readings={Readings} />
              <Schedule key={`schedule-${cardKeys.schedule}`} cardKey={cardKeys.schedule} />
              <News key={`news-${cardKeys.news}`} cardKey={cardKeys.news} />
              <Contacts phone={phone} email={email} website={website} />
            </AfterFirstFrame>
          </Box>
        </PullToRefresh>
      </ScrollPage>
    </LoadNotificationReceiver>
  );
}
