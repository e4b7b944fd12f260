import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { decomposeColor, getContrastRatio, getOverlayAlpha, type Theme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';

import { fillPrePaintColours } from '@/scripts/lib/pre_paint';

import { AppTheme } from './app_theme';
import { plainCardColours } from './theme_colours';
import { ThemeType, themeTypes } from './theme_type';

/** A colour with transparency as it shows over `background`, as an opaque rgb() colour. */
function over(colour: string, background: string): string {
  const { values: front } = decomposeColor(colour);
  const { values: back } = decomposeColor(background);
  const alpha = front[3] ?? 1;
  const mixed = [0, 1, 2].map((i) => Math.round(front[i] * alpha + back[i] * (1 - alpha)));
  return `rgb(${mixed.join(', ')})`;
}

const contrast = (text: string, background: string) => getContrastRatio(over(text, background), background);

function cardColour(theme: Theme): string {
  const card = theme.components?.MuiCard?.styleOverrides?.root as { backgroundColor?: string } | undefined;
  return card?.backgroundColor ?? theme.palette.background.paper;
}

/** Each text colour of a theme with the background it is drawn on. */
function textPairs(theme: Theme): [string, string, string][] {
  const { palette } = theme;
  const card = cardColour(theme);
  return [
    ['text on the page', palette.text.primary, palette.background.default],
    ['text on a card', palette.text.primary, card],
    ['secondary text on a card', palette.text.secondary, card],
    ['hints on a card', palette.hint, card],
    ['headers on a card', palette.secondaryHeader, card],
    ['feast names on a card', palette.feastRed, card],
    ["the books' red marks on the page", palette.bookRed, palette.background.default],
    ['the app bar title', palette.appBar.title, palette.appBar.background],
    ['the app bar icons', palette.appBar.icons, palette.appBar.background],
    ['the reading bar', palette.getContrastText(palette.appBar.background), palette.appBar.background],
  ];
}

const names: Record<ThemeType, string> = { 0: 'parchment', 1: 'bright', 2: 'dark' };

describe.each(themeTypes.map((type) => [names[type], type] as const))('the %s theme', (_, type) => {
  const theme = AppTheme.themeFor(type);

  it('draws every text at a contrast of 4.5:1 or more', () => {
    const low = textPairs(theme)
      .map(([what, text, background]) => [what, contrast(text, background).toFixed(2)])
      .filter(([, ratio]) => Number(ratio) < 4.5);
    expect(low).toEqual([]);
  });

  it('draws the progress indicators at a contrast of 3:1 or more on the page and on a card', () => {
    const progress = theme.components?.MuiCircularProgress?.styleOverrides?.colorPrimary as
      { color?: string } | undefined;
    const colour = progress?.color ?? theme.palette.primary.main;
    const low = [theme.palette.background.default, cardColour(theme)]
      .map((background) => contrast(colour, background))
      .filter((ratio) => ratio < 3);
    expect(low).toEqual([]);
  });

  it('gives the card drawn without MUI the colours MUI draws a card in', () => {
    const { palette } = theme;
    const lift = getOverlayAlpha(3);
    expect(plainCardColours(type)).toEqual({
      card: cardColour(theme),
      overlay:
        palette.mode === 'dark'
          ? `linear-gradient(rgba(255, 255, 255, ${lift}), rgba(255, 255, 255, ${lift}))`
          : 'none',
      text: palette.text.primary,
      divider: palette.divider,
      titleDivider: palette.titleDivider,
      feastRed: palette.feastRed,
    });
  });

  it('is shown before the first paint in its own page colour', () => {
    const html = fillPrePaintColours(readFileSync(resolve(import.meta.dirname, '../../index.html'), 'utf8'));
    const colours = /var colours = '([^']*)'\.split/.exec(html)![1].split(',');
    expect(colours[type]).toBe(theme.palette.background.default);
  });
});

describe('the page before the first paint', () => {
  it('takes every colour from the theme table and starts in the parchment colour', () => {
    const html = fillPrePaintColours(readFileSync(resolve(import.meta.dirname, '../../index.html'), 'utf8'));
    expect(html).not.toMatch(/%THEME_/);
    const meta = /<meta name="theme-color" content="([^"]+)"/.exec(html)![1];
    expect(meta).toBe(AppTheme.themeFor(ThemeType.parchment).palette.background.default);
  });
});

describe('the parchment decorations', () => {
  it('are there only in the parchment theme', () => {
    expect(AppTheme.decor2(ThemeType.parchment)).toMatchObject({
      backgroundImage: expect.stringContaining('assets/images/bg2.jpg'),
      backgroundSize: 'contain',
      backgroundRepeat: 'repeat',
    });
    expect(AppTheme.decor3(ThemeType.parchment)).toMatchObject({
      backgroundImage: expect.stringContaining('assets/images/bg3.jpg'),
      backgroundSize: 'cover',
    });
    for (const type of [ThemeType.bright, ThemeType.dark]) {
      expect([AppTheme.decor2(type), AppTheme.decor3(type)]).toEqual([undefined, undefined]);
    }
  });
});
