// The cloud connection and push messaging set up at start-up: notifications, the handler of
// messages that arrive while the app is open, the parish topic, the notification channel, and
// the permission request of the home page. Messages that arrive while the app is in the
// background are handled by the service worker (public/sw.js) on the web, by the messaging
// service itself in the Android app.
import { cloud, preloadCloud } from '@/app/remote/cloud';
import { ConfigParam, ParamType } from '@/corvane/settings/config_param';
import { debugLog, describeError } from '@/corvane/base/log';
import { hasNativeMessaging, onNativeMessage } from '@/corvane/platform/firebase_messaging';
import {
  createNotificationChannel,
  hasAndroidNotifications,
  type NotificationChannel,
  notificationPermission,
  requestNotificationPermission,
  showNotification,
} from '@/corvane/platform/local_notifications';
import { hasWebPush, onForegroundPush, webPushSubscription } from '@/corvane/platform/web_push';

import { notificationId, readPushMessage } from './push_message';

export const PARISH_TOPIC = 'church';

export const highImportanceChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 5,
  lights: false,
  vibration: true,
};

/** The drawable resource (Android) or picture (web) of the notifications' small icon. */
const NOTIFICATION_ICON = 'cross';

let stopForeground: (() => void) | undefined;
let handled: Promise<void> = Promise.resolve();
let shownCount = 0;

/** The installation's subscription to the parish topic. Needs the permission; fails silently. */
async function subscribeToParishTopic(granted?: boolean): Promise<void> {
  try {
    if (!(granted ?? (await notificationPermission()) === 'granted')) return;
    // A native app has no Web Push subscription: the backend's own messaging subscribes it.
    if (!hasWebPush()) return await cloud().subscribeToTopic(PARISH_TOPIC, null);
    const subscription = await webPushSubscription(await cloud().pushPublicKey());
    if (subscription) await cloud().subscribeToTopic(PARISH_TOPIC, subscription);
  } catch (error) {
    debugLog(`Subscription to the topic "${PARISH_TOPIC}" failed: ${describeError(error)}`);
  }
}

/** Remembers a refusal, so that the member is never asked again. */
function refusalFlag(): ConfigParam<boolean> {
  return new ConfigParam('notificationsRefused', false, ParamType.boolean);
}

async function askForPermission(): Promise<void> {
  try {
    const refused = refusalFlag();
    let answer = await notificationPermission();
    if (answer === 'prompt' && !refused.val) answer = await requestNotificationPermission();
    debugLog(`User granted permission: ${answer}`);
    if (answer === 'granted') {
      if (refused.val) refused.set(false);
      await subscribeToParishTopic(true);
    } else if (!refused.val) {
      refused.set(true);
    }
  } catch {
    // not reported: the app runs on without push notifications
  }
}

async function handleForegroundMessage(raw: unknown): Promise<void> {
  const message = readPushMessage(raw);
  if (!message) return;
  debugLog('Got a message whilst in the foreground!');
  debugLog(`Message data: ${JSON.stringify(message.data)}`);
  const { notification } = message;
  if (!notification) return;
  debugLog(`Message also contained a notification: ${JSON.stringify(notification)}`);
  shownCount += 1;
  await showNotification({
    id: notificationId(message, shownCount),
    title: notification.title,
    body: notification.body,
    channelId: highImportanceChannel.id,
    smallIcon: NOTIFICATION_ICON,
  });
}

export const FirebaseConfig = {
  /** Connects to the configured cloud backend; the parish server needs no set-up but its code. */
  async initializeCloud(): Promise<void> {
    preloadCloud();
  },

  async setup(): Promise<void> {
    // 1. Local notifications: the default icon "cross" is the Android app's configuration
    //    (capacitor.config.ts); the web needs nothing. A tap on a notification opens the app.
    // 2. The background handler is the service worker's push handler.
    // 3. Messages that arrive while the app is open.
    stopForeground?.();
    const onMessage = (raw: unknown) => void FirebaseConfig.messageForegroundHandler(raw);
    // The backend is a constant of the build: a parish server build leaves the plugin out.
    stopForeground =
      __PARISH_BACKEND__ === 'firebase' && hasNativeMessaging()
        ? onNativeMessage(onMessage)
        : onForegroundPush(onMessage);
    // 4. The parish topic: not waited for, failures not reported.
    void subscribeToParishTopic();
    // 5. Foreground messages are presented by the foreground handler itself, on every platform.
    // 6. The channel, on Android.
    if (hasAndroidNotifications()) await createNotificationChannel(highImportanceChannel);
  },

  /** Asks for the notification permission; returns at once. */
  requestPermissions(): void {
    void askForPermission();
  },

  /** Logs the message and shows its notification part; messages are handled one after another. */
  messageForegroundHandler(raw: unknown): Promise<void> {
    handled = handled
      .then(() => handleForegroundMessage(raw))
      .catch((error: unknown) => debugLog(`A push message could not be shown: ${describeError(error)}`));
    return handled;
  },
};
