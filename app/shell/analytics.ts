// The analytics of the configured cloud backend: each screen view goes to its `logScreenView`
// (Firebase Analytics, or the parish server's per-day counts).
import { cloud } from '@/app/remote/cloud';
import type { RouteObserver } from '@/corvane/route_observer';

export interface Analytics {
  logScreenView(screenName: string): void;
}

/** The backend's analytics; a backend that cannot be reached reports nothing. */
export function analyticsInstance(): Analytics {
  return {
    logScreenView(screenName) {
      try {
        cloud().logScreenView(screenName);
      } catch {
        // No backend in this environment: screen views are not counted.
      }
    },
  };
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
