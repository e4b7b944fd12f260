// The first-start logic of each new home page state: the language choice on the very first
// start, the push permission request on every later one.
import { AppLangDialog } from '@/corvane/app_lang_dialog';
import { ConfigParam } from '@/corvane/config_param';
import { show } from '@/corvane/navigation';

export function postInit(requestPushPermission: () => Promise<void>): void {
  if (ConfigParam.langInit.val) {
    void requestPushPermission();
    return;
  }
  // Stored before the dialog shows: a start that is killed before the choice does not ask again.
  ConfigParam.langInit.set(true);
  void show(<AppLangDialog />, { canDismiss: false });
}
