// The settings menu of the app bar, opened as an overlay of the navigation stack.
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { ReactNode } from 'react';

import { useTranslation } from '../i18n/language_layer';
import { useRoute } from '../navigation/navigation';
import type { TranslationKey } from '../i18n/translation_keys';

/** A further entry of the settings menu. */
export interface MenuEntry {
  icon: ReactNode;
  /** A translation key. */
  label: TranslationKey;
  onSelect: () => void;
}

/**
 * The settings menu, opened as an overlay of the navigation stack so that the browser's and
 * Android's back close it as they close dialogs.
 */
export function SettingsMenuList({
  anchor,
  entries,
}: {
  anchor: HTMLElement;
  entries: readonly MenuEntry[];
}) {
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
