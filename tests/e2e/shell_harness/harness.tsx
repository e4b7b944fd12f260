// A page for the browser tests of the shell's building blocks over the real modules: the
// navigator, driven by scripted sequences (each in one tick), and the app bar.
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';

import { AppTheme } from '@/corvane/theme/app_theme';
import { MainAppbar, type MainAppbarProps } from '@/corvane/frames/main_appbar';
import { NavigationHost, pop, push, pushReplacement, show } from '@/corvane/navigation/navigation';
import { ScrollPage } from '@/corvane/frames/scroll_page';
import { ThemeType } from '@/corvane/theme/theme_type';

// The screen name the routes are reported by: these pages stand for any screen.
const named = { name: 'StoryView' } as const;

function Route({ name }: { name: string }) {
  return (
    <p data-testid="route" data-name={name} style={{ padding: 16 }}>
      {name}
    </p>
  );
}

/**
 * Runs steps such as "dialog:toc", "page:reader", "replace:chapter" and "close" in order, in one
 * tick. A close makes the history step back; the promise resolves once that step has landed and
 * the history is level with the stack again (its mirror listens before this page does).
 */
function run(steps: string[]): Promise<void> {
  const landed = steps.includes('close')
    ? new Promise<void>((resolve) => addEventListener('popstate', () => resolve(), { once: true }))
    : Promise.resolve();
  for (const step of steps) {
    const [kind, name = ''] = step.split(':');
    if (kind === 'dialog') void show(<Route name={name} />, named);
    else if (kind === 'page') void push(<Route name={name} />, named);
    else if (kind === 'replace') void pushReplacement(<Route name={name} />, named);
    else pop();
  }
  return landed;
}

/** A tab-like page: the app bar above a long body, scrolling together. */
function BarPage(props: MainAppbarProps) {
  return (
    <ScrollPage sx={{ position: 'absolute', inset: 0 }}>
      <MainAppbar {...props} />
      <div style={{ height: 3000 }} />
    </ScrollPage>
  );
}

let homeBar: MainAppbarProps | undefined;
const homeBarListeners = new Set<() => void>();

function showHomeBar(props: MainAppbarProps): void {
  homeBar = props;
  for (const listener of homeBarListeners) listener();
}

function subscribeHomeBar(listener: () => void): () => void {
  homeBarListeners.add(listener);
  return () => homeBarListeners.delete(listener);
}

function Home() {
  const bar = useSyncExternalStore(subscribeHomeBar, () => homeBar);
  return <div data-testid="harness-home">{bar ? <BarPage {...bar} /> : 'home'}</div>;
}

/** Marks the page ready once the navigator is mounted (its effects run before a later sibling's). */
function Ready() {
  useEffect(() => {
    document.documentElement.dataset.harness = 'ready';
  }, []);
  return null;
}

Object.assign(window, {
  harness: {
    run,
    homeBar: showHomeBar,
    pushBar: (props: MainAppbarProps) => void push(<BarPage {...props} />, named),
  },
});

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={AppTheme.themeFor(ThemeType.parchment)}>
    <NavigationHost>
      <Home />
    </NavigationHost>
    <Ready />
  </ThemeProvider>,
);
