import { isNative } from './native';

/** Installs the offline cache of the web app (not in the Android app, which has its files). */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || isNative() || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch(() => {
    // the app works without it, only not offline
  });
}
