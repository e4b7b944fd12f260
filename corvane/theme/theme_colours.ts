// The colours of the three themes: the one table from which the app's MUI themes, the page
// colour shown before the first paint and the web app manifest are made. Pure data, so that
// the build can read it too (hence the file extensions of its imports).
import { ThemeType, themeTypes } from './theme_type.ts';

const parchmentGold = '#E9C79A';
const orange50 = '#FFF3E0';
const grey400 = '#BDBDBD';
const grey800 = '#424242';

export interface ThemeColours {
  mode: 'light' | 'dark';
  /** The page: the canvas under the parchment picture, the body, the page before the first paint. */
  background: string;
  primary?: string;
  /** Headers and accents drawn over the card colour. */
  secondaryHeader: string;
  hint?: string;
  appBar: { background: string; icons?: string; title: string };
  /** Feast names and main services: a lighter red on the dark theme keeps them readable. */
  feastRed: string;
  /** The instructions and speakers of the books, on the page: darker than the feast red on light pages. */
  bookRed: string;
  /** The rule under a card's title bar. */
  titleDivider: string;
  slider?: { active: string; inactive: string; thumb: string };
  card?: string;
  dialog?: string;
}

const lightSettings: Omit<ThemeColours, 'background' | 'card' | 'dialog'> = {
  mode: 'light',
  primary: parchmentGold,
  secondaryHeader: '#804000',
  // 0.54 reads at 4.49:1 on the parchment card; 0.56 keeps 4.5:1.
  hint: 'rgba(0, 0, 0, 0.56)',
  appBar: { background: parchmentGold, icons: '#000000', title: '#000000' },
  feastRed: '#D32F2F',
  bookRed: '#B71C1C',
  titleDivider: '#000000',
  slider: { active: '#EDD0AB', inactive: grey400, thumb: '#DFA66D' },
};

export const themeColours: Readonly<Record<ThemeType, ThemeColours>> = {
  [ThemeType.parchment]: { ...lightSettings, background: '#F3E5C6', card: orange50, dialog: orange50 },
  [ThemeType.bright]: { ...lightSettings, background: '#FFFFFF' },
  [ThemeType.dark]: {
    mode: 'dark',
    background: '#121212',
    secondaryHeader: parchmentGold,
    appBar: { background: grey800, title: '#FFFFFF' },
    feastRed: '#EF6C6C',
    bookRed: '#EF6C6C',
    titleDivider: '#000000',
  },
};

/** The page colour of each stored theme number (0, 1, 2), for the page before the first paint. */
export const prePaintColours: readonly string[] = themeTypes.map((type) => themeColours[type].background);

/** The web toast, drawn like the platform's own in every theme. */
export const toastColours = { background: 'rgba(40, 40, 40, 0.92)', text: '#FFFFFF' } as const;

/** The text of the error shown when the translations cannot be loaded, before any theme applies. */
export const loadErrorColour = '#B00020';

/** The colours of a card as MUI draws it (elevation 3) in each theme, for cards drawn without MUI. */
export interface PlainCardColours {
  card: string;
  /** The lighter overlay of a raised paper in the dark mode, or "none". */
  overlay: string;
  text: string;
  divider: string;
  titleDivider: string;
  feastRed: string;
}

const paperOfMode = {
  light: { paper: '#fff', overlay: 'none', text: 'rgba(0, 0, 0, 0.87)', divider: 'rgba(0, 0, 0, 0.12)' },
  dark: {
    paper: '#121212',
    overlay: 'linear-gradient(rgba(255, 255, 255, 0.082), rgba(255, 255, 255, 0.082))',
    text: '#fff',
    divider: 'rgba(255, 255, 255, 0.12)',
  },
} as const;

export function plainCardColours(type: ThemeType): PlainCardColours {
  const colours = themeColours[type];
  const { paper, overlay, text, divider } = paperOfMode[colours.mode];
  return {
    card: colours.card ?? paper,
    overlay,
    text,
    divider,
    titleDivider: colours.titleDivider,
    feastRed: colours.feastRed,
  };
}
