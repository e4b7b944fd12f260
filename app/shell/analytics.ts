// The analytics of the configured cloud backend: each screen view goes to its `logScreenView`
// (Firebase Analytics, or the parish server's per-day counts).
import { cloud } from '@/app/remote/cloud';
import type { RouteObserver } from '@/corvane/route_observer';

export interface Analytics {
  logScreenView(screenName: string): void;
}

/**
 * The backend's analytics; a backend that cannot be reached reports nothing. A screen view is sent
 * after the current task, so that the route change it reports is drawn first: closing a dialog
 * must not wait for a request to be built and posted.
 */
export function analyticsInstance(): Analytics {
  return {
    logScreenView(screenName) {
      setTimeout(() => {
        try {
          cloud().logScreenView(screenName);
        } catch {
          // No backend in this environment: screen views are not counted.
        }
      }, 0);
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
