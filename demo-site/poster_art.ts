import { colourFor, encodePng, type Rgb } from './png';
import { seededRandom } from './random';

// Posters as heavy as a real site's (225×318, 7–15 kB), so that the app decodes real pictures: a
// gradient with diagonal stripes, a few shaded discs and a grain over everything, drawn in a palette
// of four colour ramps. The same post id always gives the same picture.

export const POSTER_WIDTH = 225;
export const POSTER_HEIGHT = 318;

const SHADES = 64;
/** The share of pixels given a random shade of their ramp: what brings a poster to its weight. */
const GRAIN = 0.024;

function ramp(colour: Rgb): Rgb[] {
  return Array.from({ length: SHADES }, (_, j) => {
    const t = j / (SHADES - 1);
    return colour.map((c) => Math.round(c * 0.12 + (Math.min(255, c + 90) - c * 0.12) * t)) as unknown as Rgb;
  });
}

export function posterPng(id: number): Buffer {
  const random = seededRandom(Math.imul(id, 2654435761));
  const palette = [0, 1, 2, 3].flatMap((k) => ramp(colourFor(id + k * 7)));
  const w = POSTER_WIDTH;
  const h = POSTER_HEIGHT;
  const pixels = new Uint8Array(w * h);

  const stripeOffset = Math.floor(random() * 24);
  for (let y = 0; y < h; y++) {
    const level = Math.floor((1 - y / h) * 40) + 4;
    for (let x = 0; x < w; x++) pixels[y * w + x] = level + ((x + y + stripeOffset) % 24 < 3 ? 6 : 0);
  }

  const discs = 4 + Math.floor(random() * 4);
  for (let d = 0; d < discs; d++) {
    const cx = random() * w;
    const cy = random() * h;
    const radius = 15 + random() * 50;
    const base = SHADES * (1 + Math.floor(random() * 3));
    for (let y = Math.max(0, Math.floor(cy - radius)); y < Math.min(h, cy + radius); y++) {
      for (let x = Math.max(0, Math.floor(cx - radius)); x < Math.min(w, cx + radius); x++) {
        const r = Math.hypot(x - cx, y - cy) / radius;
        if (r <= 1) pixels[y * w + x] = base + 10 + Math.floor((1 - r) * 12) * 4;
      }
    }
  }

  for (let i = 0; i < pixels.length; i++) {
    if (random() < GRAIN) pixels[i] = ((pixels[i] ?? 0) & ~(SHADES - 1)) | Math.floor(random() * SHADES);
  }

  const rows = Buffer.alloc(h * (1 + w));
  for (let y = 0; y < h; y++) rows.set(pixels.subarray(y * w, (y + 1) * w), y * (1 + w) + 1); // filter byte 0: none
  return encodePng({ width: w, height: h, rows, palette });
}
