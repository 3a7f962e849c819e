import { crc32, deflateSync } from 'node:zlib';

// The Mirukan mark: a bold black "M" on an orange tile. Drawn here rather than kept as
// hand-exported bitmaps so every launcher, web and launch-screen size comes from one drawing.

export type Rgba = readonly [number, number, number, number];

export const ORANGE: Rgba = [0xff, 0x8a, 0x00, 0xff];
export const BLACK: Rgba = [0x00, 0x00, 0x00, 0xff];
export const CLEAR: Rgba = [0, 0, 0, 0];

/** Where the tile behind the letter sits, as fractions of the picture's shorter side. */
export type Tile = { shape: 'full' } | { shape: 'circle'; size: number } | { shape: 'rounded'; size: number; radius: number };

export interface Art {
  width: number;
  height: number;
  /** Behind everything (transparent for launcher foregrounds). */
  canvas: Rgba;
  tile: Tile | null;
  tileColor: Rgba;
  /** Height of the letter as a fraction of the picture's shorter side. */
  letterSize: number;
  letterColor: Rgba;
}

// The letter in a unit square, y downwards: two stems joined by a V.
const LETTER: readonly (readonly [number, number])[] = [
  [0.06, 0.94], [0.06, 0.06], [0.27, 0.06], [0.5, 0.46], [0.73, 0.06], [0.94, 0.06],
  [0.94, 0.94], [0.75, 0.94], [0.75, 0.4], [0.57, 0.72], [0.43, 0.72], [0.25, 0.4], [0.25, 0.94],
];

function insidePolygon(points: readonly (readonly [number, number])[], x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i] ?? [0, 0];
    const [xj, yj] = points[j] ?? [0, 0];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function insideTile(tile: Tile, u: number, v: number): boolean {
  // u, v: offsets from the centre in units of the shorter side
  if (tile.shape === 'full') return true;
  const half = tile.size / 2;
  if (tile.shape === 'circle') return u * u + v * v <= half * half;
  const r = tile.radius;
  const dx = Math.max(Math.abs(u) - (half - r), 0);
  const dy = Math.max(Math.abs(v) - (half - r), 0);
  return Math.abs(u) <= half && Math.abs(v) <= half && dx * dx + dy * dy <= r * r;
}

const SAMPLES = 4; // per axis: 16 samples a pixel smooth the edges

/** RGBA pixels, row by row, with straight (not premultiplied) alpha. */
export function renderArt(art: Art): Uint8Array {
  const { width, height } = art;
  const side = Math.min(width, height);
  const out = new Uint8Array(width * height * 4);
  const letterSide = art.letterSize * side;
  const letterLeft = (width - letterSide) / 2;
  const letterTop = (height - letterSide) / 2;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = px + (sx + 0.5) / SAMPLES;
          const y = py + (sy + 0.5) / SAMPLES;
          let colour = art.canvas;
          if (art.tile && insideTile(art.tile, (x - width / 2) / side, (y - height / 2) / side)) colour = art.tileColor;
          const lx = (x - letterLeft) / letterSide;
          const ly = (y - letterTop) / letterSide;
          if (lx >= 0 && lx <= 1 && ly >= 0 && ly <= 1 && insidePolygon(LETTER, lx, ly)) colour = art.letterColor;
          const alpha = colour[3] / 255;
          r += colour[0] * alpha;
          g += colour[1] * alpha;
          b += colour[2] * alpha;
          a += alpha;
        }
      }
      const at = (py * width + px) * 4;
      if (a > 0) {
        out[at] = Math.round(r / a);
        out[at + 1] = Math.round(g / a);
        out[at + 2] = Math.round(b / a);
      }
      out[at + 3] = Math.round((a / (SAMPLES * SAMPLES)) * 255);
    }
  }
  return out;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGBA PNG of the given pixels. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  if (rgba.length !== width * height * 4) throw new Error(`expected ${width * height * 4} bytes of pixels, got ${rgba.length}`);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type RGBA
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    // filter byte 0 (none) before each row
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(rows, y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
