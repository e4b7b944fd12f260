// @vitest-environment node
// The home screen's styles the build makes: the rules of every class it names, for each theme.
import { resolve } from 'node:path';

import { describe, expect, it } from 'vitest';

import { themeColours } from '../../corvane/theme/theme_colours.ts';
import { ThemeType, themeTypes } from '../../corvane/theme/theme_type.ts';
import { makeStyles } from './first_screen_style_plugin.ts';

describe('the home screen styles made at build time', () => {
  it('holds the rules of each named class, in each theme its own colours', async () => {
    const styles = await makeStyles(resolve(import.meta.dirname, '../..'));
    expect(Object.keys(styles)).toEqual(themeTypes.map(String));
    for (const theme of themeTypes) {
      const { names, css } = styles[theme];
      expect(names.length).toBeGreaterThan(30);
      // "0" is emotion's name of an empty style, which has no rule; keyframes are named as they are.
      const ruled = (name: string) => css.includes(`.css-${name}{`) || css.includes(`@keyframes ${name}{`);
      expect(names.filter((name) => name !== '0' && !ruled(name))).toEqual([]);
      // The tab container's page colour or, in the parchment theme, its tiled picture.
      const page = theme === ThemeType.parchment ? 'bg2.jpg' : themeColours[theme].background;
      expect(css.toLowerCase()).toContain(page.toLowerCase());
    }
  }, 60_000);
});
