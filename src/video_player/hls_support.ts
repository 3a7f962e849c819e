// Which streams need hls.js: an .m3u8 address on a browser that plays no HLS itself. Outside the
// player's chunk, so that a screen that can open the player asks for hls.js ahead only when it will be used.

export const HLS_TYPE = 'application/vnd.apple.mpegurl';

export function isHlsAddress(url: string): boolean {
  try {
    return new URL(url, 'http://localhost').pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return /\.m3u8(\?|#|$)/i.test(url);
  }
}

let nativeHls: boolean | null = null;

/** Whether this browser's <video> plays HLS by itself (asked once). */
function playsHlsItself(): boolean {
  nativeHls ??= typeof document !== 'undefined' && document.createElement('video').canPlayType(HLS_TYPE) !== '';
  return nativeHls;
}

/**
 * True when one of the addresses would be played through hls.js here: where the browser plays no HLS
 * itself, and with the data saver wherever Media Source Extensions let hls.js cap the quality.
 */
export function needsHlsJs(addresses: readonly string[], dataSaver = false): boolean {
  if (!addresses.some(isHlsAddress)) return false;
  return !playsHlsItself() || (dataSaver && typeof MediaSource !== 'undefined');
}

/** Starts fetching hls.js (once; a failure is left for the player to meet and report). */
export function preloadHlsJs(): void {
  import('hls.js').catch(() => undefined);
}
