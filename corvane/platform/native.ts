// The one platform probe: inside the Android app or in a browser. Every wrapper asks here.
import { Capacitor } from '@capacitor/core';

export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}
