// The development server answers /sw.js with this file; the export puts the real service worker
// in its place. A service worker that an exported build left at the development server's address
// would go on serving that build instead of the code being edited. The browser checks /sw.js for
// a new version on each load, finds this one, and it removes itself, empties the build's caches
// and reloads the pages it held, which then come from the development server.
self.addEventListener('install', () => self.skipWaiting());

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      await self.registration.unregister();
      const names = await caches.keys();
      await Promise.all(names.map((name) => caches.delete(name)));
      const pages = await self.clients.matchAll({ type: 'window' });
      await Promise.all(pages.map((page) => page.navigate(page.url)));
    })(),
  );
});
