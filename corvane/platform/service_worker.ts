import { Capacitor } from '@capacitor/core';

/** Installs the offline cache of the web app (not in the Android app, which has its files). */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch(() => {
    // the app works without it, only not offline
  });
}
