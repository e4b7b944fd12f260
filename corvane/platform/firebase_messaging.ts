// The native Firebase Cloud Messaging plugin (Android): the installation's subscription to a
// topic, which only native apps can make themselves. Loaded on first use, so that only the
// Firebase builds that call it carry it.
import { Capacitor } from '@capacitor/core';

export function hasNativeMessaging(): boolean {
  return Capacitor.isNativePlatform();
}

export async function subscribeNativeTopic(topic: string): Promise<void> {
  const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
  await FirebaseMessaging.subscribeToTopic({ topic });
}
