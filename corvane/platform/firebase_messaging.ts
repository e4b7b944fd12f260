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

/** Calls `handler` with each message the native plugin receives while the app is open. */
export function onNativeMessage(handler: (message: unknown) => void): () => void {
  let stopped = false;
  let remove: (() => Promise<void>) | undefined;
  void import('@capacitor-firebase/messaging')
    .then(({ FirebaseMessaging }) =>
      FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
        handler({
          messageId: notification.id,
          data: notification.data,
          notification: { title: notification.title ?? '', body: notification.body ?? '' },
        }),
      ),
    )
    .then((handle) => {
      remove = () => handle.remove();
      if (stopped) void remove();
    })
    .catch(() => undefined);
  return () => {
    stopped = true;
    void remove?.();
  };
}
