// The app bar at the top of the tab pages: scrolls away with the content, a back arrow on pushed
// pages, and optionally the settings menu.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowDropDownCircleIcon from '@mui/icons-material/ArrowDropDownCircle';
import PaletteIcon from '@mui/icons-material/Palette';
import TranslateIcon from '@mui/icons-material/Translate';
import IconButton from '@mui/material/IconButton';
import { lazy, Suspense } from 'react';

import { AppbarFrame } from './appbar_frame';
import { useTranslation } from '../i18n/language_layer';
import { AppLangDialog, AppThemeDialog } from '../settings/lazy_settings';
import { show, showOverlay, useRoute } from '../navigation/navigation';
import type { MenuEntry } from '../settings/settings_menu';
import type { TranslationKey } from '../i18n/translation_keys';

export type { MenuEntry } from '../settings/settings_menu';

// The menu's code loads when it is first opened; until then the button shows nothing more.
const SettingsMenuList = lazy(() =>
  import('../settings/settings_menu').then((m) => ({ default: m.SettingsMenuList })),
);

export interface MainAppbarProps {
  /** A translation key. */
  title: TranslationKey;
  /** How many lines the title may use; the bar is 50 px high per line. */
  lines?: number;
  showActions?: boolean;
  extraEntries?: readonly MenuEntry[];
}

function SettingsMenu({ extraEntries = [] }: { extraEntries?: readonly MenuEntry[] }) {
  const { t } = useTranslation();
  const entries: MenuEntry[] = [
    {
      icon: <TranslateIcon sx={{ fontSize: 30 }} />,
      label: 'language',
      onSelect: () => void show(<AppLangDialog />, { name: 'AppLangDialog' }),
    },
    {
      icon: <PaletteIcon sx={{ fontSize: 30 }} />,
      label: 'bg_color',
      onSelect: () => void show(<AppThemeDialog />, { name: 'AppThemeDialog' }),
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
    <AppbarFrame
      title={title}
      lines={lines}
      start={
        route.isPushed && (
          <IconButton aria-label={t('back')} onClick={() => route.close()} sx={{ color: 'inherit' }}>
            <ArrowBackIcon />
          </IconButton>
        )
      }
      end={showActions && <SettingsMenu extraEntries={extraEntries} />}
    />
  );
}
