// The analytics of the configured cloud backend: each screen view goes to its `logScreenView`
// (Firebase Analytics, or the parish server's per-day counts).
import { cloud } from '@/app/remote/cloud';
import type { RouteObserver } from '@/corvane/navigation/route_observer';
import type { ScreenName } from '@/corvane/navigation/screen_names';

export interface Analytics {
  logScreenView(screenName: ScreenName): void;
}

/** Runs `task` once the browser is idle after drawing (soon after, at the latest). */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1000 });
  else setTimeout(task, 0);
}

/**
 * The backend's analytics; a backend that cannot be reached reports nothing. A screen view is sent
 * when the browser is idle, so that the route change it reports is drawn first: closing a dialog
 * must not wait for a request to be built and posted.
 */
export function analyticsInstance(): Analytics {
  return {
    logScreenView(screenName) {
      whenIdle(() => {
        try {
          cloud().logScreenView(screenName);
        } catch {
          // No backend in this environment: screen views are not counted.
        }
      });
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
