// The frame of the app bar: a transparent header with a centred title shrunk to fit its lines,
// and a 48 px slot on each side for a button.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

import { FitText } from './fit_text';
import { useTranslation } from '../i18n/language_layer';
import type { TranslationKey } from '../i18n/translation_keys';

/** The bar is this high per line of its title. */
export const appbarLineHeight = 50;

export interface AppbarFrameProps {
  /** A translation key. */
  title: TranslationKey;
  /** How many lines the title may use. */
  lines?: number;
  start?: ReactNode;
  end?: ReactNode;
}

export function AppbarFrame({ title, lines = 1, start, end }: AppbarFrameProps) {
  const { t } = useTranslation();
  return (
    <Box
      component="header"
      sx={{
        height: appbarLineHeight * lines,
        flexShrink: 0,
        display: 'grid',
        gridTemplateColumns: '48px 1fr 48px',
        alignItems: 'center',
        px: 0.5,
        bgcolor: 'transparent',
        color: (theme) => theme.palette.appBar.icons,
      }}
    >
      <Box>{start}</Box>
      <FitText
        text={t(title)}
        maxLines={lines}
        minFontSize={12}
        variant="h6"
        component="h1"
        align="center"
        sx={{ color: (theme) => theme.palette.appBar.title }}
      />
      <Box>{end}</Box>
    </Box>
  );
}
