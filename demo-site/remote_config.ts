/*
 * Answers the remote-config address with a JSON object and leaves other addresses to the next
 * handler. The values are looked up on the fault board at each request, so they can change while
 * the server runs, and no-store keeps caches from holding an old answer.
 */
import { BUILD_NUMBER, REMOTE_CONFIG_PATH } from '../src/settings_defaults';
import type { FaultBoard } from './faults';
import { JSON_TYPE, send } from './http_util';
import type { DemoHandler } from './server';

// The remote-config document: a flat JSON object of the published values (by default, the app's own build).
export const DEFAULT_REMOTE_CONFIG: Readonly<Record<string, string | number | boolean>> = { mirukan_build_number: BUILD_NUMBER };

export function remoteConfigRoute(faults: FaultBoard): DemoHandler {
  return (req, res, url) => {
    if (url.pathname !== REMOTE_CONFIG_PATH) return false;
    if (req.method !== 'GET' && req.method !== 'HEAD' && req.method !== 'OPTIONS') {
      send(req, res, 405, '', { Allow: 'GET, HEAD' });
      return true;
    }
    // An override replaces the defaults whole; nothing is merged.
    const values = faults.forRequest(req).remoteConfig ?? DEFAULT_REMOTE_CONFIG;
    send(req, res, 200, JSON.stringify(values), { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store' });
    return true;
  };
}
