import { preloadImage } from '../images';
import { imageAddress } from './image_address';

// Pictures of a screen not drawn yet (the home's first screen, during the splash), asked for as that
// screen's image boxes will ask, so that they find them in the browser's cache rather than asking again.

/** How the poster loader asks first (cached_image.tsx); the image cache worker keeps only such answers. */
export const POSTER_CROSS_ORIGIN = 'anonymous';

/** How long a warmed picture is held in memory for its screen. */
export const WARM_HOLD_MS = 15_000;

// Held, as the memory cache lets go of a picture nothing refers to.
const held = new Set<HTMLImageElement>();

function hold(image: HTMLImageElement): void {
  held.add(image);
  setTimeout(() => { held.delete(image); }, WARM_HOLD_MS);
}

/** A poster as CachedImage will ask for it; an address the image rule refuses is not asked for. */
export function warmPoster(src: string | null | undefined): void {
  const url = imageAddress(src);
  if (url !== null) hold(preloadImage(url.href, POSTER_CROSS_ORIGIN));
}

/** A picture as PlainNetworkImage will ask for it (no CORS). */
export function warmPlainImage(src: string | null | undefined): void {
  const url = imageAddress(src);
  if (url !== null) hold(preloadImage(url.href));
}
