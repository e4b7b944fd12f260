// The Capacitor App plugin: the Android back button and leaving the app.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Calls `handler` on each press of the hardware back button (Android only; the web has none).
 * While a handler is registered the platform's own back handling is off. Returns the unsubscribe.
 */
export function onBackButton(handler: () => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  const registration = App.addListener('backButton', () => handler());
  return () => void registration.then((handle) => handle.remove());
}

/** Leaves the app, as the back button does on the home screen. */
export function exitApp(): Promise<void> {
  return App.exitApp().catch(() => undefined);
}
