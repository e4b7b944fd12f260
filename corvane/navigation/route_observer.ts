// Reports route changes (a page or dialog opened or closed, a tab change) as screen views.
import { createContext, useContext } from 'react';

import type { ScreenName } from './screen_names';

export interface RouteObserver {
  /** Called with the name of the screen that became visible. */
  screenView(name: ScreenName): void;
}

export const RouteObserverContext = createContext<RouteObserver>({ screenView: () => undefined });

export function useRouteObserver(): RouteObserver {
  return useContext(RouteObserverContext);
}
