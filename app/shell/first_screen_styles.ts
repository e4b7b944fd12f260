// The home screen's style rules, made by the build for each theme (scripts/lib/first_screen_styles.ts):
// laid into the page as the style sheet emotion would have written while drawing the home screen,
// with the names of its classes, which emotion's cache then takes as written. The first drawing of
// the interface reuses them instead of writing each rule itself.
import createCache, { type EmotionCache } from '@emotion/cache';

import { debugLog, describeError } from '@/corvane/base/log';
import { ThemeType } from '@/corvane/theme/theme_type';

interface FirstScreenStyles {
  names: string[];
  css: string;
}

const stylesOf: Record<ThemeType, () => Promise<{ default: FirstScreenStyles }>> = {
  [ThemeType.parchment]: () => import('virtual:first-screen-styles/first_screen_styles_0'),
  [ThemeType.bright]: () => import('virtual:first-screen-styles/first_screen_styles_1'),
  [ThemeType.dark]: () => import('virtual:first-screen-styles/first_screen_styles_2'),
};

/** Emotion's cache for the interface, holding the home screen's rules of `theme` when the build made them. */
export async function styleCacheFor(theme: ThemeType): Promise<EmotionCache> {
  try {
    const { names, css } = (await stylesOf[theme]()).default;
    if (names.length > 0) {
      const sheet = document.createElement('style');
      sheet.setAttribute('data-emotion', `css ${names.join(' ')}`);
      sheet.textContent = css;
      document.head.append(sheet);
    }
  } catch (error) {
    // The interface writes every rule itself then.
    debugLog(`The home screen's styles could not be loaded: ${describeError(error)}`);
  }
  return createCache({ key: 'css' });
}
