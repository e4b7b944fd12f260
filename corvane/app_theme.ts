// The three colour themes as data: one pure function from the stored choice to an MUI theme,
// and the two parchment background decorations.
import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

import { assetUrl } from './asset_bundle';
import { ConfigParam } from './config_param';
import { ThemeType } from './theme_type';

declare module '@mui/material/styles' {
  interface Palette {
    /** Headers and accents drawn over the card colour. */
    secondaryHeader: string;
    hint: string;
    appBar: { background: string; icons: string; title: string };
    /** Feast names and main services: a lighter red on the dark theme keeps them readable. */
    feastRed: string;
  }
  interface PaletteOptions {
    feastRed?: string;
    secondaryHeader?: string;
    hint?: string;
    appBar?: { background: string; icons: string; title: string };
  }
}

const parchmentGold = '#E9C79A';
const orange50 = '#FFF3E0';
const grey400 = '#BDBDBD';
const grey800 = '#424242';
const feastRed = { light: '#D32F2F', dark: '#EF6C6C' } as const;

interface ThemeColours {
  mode: 'light' | 'dark';
  primary?: string;
  secondaryHeader: string;
  hint?: string;
  appBar: { background: string; icons?: string; title: string };
  slider?: { active: string; inactive: string; thumb: string };
  card?: string;
  dialog?: string;
}

const lightSettings: Omit<ThemeColours, 'card' | 'dialog'> = {
  mode: 'light',
  primary: parchmentGold,
  secondaryHeader: '#804000',
  hint: 'rgba(0, 0, 0, 0.54)',
  appBar: { background: parchmentGold, icons: '#000000', title: '#000000' },
  slider: { active: '#EDD0AB', inactive: grey400, thumb: '#DFA66D' },
};

const colours: Record<ThemeType, ThemeColours> = {
  [ThemeType.parchment]: { ...lightSettings, card: orange50, dialog: orange50 },
  [ThemeType.bright]: lightSettings,
  [ThemeType.dark]: {
    mode: 'dark',
    secondaryHeader: parchmentGold,
    appBar: { background: grey800, title: '#FFFFFF' },
  },
};

function build(c: ThemeColours): Theme {
  const base = createTheme({ palette: { mode: c.mode } });
  const icons = c.appBar.icons ?? base.palette.text.primary;
  return createTheme({
    palette: {
      mode: c.mode,
      ...(c.primary ? { primary: { main: c.primary } } : {}),
      secondaryHeader: c.secondaryHeader,
      feastRed: feastRed[c.mode],
      hint: c.hint ?? base.palette.text.secondary,
      appBar: { background: c.appBar.background, icons, title: c.appBar.title },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: { body: { transition: 'background-color 200ms, color 200ms' } },
      },
      MuiAppBar: {
        styleOverrides: { root: { backgroundColor: c.appBar.background, color: icons } },
      },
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
    theme = build(colours[type]);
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
