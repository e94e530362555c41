// The web app's service worker (scripts/export-web.mjs fills in the build's files): keeps every
// file the app needs for offline use and answers every address with the pre-rendered page. It
// takes no file from the network that the browser already holds: the page the visitor is on
// comes from the browser's cache, other files the page fetched are revalidated or reused, and a
// new build brings only the files that changed.
const build = self.__BUILD__;
const cacheName = `rhesona-${build.id}`;
const keyOf = (file) =>
  new URL(file.revision ? `${file.url}?__rev=${file.revision}` : file.url, self.location).href;
const byPath = new Map(build.files.map((f) => [new URL(f.url, self.location).pathname, f]));
const page = build.files.find((f) => f.url === 'index.html');

async function sha256(buffer) {
  const digest = await crypto.subtle.digest('SHA-256', buffer);
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

// The page the visitor has open was index.html under its own address: when the browser still
// holds it and it is this build's, that copy is kept.
async function openPage() {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const { url } of windows) {
    if (new URL(url).origin !== self.location.origin) continue;
    const held = await fetch(url, { cache: 'only-if-cached', mode: 'same-origin' }).catch(
      () => null,
    );
    if (!held?.ok) continue;
    const body = await held.arrayBuffer();
    if ((await sha256(body)) === page.revision) {
      return new Response(body, { headers: { 'content-type': 'text/html; charset=utf-8' } });
    }
  }
  return null;
}

async function download(file) {
  // Hashed names change with their content: the browser's copy is good as it is. Others are
  // asked for again only if the server has a newer one.
  const response = await fetch(file.url, {
    cache: file.revision ? 'no-cache' : 'default',
    credentials: 'same-origin',
  });
  if (!response.ok) throw new Error(`${file.url}: ${response.status}`);
  return response;
}

async function fill() {
  const cache = await caches.open(cacheName);
  const kept = new Set((await cache.keys()).map((r) => r.url));
  for (const file of build.files) {
    const key = keyOf(file);
    if (kept.has(key)) continue;
    // An unchanged file is in the cache of the build before.
    const response =
      (await caches.match(key)) ??
      (file === page ? await openPage() : null) ??
      (await download(file));
    await cache.put(key, response);
  }
}

self.addEventListener('install', (event) => {
  // A new version installs in the background and is the one the next load gets.
  self.skipWaiting();
  event.waitUntil(fill());
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name !== cacheName && /^(rhesona-|workbox-precache)/.test(name)) {
          await caches.delete(name);
        }
      }
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  // Every address is one of the app's: a navigation gets the page, unless it names a file or a
  // page of its own (/privacy is privacy.html).
  const file =
    byPath.get(url.pathname) ??
    byPath.get(`${url.pathname}.html`) ??
    (request.mode === 'navigate' ? page : undefined);
  if (!file) return;
  event.respondWith(
    caches
      .open(cacheName)
      .then((cache) => cache.match(keyOf(file)))
      .then((cached) => cached ?? fetch(request)),
  );
});
