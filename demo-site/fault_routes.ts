import { setTimeout as sleep } from 'node:timers/promises';
import { parseFaults, type FaultBoard } from './faults';
import { JSON_TYPE, readBody, send } from './http_util';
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
    const status = faults.rule(req, url, 'status');
    if (status) {
      send(req, res, status.status, wpJson(wpError(status.status, 'demo_fault', 'Fault set on the demo site.')), { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store' });
      return true;
    }
    return false;
  };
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
