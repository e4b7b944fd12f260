// A screen whose code (and the libraries it needs) loads when it is first shown: a progress
// indicator until then, the network error if its code cannot be fetched.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { Component, type ComponentType, lazy, type ReactNode, Suspense } from 'react';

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

const loading = (
  <Box data-testid="lazy-view-loading" sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
    <CircularProgress />
  </Box>
);

/** `lazyView(() => import('./story_page').then((m) => m.StoryPageView))`. */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  return function LazyView(props: P) {
    return (
      <LoadFailure>
        <Suspense fallback={loading}>
          <Lazy {...props} />
        </Suspense>
      </LoadFailure>
    );
  };
}
