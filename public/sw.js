// The offline copy of the installed web app. The build prepends `self.__PRECACHE__`: its version
// (a digest of every file) and the list of the app's files. Installing stores that whole list in
// one cache, or nothing; a new build waits until no page of the old one is left (or the one page
// reloads), so a page always runs on the files of one build.
const PRECACHE = self.__PRECACHE__ ?? { version: 'development', files: [] };
const CACHE = `parish-app-${PRECACHE.version}`;
const PRECACHED = new Set(PRECACHE.files.map((path) => new URL(path, self.location).href));
const APP_PAGE = new URL('/', self.location).href;

/**
 * Where the browser sends requests without starting this worker, which costs a start of the app
 * some 10 ms (and one more lookup per file): the build's own files come from its cache (a file it
 * lacks from the network), a page load while the worker sleeps gets the app page from it, and
 * everything else but page loads goes to the network. The fetch handler below then sees only the
 * page loads of a running worker, where a waiting build may take over; a page loaded while the
 * worker sleeps stays on its build, which a new one replaces once its pages are closed.
 */
const ROUTES = [
  {
    condition: {
      requestMode: 'navigate',
      runningStatus: 'not-running',
      urlPattern: { pathname: '/', search: '' },
    },
    source: { cacheName: CACHE },
  },
  {
    condition: {
      or: ['/bundle/*', '/assets/*', '/favicon.ico', '/manifest.webmanifest'].map((pathname) => ({
        urlPattern: { pathname },
      })),
    },
    source: { cacheName: CACHE },
  },
  { condition: { not: { requestMode: 'navigate' } }, source: 'network' },
];

self.addEventListener('install', (event) => {
  // Browsers without static routes send every request through the fetch handler.
  if (event.addRoutes) event.waitUntil(event.addRoutes(ROUTES).catch(() => undefined));
  event.waitUntil(
    caches.open(CACHE).then((cache) =>
      // Fetched past the browser's HTTP cache: a stale file would mix two builds.
      cache.addAll(PRECACHE.files.map((path) => new Request(path, { cache: 'reload' }))),
    ),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names.filter((n) => n.startsWith('parish-app-') && n !== CACHE).map((n) => caches.delete(n)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('message', (event) => {
  if (event.data === 'activate-new-build') self.skipWaiting();
});

async function fromCache(request) {
  const cache = await caches.open(CACHE);
  return cache.match(request, { ignoreVary: true, ignoreSearch: false });
}

/**
 * A page load. When a new build is waiting and this is the only page of the app, the new build
 * takes over and the page comes from the network, so that it and all its files are the new build's.
 */
async function navigate(request) {
  const waiting = self.registration.waiting;
  if (waiting) {
    const pages = await self.clients.matchAll({ type: 'window' });
    if (pages.length <= 1) {
      waiting.postMessage('activate-new-build');
      try {
        return await fetch(request);
      } catch {
        // offline: this build's page below
      }
    }
  }
  const cached = (await fromCache(APP_PAGE)) ?? (await fromCache(request));
  if (cached) return cached;
  return fetch(request);
}

async function precached(request) {
  return (await fromCache(request)) ?? fetch(request);
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') event.respondWith(navigate(request));
  else if (PRECACHED.has(url.href)) event.respondWith(precached(request));
  // Anything else (live data of the parish server, uploaded pictures) goes to the network.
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
