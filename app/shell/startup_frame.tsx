// What start-up shows while the databases are being copied: the home page's app bar, its cover
// placeholder and an empty calendar card in the chosen theme, replaced by the interface once
// start-up is done.
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';

import { CoverFrame, placeholderUrl } from '@/app/parish/cover_frame';
import { AppTheme } from '@/corvane/theme/app_theme';
import { AppThemeProvider } from '@/corvane/theme/theme_provider';
import { TitledCard } from '@/corvane/frames/titled_card';
import { LanguageLayer } from '@/corvane/i18n/language_layer';
import { AppbarFrame } from '@/corvane/frames/appbar_frame';

export function StartupFrame() {
  const theme = AppTheme.getThemeData();
  const decor = AppTheme.bg_decor_2;
  return (
    <LanguageLayer>
      <AppThemeProvider theme={theme}>
        <CssBaseline />
        <Box
          data-testid="startup-frame"
          aria-busy="true"
          sx={{ position: 'fixed', inset: 0, bgcolor: decor ? undefined : 'background.default', ...decor }}
        >
          <Box sx={{ maxWidth: 600, mx: 'auto' }}>
            <AppbarFrame title="title" lines={2} />
            <CoverFrame src={placeholderUrl()} />
            <TitledCard
              title="church_calendar"
              icon={<CalendarMonthIcon />}
              content={<Box sx={{ height: 100 }} />}
            />
          </Box>
        </Box>
      </AppThemeProvider>
    </LanguageLayer>
  );
}
