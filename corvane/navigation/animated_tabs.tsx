// The home screen: the pages of all tabs stacked and cross-faded above a bottom navigation bar.
// Every page stays mounted (and keeps its scroll position) while hidden.
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import { type ReactNode, useEffect, useState } from 'react';

import { AppTheme } from '../theme/app_theme';
import { FitText } from '../frames/fit_text';
import { useTranslation } from '../i18n/language_layer';
import { useRouteObserver } from './route_observer';
import type { ScreenName } from './screen_names';
import { TabSwitcher } from './tab_animation';
import { TabVisibilityContext } from './tab_visibility';
import type { TranslationKey } from '../i18n/translation_keys';

export interface AnimatedTab {
  icon: ReactNode;
  /** A translation key, shown as the tab's label, and the screen name the tab is reported by. */
  title: TranslationKey & ScreenName;
  page: ReactNode;
}

/** The tab switcher of one container, redrawn on every animation frame. */
function useTabSwitcher(count: number) {
  const [switcher] = useState(() => new TabSwitcher(count));
  const [, setFrame] = useState(0);
  useEffect(() => () => switcher.dispose(), [switcher]);
  const redraw = () => setFrame((value) => value + 1);
  // The tap's own redraw marks the new tab at once; the pages follow frame by frame.
  const run = () => {
    redraw();
    switcher.animate(redraw);
  };
  return { switcher, run };
}

export function ContainerPage({ tabs }: { tabs: readonly AnimatedTab[] }) {
  const { t } = useTranslation();
  const observer = useRouteObserver();
  const { switcher, run } = useTabSwitcher(tabs.length);
  const current = switcher.current;
  const decor = AppTheme.bg_decor_2;

  useEffect(() => observer.screenView(tabs[0].title), [observer, tabs]);

  const update = (index: number) => {
    switcher.select(index);
    observer.screenView(tabs[index].title);
    run();
  };

  return (
    <Box
      data-testid="tab-container"
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: decor ? undefined : 'background.default',
        ...decor,
      }}
    >
      <Box component="main" sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {tabs.map((tab, index) => {
          const opacity = switcher.opacity(index);
          return (
            <Box
              key={tab.title}
              data-testid={`tab-page-${tab.title}`}
              data-opacity={opacity.toFixed(3)}
              inert={index !== current}
              aria-hidden={index !== current}
              sx={{ position: 'absolute', inset: 0 }}
              // What changes every frame of a switch, inline: as styles of the theme, each frame
              // would add a class to the page's style sheet and restyle the whole page.
              style={{
                opacity,
                transform: `translateY(${2 * (1 - opacity)}%)`,
                zIndex: switcher.layer(index),
              }}
            >
              <TabVisibilityContext.Provider value={opacity > 0}>{tab.page}</TabVisibilityContext.Provider>
            </Box>
          );
        })}
      </Box>
      <BottomNavigation
        component="nav"
        value={current}
        onChange={(_, index: number) => update(index)}
        sx={{
          bgcolor: 'transparent',
          flexShrink: 0,
          // Grows with a large system text size instead of cutting the labels.
          height: 'auto',
          minHeight: 56,
          pb: 'env(safe-area-inset-bottom)',
          boxSizing: 'content-box',
          // Shifting style: the selected entry widens to show its label, the others show icons only.
          '& .MuiBottomNavigationAction-root': {
            color: 'text.secondary',
            minWidth: 0,
            px: 0.5,
            flex: '1 1 0',
            transition: 'flex-grow 200ms, color 200ms',
          },
          '& .MuiBottomNavigationAction-root.Mui-selected': {
            color: (theme) => theme.palette.secondaryHeader,
            flexGrow: 1.5,
          },
          '& .MuiBottomNavigationAction-label': { width: '100%' },
        }}
      >
        {tabs.map((tab) => (
          <BottomNavigationAction
            key={tab.title}
            label={
              <FitText
                text={t(tab.title)}
                maxLines={1}
                minFontSize={10}
                maxFontSize={14}
                variant="inherit"
                align="center"
              />
            }
            icon={tab.icon}
            data-testid={`tab-${tab.title}`}
          />
        ))}
      </BottomNavigation>
    </Box>
  );
}
