// The three colour themes: one pure function from the stored choice to an MUI theme, built from
// the colour table of theme_colours.ts, and the two parchment background decorations.
import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

import { assetUrl } from '../files/asset_bundle';
import { ConfigParam } from '../settings/config_param';
import { type ThemeColours, themeColours } from './theme_colours';
import { ThemeType } from './theme_type';

declare module '@mui/material/styles' {
  interface Palette {
    /** Headers and accents drawn over the card colour. */
    secondaryHeader: string;
    hint: string;
    appBar: { background: string; icons: string; title: string };
    /** Feast names and main services: lighter on the dark theme, to stay readable. */
    feastRed: string;
    /** The books' red marks (instructions, speakers) on the page. */
    bookRed: string;
    titleDivider: string;
  }
  interface PaletteOptions {
    feastRed?: string;
    bookRed?: string;
    titleDivider?: string;
    secondaryHeader?: string;
    hint?: string;
    appBar?: { background: string; icons: string; title: string };
  }
}

function build(c: ThemeColours): Theme {
  const base = createTheme({ palette: { mode: c.mode } });
  const icons = c.appBar.icons ?? base.palette.text.primary;
  return createTheme({
    palette: {
      mode: c.mode,
      background: { default: c.background },
      ...(c.primary ? { primary: { main: c.primary } } : {}),
      secondaryHeader: c.secondaryHeader,
      feastRed: c.feastRed,
      bookRed: c.bookRed,
      titleDivider: c.titleDivider,
      hint: c.hint ?? base.palette.text.secondary,
      appBar: { background: c.appBar.background, icons, title: c.appBar.title },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: { transition: 'background-color 200ms, color 200ms' },
          // Chinese fonts have no italic face: an <i> in a Chinese text stays upright, not slanted.
          'html:lang(zh) body': { fontSynthesis: 'weight' },
        },
      },
      MuiAppBar: {
        styleOverrides: { root: { backgroundColor: c.appBar.background, color: icons } },
      },
      // The parchment gold of the light themes all but vanishes on their pages and cards.
      MuiCircularProgress: { styleOverrides: { colorPrimary: { color: c.secondaryHeader } } },
      ...(c.slider && {
        MuiSlider: {
          styleOverrides: {
            track: { color: c.slider.active },
            rail: { color: c.slider.inactive, opacity: 1 },
            thumb: { color: c.slider.thumb },
          },
        },
      }),
      ...(c.card && {
        MuiCard: { styleOverrides: { root: { backgroundColor: c.card } } },
      }),
      ...(c.dialog && {
        MuiDialog: { styleOverrides: { paper: { backgroundColor: c.dialog } } },
      }),
    },
  });
}

const themes = new Map<ThemeType, Theme>();

/** The theme of a choice; each is built once. */
export function getThemeData(type: ThemeType): Theme {
  let theme = themes.get(type);
  if (!theme) {
    theme = build(themeColours[type]);
    themes.set(type, theme);
  }
  return theme;
}

function currentType(): ThemeType {
  return ConfigParam.bgcolor.val;
}

/** Tiled parchment: the picture fitted inside the area and repeated both ways. */
function decor2(type: ThemeType): CSSProperties | undefined {
  if (type !== ThemeType.parchment) return undefined;
  return {
    backgroundImage: `url("${assetUrl('assets/images/bg2.jpg')}")`,
    backgroundSize: 'contain',
    backgroundRepeat: 'repeat',
  };
}

/** A soft parchment picture covering the whole area (large collapsing headers). */
function decor3(type: ThemeType): CSSProperties | undefined {
  if (type !== ThemeType.parchment) return undefined;
  return {
    backgroundImage: `url("${assetUrl('assets/images/bg3.jpg')}")`,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
  };
}

export const AppTheme = {
  /** The theme of the stored "bgcolor" choice. */
  getThemeData: (): Theme => getThemeData(currentType()),
  themeFor: getThemeData,
  /** Style of the tiled parchment background, or undefined outside the parchment theme. */
  get bg_decor_2(): CSSProperties | undefined {
    return decor2(currentType());
  },
  /** Style of the covering header background, or undefined outside the parchment theme. */
  get bg_decor_3(): CSSProperties | undefined {
    return decor3(currentType());
  },
  decor2,
  decor3,
};
