import { deflateSync } from 'node:zlib';

// A small PNG encoder for the generated pictures: truecolour or palette images, 8 bits a sample.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

export type Rgb = readonly [number, number, number];

export interface PngImage {
  width: number;
  height: number;
  /** Each row as PNG stores it: a filter byte, then the row's samples (3 a pixel, or 1 palette index). */
  rows: Buffer;
  /** Up to 256 colours; present for a palette image. */
  palette?: readonly Rgb[];
}

export function encodePng({ width, height, rows, palette }: PngImage): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = palette ? 3 : 2; // palette or truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    ...(palette ? [chunk('PLTE', Buffer.from(palette.flat()))] : []),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export interface GradientImage {
  width: number;
  height: number;
  top: Rgb;
  bottom: Rgb;
}

/** A stepped vertical gradient between two colours: a few hundred bytes. */
export function gradientPng(image: GradientImage): Buffer {
  const { width, height, top, bottom } = image;
  const raw = Buffer.alloc(height * (1 + width * 3));
  let previous: number[] = [0, 0, 0];
  for (let y = 0; y < height; y++) {
    const t = height > 1 ? Math.floor((y / height) * 8) / 7 : 0; // eight steps
    const rgb = top.map((a, i) => Math.round(a + ((bottom[i] ?? a) - a) * t));
    // filter "Up": a row equal to the one above is all zeros, which deflate packs to almost nothing
    const delta = rgb.map((v, i) => (v - (previous[i] ?? 0) + 256) & 0xff);
    const row = y * (1 + width * 3);
    raw[row] = 2;
    if (delta.some((d) => d !== 0)) for (let x = 0; x < width; x++) raw.set(delta, row + 1 + x * 3);
    previous = rgb;
  }
  return encodePng({ width, height, rows: raw });
}

/** A distinct, saturated colour for a number (golden-angle hues). */
export function colourFor(n: number): Rgb {
  const hue = (n * 137.508) % 360;
  const s = 0.65;
  const l = 0.45;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    hue < 60 ? [c, x, 0] : hue < 120 ? [x, c, 0] : hue < 180 ? [0, c, x] : hue < 240 ? [0, x, c] : hue < 300 ? [x, 0, c] : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}
