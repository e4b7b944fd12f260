// The theme dialog: parchment, bright, dark; a tap stores the choice and restarts.
import { ConfigParam } from './config_param';
import { useTranslation } from '../i18n/language_layer';
import { useRestartApp } from '../frames/restart_widget';
import { CheckRow, SelectorDialog } from './selector_dialog';
import { ThemeType } from '../theme/theme_type';
import type { TranslationKey } from '../i18n/translation_keys';

const themeLabels: readonly [ThemeType, TranslationKey][] = [
  [ThemeType.parchment, 'paper'],
  [ThemeType.bright, 'bright'],
  [ThemeType.dark, 'dark'],
];

export function AppThemeDialog() {
  const { t } = useTranslation();
  const restartApp = useRestartApp();
  const current = ConfigParam.bgcolor.val;
  return (
    <SelectorDialog
      title="bg_color"
      items={themeLabels.map(([type, label]) => (
        <CheckRow
          key={label}
          label={t(label)}
          checked={type === current}
          onSelect={() => {
            ConfigParam.bgcolor.set(type);
            restartApp();
          }}
        />
      ))}
    />
  );
}
