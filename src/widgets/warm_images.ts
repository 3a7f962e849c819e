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

function hold(image: HTMLImageElement): void {
  held.add(image);
  setTimeout(() => { held.delete(image); }, WARM_HOLD_MS);
}

/** A picture as its box will ask for it; an address the image rule refuses is not asked for. */
export function warmImage(src: string | null | undefined): void {
  const url = imageAddress(src);
  if (url !== null) hold(preloadImage(url.href, crossOriginOf(firstAttempt(url)) ?? null));
}
