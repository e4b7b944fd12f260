// The first-start logic of each new home page state: the language choice on the very first
// start, the push permission request on every later one.
import { ConfigParam } from '@/corvane/settings/config_param';
import { AppLangDialog } from '@/corvane/settings/lazy_settings';
import { show } from '@/corvane/navigation/navigation';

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
    name: 'AppLangDialog',
  });
}
