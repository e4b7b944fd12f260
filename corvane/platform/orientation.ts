import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Asks for portrait, upright only. Platforms that cannot lock (the web) simply refuse. */
export function lockPortrait(): Promise<void> {
  return ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch(() => undefined);
}

/**
 * Asks for landscape with the phone turned to the right (its top to the right). A browser that
 * locks only in full screen, or not at all, refuses, and the screen stays as it is.
 */
export function lockLandscapeRight(): Promise<void> {
  return ScreenOrientation.lock({ orientation: 'landscape-secondary' }).catch(() => undefined);
}
