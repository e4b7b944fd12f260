// What the harness pages share: the navigator over an empty home page, in the app's language
// layer and theme, and the mark that tells the test the page is ready.
import { CssBaseline, ThemeProvider } from '@mui/material';
import { type CSSProperties, useEffect } from 'react';
import { createRoot } from 'react-dom/client';

import { AppTheme } from '@/corvane/theme/app_theme';
import { LanguageLayer } from '@/corvane/i18n/language_layer';
import { NavigationHost } from '@/corvane/navigation/navigation';

/** Marks the harness ready once the navigator above it has mounted (sibling effects run in order). */
function Ready() {
  useEffect(() => {
    document.documentElement.dataset.harness = 'ready';
  }, []);
  return null;
}

/** Renders the harness into #root; `homeStyle` adds to the home page's full-height style. */
export function renderHarness(homeStyle: CSSProperties = {}): void {
  createRoot(document.getElementById('root')!).render(
    <LanguageLayer>
      <ThemeProvider theme={AppTheme.getThemeData()}>
        <CssBaseline />
        <NavigationHost>
          <div data-testid="harness-home" style={{ height: '100vh', ...homeStyle }} />
        </NavigationHost>
        <Ready />
      </ThemeProvider>
    </LanguageLayer>,
  );
}
