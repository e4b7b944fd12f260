// Hands the app's theme to the MUI components below. The app's themes are plain ones (no CSS
// variables, no colour schemes: corvane/theme/app_theme.ts), for which MUI's own provider does exactly
// this; used directly, the first bundle carries none of MUI's CSS-variables provider.
import type { Theme } from '@mui/material/styles';
import { ThemeProvider } from '@mui/system';
import { type ReactNode, useMemo } from 'react';

export function AppThemeProvider({ theme, children }: { theme: Theme; children: ReactNode }) {
  // `vars: null` keeps a CSS-variables theme of an outer provider from leaking in.
  const plain = useMemo(() => ({ ...theme, vars: null }), [theme]);
  return <ThemeProvider theme={plain}>{children}</ThemeProvider>;
}
