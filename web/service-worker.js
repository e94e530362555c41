// The web app's service worker (scripts/export-web.mjs fills in the build's files and the
// function that finds a page's parts): keeps every file the app needs for offline use and
// answers every address with the pre-rendered page. It takes no file from the network that the
// browser already holds: the page the visitor is on comes from the browser's cache, other files
// the page fetched are revalidated or reused, and a new build brings only the files that changed.
//
// A copy is kept or served only if it is the build's file (its size and SHA-256): a proxy, a
// captive portal or a deploy in between can hand over a cut file or the host's index.html under
// a script's name, and a stored copy can be damaged; kept, either would break every later visit.
// A page is the build's too when a host only added to it (a CDN's or a proxy's script): every
// tag and text of the build's page is there, in order and unchanged, so it loads this build's
// scripts and no other's.
const build = self.__BUILD__;
const cacheName = `rhesona-${build.id}`;
const keyOf = (file) =>
  new URL(file.named ? file.url : `${file.url}?__rev=${file.hash}`, self.location).href;
const byPath = new Map(build.files.map((f) => [new URL(f.url, self.location).pathname, f]));
const pageFile = build.files.find((f) => f.url === 'index.html');

async function sha256(buffer) {
  const digest = await crypto.subtle.digest('SHA-256', buffer);
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

// The page's tags and texts by their short SHA-256, as the export lists them: its own function
// (web/pageParts.mjs), written in here.
const pageParts = self.__PAGE_PARTS__;
const textSha256 = (text) => sha256(new TextEncoder().encode(text));

// Whether `body` holds each of the page's parts, in order, whatever was added around them.
async function holdsPage(file, body) {
  if (!file.parts) return false;
  let next = 0;
  for (const part of await pageParts(new TextDecoder().decode(body), textSha256)) {
    if (part === file.parts[next]) next++;
  }
  return next === file.parts.length;
}

// How `body` is the file: 'exact' (its size and SHA-256) or 'page' (a page that holds the
// build's, whatever a host added around it); false when it is not.
async function match(file, body) {
  if (body.byteLength === file.size && (await sha256(body)) === file.hash) return 'exact';
  return (await holdsPage(file, body)) && 'page';
}

const bodyOf = (response) => (response?.ok ? response.arrayBuffer().catch(() => null) : null);
const asFile = (file, body, headers = {}) =>
  new Response(body, { headers: { 'content-type': file.type, ...headers } });

// The file as a fresh response of its own type, or null when the response is not the file.
async function verified(file, response) {
  const body = await bodyOf(response);
  return body && (await match(file, body)) ? asFile(file, body) : null;
}

// The page the visitor has open was index.html under its own address: when the browser still
// holds it and it is this build's, that copy is kept.
async function heldOpenPage() {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const { url } of windows) {
    if (new URL(url).origin !== self.location.origin) continue;
    const held = await fetch(url, { cache: 'only-if-cached', mode: 'same-origin' }).catch(
      () => null,
    );
    const pageCopy = await verified(pageFile, held);
    if (pageCopy) return pageCopy;
  }
  return null;
}

const fetchFile = (file, cacheMode) =>
  fetch(file.url, { cache: cacheMode, credentials: 'same-origin' });

async function download(file) {
  // Hashed names change with their content: the browser's copy is good as it is, if it is the
  // file. Others are asked for again only if the server has a newer one. A wrong copy is asked
  // for once more, past the browser's cache.
  const fileCopy =
    (await fetchFile(file, file.named ? 'default' : 'no-cache').then(
      (r) => verified(file, r),
      () => null,
    )) ?? (await verified(file, await fetchFile(file, 'reload')));
  if (!fileCopy) throw new Error(`${file.url}: not this build's file`);
  return fileCopy;
}

async function storeBuild() {
  const cache = await caches.open(cacheName);
  for (const file of build.files) {
    // An unchanged file is in the cache of the build before (or of an earlier try at this one).
    const fileCopy =
      (await verified(file, await caches.match(keyOf(file)))) ??
      (file === pageFile ? await heldOpenPage() : null) ??
      (await download(file));
    await cache.put(keyOf(file), fileCopy);
  }
}

self.addEventListener('install', (event) => {
  // A new version installs in the background and is the one the next load gets.
  self.skipWaiting();
  event.waitUntil(
    storeBuild().catch(async (error) => {
      // A build that cannot be stored whole (no room left, a file the network will not hand
      // over) does not take over: the one before goes on serving, and a later load tries again.
      await caches.delete(cacheName);
      throw error;
    }),
  );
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

// A page copy in this build's cache that a host added to is looked through part by part once:
// it is stored again with its SHA-256 under this header, and while its bytes have that hash it
// is taken as it is. Only the worker puts it there, and only on a copy it checked in full; any
// other file must still be its exact bytes.
const takenHeader = 'x-taken-sha256';

// The cache's copy when it is the file.
async function storedCopy(cache, file) {
  const stored = await cache.match(keyOf(file));
  const body = await bodyOf(stored);
  if (!body) return null;
  const taken = stored.headers.get(takenHeader);
  if (taken && file.parts && (await sha256(body)) === taken) return asFile(file, body);
  const how = await match(file, body);
  if (how === 'page') {
    const copy = asFile(file, body, { [takenHeader]: await sha256(body) });
    await cache.put(keyOf(file), copy).catch(() => {});
  }
  return how ? asFile(file, body) : null;
}

// The cache's copy when it is the file. Otherwise the network's answer, kept once it is the
// file; any other answer (the next build's page after a deploy) is passed on and not kept. A
// network copy is always checked in full.
async function cachedOrFetched(request, file) {
  const cache = await caches.open(cacheName);
  const cachedCopy = await storedCopy(cache, file);
  if (cachedCopy) return cachedCopy;
  const fresh = await fetch(request, { cache: 'reload' });
  const fileCopy = await verified(file, fresh.clone());
  if (!fileCopy) return fresh;
  await cache.put(keyOf(file), fileCopy.clone()).catch(() => {});
  return fileCopy;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  // Every address is one of the app's: a navigation gets the page, unless it names a file or a
  // page of its own (/privacy is privacy.html).
  const file =
    byPath.get(url.pathname) ??
    byPath.get(`${url.pathname}.html`) ??
    (request.mode === 'navigate' ? pageFile : undefined);
  if (!file) return;
  event.respondWith(cachedOrFetched(request, file));
});
