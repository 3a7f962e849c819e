// The app's own pictures, under public/images (served beside index.html, also in the phone shell).
const base = import.meta.env.BASE_URL;

export const images = {
  logo: `${base}images/logo.png`,
  tovarinsplash: `${base}images/tovarinsplash.png`,
  up: `${base}images/up.gif`,
} as const;

/** Fetches a picture ahead of the screen that shows it, so that screen finds it in the cache. */
export function preloadImage(src: string): void {
  new Image().src = src;
}
