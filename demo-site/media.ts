import { createReadStream, existsSync, statSync } from 'node:fs';
import { Readable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Catalogue } from './catalogue';
import type { FaultBoard } from './faults';
import { corsHeaders } from './http_util';
import { colourFor, gradientPng, type Rgb } from './png';
import { posterPng } from './poster_art';
import type { DemoHandler } from './server';

// /media/: generated poster and blog images (made once per address, then kept in memory), and the sample videos of demo-site/media/video,
// all served with byte ranges.

export const VIDEO_DIR = join(dirname(fileURLToPath(import.meta.url)), 'media', 'video');

const VIDEO_TYPES: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.m4s': 'video/iso.segment',
};

export type ByteRange = { start: number; end: number } | 'unsatisfiable' | null;

/** One "bytes=" range of a resource of `size` bytes; null when absent or not understood (send it all). */
export function parseRange(header: string | undefined, size: number): ByteRange {
  if (header === undefined) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return null;
  const [, first = '', lastText = ''] = match;
  if (first === '' && lastText === '') return null;
  if (first === '') {
    const suffix = Number(lastText);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  const end = lastText === '' ? size - 1 : Math.min(Number(lastText), size - 1);
  if (lastText !== '' && Number(lastText) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

interface Resource {
  type: string;
  size: number;
  cache: string;
  /** Bytes start..end inclusive. */
  open: (start: number, end: number) => NodeJS.ReadableStream | Buffer;
}

interface ServeOptions {
  /** Answer the whole resource whatever range is asked (a server without range support). */
  ignoreRange?: boolean;
  /** The bytes after which a body of `length` bytes loses its connection; undefined: it does not. */
  dropAfter?: (length: number) => number | undefined;
  /** Sends the body at about this rate. */
  bytesPerSecond?: number;
  /** Checked as a slow body is sent: true cuts the connection there (a dropped connection set meanwhile). */
  cut?: () => boolean;
}

function serve(req: IncomingMessage, res: ServerResponse, resource: Resource, { ignoreRange = false, dropAfter: cutOf, bytesPerSecond, cut }: ServeOptions = {}): void {
  const range = ignoreRange ? null : parseRange(req.headers.range, resource.size);
  const common = { ...corsHeaders(req), 'Content-Type': resource.type, 'Accept-Ranges': 'bytes', 'Cache-Control': resource.cache };
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...common, 'Content-Range': `bytes */${resource.size}`, 'Content-Length': 0 });
    res.end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: resource.size - 1 };
  const length = Math.max(0, end - start + 1);
  res.writeHead(range ? 206 : 200, {
    ...common,
    'Content-Length': length,
    ...(range ? { 'Content-Range': `bytes ${start}-${end}/${resource.size}` } : {}),
  });
  if (req.method === 'HEAD' || length === 0) {
    res.end();
    return;
  }
  const body = resource.open(start, end);
  const dropAfter = cutOf?.(length) ?? (bytesPerSecond === undefined ? undefined : Number.POSITIVE_INFINITY);
  if (dropAfter === undefined) {
    if (Buffer.isBuffer(body)) res.end(body);
    else body.pipe(res);
    return;
  }
  // the body up to the cut, then the connection goes as a dropped one does
  const source = Buffer.isBuffer(body) ? Readable.from([body]) : Readable.from(body);
  let sent = 0;
  const began = Date.now();
  void (async () => {
    for await (const whole of source as AsyncIterable<Buffer>) {
      // paced in pieces of a tenth of a second's worth
      const step = bytesPerSecond === undefined ? whole.length : Math.max(1, Math.floor(bytesPerSecond / 10));
      for (let at = 0; at < whole.length && sent < dropAfter; at += step) {
        if (cut?.() === true) {
          req.socket.destroy();
          return;
        }
        const chunk = whole.subarray(at, at + step);
        const room = dropAfter - sent;
        const part = chunk.length > room ? chunk.subarray(0, room) : chunk;
        sent += part.length;
        if (part.length > 0 && !res.write(part)) await new Promise((resolve) => res.once('drain', resolve));
        if (bytesPerSecond !== undefined) await sleep(Math.max(0, began + (sent / bytesPerSecond) * 1000 - Date.now()));
      }
      if (sent >= dropAfter) break;
    }
    // what was sent reaches the other end before the connection goes (destroy would drop it)
    if (sent < length) req.socket.end();
    else res.end();
  })().catch(() => { req.socket.destroy(); });
}

const ZEROS = Buffer.alloc(64 * 1024);

/** A sample MP4 made `size` bytes long by a `free` box of zeros after it; generated as it is read. */
export function paddedMp4(file: string, fileSize: number, size: number): Pick<Resource, 'size' | 'open'> {
  if (size < fileSize + 8) return { size: fileSize, open: (start, end) => createReadStream(file, { start, end }) };
  const header = Buffer.alloc(8);
  header.writeUInt32BE(size - fileSize, 0);
  header.write('free', 4, 'latin1');
  async function* bytes(start: number, end: number): AsyncGenerator<Buffer> {
    let at = start;
    if (at < fileSize) {
      for await (const chunk of createReadStream(file, { start: at, end: Math.min(end, fileSize - 1) })) yield chunk as Buffer;
      at = fileSize;
    }
    if (at > end) return;
    if (at < fileSize + 8) {
      yield header.subarray(at - fileSize, Math.min(8, end - fileSize + 1));
      at = fileSize + 8;
    }
    while (at <= end) {
      const length = Math.min(ZEROS.length, end - at + 1);
      yield ZEROS.subarray(0, length);
      at += length;
    }
  }
  return { size, open: (start, end) => Readable.from(bytes(start, end)) };
}

function bufferResource(bytes: Buffer, type: string): Resource {
  return { type, size: bytes.length, cache: 'public, max-age=86400', open: (start, end) => bytes.subarray(start, end + 1) };
}

export interface MediaSite {
  catalogue: Catalogue;
  faults: FaultBoard;
}

export function mediaRoutes(site: MediaSite): DemoHandler {
  const images = new Map<string, Buffer>();
  const image = (key: string, make: () => Buffer): Buffer => {
    let bytes = images.get(key);
    if (!bytes) images.set(key, (bytes = make()));
    return bytes;
  };

  return (req, res, url) => {
    if (!url.pathname.startsWith('/media/')) return false;
    const throttled = site.faults.rule(req, url, 'throttle');
    const throttle: ServeOptions | undefined = throttled && { bytesPerSecond: throttled.bytesPerSecond, cut: () => site.faults.rule(req, url, 'dropConnection') !== undefined };
    const notFound = (): true => {
      res.writeHead(404, { ...corsHeaders(req), 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found');
      return true;
    };
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...corsHeaders(req), Allow: 'GET, HEAD' });
      res.end();
      return true;
    }

    const picture = /^\/media\/(poster|blog)\/(\d{1,9})\.png$/.exec(url.pathname);
    if (picture) {
      const [, kind, idText = ''] = picture;
      const id = Number(idText);
      const post = site.catalogue.posts.get(id);
      if (!post || (kind === 'poster') !== (post.type === 'anime')) return notFound();
      const bytes = image(url.pathname, () => {
        if (kind === 'poster') return posterPng(id);
        const colour = colourFor(id);
        const dark: Rgb = [Math.round(colour[0] * 0.35), Math.round(colour[1] * 0.35), Math.round(colour[2] * 0.35)];
        return gradientPng({ width: 320, height: 180, top: dark, bottom: colour });
      });
      serve(req, res, bufferResource(bytes, 'image/png'), throttle);
      return true;
    }

    // /media/video/<anime id>/<episode>/<file>: every episode has its own address, all of them
    // played from the few sample files.
    const video = /^\/media\/video\/(?:\d+\/\d+\/)?(.+)$/.exec(url.pathname);
    if (!video?.[1]) return notFound();
    let relative: string;
    try {
      relative = decodeURIComponent(video[1]);
    } catch {
      return notFound();
    }
    const file = normalize(join(VIDEO_DIR, relative));
    const type = VIDEO_TYPES[extname(file)];
    if (!file.startsWith(VIDEO_DIR + '/') || type === undefined || !existsSync(file) || !statSync(file).isFile()) return notFound();
    // A stream starts at a top-level video file or a stream's own playlist (hls/index.m3u8, which
    // lists its levels); the levels' playlists and the parts are never failed.
    const depth = relative.split('/').length;
    const startsStream = depth === 1 || (depth === 2 && extname(file) === '.m3u8');
    if (startsStream && site.faults.streamAttemptFails(req, url)) {
      res.writeHead(503, { ...corsHeaders(req), 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end('Stream not available yet');
      return true;
    }
    const fileSize = statSync(file).size;
    const big = extname(file) === '.mp4' ? site.faults.rule(req, url, 'bigVideo') : undefined;
    const content = big ? paddedMp4(file, fileSize, big.bytes) : { size: fileSize, open: (start: number, end: number) => createReadStream(file, { start, end }) };
    const slow = site.faults.rule(req, url, 'slowVideo');
    const bytesPerSecond = slow?.bytesPerSecond ?? throttle?.bytesPerSecond;
    serve(req, res, { type, cache: 'no-store', ...content }, {
      ignoreRange: site.faults.rule(req, url, 'ignoreRange') !== undefined,
      dropAfter: (length) => site.faults.videoDropAfter(req, url, length),
      ...(bytesPerSecond === undefined ? {} : { bytesPerSecond }),
      ...(throttle === undefined ? {} : { cut: throttle.cut }),
    });
    return true;
  };
}
