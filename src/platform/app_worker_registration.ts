import { debugLog } from '../debug_log';
import { errorText } from '../error_text';

// Registers the app's service worker (app_worker.ts, built to /app_worker.js): the app's own files and
// the posters' disk cache. Start-up calls it once its own requests are done, without waiting; it never
// rejects. Development builds skip it so that a stale worker never hides a change.
export interface AppWorkerEnv {
  production: boolean;
  protocol: string;
  serviceWorker: ServiceWorkerContainer | undefined;
  baseUrl: string;
}

function browserEnv(): AppWorkerEnv {
  return {
    production: import.meta.env.PROD,
    protocol: typeof location === 'undefined' ? '' : location.protocol,
    serviceWorker: typeof navigator === 'undefined' ? undefined : (navigator as Partial<Navigator>).serviceWorker,
    baseUrl: import.meta.env.BASE_URL,
  };
}

export const APP_WORKER = 'app_worker.js';

/** Resolves true once the worker is registered, false when skipped or refused. */
export async function registerAppWorker(env: AppWorkerEnv = browserEnv()): Promise<boolean> {
  if (!env.production || (env.protocol !== 'http:' && env.protocol !== 'https:') || env.serviceWorker === undefined) return false;
  try {
    await env.serviceWorker.register(`${env.baseUrl}${APP_WORKER}`, { scope: env.baseUrl });
    return true;
  } catch (error) {
    debugLog(`Service worker not registered: ${errorText(error)}`);
    return false;
  }
}
