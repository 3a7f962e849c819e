import { preloadImage } from '../images';
import { crossOriginOf, firstAttempt } from './image_cors';
import { imageAddress } from './image_address';

// Pictures of a screen not rendered yet (the home's first screen, during the splash), asked for as that
// screen's image boxes will ask (image_cors.ts), so that they find them in the browser's cache rather
// than asking again.

/** How long a warmed picture is held in memory for its screen. */
export const WARM_HOLD_MS = 15_000;

// Held, as the memory cache lets go of a picture nothing refers to.
const held = new Set<HTMLImageElement>();
/** The addresses held, as their boxes ask for them. */
const heldAddresses = new Map<string, number>();

function hold(image: HTMLImageElement, href: string): void {
  held.add(image);
  heldAddresses.set(href, (heldAddresses.get(href) ?? 0) + 1);
  setTimeout(() => {
    held.delete(image);
    const left = (heldAddresses.get(href) ?? 1) - 1;
    if (left > 0) heldAddresses.set(href, left);
    else heldAddresses.delete(href);
  }, WARM_HOLD_MS);
}

/** Whether the picture at `href` has been asked for ahead of its screen, and is still held. */
export function isWarmImage(href: string): boolean {
  return heldAddresses.has(href);
}

/** A picture as its box will ask for it; an address the image rule refuses is not asked for. */
export function warmImage(src: string | null | undefined): void {
  const url = imageAddress(src);
  if (url !== null) hold(preloadImage(url.href, crossOriginOf(firstAttempt(url)) ?? null), url.href);
}
