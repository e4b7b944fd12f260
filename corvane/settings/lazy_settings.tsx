// The language and theme dialogs, loaded when one first opens: the first screen needs neither.
import { lazyView } from '../navigation/lazy_view';

export const AppLangDialog = lazyView(() => import('./app_lang_dialog').then((m) => m.AppLangDialog), {
  name: 'AppLangDialog',
});

export const AppThemeDialog = lazyView(() => import('./app_theme_dialog').then((m) => m.AppThemeDialog), {
  name: 'AppThemeDialog',
});
