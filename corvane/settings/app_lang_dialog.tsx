// The language dialog: one row per language; a tap switches (when it differs) and restarts.
import { type AppLanguage, supportedLanguages } from '../i18n/languages';
import { useRestartApp } from '../frames/restart_widget';
import { CheckRow, SelectorDialog } from './selector_dialog';
import { Translations } from '../i18n/translations';

/** The native names of the four languages, in dialog order. */
export const languageNames: readonly string[] = supportedLanguages.map((l) => l.nativeName);

/** The languages of the given native names, in the table's order. */
export function getLocales(names: readonly string[] = languageNames): AppLanguage[] {
  return supportedLanguages.filter((language) => names.includes(language.nativeName));
}

export interface AppLangDialogProps {
  names?: readonly string[];
  /** Runs when a language is chosen, before the interface restarts. */
  onChoose?: (language: AppLanguage) => void;
}

export function AppLangDialog({ names = languageNames, onChoose }: AppLangDialogProps) {
  const restartApp = useRestartApp();
  const languages = getLocales(names);
  const choose = (language: AppLanguage) => {
    onChoose?.(language);
    if (!Translations.isCurrent(language)) void Translations.setLanguage(language).catch(() => undefined);
    restartApp();
  };
  return (
    <SelectorDialog
      title="language"
      items={languages.map((language) => (
        <CheckRow
          key={language.nativeName}
          label={language.nativeName}
          checked={Translations.isCurrent(language)}
          onSelect={() => choose(language)}
        />
      ))}
    />
  );
}

AppLangDialog.getLocales = getLocales;
