import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Asks for portrait, upright only. Platforms that cannot lock (the web) simply refuse. */
export function lockPortrait(): Promise<void> {
  return ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch(() => undefined);
}
