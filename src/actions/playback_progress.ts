import { ListenerSet } from '../platform/listener_set';
import type { Preferences } from '../platform/preferences';
import { StoredRecords } from '../platform/stored_records';
import type { RecordEdit } from '../platform/stored_records';
import type { RecordCodec } from '../platform/stored_records';
import { MAX_LINK_LENGTH } from '../platform/stored_bounds';
import { parseDuration } from './stored_position';

// How far each episode was watched, for progress bars and "Lanjut Nonton". The player keeps the
// position under the episode's link, in its own format; beside it we keep the episode's duration, in
// one list under a key of its own, the latest save last, at most 200 entries (the oldest go first).
// Episodes hidden from "Lanjut Nonton" are a second such list. Both are read as far as their text
// allows: an unreadable one is an empty one (and copied aside before it is replaced).

export const EPISODE_DURATIONS_KEY = 'episode_durations';
export const CONTINUE_HIDDEN_KEY = 'continue_watching_hidden';
export const MAX_DURATIONS = 200;
export const MAX_HIDDEN = 200;

/** One episode's length, as the player knew it when it last stored a position there. */
export interface EpisodeDuration {
  readonly link: string;
  /** Seconds, finite and above 0. */
  readonly duration: number;
  /** When that position was stored (ms since 1970); names the save, the list's order is its age. */
  readonly savedAt: number;
}

/** An episode taken out of "Lanjut Nonton" at the save it had then; a later save shows it again. */
export interface HiddenEpisode {
  readonly link: string;
  readonly savedAt: number;
}

type JsonMap = Record<string, unknown>;

function objectOf(element: unknown): JsonMap {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) throw new TypeError('not a JSON object');
  return element as JsonMap;
}

function linkOf(map: JsonMap): string {
  const link = map.link;
  if (typeof link !== 'string' || link === '' || link.length > MAX_LINK_LENGTH) throw new TypeError('link: expected a text');
  return link;
}

function numberOf(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`${key}: expected a number`);
  return value;
}

const durationRecords: RecordCodec<EpisodeDuration> = {
  decode(element) {
    const map = objectOf(element);
    const duration = numberOf(map, 'duration');
    if (duration <= 0) throw new TypeError('duration: expected more than 0');
    return { link: linkOf(map), duration, savedAt: numberOf(map, 'savedAt') };
  },
  encode: ({ link, duration, savedAt }) => ({ link, duration, savedAt }),
  keyOf: (entry) => entry.link,
};

const hiddenRecords: RecordCodec<HiddenEpisode> = {
  decode(element) {
    const map = objectOf(element);
    return { link: linkOf(map), savedAt: numberOf(map, 'savedAt') };
  },
  encode: ({ link, savedAt }) => ({ link, savedAt }),
  keyOf: (entry) => entry.link,
};

/** Appends `entry` in place of any older one of its link, and drops the oldest beyond `max`. */
function putLatest<T extends { readonly link: string }>(list: RecordEdit<T>, entry: T, max: number): void {
  list.removeWhere((old) => old.link === entry.link);
  list.append(entry);
  const records = list.records;
  if (records.length <= max) return;
  const dropped = new Set(records.slice(0, records.length - max).map((old) => old.link));
  list.removeWhere((old) => dropped.has(old.link));
}

/** The stored positions and durations of one preferences store; one instance per store. */
export class PlaybackProgress {
  private readonly durations: StoredRecords<EpisodeDuration>;
  private readonly hidden: StoredRecords<HiddenEpisode>;
  private byLink = new Map<string, EpisodeDuration>();
  private hiddenByLink = new Map<string, number>();
  private readonly listeners = new ListenerSet('PlaybackProgress');
  private _version = 0;

  constructor(private readonly prefs: Preferences) {
    this.durations = new StoredRecords(prefs, EPISODE_DURATIONS_KEY, durationRecords);
    this.hidden = new StoredRecords(prefs, CONTINUE_HIDDEN_KEY, hiddenRecords);
    this.index();
    // another tab may store positions (under any link) or change either list
    prefs.onExternalChange((key) => {
      if (key === EPISODE_DURATIONS_KEY) this.durations.reload();
      if (key === CONTINUE_HIDDEN_KEY) this.hidden.reload();
      this.changed();
    });
  }

  /** Grows by one on every change announcement. */
  get version(): number {
    return this._version;
  }

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  /** The stored position in seconds; null when none is stored or it cannot be read. */
  position(link: string | null | undefined): number | null {
    if (link === null || link === undefined) return null;
    const stored = this.prefs.getString(link);
    if (stored === null) return null;
    try {
      const seconds = parseDuration(stored);
      return seconds >= 0 ? seconds : null;
    } catch {
      return null;
    }
  }

  duration(link: string | null | undefined): EpisodeDuration | null {
    return link === null || link === undefined ? null : (this.byLink.get(link) ?? null);
  }

  /** The durations known, the latest save first. */
  durationsNewestFirst(): EpisodeDuration[] {
    return this.durations.records.reverse();
  }

  isHidden(entry: EpisodeDuration): boolean {
    return this.hiddenByLink.get(entry.link) === entry.savedAt;
  }

  /**
   * After the player stored a position under `link`: keeps the episode's duration (an unknown one,
   * 0 or not finite, keeps the one known before) and notifies the listeners.
   */
  recordSaved(link: string, duration: number, now: number = Date.now()): void {
    if (link !== '' && link.length <= MAX_LINK_LENGTH) {
      const known = Number.isFinite(duration) && duration > 0 ? duration : this.byLink.get(link)?.duration;
      if (known !== undefined) {
        const entry = { link, duration: known, savedAt: now };
        void this.durations.change((list) => {
          putLatest(list, entry, MAX_DURATIONS);
        });
      }
    }
    this.changed();
  }

  /** Takes the episode's latest save out of "Lanjut Nonton"; the history and the position stay. */
  hide(entry: EpisodeDuration): void {
    const hidden = { link: entry.link, savedAt: entry.savedAt };
    void this.hidden.change((list) => {
      putLatest(list, hidden, MAX_HIDDEN);
    });
    this.changed();
  }

  private index(): void {
    this.byLink = new Map(this.durations.records.map((entry) => [entry.link, entry]));
    this.hiddenByLink = new Map(this.hidden.records.map((entry) => [entry.link, entry.savedAt]));
  }

  private changed(): void {
    this.index();
    this._version++;
    this.listeners.notify();
  }
}

const instances = new WeakMap<Preferences, PlaybackProgress>();

/** The one `PlaybackProgress` of a preferences store. */
export function playbackProgressFor(prefs: Preferences): PlaybackProgress {
  let progress = instances.get(prefs);
  if (progress === undefined) {
    progress = new PlaybackProgress(prefs);
    instances.set(prefs, progress);
  }
  return progress;
}
