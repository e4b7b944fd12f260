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
  // Stored once a language is chosen: until then every start asks again, and neither a tap outside
  // nor back closes the dialog.
  void show(<AppLangDialog onChoose={() => ConfigParam.langInit.set(true)} />, {
    canDismiss: false,
    closesOnBack: false,
  });
}
