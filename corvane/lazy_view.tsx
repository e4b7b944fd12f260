// A screen whose code (and the libraries it needs) loads when it is first shown: a progress
// indicator until then, the network error if its code cannot be fetched.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { Component, type ComponentType, lazy, type ReactNode, Suspense, useEffect, useState } from 'react';

import { useTranslation } from './language_layer';
import { debugLog, describeError } from './log';

function NetworkError() {
  const { t } = useTranslation();
  return (
    <Typography data-testid="lazy-view-error" sx={{ p: 3, textAlign: 'center' }}>
      {t('network_error')}
    </Typography>
  );
}

class LoadFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    debugLog(`A screen's code could not be loaded: ${describeError(error)}`);
  }

  override render() {
    return this.state.failed ? <NetworkError /> : this.props.children;
  }
}

function Loading() {
  const { t } = useTranslation();
  return (
    <Box data-testid="lazy-view-loading" sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
      <CircularProgress aria-label={t('loading')} />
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
  const Lazy = lazy(async () => ({ default: await load() }));
  function LazyView(props: P) {
    const ready = useIdle(whenIdle);
    return (
      <LoadFailure>
        <Suspense fallback={loading}>{ready ? <Lazy {...props} /> : loading}</Suspense>
      </LoadFailure>
    );
  }
  if (name) LazyView.displayName = name;
  return LazyView;
}
