import type { RecordCodec } from '../platform/stored_records';
import { MAX_LINK_LENGTH, MAX_NAME_LENGTH } from '../platform/stored_bounds';

// One downloaded (or downloading) episode as it is kept under its own preference key: what it is, where
// its files are, how far it got. The episode's link names it, as the player's positions do.

export const DOWNLOADS_KEY = 'mirukan_downloads';
/** Every download's files are in a folder of this one. */
export const DOWNLOADS_FOLDER = 'downloads';

export type DownloadKind = 'mp4' | 'hls';

/** queued "antre", downloading "mengunduh", waitingWifi "menunggu Wi-Fi", paused "jeda", done "selesai", failed "gagal". */
export type DownloadState = 'queued' | 'downloading' | 'waitingWifi' | 'paused' | 'done' | 'failed';
const STATES: readonly DownloadState[] = ['queued', 'downloading', 'waitingWifi', 'paused', 'done', 'failed'];

export interface DownloadEntry {
  /** The episode's own link (`ab_linkcdn`), as the record has it. */
  readonly link: string;
  /** The address fetched: the link after the stream-host rewrite. */
  readonly source: string;
  readonly kind: DownloadKind;
  /** The folder of its files, under DOWNLOADS_FOLDER. */
  readonly folder: string;
  readonly animeId: number | null;
  /** The anime's title as the site sent it (rendered decoded). */
  readonly animeTitle: string;
  readonly poster: string | null;
  readonly episodeName: string;
  readonly state: DownloadState;
  /** Bytes written. */
  readonly bytes: number;
  /** The whole size: announced by the server, estimated for HLS until it is done; null when unknown. */
  readonly total: number | null;
  /** For HLS, the share of its parts written (0..1); null for a file. */
  readonly partsDone: number | null;
  /** When it was asked for (ms since 1970): the queue's order. */
  readonly addedAt: number;
  /** Why it failed, as shown ("Ruang penyimpanan tidak cukup", …); null otherwise. */
  readonly failure: string | null;
  /** A remark shown beside the state (the server could not resume and it started again); null for none. */
  readonly note: string | null;
}

type JsonMap = Record<string, unknown>;

function text(map: JsonMap, key: string, max: number): string {
  const value = map[key];
  if (typeof value !== 'string' || value.length > max) throw new TypeError(`${key}: expected a text`);
  return value;
}

function textOrNull(map: JsonMap, key: string, max: number): string | null {
  return map[key] === null || map[key] === undefined ? null : text(map, key, max);
}

function count(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) throw new TypeError(`${key}: expected a whole number`);
  return value;
}

function countOrNull(map: JsonMap, key: string): number | null {
  return map[key] === null || map[key] === undefined ? null : count(map, key);
}

const FOLDER = /^downloads\/[a-z0-9]{1,40}$/;

export const downloadEntries: RecordCodec<DownloadEntry> = {
  decode(element) {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) throw new TypeError('not a JSON object');
    const map = element as JsonMap;
    const kind = map.kind;
    if (kind !== 'mp4' && kind !== 'hls') throw new TypeError('kind: expected mp4 or hls');
    const state = STATES.find((known) => known === map.state);
    if (state === undefined) throw new TypeError('state: not a known state');
    const folder = text(map, 'folder', 60);
    if (!FOLDER.test(folder)) throw new TypeError('folder: not a download folder');
    const share = map.partsDone;
    if (share !== null && share !== undefined && (typeof share !== 'number' || !(share >= 0 && share <= 1))) throw new TypeError('partsDone: expected a share');
    return {
      link: text(map, 'link', MAX_LINK_LENGTH),
      source: text(map, 'source', MAX_LINK_LENGTH),
      kind,
      folder,
      animeId: countOrNull(map, 'animeId'),
      animeTitle: text(map, 'animeTitle', MAX_NAME_LENGTH),
      poster: textOrNull(map, 'poster', MAX_LINK_LENGTH),
      episodeName: text(map, 'episodeName', MAX_NAME_LENGTH),
      state,
      bytes: count(map, 'bytes'),
      total: countOrNull(map, 'total'),
      partsDone: typeof share === 'number' ? share : null,
      addedAt: count(map, 'addedAt'),
      failure: textOrNull(map, 'failure', MAX_NAME_LENGTH),
      note: textOrNull(map, 'note', MAX_NAME_LENGTH),
    };
  },
  encode: (entry) => ({ ...entry }),
  keyOf: (entry) => entry.link,
};

/** A folder name of the link's own: the same link always gets the same one. */
export function folderFor(link: string): string {
  // FNV-1a, 64 bits, as two 32-bit halves
  let high = 0xcbf29ce4;
  let low = 0x84222325;
  for (let index = 0; index < link.length; index++) {
    low ^= link.charCodeAt(index);
    const productLow = Math.imul(low, 0x1b3);
    const productHigh = Math.imul(high, 0x1b3) + Math.imul(low, 0x100) + Math.floor(((low >>> 0) * 0x1b3) / 0x100000000);
    low = productLow >>> 0;
    high = productHigh >>> 0;
  }
  return `${DOWNLOADS_FOLDER}/e${high.toString(16).padStart(8, '0')}${low.toString(16).padStart(8, '0')}`;
}

/** The record of the anime, kept for the details screen and the history offline. */
export function recordPath(animeId: number): string {
  return `${DOWNLOADS_FOLDER}/records/a${String(animeId)}.json`;
}

/** The HLS folder's plan: the media playlist chosen, read on a resume so the choice stays the same. */
export const HLS_PLAN = 'plan.json';
/** The local playlist, written last: its presence is an HLS download's end. */
export const HLS_PLAYLIST = 'index.m3u8';
export const MP4_FILE = 'video.mp4';

/** Whether a link is downloaded as a playlist (its path ends in .m3u8) or as one file. */
export function downloadKindOf(source: string): DownloadKind {
  try {
    return new URL(source).pathname.toLowerCase().endsWith('.m3u8') ? 'hls' : 'mp4';
  } catch {
    return /\.m3u8(\?|#|$)/i.test(source) ? 'hls' : 'mp4';
  }
}
