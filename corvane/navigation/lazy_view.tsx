// A screen whose code (and the libraries it needs) loads when it is first shown: a progress
// indicator until then, the network error (with a way back on a page) if its code cannot be fetched.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { type ComponentType, lazy, Suspense, useEffect, useState } from 'react';

import { useTranslation } from '../i18n/language_layer';
import { LoadFailure } from './load_failure';
import { useRoute } from './navigation';
import { useTabVisible } from './tab_visibility';
import { BackButton } from '../frames/page_frame';
import { Spinner } from '../frames/spinner';

function NetworkError() {
  const { t } = useTranslation();
  const route = useRoute();
  return (
    <Box data-testid="lazy-view-error">
      {/* A page that could not be loaded has no bar of its own: it keeps a way back. */}
      {route.kind === 'page' && (
        <Box sx={{ m: 0.5 }}>
          <BackButton />
        </Box>
      )}
      <Typography sx={{ p: 3, textAlign: 'center' }}>{t('network_error')}</Typography>
    </Box>
  );
}

function Loading() {
  return (
    <Box data-testid="lazy-view-loading" sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
      <Spinner />
    </Box>
  );
}

const loading = <Loading />;

export interface LazyViewOptions {
  /** Wait for the browser to be idle before loading: for what is not on screen at first. */
  whenIdle?: boolean;
  /** The name the navigator reports for the screen (the component's display name). */
  name?: string;
}

/** The browser's first idle moment (or one second, whichever comes first). */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });
}

/** True once the browser has been idle since the calling component was first drawn. */
function useIdle(wait: boolean): boolean {
  const [ready, setReady] = useState(!wait);
  useEffect(() => {
    if (ready) return;
    let shown = true;
    void idle().then(() => shown && setReady(true));
    return () => {
      shown = false;
    };
  }, [ready]);
  return ready;
}

/** `lazyView(() => import('./story_page').then((m) => m.StoryPageView))`. */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { whenIdle = false, name }: LazyViewOptions = {},
): ComponentType<P> {
  const loadLazy = () => lazy(async () => ({ default: await load() }));
  // A failed load is not kept: the screen asks again the next time it is opened.
  let Lazy = loadLazy();
  const retry = () => {
    Lazy = loadLazy();
  };
  function LazyView(props: P) {
    const ready = useIdle(whenIdle);
    // A hidden tab's spinner would be drawn (and turn, frame after frame) where no one sees it.
    const waiting = useTabVisible() ? loading : null;
    return (
      <LoadFailure logAs="A screen's code could not be loaded" onFailure={retry} fallback={<NetworkError />}>
        <Suspense fallback={waiting}>{ready ? <Lazy {...props} /> : waiting}</Suspense>
      </LoadFailure>
    );
  }
  if (name) LazyView.displayName = name;
  return LazyView;
}
