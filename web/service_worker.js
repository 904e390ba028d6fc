// The browser build's service worker. The export puts the build's file list before this code, as
// `const BUILD = { version, files: [{ url, sha256 }] }`, and serves the whole as /sw.js.
//
// It keeps every file of one build, checked against the hashes taken at export, and serves the
// app from them alone: a page never mixes files of two builds. A new build is kept beside the old
// one and takes over when no page of the old one is left, or when the only one loads again.
// Requests for anything else (the backends, any other address) go to the network untouched.
/* global BUILD */

const CACHE_PREFIX = 'ombaro-build-';
const CACHE = CACHE_PREFIX + BUILD.version;
// The export lists the app's page (index.html) under the address every static host serves it at.
const APP_PAGE = '/';
const TAKE_OVER = 'take-over';
const FILES = new Set(BUILD.files.map((file) => file.url));

self.addEventListener('install', (event) => event.waitUntil(keepBuild()));
self.addEventListener('activate', (event) => event.waitUntil(dropOlderBuilds()));
self.addEventListener('message', (event) => {
  if (event.data === TAKE_OVER) self.skipWaiting();
});
self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate' && isAppAddress(url.pathname)) event.respondWith(openApp(request));
  else if (FILES.has(url.pathname)) event.respondWith(keptFile(request, url.pathname));
});

// The static server answers any address without an extension with the app's page, and so does this.
function isAppAddress(path) {
  return !/\.[^/]*$/.test(path);
}

// The new build this worker last handed over to: asked once, so that a take-over that does not
// happen can never turn into endless refreshes.
let handedOverTo = null;

// Answers the address while the new build takes over: the message to it may be handled after a
// reload the browser starts at once, which this worker would still answer with the old build. So
// the page asks again only once the new worker has moved up, and the browser holds that request
// until it is active. A take-over that never comes still ends in a reload, of the old build.
const HAND_OVER_PAGE = `<!doctype html><html lang="fr"><meta charset="utf-8"><script>
const again = () => location.reload();
setTimeout(again, 10000);
navigator.serviceWorker.getRegistration().then((registration) => {
  const next = registration && registration.waiting;
  if (next) next.addEventListener('statechange', again, { once: true });
  else again();
}, again);
</script>`;

async function openApp(request) {
  const waiting = self.registration.waiting;
  if (waiting && waiting !== handedOverTo && (await self.clients.matchAll({ type: 'window' })).length <= 1) {
    // The page being replaced is the old build's last one: the new build takes over and
    // answers this address when it is asked again.
    handedOverTo = waiting;
    waiting.postMessage(TAKE_OVER);
    return new Response(HAND_OVER_PAGE, { headers: { 'Content-Type': 'text/html; charset=utf-8' } });
  }
  return keptFile(request, APP_PAGE);
}

async function keptFile(request, url) {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(url);
  // Kept files can be evicted by the browser: the network is then the only source left.
  return kept ?? fetch(request);
}

async function keepBuild() {
  const cache = await caches.open(CACHE);
  const older = await olderCaches();
  // All files or none: one that cannot be had fails the install, and the next start tries again
  // (keeping what this attempt already stored).
  await Promise.all(BUILD.files.map((file) => keepFile(cache, older, file)));
}

async function keepFile(cache, older, { url, sha256 }) {
  if (await cache.match(url)) return;
  for (const name of older) {
    const copy = await (await caches.open(name)).match(url);
    if (copy && (await hashOf(copy.clone())) === sha256) {
      await cache.put(url, copy);
      return;
    }
  }
  // The browser's own cache first (the page has just loaded most of these), then the server
  // itself when that copy is not this build's.
  for (const mode of ['default', 'reload']) {
    const response = await fetch(url, { cache: mode });
    if (!response.ok) throw new Error(`${url}: ${response.status}`);
    if ((await hashOf(response.clone())) === sha256) {
      await cache.put(url, response);
      return;
    }
  }
  throw new Error(`${url} is not the file of this build`);
}

async function hashOf(response) {
  const digest = await crypto.subtle.digest('SHA-256', await response.arrayBuffer());
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

async function olderCaches() {
  return (await caches.keys()).filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE);
}

async function dropOlderBuilds() {
  await Promise.all((await olderCaches()).map((name) => caches.delete(name)));
  // The first build kept also serves the page that installed it, so that its later screens come
  // from the kept files even if the network goes before they are needed.
  await self.clients.claim();
}
