// The analytics service of the configured backend; reports screen views. The built-in parish
// server collects none; the Firebase backend plugs its Analytics in here.
import type { RouteObserver } from '@/corvane/route_observer';

export interface Analytics {
  logScreenView(screenName: string): void;
}

const noAnalytics: Analytics = { logScreenView: () => undefined };

export function analyticsInstance(): Analytics {
  return noAnalytics;
}

/** The navigation observer: each route change (page, dialog, tab) becomes one screen view. */
export function analyticsObserver(analytics: Analytics): RouteObserver {
  let last = '';
  return {
    screenView(name) {
      if (name === last) return;
      last = name;
      analytics.logScreenView(name);
    },
  };
}
