// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { type Art, BLACK, CLEAR, encodePng, ORANGE, renderArt } from './icon_art';

// Bit-by-bit CRC-32, independent of the encoder's.
function crc(bytes: Uint8Array): number {
  // The register starts with all bits set and takes each byte in at its low end, which is why the
  // loop shifts right and uses the bit-reversed polynomial.
  let c = 0xffffffff;
  for (const byte of bytes) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  // Bitwise operators give signed 32-bit numbers; the unsigned shift makes the result comparable
  // with readUInt32BE.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Walks the chunks from after the signature, checking each CRC, then unpacks the rows into plain
 * RGBA bytes. It handles just what the assertions allow: 8 bits per channel, colour type 6 and
 * unfiltered rows.
 */
function decode(png: Buffer): { width: number; height: number; pixels: Buffer; types: string[] } {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let at = 8;
  const types: string[] = [];
  const idat: Buffer[] = [];
  let width = 0;
  let height = 0;
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    // The CRC covers the chunk's type and data but not its length field, hence the start at at +
    // 4.
    expect(png.readUInt32BE(at + 8 + length), `CRC of ${type}`).toBe(crc(png.subarray(at + 4, at + 8 + length)));
    types.push(type);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      expect([data[8], data[9]]).toEqual([8, 6]);
    }
    if (type === 'IDAT') idat.push(data);
    // Besides its data a chunk has 12 bytes: length, type and CRC, 4 each.
    at += 12 + length;
  }
  // The IDAT chunks together form one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const pixels = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    // Each row starts with a filter byte. At width 64 a row takes 257 bytes, so row 1 has its
    // filter at 257 and its pixels from 258.
    expect(raw[y * (width * 4 + 1)]).toBe(0);
    raw.copy(pixels, y * width * 4, y * (width * 4 + 1) + 1, (y + 1) * (width * 4 + 1));
  }
  return { width, height, pixels, types };
}

/**
 * Width and height differ so that swapping them anywhere would show.
 */
const icon: Art = {
  width: 64, height: 40, canvas: CLEAR, tile: { shape: 'circle', size: 0.9 }, tileColor: ORANGE, letterSize: 0.5, letterColor: BLACK,
};

describe('icon art', () => {
  it('encodes a valid RGBA PNG that decodes to the same pixels, also when not square', () => {
    const pixels = renderArt(icon);
    const decoded = decode(encodePng(icon.width, icon.height, pixels));
    expect(decoded.types).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect([decoded.width, decoded.height]).toEqual([64, 40]);
    expect(decoded.pixels.equals(Buffer.from(pixels))).toBe(true);
  });

  it('draws the letter on the tile and leaves outside the tile transparent', () => {
    const pixels = renderArt(icon);
    const at = (x: number, y: number) => [...pixels.subarray((y * icon.width + x) * 4, (y * icon.width + x) * 4 + 4)];
    expect(at(0, 0)).toEqual([0, 0, 0, 0]); // corner, outside the circle
    expect(at(32, 4)).toEqual([...ORANGE]); // top of the circle, above the letter
    expect(at(25, 20)).toEqual([...BLACK]); // left stem of the M
    expect(at(32, 11)).toEqual([...ORANGE]); // the notch between the M's peaks
    // A tile of 0.9 times the height of 40 has radius 18. This pixel's corners lie about 17.0 to
    // 18.4 from the centre (32, 20), so the rim crosses it.
    const edge = at(44, 7); // on the circle's edge: smoothed, not jagged
    expect(edge[3]).toBeGreaterThan(0);
    expect(edge[3]).toBeLessThan(255);
    expect(edge.slice(0, 3)).toEqual(ORANGE.slice(0, 3)); // straight alpha: the colour stays orange
  });

  it('refuses a pixel buffer of the wrong size', () => {
    // 4 by 4 pixels of 4 bytes make the 64 expected.
    expect(() => encodePng(4, 4, new Uint8Array(10))).toThrow(/expected 64 bytes/);
  });
});
