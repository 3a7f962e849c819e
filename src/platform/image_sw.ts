import { evictions, keepable, readUpTo, recordedSize } from './image_cache_budget';

// Disk cache for the site's pictures (posters, banners, blog pictures), cache-first, in the app's
// service worker (app_worker.ts). Only image requests made in CORS mode are handled: the app asks for every picture with
// <img crossorigin> (widgets/image_cors.ts), which leaves the address unchanged and gives a response
// whose status can be read. Plain <img> requests (a host that refuses CORS) and everything else go to
// the network untouched. Only 200 image answers within the size limit are kept, never opaque ones; the
// cache keeps to a byte budget (image_cache_budget.ts).

// v2 records every entry's size; entries of v1 carried none and are dropped on activation
const CACHE = 'mirukan-images-v2';
// A used entry moves to the young end at most once a day; the oldest end is trimmed past the limits.
const TOUCH_AFTER_MS = 24 * 60 * 60 * 1000;
const STAMP = 'x-mirukan-cached-at';
const SIZE = 'x-mirukan-bytes';

// The few service-worker types used here (the project's type library is the page's).
interface ExtendableEventLike extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEventLike extends ExtendableEventLike {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WorkerScope {
  addEventListener(type: 'activate', listener: (event: ExtendableEventLike) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
  readonly clients: { claim(): Promise<void> };
}

const worker = self as unknown as WorkerScope;

// A first worker takes over at once; a worker of a new build waits until no page of the build before
// is open (app_shell_precache.ts), then takes the pages that open.
worker.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith('mirukan-images-') && name !== CACHE) await caches.delete(name);
      }
      await worker.clients.claim();
    })(),
  );
});

worker.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || request.destination !== 'image' || request.mode !== 'cors') return;
  if (!request.url.startsWith('http:') && !request.url.startsWith('https:')) return;
  event.respondWith(cacheFirst(event));
});

async function cacheFirst(event: FetchEventLike): Promise<Response> {
  const request = event.request;
  const cache = await caches.open(CACHE).catch(() => null); // no storage: as if there were no cache
  const hit = cache ? await cache.match(request).catch(() => undefined) : undefined;
  if (cache && hit) {
    event.waitUntil(touch(cache, request, hit.clone()).catch(() => undefined));
    return hit;
  }
  const response = await fetch(request);
  const answer = {
    status: response.status,
    type: response.type,
    contentType: response.headers.get('content-type'),
    cacheControl: response.headers.get('cache-control'),
    contentLength: response.headers.get('content-length'),
  };
  if (cache && keepable(answer)) event.waitUntil(store(cache, request, response.clone()).catch(() => undefined));
  return response;
}

// Sizes of the stored entries by address, oldest first by the time each was stored (the cache's own
// key order is not kept across a restart of the worker in every browser); read from the cache once per
// worker, then kept in step by the changes below, which run one at a time.
let index: Map<string, number> | null = null;
let queue: Promise<unknown> = Promise.resolve();

function serially<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task);
  queue = run.catch(() => undefined);
  return run;
}

async function sizes(cache: Cache): Promise<Map<string, number>> {
  if (index) return index;
  const found: { url: string; bytes: number; at: number }[] = [];
  for (const key of await cache.keys()) {
    const entry = await cache.match(key);
    if (!entry) continue;
    const at = Number(entry.headers.get(STAMP));
    found.push({ url: key.url, bytes: recordedSize(entry.headers.get(SIZE)), at: Number.isFinite(at) ? at : 0 });
  }
  found.sort((a, b) => a.at - b.at); // stable: equal times keep the cache's order
  index = new Map(found.map(({ url, bytes }) => [url, bytes]));
  return index;
}

function entry(body: Uint8Array<ArrayBuffer> | ReadableStream<Uint8Array> | null, bytes: number, from: Response): Response {
  const headers = new Headers(from.headers);
  // what is kept is the decoded body itself
  headers.delete('content-encoding');
  // one entry per address: kept under the bare address, matched whatever the request's own headers
  // (a CORS answer's "Vary: Origin" would keep it from being found again, "Vary: *" from being stored)
  headers.delete('vary');
  headers.set('content-length', String(bytes));
  headers.set(SIZE, String(bytes));
  headers.set(STAMP, String(Date.now()));
  return new Response(body, { status: from.status, statusText: from.statusText, headers });
}

async function put(cache: Cache, request: Request, response: Response, bytes: number): Promise<void> {
  const known = await sizes(cache);
  await cache.put(request.url, response);
  // a put moves the entry to the end of the key order
  known.delete(request.url);
  known.set(request.url, bytes);
  for (const key of evictions([...known])) {
    await cache.delete(key);
    known.delete(key);
  }
}

async function store(cache: Cache, request: Request, response: Response): Promise<void> {
  const body = await readUpTo(response.body);
  if (body === null) return; // too large, or cut off
  await serially(() => put(cache, request, entry(body, body.byteLength, response), body.byteLength));
}

async function touch(cache: Cache, request: Request, hit: Response): Promise<void> {
  const at = Number(hit.headers.get(STAMP));
  if (Number.isFinite(at) && Date.now() - at < TOUCH_AFTER_MS) return;
  const bytes = recordedSize(hit.headers.get(SIZE));
  await serially(() => put(cache, request, entry(hit.body, bytes, hit), bytes));
}
