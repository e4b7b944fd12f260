// Notifications shown by the app itself: through Capacitor Local Notifications on Android, through
// the service worker's notifications in the browser.
import { LocalNotifications } from '@capacitor/local-notifications';

import { isNative } from './native';
import { activeServiceWorker } from './web_push';

export type PermissionAnswer = 'granted' | 'denied' | 'prompt';

const answerOf = (state: string): PermissionAnswer =>
  state === 'granted' || state === 'denied' ? state : 'prompt';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** 0 to 5; 5 is the highest. */
  importance: 1 | 2 | 3 | 4 | 5;
  visibility?: -1 | 0 | 1;
  lights: boolean;
  vibration: boolean;
  sound?: string;
}

export interface AppNotification {
  /** A 32-bit integer; a notification with the same id replaces the earlier one. */
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** The name of the small icon: a drawable resource on Android, "assets/images/<name>.png" on the web. */
  smallIcon: string;
}

/** True where notifications are the platform's own (the Android app), with channels. */
export function hasAndroidNotifications(): boolean {
  return isNative();
}

export async function notificationPermission(): Promise<PermissionAnswer> {
  if (isNative()) return answerOf((await LocalNotifications.checkPermissions()).display);
  if (typeof Notification === 'undefined') return 'denied';
  return answerOf(Notification.permission);
}

/** Asks the member; the platform answers at once when they have decided before. */
export async function requestNotificationPermission(): Promise<PermissionAnswer> {
  if (isNative()) return answerOf((await LocalNotifications.requestPermissions()).display);
  if (typeof Notification === 'undefined') return 'denied';
  return answerOf(await Notification.requestPermission());
}

/** Creates the channel if it does not exist yet (Android only). */
export async function createNotificationChannel(channel: NotificationChannel): Promise<void> {
  if (!hasAndroidNotifications()) return;
  const { channels } = await LocalNotifications.listChannels();
  if (channels.some((existing) => existing.id === channel.id)) return;
  await LocalNotifications.createChannel(channel);
}

export async function showNotification(notification: AppNotification): Promise<void> {
  const { id, title, body, channelId, smallIcon } = notification;
  if (isNative()) {
    await LocalNotifications.schedule({ notifications: [{ id, title, body, channelId, smallIcon }] });
    return;
  }
  const registration = await activeServiceWorker();
  if (!registration) throw new Error('notifications need the service worker, which is not installed');
  await registration.showNotification(title, {
    body,
    tag: String(id),
    badge: `${import.meta.env.BASE_URL}assets/images/${smallIcon}.png`,
    icon: `${import.meta.env.BASE_URL}assets/images/app_icon_192.png`,
  });
}
