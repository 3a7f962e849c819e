// Disk cache for posters, cache-first. Only image requests made in CORS mode are handled: the app's
// cached image loader asks for its images with <img crossorigin>, which leaves the address unchanged and
// gives a response whose status can be read. Plain <img> requests (the banner, the blog) and everything
// else go to the network untouched. Only 200 image answers are kept; never opaque ones.
const CACHE = 'mirukan-images-v1';
const MAX_ENTRIES = 300;
// A used entry moves to the young end at most once a day; the oldest end is trimmed past the cap.
const TOUCH_AFTER_MS = 24 * 60 * 60 * 1000;
const STAMP = 'x-mirukan-cached-at';

self.addEventListener('install', () => {
  void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith('mirukan-images-') && name !== CACHE) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || request.destination !== 'image' || request.mode !== 'cors') return;
  if (!request.url.startsWith('http:') && !request.url.startsWith('https:')) return;
  event.respondWith(cacheFirst(event));
});

async function cacheFirst(event) {
  const request = event.request;
  const cache = await caches.open(CACHE).catch(() => null); // no storage: as if there were no cache
  const hit = cache ? await cache.match(request).catch(() => undefined) : undefined;
  if (hit) {
    event.waitUntil(touch(cache, request, hit.clone()).catch(() => undefined));
    return hit;
  }
  const response = await fetch(request);
  if (cache && keepable(response)) event.waitUntil(store(cache, request, response.clone()).catch(() => undefined));
  return response;
}

function keepable(response) {
  if (response.status !== 200 || response.type === 'opaque' || response.type === 'opaqueredirect') return false;
  if (!(response.headers.get('content-type') ?? '').toLowerCase().startsWith('image/')) return false;
  return !/no-store/i.test(response.headers.get('cache-control') ?? '');
}

function stamped(response) {
  const headers = new Headers(response.headers);
  headers.set(STAMP, String(Date.now()));
  return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
}

async function store(cache, request, response) {
  await cache.put(request, stamped(response));
  await trim(cache);
}

async function touch(cache, request, hit) {
  const at = Number(hit.headers.get(STAMP));
  if (Number.isFinite(at) && Date.now() - at < TOUCH_AFTER_MS) return;
  await cache.put(request, stamped(hit)); // a put moves the entry to the end of the key order
}

let trimming = Promise.resolve();

function trim(cache) {
  trimming = trimming
    .then(async () => {
      const keys = await cache.keys();
      for (const key of keys.slice(0, Math.max(0, keys.length - MAX_ENTRIES))) await cache.delete(key);
    })
    .catch(() => undefined);
  return trimming;
}
