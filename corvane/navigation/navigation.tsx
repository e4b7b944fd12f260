// One navigation stack per interface: `push`/`pushReplacement` open full-screen pages above the
// tabs, `show` opens a dialog; each returns a promise of the value the screen is closed with,
// and names the screen by one of the listed screen names, which the analytics counts.
// The browser's back and the Android back button close the top dialog or page.
import {
  createContext,
  lazy,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';

import { LoadFailure } from './load_failure';
import { debugLog } from '../base/log';
import { NavigationStack, type RouteEntry } from './navigation_stack';
import { PageLayer } from '../frames/page_layer';
import { exitApp, onBackButton } from '../platform/app';
import { showToast } from '../platform/toast';
import { type RouteObserver, RouteObserverContext, useRouteObserver } from './route_observer';
import type { ScreenName } from './screen_names';
import { syncWithHistory } from './history_sync';
import { tr } from '../i18n/translations';

let activeStack: NavigationStack | undefined;

// The dialog frame (with its modal layer and focus trap) is not part of the first screen: its
// code loads with the first dialog. A failed load is not kept: the next dialog asks again.
const loadDialog = () => lazy(() => import('@mui/material/Dialog'));
let Dialog = loadDialog();

/** A dialog whose frame could not be loaded (offline) closes with the network error toast. */
function dialogLoadFailed(close: () => void): void {
  Dialog = loadDialog();
  void showToast(tr('network_error'));
  close();
}

function stackOrWarn(what: string): NavigationStack | undefined {
  if (!activeStack) debugLog(`${what}: no navigator is mounted`);
  return activeStack;
}

/**
 * Opens `element` as a modal dialog; with `canDismiss` false a tap outside does not close it, with
 * `closesOnBack` false neither does the browser's or Android's back (a choice that must be made).
 */
export function show<T = unknown>(
  element: ReactNode,
  options: { canDismiss?: boolean; closesOnBack?: boolean; name: ScreenName },
): Promise<T | undefined> {
  const stack = stackOrWarn('show');
  if (!stack) return Promise.resolve(undefined);
  return stack.open<T>('dialog', element, options);
}

/**
 * Opens `element`, which draws its own modal surface (a pop-up menu), so that back closes it like
 * a dialog. It closes itself with `useRoute().close()`.
 */
export function showOverlay(element: ReactNode, options: { name: ScreenName }): Promise<unknown> {
  const stack = stackOrWarn('showOverlay');
  if (!stack) return Promise.resolve(undefined);
  return stack.open('overlay', element, options);
}

/** Opens `element` as a full page above the current screen. */
export function push<T = unknown>(element: ReactNode, options: { name: ScreenName }): Promise<T | undefined> {
  const stack = stackOrWarn('push');
  if (!stack) return Promise.resolve(undefined);
  return stack.open<T>('page', element, options);
}

/** Like `push`, but the new page takes the place of the top page, which closes. */
export function pushReplacement<T = unknown>(
  element: ReactNode,
  options: { name: ScreenName },
): Promise<T | undefined> {
  const stack = stackOrWarn('pushReplacement');
  if (!stack) return Promise.resolve(undefined);
  return stack.replaceTop<T>(element, options);
}

/** How many pages and dialogs are open above the home screen (none without a navigator). */
export function openRouteCount(): number {
  return activeStack?.entries.length ?? 0;
}

/** Closes the top page or dialog with `value`; false when nothing is open. */
export function pop(value?: unknown): boolean {
  return activeStack?.pop(value) ?? false;
}

export interface RouteApi {
  /** Closes this page or dialog (and anything above it) with `value`. */
  close(value?: unknown): void;
  /** True inside a pushed page or a dialog; false on the tab pages. */
  isPushed: boolean;
  kind: 'home' | RouteEntry['kind'];
  /** The id for the title of this dialog: the dialog is named by the element that carries it. */
  titleId: string | undefined;
}

const dialogTitleId = (entry: RouteEntry) => `dialog-title-${entry.id}`;

const RouteContext = createContext<RouteApi>({
  close: () => undefined,
  isPushed: false,
  kind: 'home',
  titleId: undefined,
});

/** The route that contains the calling component: `useRoute().close(value)`. */
export function useRoute(): RouteApi {
  return useContext(RouteContext);
}

function RouteScope({
  entry,
  stack,
  children,
}: {
  entry: RouteEntry;
  stack: NavigationStack;
  children: ReactNode;
}) {
  const api = useMemo<RouteApi>(
    () => ({
      close: (value) => void stack.close(entry.id, value),
      isPushed: true,
      kind: entry.kind,
      titleId: entry.kind === 'dialog' ? dialogTitleId(entry) : undefined,
    }),
    [entry, stack],
  );
  return <RouteContext.Provider value={api}>{children}</RouteContext.Provider>;
}

function useEntries(stack: NavigationStack): readonly RouteEntry[] {
  const [entries, setEntries] = useState(stack.entries);
  useEffect(() => stack.subscribe(setEntries), [stack]);
  return entries;
}

/** Tells the observer which screen is visible after each change of the stack. */
class ScreenViews implements RouteObserver {
  private home: ScreenName | undefined;

  constructor(
    private readonly stack: NavigationStack,
    private readonly outer: RouteObserver,
  ) {
    stack.subscribe((entries) => {
      const name = entries.at(-1)?.name ?? this.home;
      if (name) outer.screenView(name);
    });
  }

  /** A home screen view (a tab change): reported unless a page or dialog covers it. */
  screenView(name: ScreenName): void {
    this.home = name;
    if (!this.stack.top) this.outer.screenView(name);
  }
}

/** The navigator of one interface: the home screen below, opened pages and dialogs above it. */
export function NavigationHost({ children }: { children: ReactNode }) {
  const stack = useMemo(() => new NavigationStack(), []);
  const entries = useEntries(stack);
  const outer = useRouteObserver();
  const observer = useMemo(() => new ScreenViews(stack, outer), [stack, outer]);

  useEffect(() => {
    activeStack = stack;
    const stopHistory = syncWithHistory(stack);
    const stopBack = onBackButton(() => {
      if (stack.top) stack.back(stack.entries.length - 1);
      else void exitApp();
    });
    return () => {
      stopBack();
      stopHistory();
      stack.clear();
      if (activeStack === stack) activeStack = undefined;
    };
  }, [stack]);

  // Whatever a pushed page covers is inert: no focus, no taps, nothing for a screen reader.
  const lastPage = entries.findLastIndex((entry) => entry.kind === 'page');
  return (
    <RouteObserverContext.Provider value={observer}>
      <div inert={lastPage >= 0} style={{ display: 'contents' }}>
        {children}
      </div>
      {entries.map((entry, index) => (
        <RouteScope key={entry.id} entry={entry} stack={stack}>
          {entry.kind === 'page' ? (
            <PageLayer depth={index} covered={index < lastPage}>
              {entry.element}
            </PageLayer>
          ) : entry.kind === 'overlay' ? (
            entry.element
          ) : (
            <LoadFailure
              logAs="A dialog could not be loaded"
              onFailure={() => dialogLoadFailed(() => stack.close(entry.id))}
              fallback={null}
            >
              <Suspense fallback={null}>
                <Dialog
                  open
                  onClose={() => entry.canDismiss && stack.close(entry.id)}
                  aria-labelledby={dialogTitleId(entry)}
                  slotProps={{ paper: { sx: { borderRadius: 3, m: 2, maxWidth: 'calc(100% - 32px)' } } }}
                >
                  {entry.element}
                </Dialog>
              </Suspense>
            </LoadFailure>
          )}
        </RouteScope>
      ))}
    </RouteObserverContext.Provider>
  );
}
