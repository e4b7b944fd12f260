// What every pushed screen is made of: the parchment background (the canvas colour in the other
// themes) filling the screen as a column, and the back control of its bar.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';

import { AppTheme } from '../theme/app_theme';
import { useTranslation } from '../i18n/language_layer';
import { useRoute } from '../navigation/navigation';

/** The whole screen on the page background, its children stacked from the top. */
export function PageFrame({
  children,
  'data-testid': testId,
}: {
  children: ReactNode;
  'data-testid'?: string;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        ...AppTheme.bg_decor_2,
      }}
    >
      {children}
    </Box>
  );
}

/** The arrow that closes the screen it stands on. */
export function BackButton() {
  const { t } = useTranslation();
  const route = useRoute();
  return (
    <IconButton aria-label={t('back')} onClick={() => route.close()} sx={{ color: 'text.primary' }}>
      <ArrowBackIcon />
    </IconButton>
  );
}
