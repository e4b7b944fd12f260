// Opening an address in another application (the store's client, the browser), through the
// Capacitor App Launcher on Android and a new tab on the web.
import { AppLauncher } from '@capacitor/app-launcher';

import { isNative } from './native';

/**
 * Opens `url` outside the app; true when the platform says it was opened. On the web only web
 * addresses are tried: a browser cannot tell whether another scheme found an application.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (isNative()) {
    return (await AppLauncher.openUrl({ url })).completed;
  }
  if (!/^https?:/i.test(url)) return false;
  const opened = window.open(url, '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
}
