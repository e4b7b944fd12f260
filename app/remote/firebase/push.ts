// The parish topic through Firebase Cloud Messaging on the web: the messaging SDK turns the
// browser's push subscription (made with the configured VAPID key) into a registration token,
// and the "subscribeToTopic" function subscribes that token, since a web client cannot
// subscribe itself to a topic.
import type { FirebaseApp } from 'firebase/app';
import { getMessaging, getToken, isSupported } from 'firebase/messaging';

import { CloudError } from '../cloud_port';

export async function webRegistrationToken(app: FirebaseApp, vapidKey: string | undefined): Promise<string> {
  if (!vapidKey) throw new CloudError('this parish has no VAPID key for web push');
  if (!(await isSupported().catch(() => false))) throw new CloudError('this browser has no web push');
  const serviceWorkerRegistration = await navigator.serviceWorker.ready;
  return getToken(getMessaging(app), { vapidKey, serviceWorkerRegistration });
}
