// The root of the interface: the language layer, the restartable root, and inside it the
// application frame (title, theme, navigator, analytics observer) around the tab container.
import type { EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { useEffect, useMemo } from 'react';

import { ContainerPage } from '@/corvane/navigation/animated_tabs';
import { AppTheme } from '@/corvane/theme/app_theme';
import { AppThemeProvider } from '@/corvane/theme/theme_provider';
import { LanguageLayer, useTranslation } from '@/corvane/i18n/language_layer';
import { NavigationHost } from '@/corvane/navigation/navigation';
import { RestartWidget } from '@/corvane/frames/restart_widget';
import { RouteObserverContext } from '@/corvane/navigation/route_observer';
import { ConfigParam } from '@/corvane/settings/config_param';
import { Translations } from '@/corvane/i18n/translations';

import { type Analytics, analyticsObserver } from './analytics';
import { rememberFirstScreenChoice } from './first_screen_choice';
import { appTabs } from './tabs';

/** The application frame; drawn at build time too, for the home screen's styles. */
export function AppFrame({ analytics }: { analytics: Analytics }) {
  const { t } = useTranslation();
  const title = t('title');
  // Read once per frame: a theme change takes effect through the restart.
  const theme = useMemo(() => AppTheme.getThemeData(), []);
  const observer = useMemo(() => analyticsObserver(analytics), [analytics]);

  useEffect(() => {
    document.title = title;
  }, [title]);

  useEffect(() => {
    rememberFirstScreenChoice({ language: Translations.language, theme: ConfigParam.bgcolor.val });
  }, [title, theme]);

  useEffect(() => {
    document.documentElement.style.colorScheme = theme.palette.mode;
    document.documentElement.style.background = theme.palette.background.default;
    document
      .querySelector('meta[name="theme-color"]')
      ?.setAttribute('content', theme.palette.background.default);
  }, [theme]);

  return (
    <AppThemeProvider theme={theme}>
      <CssBaseline />
      <RouteObserverContext.Provider value={observer}>
        <NavigationHost>
          <div
            data-testid="app-frame"
            data-theme={theme.palette.mode}
            style={{ position: 'fixed', inset: 0 }}
          >
            <ContainerPage tabs={appTabs} />
          </div>
        </NavigationHost>
      </RouteObserverContext.Provider>
    </AppThemeProvider>
  );
}

export interface AppRootProps {
  analytics: Analytics;
  /** Emotion's cache to draw with (first_screen_styles.ts). */
  styleCache?: EmotionCache;
  /** Called once the interface has been drawn for the first time. */
  onShown?: () => void;
}

export function AppRoot({ analytics, styleCache, onShown }: AppRootProps) {
  // After the whole first drawing: a parent's effects run after its children's.
  useEffect(() => onShown?.(), [onShown]);
  const root = (
    <LanguageLayer>
      <RestartWidget>
        <AppFrame analytics={analytics} />
      </RestartWidget>
    </LanguageLayer>
  );
  return styleCache ? <CacheProvider value={styleCache}>{root}</CacheProvider> : root;
}
