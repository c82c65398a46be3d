/* global self, caches */
// The web app's service worker. The build fills in PRECACHE (the shell and its
// static files) and CACHE (a name that changes with them). A repeat visit
// starts from this cache without waiting on the network; the API is never
// answered from here, and what is not in the list goes to the network as usual.
const CACHE = '__CACHE__';
const PRECACHE = /* __PRECACHE__ */ [];
const SHELL = '/index.html';

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(PRECACHE))
      .then(() => self.skipWaiting()),
  );
});

// A new build's worker drops the caches of the builds before it.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names.filter((n) => n.startsWith('kovira-shell-') && n !== CACHE).map((n) => caches.delete(n)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  // The API (a shared-trip link opened as a page included) always goes to the server.
  if (url.pathname === '/api' || url.pathname.startsWith('/api/')) return;
  if (request.mode === 'navigate') {
    // Every page of the app is the one shell, which routes itself.
    event.respondWith(caches.match(SHELL).then((cached) => cached || fetch(request)));
    return;
  }
  event.respondWith(caches.match(request).then((cached) => cached || fetch(request)));
});
