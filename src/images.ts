// The app's own pictures, under public/images (served beside index.html, also in the phone shell).
const base = import.meta.env.BASE_URL;

export const images = {
  logo: `${base}images/logo.png`,
  tovarinsplash: `${base}images/tovarinsplash.png`,
  up: `${base}images/up.gif`,
} as const;

/**
 * Fetches a picture ahead of the screen that shows it, so that screen finds it in the cache; asked
 * for with `crossOrigin` when that screen's <img> will be (a CORS request is cached apart from a plain one).
 */
export function preloadImage(src: string, crossOrigin: 'anonymous' | null = null): HTMLImageElement {
  const image = new Image();
  if (crossOrigin !== null) image.crossOrigin = crossOrigin;
  image.src = src;
  return image;
}
