// The browser's Web Push: the subscription of this installation and the messages the service
// worker hands to the open app.
import { isNative } from './native';

function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(text.length / 4) * 4, '=');
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

function sameKey(a: ArrayBuffer | null | undefined, b: Uint8Array): boolean {
  if (!a || a.byteLength !== b.byteLength) return false;
  const bytes = new Uint8Array(a);
  return bytes.every((byte, i) => byte === b[i]);
}

/** True where this app receives push through the browser (not in the Android app). */
export function hasWebPush(): boolean {
  return !isNative() && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
}

/** The active service worker's registration; undefined where none becomes active in time. */
export async function activeServiceWorker(waitMs = 10_000): Promise<ServiceWorkerRegistration | undefined> {
  if (!hasWebPush()) return undefined;
  let timer: number | undefined;
  const late = new Promise<undefined>((resolve) => (timer = window.setTimeout(resolve, waitMs)));
  try {
    return await Promise.race([navigator.serviceWorker.ready, late]);
  } finally {
    window.clearTimeout(timer);
  }
}

/**
 * The Web Push subscription for the server key `publicKey` (base64url), made if needed. Null where
 * there is no service worker. Needs the notification permission.
 */
export async function webPushSubscription(publicKey: string): Promise<PushSubscriptionJSON | null> {
  const registration = await activeServiceWorker();
  if (!registration?.pushManager) return null;
  const key = base64UrlBytes(publicKey);
  const existing = await registration.pushManager.getSubscription();
  if (existing && sameKey(existing.options.applicationServerKey, key)) return existing.toJSON();
  // A subscription made for another server key cannot be reused.
  await existing?.unsubscribe();
  const subscription = await registration.pushManager.subscribe({
    userVisibleOnly: true,
    applicationServerKey: key,
  });
  return subscription.toJSON();
}

/** Calls `handler` with each message the service worker hands to the app in the foreground. */
export function onForegroundPush(handler: (message: unknown) => void): () => void {
  if (!hasWebPush()) return () => undefined;
  const listener = (event: MessageEvent) => {
    const data = event.data as { type?: unknown; message?: unknown } | null;
    if (data && typeof data === 'object' && data.type === 'push-message') handler(data.message);
  };
  navigator.serviceWorker.addEventListener('message', listener);
  return () => navigator.serviceWorker.removeEventListener('message', listener);
}
