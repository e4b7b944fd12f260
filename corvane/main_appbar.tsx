// The app bar at the top of the tab pages: transparent, scrolls away with the content, a centred
// title shrunk to fit its lines, a back arrow on pushed pages, and optionally the settings menu.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowDropDownCircleIcon from '@mui/icons-material/ArrowDropDownCircle';
import PaletteIcon from '@mui/icons-material/Palette';
import TranslateIcon from '@mui/icons-material/Translate';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { ReactNode } from 'react';

import { AppLangDialog } from './app_lang_dialog';
import { AppThemeDialog } from './app_theme_dialog';
import { FitText } from './fit_text';
import { useTranslation } from './language_layer';
import { show, showOverlay, useRoute } from './navigation';
import type { TranslationKey } from './translation_keys';

/** A further entry of the settings menu. */
export interface MenuEntry {
  icon: ReactNode;
  /** A translation key. */
  label: TranslationKey;
  onSelect: () => void;
}

export interface MainAppbarProps {
  /** A translation key. */
  title: TranslationKey;
  /** How many lines the title may use; the bar is 50 px high per line. */
  lines?: number;
  showActions?: boolean;
  extraEntries?: readonly MenuEntry[];
}

export const appbarLineHeight = 50;

/**
 * The settings menu, opened as an overlay of the navigation stack so that the browser's and
 * Android's back close it as they close dialogs.
 */
function SettingsMenuList({ anchor, entries }: { anchor: HTMLElement; entries: readonly MenuEntry[] }) {
  const { t } = useTranslation();
  const route = useRoute();
  return (
    <Menu anchorEl={anchor} open onClose={() => route.close()} data-testid="settings-menu">
      {entries.map((entry) => (
        <MenuItem
          key={entry.label}
          onClick={() => {
            route.close();
            entry.onSelect();
          }}
        >
          <ListItemIcon sx={{ minWidth: 44, color: 'text.primary' }}>{entry.icon}</ListItemIcon>
          <ListItemText primary={t(entry.label)} />
        </MenuItem>
      ))}
    </Menu>
  );
}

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
        void showOverlay(<SettingsMenuList anchor={event.currentTarget} entries={entries} />, {
          name: 'SettingsMenu',
        })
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
