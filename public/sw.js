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
  if (url.pathname.includes('/api/') || url.pathname.startsWith('/cloud/')) return;
  if (event.request.headers.get('accept') === 'text/event-stream') return;
  event.respondWith(
    url.pathname.startsWith('/bundle/') ? cacheFirst(event.request) : networkFirst(event.request),
  );
});
