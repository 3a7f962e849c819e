import { debugLog } from '../debug_log';
import { errorText } from '../error_text';

// Registers the poster disk cache (image_sw.ts, built to /image_sw.js). Start-up calls it without
// waiting; it never rejects. Development builds skip it so that a stale worker never hides a change.
export interface ImageCacheEnv {
  production: boolean;
  protocol: string;
  serviceWorker: ServiceWorkerContainer | undefined;
  baseUrl: string;
}

function browserEnv(): ImageCacheEnv {
  return {
    production: import.meta.env.PROD,
    protocol: typeof location === 'undefined' ? '' : location.protocol,
    serviceWorker: typeof navigator === 'undefined' ? undefined : (navigator as Partial<Navigator>).serviceWorker,
    baseUrl: import.meta.env.BASE_URL,
  };
}

export const IMAGE_CACHE_WORKER = 'image_sw.js';

/** Resolves true once the worker is registered, false when skipped or refused. */
export async function registerImageCache(env: ImageCacheEnv = browserEnv()): Promise<boolean> {
  if (!env.production || (env.protocol !== 'http:' && env.protocol !== 'https:') || env.serviceWorker === undefined) return false;
  try {
    await env.serviceWorker.register(`${env.baseUrl}${IMAGE_CACHE_WORKER}`, { scope: env.baseUrl });
    return true;
  } catch (error) {
    debugLog(`Image cache not registered: ${errorText(error)}`);
    return false;
  }
}
