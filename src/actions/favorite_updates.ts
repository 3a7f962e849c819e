import { debugLog } from '../debug_log';
import { errorText } from '../error_text';
import type { KAnime } from '../models/anime_model';
import { type AnimeCellRecord, readAnimeCell } from '../models/cell_records';
import { parsePostId } from '../models/post_id';
import { ListenerSet } from '../platform/listener_set';
import type { Preferences } from '../platform/preferences';
import { StoredRecords } from '../platform/stored_records';
import type { RecordCodec } from '../platform/stored_records';
import type { DatabaseApi } from './database_api';
import { BaseApi, MAX_PER_PAGE } from './test_base_api';

// Whether a favourite has episodes the user has not seen. The site appends each new episode to the
// end of a title's episode list, so a title has new ones when its list holds more entries than it
// did when the user last opened its details. One request (per 100 favourites) asks for all of them,
// at start and then at most once an hour.

/** Per favourite: the episodes when its details were last opened, and the latest count found. */
export const EPISODES_SEEN_KEY = 'favorite_episodes_seen';
/** When the favourites were last looked up (milliseconds since 1970, as text). */
export const CHECKED_AT_KEY = 'favorite_episodes_checked_at';
export const CHECK_INTERVAL_MS = 60 * 60 * 1000;

export interface EpisodeCounts {
  /** The favourite's `id`, as stored. */
  readonly id: string;
  readonly seen: number;
  readonly latest: number;
}

/** The episodes a record lists; none without an episode list. */
export function episodeCount(anime: AnimeCellRecord): number {
  return anime.meta_box?.ab_cdngroup?.length ?? 0;
}

/** "Baru": the latest look found more episodes than there were when the details were last opened. */
export function hasNewEpisodes(counts: EpisodeCounts | undefined): boolean {
  return counts !== undefined && counts.latest > counts.seen;
}

/**
 * What a look-up that found `found` episodes leaves. A favourite never seen before (one kept before
 * this existed, say) is taken as seen as it is: only what comes after counts as new.
 */
export function afterLookUp(counts: EpisodeCounts | undefined, id: string, found: number): EpisodeCounts {
  return counts === undefined ? { id, seen: found, latest: found } : { id, seen: counts.seen, latest: found };
}

/** Due when never made, an hour after the last one, or when the clock was set back past it. */
export function isLookUpDue(last: number | null, now: number): boolean {
  return last === null || now - last >= CHECK_INTERVAL_MS || now < last;
}

const count = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

const countsCodec: RecordCodec<EpisodeCounts> = {
  decode(element) {
    if (typeof element !== 'object' || element === null) throw new TypeError('not an object');
    const { id, seen, latest } = element as Record<string, unknown>;
    if (typeof id !== 'string' || !count(seen) || !count(latest)) throw new TypeError('not episode counts');
    return { id, seen, latest };
  },
  encode: ({ id, seen, latest }) => ({ id, seen, latest }),
  keyOf: (counts) => counts.id,
};

/** The records of a look-up's answer (ids and episode lists only) that can be read; one that cannot is left out. */
function readableAnimes(body: string): AnimeCellRecord[] {
  const json: unknown = JSON.parse(body);
  if (!Array.isArray(json)) throw new TypeError('not a JSON array');
  const animes: AnimeCellRecord[] = [];
  for (const element of json) {
    try {
      animes.push(readAnimeCell(element));
    } catch (error) {
      debugLog(`Favourite updates: an unreadable record: ${errorText(error)}`);
    }
  }
  return animes;
}

export class FavoriteUpdates {
  private readonly counts: StoredRecords<EpisodeCounts>;
  private byId = new Map<string, EpisodeCounts>();
  // the favourites that have new episodes, kept in step with the favourites and the counts
  private newIds: ReadonlySet<string> = new Set();
  private readonly listeners = new ListenerSet('FavoriteUpdates');
  private _changeCount = 0;
  private lookingUp: Promise<void> | null = null;
  // the last attempt, made or failed: the next one waits an hour after it either way
  private lastAttempt: number | null = null;

  constructor(
    private readonly prefs: Preferences,
    private readonly db: DatabaseApi,
    private readonly now: () => number = Date.now,
    private readonly api: () => BaseApi = () => new BaseApi(),
  ) {
    this.counts = new StoredRecords(prefs, EPISODES_SEEN_KEY, countsCodec);
    this.index();
    this.newIds = this.findNew();
    // a favourite removed (or added back) changes what is new
    db.addListener(() => {
      this.refresh();
    });
  }

  /** Grows by one on every change announcement. */
  get changeCount(): number {
    return this._changeCount;
  }

  isNew(id: string | null): boolean {
    return id !== null && this.newIds.has(id);
  }

  /** How many of the favourites have new episodes. */
  newCount(): number {
    return this.newIds.size;
  }

  /** The user sees the details of a favourite: all its episodes are seen now. */
  opened(anime: KAnime): void {
    if (anime.id === undefined) return;
    const id = String(anime.id);
    const found = episodeCount(anime);
    const known = this.byId.get(id);
    if (known?.seen === found && known.latest === found) return;
    this.put([{ id, seen: found, latest: found }]);
  }

  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /** Looks the favourites up now if due, and again whenever due while running. Returns the stopper. */
  start(): () => void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    const run = (): void => {
      void this.lookUpIfDue().finally(() => {
        if (stopped) return;
        timer = setTimeout(run, Math.max(0, (this.lastTry() ?? this.now()) + CHECK_INTERVAL_MS - this.now()));
      });
    };
    run();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }

  lookUpIfDue(): Promise<void> {
    return isLookUpDue(this.lastTry(), this.now()) ? this.lookUp() : Promise.resolve();
  }

  /** One look-up of every favourite; a second call while one runs joins it. */
  lookUp(): Promise<void> {
    this.lookingUp ??= this.runLookUp().finally(() => {
      this.lookingUp = null;
    });
    return this.lookingUp;
  }

  private async runLookUp(): Promise<void> {
    const ids = [...new Set(this.db.favoriteAnimes.map((favorite) => parsePostId(favorite.id)).filter((id) => id !== undefined))];
    if (ids.length === 0) return;
    const started = this.now();
    this.lastAttempt = started;
    const found = new Map<string, number>();
    let whole = true;
    for (let from = 0; from < ids.length; from += MAX_PER_PAGE) {
      const chunk = ids.slice(from, from + MAX_PER_PAGE);
      try {
        const response = await this.api().getAnimesByIds(chunk);
        if (response.statusCode !== 200) throw new Error(`status ${String(response.statusCode)}`);
        const asked = new Set(chunk);
        for (const anime of readableAnimes(response.body)) {
          if (anime.id !== undefined && asked.has(anime.id)) found.set(String(anime.id), episodeCount(anime));
        }
      } catch (error) {
        // what the other requests found still counts; the time is kept only for a whole look-up
        debugLog(`Favourite updates: look-up failed: ${errorText(error)}`);
        whole = false;
      }
    }
    // favourites removed meanwhile are forgotten; details opened meanwhile count as seen
    const favorites = new Set(this.db.favoriteAnimes.map((favorite) => favorite.id));
    this.put(
      [...found].filter(([id]) => favorites.has(id)).map(([id, episodes]) => afterLookUp(this.byId.get(id), id, episodes)),
      (counts) => !favorites.has(counts.id),
    );
    if (whole) void this.prefs.setString(CHECKED_AT_KEY, String(started));
  }

  /** The last look-up made or tried, whichever is later. */
  private lastTry(): number | null {
    const made = this.lastLookUp();
    if (made === null) return this.lastAttempt;
    return this.lastAttempt === null ? made : Math.max(made, this.lastAttempt);
  }

  private lastLookUp(): number | null {
    const text = this.prefs.getString(CHECKED_AT_KEY);
    const value = text === null ? NaN : Number(text);
    return Number.isFinite(value) ? value : null;
  }

  /** Stores `entries` in place of those of their ids, and drops the counts `alsoDropped` names. */
  private put(entries: readonly EpisodeCounts[], alsoDropped: (counts: EpisodeCounts) => boolean = () => false): void {
    const ids = new Set(entries.map((entry) => entry.id));
    void this.counts.change((list) => {
      list.removeWhere((counts) => ids.has(counts.id) || alsoDropped(counts));
      for (const entry of entries) list.append(entry);
    });
    this.index();
    this.refresh();
  }

  private index(): void {
    this.byId = new Map(this.counts.records.map((counts) => [counts.id, counts]));
  }

  private findNew(): Set<string> {
    const found = new Set<string>();
    for (const favorite of this.db.favoriteAnimes) if (favorite.id !== null && hasNewEpisodes(this.byId.get(favorite.id))) found.add(favorite.id);
    return found;
  }

  /** Notifies the listeners when what is new has changed. */
  private refresh(): void {
    const found = this.findNew();
    if (found.size === this.newIds.size && [...found].every((id) => this.newIds.has(id))) return;
    this.newIds = found;
    this._changeCount++;
    this.listeners.notify();
  }
}
