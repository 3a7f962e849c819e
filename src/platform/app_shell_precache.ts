import { getCacheKeyForURL, matchPrecache, precache, type PrecacheEntry } from 'workbox-precaching';

// The app's own built files, kept by the service worker so that the web build starts with no network.
// The build writes their list (with a revision for each file whose name does not change) in place of
// `self.__WB_MANIFEST`. A new build is kept as a whole: its worker caches every file before it can
// take over, and it takes over once no page of the build before is open, so that a page never mixes
// the files of two builds; the files no longer listed are dropped then.

interface FetchEventLike extends Event {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface ShellScope {
  readonly __WB_MANIFEST: (string | PrecacheEntry)[];
  readonly location: { readonly origin: string };
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
}

declare const self: ShellScope;

precache(self.__WB_MANIFEST);

/** The address of a kept file that answers the request, "/" standing for "/index.html"; undefined for anything else. */
function keptAddress(request: Request): string | undefined {
  if (request.method !== 'GET') return undefined;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return undefined;
  url.hash = '';
  if (request.mode === 'navigate') url.search = '';
  if (url.pathname.endsWith('/')) url.pathname += 'index.html';
  return getCacheKeyForURL(url.href) === undefined ? undefined : url.href;
}

// Registered before the poster cache's listener (this module is imported first): a request it
// answers goes no further.
self.addEventListener('fetch', (event) => {
  const address = keptAddress(event.request);
  if (address === undefined) return;
  event.respondWith(matchPrecache(address).then((kept) => kept ?? fetch(event.request)));
  event.stopImmediatePropagation();
});
