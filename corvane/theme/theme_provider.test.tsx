import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import { createTheme, ThemeProvider, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { AppThemeProvider } from './theme_provider';

function Sample() {
  const theme = useTheme();
  return (
    <Card data-mode={theme.palette.mode} data-primary={theme.palette.primary.main}>
      <Typography variant="h6">title</Typography>
      <Button variant="contained">press</Button>
    </Card>
  );
}

describe('AppThemeProvider', () => {
  it.each(['light', 'dark'] as const)(
    'styles the components as MUI’s own provider does, %s theme',
    (mode) => {
      const theme = createTheme({ palette: { mode, primary: { main: '#7b1f1f' } } });
      const own = render(
        <ThemeProvider theme={theme}>
          <Sample />
        </ThemeProvider>,
      ).container.innerHTML;
      const app = render(
        <AppThemeProvider theme={theme}>
          <Sample />
        </AppThemeProvider>,
      ).container.innerHTML;
      expect(app).toBe(own);
      expect(app).toContain(`data-mode="${mode}"`);
      expect(app).toContain('data-primary="#7b1f1f"');
    },
  );
});
