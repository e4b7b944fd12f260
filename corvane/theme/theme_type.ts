/** The colour theme choice; the member order is the stored form (0, 1, 2). */
export enum ThemeType {
  parchment = 0,
  bright = 1,
  dark = 2,
}

export const themeTypes: readonly ThemeType[] = [ThemeType.parchment, ThemeType.bright, ThemeType.dark];
