// The app bar at the top of the tab pages: transparent, scrolls away with the content, a centred
// title shrunk to fit its lines, a back arrow on pushed pages, and optionally the settings menu.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowDropDownCircleIcon from '@mui/icons-material/ArrowDropDownCircle';
import PaletteIcon from '@mui/icons-material/Palette';
import TranslateIcon from '@mui/icons-material/Translate';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { lazy, Suspense } from 'react';

import { FitText } from './fit_text';
import { useTranslation } from './language_layer';
import { AppLangDialog, AppThemeDialog } from './lazy_settings';
import { show, showOverlay, useRoute } from './navigation';
import type { MenuEntry } from './settings_menu';
import type { TranslationKey } from './translation_keys';

export type { MenuEntry } from './settings_menu';

// The menu's code loads when it is first opened; until then the button shows nothing more.
const SettingsMenuList = lazy(() => import('./settings_menu').then((m) => ({ default: m.SettingsMenuList })));

export interface MainAppbarProps {
  /** A translation key. */
  title: TranslationKey;
  /** How many lines the title may use; the bar is 50 px high per line. */
  lines?: number;
  showActions?: boolean;
  extraEntries?: readonly MenuEntry[];
}

export const appbarLineHeight = 50;

function SettingsMenu({ extraEntries = [] }: { extraEntries?: readonly MenuEntry[] }) {
  const { t } = useTranslation();
  const entries: MenuEntry[] = [
    {
      icon: <TranslateIcon sx={{ fontSize: 30 }} />,
      label: 'language',
      onSelect: () => void show(<AppLangDialog />),
    },
    {
      icon: <PaletteIcon sx={{ fontSize: 30 }} />,
      label: 'bg_color',
      onSelect: () => void show(<AppThemeDialog />),
    },
    ...extraEntries,
  ];
  return (
    <IconButton
      aria-label={t('settings')}
      aria-haspopup="menu"
      onClick={(event) =>
        void showOverlay(
          <Suspense fallback={null}>
            <SettingsMenuList anchor={event.currentTarget} entries={entries} />
          </Suspense>,
          {
            name: 'SettingsMenu',
          },
        )
      }
      sx={{ color: (theme) => theme.palette.appBar.icons }}
    >
      <ArrowDropDownCircleIcon />
    </IconButton>
  );
}

export function MainAppbar({ title, lines = 1, showActions = false, extraEntries }: MainAppbarProps) {
  const { t } = useTranslation();
  const route = useRoute();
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
      <Box>
        {route.isPushed && (
          <IconButton aria-label={t('back')} onClick={() => route.close()} sx={{ color: 'inherit' }}>
            <ArrowBackIcon />
          </IconButton>
        )}
      </Box>
      <FitText
        text={t(title)}
        maxLines={lines}
        minFontSize={12}
        variant="h6"
        component="h1"
        align="center"
        sx={{ color: (theme) => theme.palette.appBar.title }}
      />
      <Box>{showActions && <SettingsMenu extraEntries={extraEntries} />}</Box>
    </Box>
  );
}
