// Whether the tab page around a component can be seen: false while its page is fully faded out.
// Outside a tab container a component counts as shown.
import { createContext, useContext } from 'react';

export const TabVisibilityContext = createContext(true);

export function useTabVisible(): boolean {
  return useContext(TabVisibilityContext);
}
