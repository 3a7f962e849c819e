import type { IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { gzipSync } from 'node:zlib';
import { parseFaults, type BigImageTransfer, type FaultBoard } from './faults';
import { gradientPng } from './png';
import { corsHeaders, JSON_TYPE, readBody, send } from './http_util';
import { wpError, wpJson } from './wp_json';
import type { DemoHandler } from './server';

const DEMO_PATHS = ['/wp-json', '/mirukan/', '/media/'];

/** Delay, dropped connection and forced status, applied to the demo site's own paths (not the app). */
export function faultGate(faults: FaultBoard): DemoHandler {
  return async (req, res, url) => {
    if (!DEMO_PATHS.some((p) => url.pathname.startsWith(p))) return false;
    const delay = faults.rule(req, url, 'delay');
    if (delay && delay.ms > 0) await sleep(delay.ms);
    if (faults.rule(req, url, 'dropConnection')) {
      req.socket.destroy();
      return true;
    }
    const big = faults.rule(req, url, 'bigImage');
    if (big) {
      sendBigImage(req, res, big.bytes, big.transfer);
      return true;
    }
    const status = faults.statusFault(req, url);
    if (status) {
      send(req, res, status.status, wpJson(wpError(status.status, 'demo_fault', 'Fault set on the demo site.')), { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store' });
      return true;
    }
    return false;
  };
}

const zeros = new Map<number, Buffer>();
const gzipped = new Map<number, Buffer>();
const memo = (cache: Map<number, Buffer>, bytes: number, make: () => Buffer): Buffer => {
  const made = cache.get(bytes) ?? make();
  cache.set(bytes, made);
  return made;
};

/** A tiny picture padded with zero bytes to `bytes`, as a hostile image host might send one: it shows,
 *  so the page reads all of it. */
function sendBigImage(req: IncomingMessage, res: ServerResponse, bytes: number, transfer: BigImageTransfer): void {
  const body = memo(zeros, bytes, () => {
    const picture = gradientPng({ width: 2, height: 2, top: [200, 40, 40], bottom: [40, 40, 200] });
    const padded = Buffer.alloc(Math.max(bytes, picture.length));
    picture.copy(padded);
    return padded.subarray(0, bytes);
  });
  const headers = { ...corsHeaders(req), 'Content-Type': 'image/png', 'Cache-Control': 'no-cache' };
  if (transfer === 'gzip') {
    const packed = memo(gzipped, bytes, () => gzipSync(body, { level: 9 }));
    res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': packed.length });
    res.end(req.method === 'HEAD' ? undefined : packed);
  } else if (transfer === 'chunked') {
    res.writeHead(200, { ...headers, 'Transfer-Encoding': 'chunked' });
    if (req.method !== 'HEAD') res.write(body);
    res.end();
  } else {
    res.writeHead(200, { ...headers, 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
  }
}

/**
 * /__demo/faults on the running demo site, for tests that reach it only over HTTP:
 * GET shows the faults, POST replaces them with the JSON body, DELETE clears them.
 * `?scope=<name>` addresses the faults of one scope (see faults.ts).
 */
export function faultControlRoute(faults: FaultBoard): DemoHandler {
  return async (req, res, url) => {
    if (url.pathname !== '/__demo/faults') return false;
    const scope = url.searchParams.get('scope') ?? undefined;
    const answer = (status: number, value: unknown): true => {
      send(req, res, status, JSON.stringify(value), { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store' });
      return true;
    };
    switch (req.method) {
      case 'GET':
        return answer(200, faults.get(scope));
      case 'DELETE':
        faults.reset(scope);
        return answer(200, faults.get(scope));
      case 'POST':
        try {
          faults.set(parseFaults(JSON.parse(await readBody(req))), scope);
        } catch (error) {
          return answer(400, { error: error instanceof Error ? error.message : String(error) });
        }
        return answer(200, faults.get(scope));
      default:
        res.writeHead(405, { Allow: 'GET, POST, DELETE' });
        res.end();
        return true;
    }
  };
}
