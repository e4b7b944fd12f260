// Run at build time in a DOM of jsdom: the home screen of each theme drawn once, and the style
// rules emotion made for it, by class name, so that the app can load them as one style sheet.
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import { keepShownCalendarTexts } from '@/app/calendar/calendar_text_cache';
import type { CalendarCardTexts } from '@/app/calendar/calendar_card_html';
import { AppFrame } from '@/app/shell/root';
import { memoryBackend, openPreferences } from '@/corvane/platform/preferences';
import { Translations } from '@/corvane/i18n/translations';
import { ConfigParam } from '@/corvane/settings/config_param';
import { ThemeType } from '@/corvane/theme/theme_type';

export interface ThemeStyles {
  /** The class names, as emotion names them ("css-1x2y3z"), without the key. */
  names: string[];
  /** Their rules, in the order emotion made them. */
  css: string;
}

/** Records the rules of every named style the cache inserts. */
function recordingCache(): { cache: EmotionCache; styles: Map<string, string[]> } {
  const cache = createCache({ key: 'css', container: document.head });
  const styles = new Map<string, string[]>();
  const insert = cache.insert.bind(cache);
  cache.insert = (selector, serialized, sheet, shouldCache) => {
    if (!shouldCache || cache.inserted[serialized.name])
      return insert(selector, serialized, sheet, shouldCache);
    const rules: string[] = [];
    styles.set(serialized.name, rules);
    const recording = Object.create(sheet, {
      insert: { value: (rule: string) => (rules.push(rule), sheet.insert(rule)) },
    });
    return insert(selector, serialized, recording, shouldCache);
  };
  return { cache, styles };
}

export async function renderFirstScreen(
  themes: readonly ThemeType[],
  cardTexts: CalendarCardTexts,
): Promise<Map<ThemeType, ThemeStyles>> {
  keepShownCalendarTexts('en', cardTexts);
  await Translations.initialize({ store: await openPreferences(memoryBackend()) });
  const result = new Map<ThemeType, ThemeStyles>();
  for (const theme of themes) {
    await ConfigParam.initSharedParams(
      await openPreferences(memoryBackend({ bgcolor: JSON.stringify({ kind: 'int', value: theme }) })),
    );
    const { cache, styles } = recordingCache();
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    flushSync(() =>
      root.render(
        <CacheProvider value={cache}>
          <AppFrame analytics={{ logScreenView: () => undefined } as never} />
        </CacheProvider>,
      ),
    );
    root.unmount();
    container.remove();
    result.set(theme, {
      names: [...styles.keys()],
      css: [...styles.values()].flat().join(''),
    });
  }
  return result;
}
