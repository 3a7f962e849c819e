// Every picture of the site is asked for one way, whatever box shows it: with CORS. That is how the
// image cache worker knows it (platform/image_sw.ts), and how the browser gives every box of one address
// the same download (a plain request and a CORS one of the same address are two). A host that refuses
// CORS gets plain requests from then on: shown, not disk-cached.

/** How a picture is asked for with CORS; the image cache worker keeps only such answers. */
export const IMAGE_CROSS_ORIGIN = 'anonymous';

export type ImageAttempt = 'cors' | 'plain';

/** Origins whose pictures loaded only without CORS. */
const plainOrigins = new Set<string>();

/** How a picture is asked for first: plainly for a host known to refuse CORS. */
export function firstAttempt(url: URL): ImageAttempt {
  // an address's origin is worked out only once some host has refused CORS
  return plainOrigins.size > 0 && plainOrigins.has(url.origin) ? 'plain' : 'cors';
}

/** The attempt after a failed one, or null: only a picture of another origin can have been refused CORS. */
export function nextAttempt(url: URL, failed: ImageAttempt): ImageAttempt | null {
  return failed === 'cors' && url.origin !== location.origin ? 'plain' : null;
}

/** A picture has loaded: one that needed a plain request tells that its host refuses CORS. */
export function imageLoaded(url: URL, attempt: ImageAttempt): void {
  if (attempt === 'plain') plainOrigins.add(url.origin);
}

/** The crossorigin attribute of an attempt. */
export function crossOriginOf(attempt: ImageAttempt): typeof IMAGE_CROSS_ORIGIN | undefined {
  return attempt === 'cors' ? IMAGE_CROSS_ORIGIN : undefined;
}
