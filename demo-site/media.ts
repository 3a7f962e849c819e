import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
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

const THROTTLE_STEP_MS = 50;

/** A slow answer: sent at this rate, and cut off as soon as `cut()` says so (a dropped connection set meanwhile). */
interface SlowLine {
  readonly bytesPerSecond: number;
  readonly cut: () => boolean;
}

/** Sends `bytes` at the line's rate, stopping when the client goes or the line is cut. */
function sendThrottled(res: ServerResponse, bytes: Buffer, line: SlowLine): void {
  const step = Math.max(1, Math.round((line.bytesPerSecond * THROTTLE_STEP_MS) / 1000));
  let at = 0;
  const timer = setInterval(() => {
    if (line.cut()) {
      clearInterval(timer);
      res.socket?.destroy();
      return;
    }
    if (at >= bytes.length) {
      clearInterval(timer);
      res.end();
      return;
    }
    res.write(bytes.subarray(at, at + step));
    at += step;
  }, THROTTLE_STEP_MS);
  res.on('close', () => { clearInterval(timer); });
}

function serve(req: IncomingMessage, res: ServerResponse, resource: Resource, line?: SlowLine): void {
  const range = parseRange(req.headers.range, resource.size);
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
  if (Buffer.isBuffer(body) && line !== undefined) sendThrottled(res, body, line);
  else if (Buffer.isBuffer(body)) res.end(body);
  else body.pipe(res);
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
    const throttle: SlowLine | undefined = throttled && { bytesPerSecond: throttled.bytesPerSecond, cut: () => site.faults.rule(req, url, 'dropConnection') !== undefined };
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
    // throttled, read whole to be sent a slice at a time (the sample files are small)
    const resource: Resource =
      throttle === undefined
        ? { type, size: statSync(file).size, cache: 'no-store', open: (start, end) => createReadStream(file, { start, end }) }
        : { ...bufferResource(readFileSync(file), type), cache: 'no-store' };
    serve(req, res, resource, throttle);
    return true;
  };
}
