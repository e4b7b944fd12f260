/* global self, caches */
// The offline cache of the installed web app.
// Hashed bundles never change, so they come from the cache first; everything else
// (the page, the databases, translations, pictures) from the network first, so an
// update is seen at once, and from the cache when the phone is offline.
const CACHE = 'parish-app-v1';

self.addEventListener('install', () => self.skipWaiting());

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names.filter((n) => n.startsWith('parish-app-') && n !== CACHE).map((n) => caches.delete(n)),
        ),
      ),
  );
});

async function cacheFirst(request) {
  const cached = await caches.match(request);
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok) (await caches.open(CACHE)).put(request, response.clone());
  return response;
}

async function networkFirst(request) {
  try {
    const response = await fetch(request);
    if (response.ok) (await caches.open(CACHE)).put(request, response.clone());
    return response;
  } catch (error) {
    const cached = await caches.match(request);
    if (cached) return cached;
    throw error;
  }
}

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (event.request.method !== 'GET' || url.origin !== self.location.origin) return;
  // Live data of the parish server is never cached here.
  if (
    url.pathname.includes('/api/') ||
    url.pathname.startsWith('/cloud/') ||
    url.pathname.startsWith('/push/')
  )
    return;
  if (event.request.headers.get('accept') === 'text/event-stream') return;
  event.respondWith(
    url.pathname.startsWith('/bundle/') ? cacheFirst(event.request) : networkFirst(event.request),
  );
});

// Push messages of the parish. While the app is open and shown, the message goes to it, which logs
// it and shows its notification; otherwise this worker logs it and shows the notification part.
function readMessage(event) {
  let raw = {};
  try {
    raw = event.data ? event.data.json() : {};
  } catch {
    raw = {};
  }
  const part = raw && typeof raw.notification === 'object' && raw.notification ? raw.notification : null;
  const text = (value) => (typeof value === 'string' ? value : '');
  return {
    messageId: text(raw && raw.messageId),
    data: raw && typeof raw.data === 'object' && raw.data ? raw.data : {},
    notification: part ? { title: text(part.title), body: text(part.body) } : undefined,
  };
}

async function foregroundWindow() {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const shown = windows.filter((client) => client.visibilityState === 'visible');
  return shown.find((client) => client.focused) ?? shown[0];
}

async function messageBackgroundHandler(message) {
  console.log(`Handling a background message ${message.messageId}`);
  if (!message.notification) return;
  await self.registration.showNotification(message.notification.title, {
    body: message.notification.body,
    tag: message.messageId || undefined,
    badge: new URL('assets/images/cross.png', self.registration.scope).href,
    icon: new URL('assets/images/app_icon_192.png', self.registration.scope).href,
  });
}

self.addEventListener('push', (event) => {
  const message = readMessage(event);
  event.waitUntil(
    foregroundWindow().then((client) =>
      client ? client.postMessage({ type: 'push-message', message }) : messageBackgroundHandler(message),
    ),
  );
});

// A tap only opens the app: an open window comes to the front, else a new one opens.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((client) => 'focus' in client);
      return open ? open.focus() : self.clients.openWindow(self.registration.scope);
    }),
  );
});
