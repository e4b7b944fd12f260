import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';

import { AppTheme } from './app_theme';
import { ThemeType } from './theme_type';

const light = createTheme({ palette: { mode: 'light' } });
const dark = createTheme({ palette: { mode: 'dark' } });

/** The colours of a theme that the app sets, read back from the built MUI theme. */
function colours(type: ThemeType) {
  const theme = AppTheme.themeFor(type);
  const overrides = theme.components ?? {};
  const slider = overrides.MuiSlider?.styleOverrides as Record<string, { color?: string }> | undefined;
  const paper = (overrides.MuiDialog?.styleOverrides as { paper?: { backgroundColor?: string } })?.paper;
  const card = (overrides.MuiCard?.styleOverrides as { root?: { backgroundColor?: string } })?.root;
  return {
    mode: theme.palette.mode,
    primary: theme.palette.primary.main,
    secondaryHeader: theme.palette.secondaryHeader,
    hint: theme.palette.hint,
    appBar: theme.palette.appBar,
    slider: slider && [slider.track.color, slider.rail.color, slider.thumb.color],
    card: card?.backgroundColor ?? theme.palette.background.paper,
    dialog: paper?.backgroundColor ?? theme.palette.background.paper,
  };
}

describe('AppTheme', () => {
  const lightTable = {
    mode: 'light',
    primary: '#E9C79A',
    secondaryHeader: '#804000',
    hint: 'rgba(0, 0, 0, 0.54)',
    appBar: { background: '#E9C79A', icons: '#000000', title: '#000000' },
    slider: ['#EDD0AB', '#BDBDBD', '#DFA66D'],
  };

  it.each([
    ['parchment', ThemeType.parchment, { ...lightTable, card: '#FFF3E0', dialog: '#FFF3E0' }],
    ['bright', ThemeType.bright, { ...lightTable, card: light.palette.background.paper, dialog: '#fff' }],
    [
      'dark',
      ThemeType.dark,
      {
        mode: 'dark',
        primary: dark.palette.primary.main,
        secondaryHeader: '#E9C79A',
        hint: dark.palette.text.secondary,
        appBar: { background: '#424242', icons: dark.palette.text.primary, title: '#FFFFFF' },
        slider: undefined,
        card: dark.palette.background.paper,
        dialog: dark.palette.background.paper,
      },
    ],
  ])('has the colours of the %s theme', (_, type, expected) => {
    expect(colours(type)).toEqual(expected);
  });

  it('has the parchment decorations only in the parchment theme', () => {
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
