// The page colour before the app's first paint, filled into index.html and the web app manifest
// from the theme table, so that neither can drift from the themes.
import { prePaintColours, themeColours } from '../../corvane/theme/theme_colours.ts';
import { ThemeType } from '../../corvane/theme/theme_type.ts';

/** The colour of the theme a first start shows (parchment). */
export const defaultPageColour = themeColours[ThemeType.parchment].background;

/** index.html names the colours by "%THEME_BACKGROUNDS%" (by theme number) and "%THEME_BACKGROUND%". */
export function fillPrePaintColours(html: string): string {
  return html
    .replace(/%THEME_BACKGROUNDS%/g, prePaintColours.join(','))
    .replace(/%THEME_BACKGROUND%/g, defaultPageColour);
}
