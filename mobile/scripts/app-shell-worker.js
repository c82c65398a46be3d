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

// Web Push: the marketplace's news while the app is out of sight. A visible window of the
// app polls and shows the same news itself, so then nothing is shown here.
self.addEventListener('push', (event) => {
  let message;
  try {
    message = event.data ? event.data.json() : null;
  } catch {
    message = null;
  }
  if (!message || typeof message.title !== 'string') return;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      if (windows.some((w) => w.visibilityState === 'visible')) return undefined;
      const data = message.data || {};
      return self.registration.showNotification(message.title, {
        body: typeof message.body === 'string' ? message.body : '',
        icon: PRECACHE.find((f) => /\/icon-512\.[0-9a-f]+\.png$/.test(f)),
        lang: typeof message.lang === 'string' ? message.lang : undefined,
        // The next news of the same kind about the same trip replaces the last (arrived
        // replaces on the way), while a bid stays beside the trip's state.
        tag: data.trip_id ? `${data.type}-${data.trip_id}` : undefined,
        renotify: Boolean(data.trip_id),
        data: { url: typeof message.url === 'string' ? message.url : '/', ...data },
      });
    }),
  );
});

// A tap opens the app on the trip: a window of the app already open is brought forward
// (taken to the app's own page if it shows another, a shared trip), otherwise a new one
// opens; the app shows the trip under way by itself. Only pages of this origin, whatever
// a message says. Kept apart from the event so that the browser tests can ask it.
function tripWindow(windows, data, origin) {
  const target = new URL((data && data.url) || '/', origin);
  const url = target.origin === origin ? target.href : `${origin}/`;
  const open = windows.find((w) => new URL(w.url).origin === origin);
  if (!open) return { open: url };
  return { focus: open, navigate: new URL(open.url).pathname !== new URL(url).pathname ? url : null };
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const choice = tripWindow(windows, event.notification.data, self.location.origin);
      if (choice.open) return self.clients.openWindow(choice.open);
      const shown = choice.navigate ? choice.focus.navigate(choice.navigate).catch(() => null) : null;
      return Promise.resolve(shown).then((w) => (w || choice.focus).focus());
    }),
  );
});
