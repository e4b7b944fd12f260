// The Capacitor App plugin: the Android back button, the return to the foreground and leaving the app.
import { App } from '@capacitor/app';

import { isNative } from './native';

/**
 * Calls `handler` on each press of the hardware back button (Android only; the web has none).
 * While a handler is registered the platform's own back handling is off. Returns the unsubscribe.
 */
export function onBackButton(handler: () => void): () => void {
  if (!isNative()) return () => undefined;
  const registration = App.addListener('backButton', () => handler());
  return () => void registration.then((handle) => handle.remove());
}

/** Leaves the app, as the back button does on the home screen. */
export function exitApp(): Promise<void> {
  return App.exitApp().catch(() => undefined);
}

/**
 * Calls `listener` each time the application comes back to the foreground; returns the unsubscribe.
 * The web view reports it as the page becoming visible again, on Android (pause and resume of the
 * activity) as in an installed web app.
 */
export function onAppResumed(listener: () => void): () => void {
  const handle = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', handle);
  return () => document.removeEventListener('visibilitychange', handle);
}
