// Draws public/images/up.gif, the "swipe up" hint: two white chevrons rising and fading, on transparent.
// Run once with `npx tsx scripts/make_up_gif.ts`; the picture is committed, the build does not need this.
import { writeFileSync } from 'node:fs';

/**
 * Width and height of the square picture in pixels. The chevron geometry, the pixel buffer and the
 * GIF's size fields all derive from it.
 */
const SIZE = 48;
const FRAMES = 12;
const DELAY_CS = 7; // hundredths of a second per frame
const LEVELS = 16; // index 0 transparent, 1..15 white at growing strength (the sheet behind is dark)
const HALF_STROKE = 2.6;
const SAMPLES = 4; // per axis, for smooth edges

type Point = readonly [number, number];

/**
 * Projects p onto the line through a and b and clamps the position t to 0..1, so beyond an end the
 * distance is to that end point and strokes get round caps. The points a and b must differ, or the
 * division is by zero.
 */
function distanceToSegment(p: Point, a: Point, b: Point): number {
  const [px, py] = p;
  const [ax, ay] = a;
  const [bx, by] = b;
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/**
 * Returns the covered share of one pixel in steps of 1/16. As y grows downwards, the apex at
 * centreY - 6 lies above the ends at centreY + 7, so the chevron points up.
 */
function chevronCoverage(x: number, y: number, centreY: number): number {
  const apex: Point = [SIZE / 2, centreY - 6];
  const left: Point = [SIZE / 2 - 14, centreY + 7];
  const right: Point = [SIZE / 2 + 14, centreY + 7];
  let inside = 0;
  for (let sy = 0; sy < SAMPLES; sy++) {
    for (let sx = 0; sx < SAMPLES; sx++) {
      const p: Point = [x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES];
      if (Math.min(distanceToSegment(p, left, apex), distanceToSegment(p, apex, right)) <= HALF_STROKE) inside++;
    }
  }
  return inside / (SAMPLES * SAMPLES);
}

// phase 0..1: rises 20 pixels, fades in over the first third and out over the last third
function chevronAt(phase: number): { centreY: number; strength: number } {
  // At phase 0.25 the strength is 0.75 and centreY 29; at 0.5 they are 1 and 24; at 0 and 1 the
  // strength is 0, which hides the jump back to the bottom.
  const strength = Math.min(1, phase * 3, (1 - phase) * 3);
  return { centreY: SIZE / 2 + 10 - 20 * phase, strength: Math.max(0, strength) };
}

function frame(index: number): Uint8Array {
  const pixels = new Uint8Array(SIZE * SIZE);
  // The two run half a cycle apart: frame 9 has phases 0.75 and 0.25.
  const chevrons = [index / FRAMES, (index / FRAMES + 0.5) % 1].map(chevronAt);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let value = 0;
      // Taking the larger value, not the sum, keeps overlapping strokes at 1 or less, so the
      // palette index never passes 15.
      for (const c of chevrons) value = Math.max(value, chevronCoverage(x, y, c.centreY) * c.strength);
      pixels[y * SIZE + x] = Math.round(value * (LEVELS - 1));
    }
  }
  return pixels;
}

// GIF's variable-width LZW, codes packed least significant bit first.
function lzw(indices: Uint8Array, minCodeSize: number): Uint8Array {
  const out: number[] = [];
  let bitBuffer = 0;
  let bitCount = 0;
  const emit = (code: number, width: number) => {
    // Fewer than 8 bits are left over between calls and a code has at most 12, so the buffer stays
    // well within 32 bits.
    bitBuffer |= code << bitCount;
    bitCount += width;
    while (bitCount >= 8) {
      out.push(bitBuffer & 0xff);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let codeSize = minCodeSize + 1;
  let next = end + 1;
  let table = new Map<number, number>();
  emit(clear, codeSize);
  let prefix = indices[0] ?? 0;
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i] ?? 0;
    // Pixel values stay below 256, so each pair of prefix and pixel has its own key. In a run of
    // zeros the first pair becomes code 18, and the next two zeros then go out as that one code.
    const key = prefix * 256 + k;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix, codeSize);
    // Codes end at 4095. A clear code, still at the old width, tells the decoder to start over
    // with an empty table too.
    if (next === 4096) {
      emit(clear, codeSize);
      table = new Map();
      codeSize = minCodeSize + 1;
      next = end + 1;
    } else {
      // Widening comes before code 32 is stored, so 32 is the first entry that needs 6 bits. The
      // decoder's table runs one entry behind, and both sides switch at the same code.
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix, codeSize);
  emit(end, codeSize);
  if (bitCount > 0) out.push(bitBuffer & 0xff);
  return Uint8Array.from(out);
}

function subBlocks(data: Uint8Array): number[] {
  const out: number[] = [];
  // Each block is led by its length, which must fit one byte: 600 bytes become blocks of 255, 255
  // and 90, then the closing 0.
  for (let i = 0; i < data.length; i += 255) {
    const chunk = data.subarray(i, i + 255);
    out.push(chunk.length, ...chunk);
  }
  out.push(0);
  return out;
}

const u16 = (n: number) => [n & 0xff, n >> 8];
const ascii = (s: string) => Array.from({ length: s.length }, (_, i) => s.charCodeAt(i));

export function encodeUpGif(): Uint8Array {
  // The low three bits of 0xb3 announce a palette of 2^(3+1) = 16 colours, which must match
  // LEVELS.
  const bytes: number[] = [...ascii('GIF89a'), ...u16(SIZE), ...u16(SIZE), 0xb3, 0, 0];
  for (let i = 0; i < LEVELS; i++) {
    const grey = Math.round((255 * i) / (LEVELS - 1));
    bytes.push(grey, grey, grey);
  }
  bytes.push(0x21, 0xff, 0x0b, ...ascii('NETSCAPE2.0'), 0x03, 0x01, 0, 0, 0); // loop for ever
  for (let i = 0; i < FRAMES; i++) {
    // restore to transparent after each frame, transparent index 0
    bytes.push(0x21, 0xf9, 0x04, 0x09, ...u16(DELAY_CS), 0, 0);
    bytes.push(0x2c, ...u16(0), ...u16(0), ...u16(SIZE), ...u16(SIZE), 0);
    // The 4 is the bits per palette index; the decoder derives its clear code and first width from
    // it, so it must equal the value given to lzw.
    bytes.push(4, ...subBlocks(lzw(frame(i), 4)));
  }
  bytes.push(0x3b);
  return Uint8Array.from(bytes);
}

// Writes the picture only when run directly; importing encodeUpGif touches no file.
if (import.meta.url === `file://${process.argv[1] ?? ''}`) {
  const gif = encodeUpGif();
  writeFileSync(new URL('../public/images/up.gif', import.meta.url), gif);
  console.log(`public/images/up.gif: ${gif.length} bytes, ${FRAMES} frames of ${SIZE}×${SIZE}`);
}
