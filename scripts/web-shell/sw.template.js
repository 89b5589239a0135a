// The app's offline shell: the page and its own files come from the cache when the network fails,
// so a reload with no network opens the app (and its no-internet notice) rather than the browser's
// error page. Answers of the backend (api, hub, tiles) never pass through here: they are data.
/* global self, caches, fetch, URL */
const VERSION = '__VERSION__';
const SHELL_FILES = __SHELL_FILES__;
const CACHE = `shell-${VERSION}`;
const SHELL = new Set(SHELL_FILES);

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(SHELL_FILES))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys
            .filter((key) => key.startsWith('shell-') && key !== CACHE)
            .map((key) => caches.delete(key)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    // The network first, so a new build is taken as soon as it is there.
    event.respondWith(fetch(request).catch(() => caches.match('/', { cacheName: CACHE })));
    return;
  }
  if (!SHELL.has(url.pathname)) return;
  event.respondWith(
    caches.match(request, { cacheName: CACHE }).then((cached) => cached ?? fetch(request)),
  );
});
