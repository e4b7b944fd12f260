// A page for the browser tests of the map screen, built with a maps key (the sample app has none):
// the real screen under the Vite dev server, opened by `harness.openMap()`.
import { CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';

import { ContactsFullView } from '@/app/parish/contacts_full';
import { AppTheme } from '@/corvane/app_theme';
import { ConfigParam } from '@/corvane/config_param';
import { LanguageLayer } from '@/corvane/language_layer';
import { NavigationHost, push } from '@/corvane/navigation';
import { Translations } from '@/corvane/translations';

function Ready() {
  useEffect(() => {
    document.documentElement.dataset.harness = 'ready';
  }, []);
  return null;
}

async function start() {
  await Translations.initialize();
  await ConfigParam.initSharedParams();
  Object.assign(window, { harness: { openMap: () => void push(<ContactsFullView />) } });
  createRoot(document.getElementById('root')!).render(
    <LanguageLayer>
      <ThemeProvider theme={AppTheme.getThemeData()}>
        <CssBaseline />
        <NavigationHost>
          <div data-testid="harness-home" style={{ height: '100vh' }} />
        </NavigationHost>
        <Ready />
      </ThemeProvider>
    </LanguageLayer>,
  );
}

void start();
