// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildCatalogue, DEMO } from './catalogue';
import { startDemoSite, type RunningDemo } from './demo_site';
import { parseRange, VIDEO_DIR } from './media';
import { posterPng } from './poster_art';

/**
 * One running site serves the tests that fetch, so state left on it carries over from one test to
 * the next. This is why a test that sets faults has to reset them.
 */
let site: RunningDemo;
beforeAll(async () => {
  site = await startDemoSite();
});
afterAll(async () => {
  await site.close();
});

/**
 * The expected lengths and bytes below come from this copy of the file, so the range, padding and
 * cut tests need no fixed sizes when the sample is replaced.
 */
const longMp4 = readFileSync(join(VIDEO_DIR, 'long.mp4'));

describe('byte ranges', () => {
  // Three outcomes are told apart: a range clamped to the resource, 'unsatisfiable' (answered 416)
  // and null (header ignored, whole resource sent). A suffix longer than the resource starts at
  // max(0, 1000 - 5000) = 0. An end before its start gives null, while a start of 1000 is one past
  // the last offset, 999, and is unsatisfiable.
  it.each([
    ['bytes=0-99', 1000, { start: 0, end: 99 }],
    ['bytes=900-', 1000, { start: 900, end: 999 }],
    ['bytes=-100', 1000, { start: 900, end: 999 }],
    ['bytes=-5000', 1000, { start: 0, end: 999 }],
    ['bytes=990-5000', 1000, { start: 990, end: 999 }],
    ['bytes=1000-', 1000, 'unsatisfiable'],
    ['bytes=-0', 1000, 'unsatisfiable'],
    ['bytes=50-10', 1000, null],
    ['bytes=0-1,5-9', 1000, null],
    ['items=0-9', 1000, null],
    [undefined, 1000, null],
  ])('%s of %i bytes is %j', (header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected);
  });

  it('serves a video part with 206, the whole with 200, and 416 past the end', async () => {
    const url = `${site.url}/media/video/${DEMO.knownAnimeId}/1/long.mp4`;
    const part = await fetch(url, { headers: { Range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${longMp4.length}`);
    expect(part.headers.get('accept-ranges')).toBe('bytes');
    expect(part.headers.get('content-type')).toBe('video/mp4');
    // A range's end is inclusive and subarray's is exclusive, so 100-199 is compared with
    // subarray(100, 200), 100 bytes.
    expect(Buffer.from(await part.arrayBuffer()).equals(longMp4.subarray(100, 200))).toBe(true);

    const whole = await fetch(url);
    expect([whole.status, whole.headers.get('accept-ranges'), whole.headers.get('content-length')]).toEqual([200, 'bytes', String(longMp4.length)]);
    // Only the headers matter here; cancelling the unread body releases its connection.
    await whole.body?.cancel();

    const past = await fetch(url, { headers: { Range: `bytes=${longMp4.length}-` } });
    expect([past.status, past.headers.get('content-range')]).toEqual([416, `bytes */${longMp4.length}`]);
  });

  it('serves the HLS stream, its 240p, 360p and 720p levels and their parts under any episode address', async () => {
    // The route drops the two numeric segments before looking for the file, so episode 3 reaches
    // the same hls folder as another episode would.
    const base = `${site.url}/media/video/${DEMO.knownAnimeId}/3/hls`;
    const playlist = await fetch(`${base}/index.m3u8`);
    expect(playlist.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const lines = (await playlist.text()).split('\n');
    expect(lines.filter((line) => line.startsWith('#EXT-X-STREAM-INF')).map((line) => /RESOLUTION=(\d+x\d+)/.exec(line)?.[1])).toEqual(['426x240', '640x360', '1280x720']);
    for (const level of lines.filter((line) => line.endsWith('.m3u8'))) {
      const parts = (await (await fetch(`${base}/${level}`)).text()).split('\n').filter((line) => line.endsWith('.m4s'));
      expect(parts).toHaveLength(10);
      // Names in a level's playlist are relative to that playlist, so its file name is cut off and
      // its folder kept: "a/index.m3u8" would become "a/".
      const levelBase = `${base}/${level.replace(/[^/]+$/, '')}`;
      expect((await fetch(`${levelBase}${parts[0] ?? ''}`, { headers: { Range: 'bytes=0-9' } })).status).toBe(206);
      expect((await fetch(`${levelBase}init.mp4`)).status).toBe(200);
    }
  });

  // An encoded slash survives URL parsing, so "..%2f" is decoded by the handler and the path then
  // falls outside VIDEO_DIR. "%2e%2e" is already resolved by the URL parser, which leaves
  // /media/catalogue.ts, an address no media route matches.
  it.each(['/media/video/..%2f..%2fpackage.json', '/media/video/1/1/nothing.mp4', '/media/video/%2e%2e/catalogue.ts', '/media/other.txt'])('does not serve %s', async (path) => {
    expect((await fetch(`${site.url}${path}`)).status).toBe(404);
  });
});

describe('images', () => {
  /** Width, height and whether the picture data inflates to exactly its rows (palette or truecolour). */
  function pngInfo(bytes: Buffer): { size: [number, number]; rowsWhole: boolean } {
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // After the 8-byte signature come IHDR's length and type, so its data starts at 16: width,
    // height at 20, bit depth at 24, colour type at 25.
    const [w, h, type] = [bytes.readUInt32BE(16), bytes.readUInt32BE(20), bytes[25]];
    const data: Buffer[] = [];
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence the step of 12
    // plus the length. IDAT data may be split over several chunks but forms one zlib stream, so
    // the pieces are joined before inflating.
    for (let at = 8; at < bytes.length; at += 12 + bytes.readUInt32BE(at)) {
      if (bytes.toString('latin1', at + 4, at + 8) === 'IDAT') data.push(bytes.subarray(at + 8, at + 8 + bytes.readUInt32BE(at)));
    }
    const raw = inflateSync(Buffer.concat(data));
    // A row is one filter byte plus its samples, at 8 bits each: a 225×318 palette poster gives
    // 318 × 226 = 71,868 bytes, a 320×180 truecolour picture 180 × 961 = 172,980.
    return { size: [w, h], rowsWhole: raw.length === h * (1 + w * (type === 3 ? 1 : 3)) };
  }
  const image = async (path: string): Promise<Buffer> => {
    const res = await fetch(`${site.url}${path}`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
    return Buffer.from(await res.arrayBuffer());
  };

  it('makes posters of a real site\'s weight, distinct and the same every time, for anime posts only', async () => {
    const a = await image(`/media/poster/${DEMO.knownAnimeId}.png`);
    const b = await image(`/media/poster/${DEMO.threeEpisodeAnimeId}.png`);
    expect(pngInfo(a)).toEqual({ size: [225, 318], rowsWhole: true });
    expect(a.equals(b)).toBe(false);
    // The direct call bypasses the route's image cache, so equality shows that the id alone
    // decides the bytes.
    expect(a.equals(posterPng(DEMO.knownAnimeId))).toBe(true);
    expect((await fetch(`${site.url}/media/poster/99999.png`)).status).toBe(404);
    // This id has a post, as the blog picture test below relies on, but its type is not anime, so
    // the poster address answers 404.
    expect((await fetch(`${site.url}/media/poster/${DEMO.hostileBlogId}.png`)).status).toBe(404);
  });

  it('keeps every poster of a large catalogue between 7 and 15 kB', () => {
    // One entry in 75 is encoded, which checks the bounds on a sample spread through the list.
    const ids = buildCatalogue(3000).animes.filter((_, i) => i % 75 === 0).map((anime) => anime.id);
    const sizes = ids.map((id) => posterPng(id).length);
    expect(Math.min(...sizes)).toBeGreaterThanOrEqual(7000);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(15000);
  });

  it('makes blog pictures of 320×180', async () => {
    expect(pngInfo(await image(`/media/blog/${DEMO.hostileBlogId}.png`))).toEqual({ size: [320, 180], rowsWhole: true });
  });
});

describe('committed sample videos', () => {
  // mvhd of a version-0 movie: timescale and duration after version, flags and two dates
  function mp4Info(bytes: Buffer): { seconds: number; moovBeforeMdat: boolean } {
    // Offsets count from the box's type text: 4 bytes of type, 4 of version and flags and two
    // 4-byte dates put the timescale at 16 and the duration at 20. A timescale of 1000 with a
    // duration of 600,000 is 600 seconds.
    const mvhd = bytes.indexOf('mvhd');
    const seconds = bytes.readUInt32BE(mvhd + 20) / bytes.readUInt32BE(mvhd + 16);
    // With moov ahead of mdat, a player has the index before the media data and need not fetch the
    // end of the file first.
    return { seconds, moovBeforeMdat: bytes.indexOf('moov') < bytes.indexOf('mdat') };
  }

  it('has a long and a short progressive MP4 with the index first, under 5 MB in all', () => {
    expect(mp4Info(longMp4).seconds).toBeGreaterThanOrEqual(600);
    expect(mp4Info(longMp4).moovBeforeMdat).toBe(true);
    const short = mp4Info(readFileSync(join(VIDEO_DIR, 'short.mp4')));
    expect(short.seconds).toBeGreaterThan(20);
    expect(short.seconds).toBeLessThan(60);
    expect(short.moovBeforeMdat).toBe(true);
    // Recurses into subfolders, so the HLS levels and their parts count towards the limit as well
    // as the MP4s.
    const sizeOf = (dir: string): number => readdirSync(dir, { withFileTypes: true }).reduce((sum, e) => sum + (e.isDirectory() ? sizeOf(join(dir, e.name)) : statSync(join(dir, e.name)).size), 0);
    expect(sizeOf(VIDEO_DIR)).toBeLessThan(5 * 1024 * 1024);
  });
});

describe('the download switches', () => {
  // A function, because site is assigned in beforeAll, which runs after this describe body has
  // been collected.
  const url = () => `${site.url}/media/video/${DEMO.knownAnimeId}/1/long.mp4`;
  const bytesOf = async (response: Response) => Buffer.from(await response.arrayBuffer());

  it('makes a video large without a large file: the sample, then a free box of zeros, in ranges too', async () => {
    // The size must be at least the sample's plus 8 bytes for the box header; below that paddedMp4
    // serves the sample unchanged.
    site.faults.set({ bigVideo: { bytes: 5_000_000 } });
    try {
      const whole = await fetch(url());
      expect(whole.headers.get('content-length')).toBe('5000000');
      const body = await bytesOf(whole);
      expect(body.subarray(0, longMp4.length).equals(longMp4)).toBe(true);
      // A box's size field includes its own 8-byte header, so it equals everything after the
      // sample.
      expect(body.readUInt32BE(longMp4.length)).toBe(5_000_000 - longMp4.length);
      expect(body.toString('latin1', longMp4.length + 4, longMp4.length + 8)).toBe('free');
      // These 12 bytes straddle the join: the sample's last 2, the 8 of the box header and 2
      // zeros, so one range draws on all three sources.
      const tail = await fetch(url(), { headers: { Range: `bytes=${String(longMp4.length - 2)}-${String(longMp4.length + 9)}` } });
      expect(tail.headers.get('content-range')).toBe(`bytes ${String(longMp4.length - 2)}-${String(longMp4.length + 9)}/5000000`);
      expect([...(await bytesOf(tail))]).toEqual([...longMp4.subarray(-2), ...body.subarray(longMp4.length, longMp4.length + 10)]);
    } finally {
      site.faults.reset();
    }
  });

  it('cuts the first answers after some bytes, leaving short ones alone', async () => {
    site.faults.set({ dropVideoAfter: { bytes: 100_000, times: 1 } });
    try {
      // a one-byte probe is not cut, nor counted
      expect((await fetch(url(), { headers: { Range: 'bytes=0-0' } })).status).toBe(206);
      // Status and headers are sent before the cut, so the answer still looks like a good 206; the
      // failure shows only when the body ends short of its Content-Length.
      const cut = await fetch(url(), { headers: { Range: 'bytes=500-' } });
      expect(cut.status).toBe(206);
      await expect(cut.arrayBuffer()).rejects.toThrow();
      // The single allowed cut is used up by now, so this download arrives whole.
      expect((await bytesOf(await fetch(url()))).equals(longMp4)).toBe(true);
    } finally {
      site.faults.reset();
    }
  });

  it('answers the whole file to a range when told to ignore Range', async () => {
    site.faults.set({ ignoreRange: {} });
    try {
      // The body starts at byte 0 although 500 was asked for, so a resuming client can tell only
      // from the 200 that it must not append.
      const whole = await fetch(url(), { headers: { Range: 'bytes=500-' } });
      expect(whole.status).toBe(200);
      expect((await bytesOf(whole)).equals(longMp4)).toBe(true);
    } finally {
      site.faults.reset();
    }
  });
});
