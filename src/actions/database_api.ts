import { debugLog } from '../debug_log';
import type { Preferences } from '../platform/preferences';

// The user's local library: favourites and watched episodes, kept in memory and stored as lists of
// compact JSON strings, one record per string, oldest first.
const FAVS_KEY = 'velmora_favs';
const WATCHED_KEY = 'watched_episodes_x';

function textField(map: Record<string, unknown>, record: string, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${record}.${key}: expected text or null`);
  return value;
}

/** What the recipes below read of an anime record (a `KAnime` fits). */
export interface LibraryAnime {
  readonly id?: number;
  readonly title?: { readonly rendered?: string };
  readonly meta_box?: { readonly ero_image?: string };
}

/** What the watched recipe reads of an episode entry (an `AbCdngroup` fits). */
export interface LibraryEpisode {
  readonly ab_namaep?: string;
  readonly ab_linkcdn?: string;
}

export interface FavoriteFields {
  id?: string | null;
  image?: string | null;
  title?: string | null;
}

export class FavoriteItem {
  id: string | null;
  image: string | null;
  title: string | null;

  constructor(fields: FavoriteFields = {}) {
    this.id = fields.id ?? null;
    this.image = fields.image ?? null;
    this.title = fields.title ?? null;
  }

  /** Throws a TypeError when a field holds something other than text or null. */
  static fromJson(map: Record<string, unknown>): FavoriteItem {
    return new FavoriteItem({
      id: textField(map, 'FavoriteItem', 'id'),
      image: textField(map, 'FavoriteItem', 'image'),
      title: textField(map, 'FavoriteItem', 'title'),
    });
  }

  /** The favourite the details screen shows for an anime record. */
  static forAnime(anime: LibraryAnime): FavoriteItem {
    return new FavoriteItem({
      id: anime.id === undefined ? null : String(anime.id),
      image: anime.meta_box?.ero_image ?? null,
      title: anime.title?.rendered ?? null,
    });
  }

  toJson(): { id: string | null; image: string | null; title: string | null } {
    return { id: this.id, image: this.image, title: this.title };
  }
}

export interface WatchedEpisodeFields {
  title?: string | null;
  anime_img?: string | null;
  anime_name?: string | null;
  anime_id?: string | null;
  episode_url?: string | null;
}

export class WatchedEpisodeItem {
  title: string | null;
  anime_img: string | null;
  anime_name: string | null;
  anime_id: string | null;
  episode_url: string | null;

  constructor(fields: WatchedEpisodeFields = {}) {
    this.title = fields.title ?? null;
    this.anime_img = fields.anime_img ?? null;
    this.anime_name = fields.anime_name ?? null;
    this.anime_id = fields.anime_id ?? null;
    this.episode_url = fields.episode_url ?? null;
  }

  /** Throws a TypeError when a field holds something other than text or null. */
  static fromJson(map: Record<string, unknown>): WatchedEpisodeItem {
    return new WatchedEpisodeItem({
      title: textField(map, 'WatchedEpisodeItem', 'title'),
      anime_img: textField(map, 'WatchedEpisodeItem', 'anime_img'),
      anime_name: textField(map, 'WatchedEpisodeItem', 'anime_name'),
      anime_id: textField(map, 'WatchedEpisodeItem', 'anime_id'),
      episode_url: textField(map, 'WatchedEpisodeItem', 'episode_url'),
    });
  }

  /**
   * The one way every screen builds the watched record of an episode, so that the key `title` is the
   * same wherever the episode is recorded. `anime_id` carries a leading blank; readers trim it.
   */
  static forEpisode(anime: LibraryAnime, episode: LibraryEpisode): WatchedEpisodeItem {
    const animeTitle = anime.title?.rendered;
    return new WatchedEpisodeItem({
      title: `${animeTitle ?? ''} - Episode ${episode.ab_namaep ?? ''}`,
      anime_img: anime.meta_box?.ero_image ?? null,
      anime_name: animeTitle ?? null,
      anime_id: anime.id === undefined ? null : ` ${String(anime.id)}`,
      episode_url: episode.ab_linkcdn ?? null,
    });
  }

  toJson(): {
    title: string | null;
    anime_img: string | null;
    anime_name: string | null;
    anime_id: string | null;
    episode_url: string | null;
  } {
    return {
      title: this.title,
      anime_img: this.anime_img,
      anime_name: this.anime_name,
      anime_id: this.anime_id,
      episode_url: this.episode_url,
    };
  }
}

interface StoredRecord {
  toJson(): object;
}

// A stored list in memory: the readable records, and between them, where they stood, the stored strings
// that are not a readable record. Those are written back unchanged, so an update never drops them.
type Slot<T> = T | { readonly unreadable: string };

function isUnreadable<T extends StoredRecord>(slot: Slot<T>): slot is { readonly unreadable: string } {
  return 'unreadable' in slot;
}

function loadSlots<T extends StoredRecord>(
  prefs: Preferences,
  key: string,
  fromJson: (map: Record<string, unknown>) => T,
  keyOf: (record: T) => string | null,
): Slot<T>[] {
  const stored = prefs.getStringList(key);
  if (stored === null) {
    if (prefs.keys().includes(key)) debugLog(`DatabaseApi: "${key}" is not a list of strings; it is replaced on the next change`);
    return [];
  }
  const slots: Slot<T>[] = [];
  const seen = new Set<string | null>();
  for (const text of stored) {
    let record: T;
    try {
      const value: unknown = JSON.parse(text);
      if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError('not a JSON object');
      record = fromJson(value as Record<string, unknown>);
    } catch (error) {
      debugLog(`DatabaseApi: kept an unreadable entry of "${key}": ${error instanceof Error ? error.message : String(error)}`);
      slots.push({ unreadable: text });
      continue;
    }
    // the set holds one record per key; a later duplicate is dropped, as adding it to the set would
    const id = keyOf(record);
    if (seen.has(id)) continue;
    seen.add(id);
    slots.push(record);
  }
  return slots;
}

function records<T extends StoredRecord>(slots: readonly Slot<T>[]): T[] {
  const list: T[] = [];
  for (const slot of slots) if (!isUnreadable(slot)) list.push(slot);
  return list;
}

function storedStrings<T extends StoredRecord>(slots: readonly Slot<T>[]): string[] {
  return slots.map((slot) => (isUnreadable(slot) ? slot.unreadable : JSON.stringify(slot.toJson())));
}

export class DatabaseApi {
  private readonly prefs: Preferences;
  private _favorites: Slot<FavoriteItem>[];
  private _watched: Slot<WatchedEpisodeItem>[];
  private readonly listeners = new Set<() => void>();
  private _changeCount = 0;
  private _watchedWrites = 0;

  constructor(prefs: Preferences) {
    this.prefs = prefs;
    this._favorites = loadSlots(prefs, FAVS_KEY, (map) => FavoriteItem.fromJson(map), (item) => item.id);
    this._watched = loadSlots(prefs, WATCHED_KEY, (map) => WatchedEpisodeItem.fromJson(map), (item) => item.title);
  }

  /** The favourites, oldest first; a new list each time. */
  get favoriteAnimes(): FavoriteItem[] {
    return records(this._favorites);
  }

  /** The watched episodes, oldest first; a new list each time. */
  get watchedEps(): WatchedEpisodeItem[] {
    return records(this._watched);
  }

  /** Grows by one on every change announcement. */
  get changeCount(): number {
    return this._changeCount;
  }

  isItemFavorite(item: FavoriteItem): boolean {
    return this._favorites.some((slot) => !isUnreadable(slot) && slot.id === item.id);
  }

  toggleFavorites(item: FavoriteItem): Promise<void> {
    if (this.isItemFavorite(item)) {
      this._favorites = this._favorites.filter((slot) => isUnreadable(slot) || slot.id !== item.id);
    } else {
      this._favorites.push(new FavoriteItem(item));
    }
    this.notify();
    void this.prefs.setStringList(FAVS_KEY, storedStrings(this._favorites));
    return Promise.resolve();
  }

  isEpisodeWatched(item: WatchedEpisodeItem): boolean {
    return this._watched.some((slot) => !isUnreadable(slot) && slot.title === item.title);
  }

  addtoWatched(item: WatchedEpisodeItem): Promise<void> {
    if (!this.isEpisodeWatched(item)) this._watched.push(new WatchedEpisodeItem(item));
    this.notify();
    this.writeWatched();
    return Promise.resolve();
  }

  async clearWatchedEpisodes(): Promise<void> {
    const cleared = new Set(this._watched);
    const writesBefore = this._watchedWrites;
    await this.prefs.remove(WATCHED_KEY);
    // an episode recorded while the removal was under way stays, and the disk is brought in line with it
    this._watched = this._watched.filter((slot) => !cleared.has(slot));
    this.notify();
    if (this._watchedWrites !== writesBefore) {
      if (this._watched.length === 0) await this.prefs.remove(WATCHED_KEY);
      else this.writeWatched();
    }
  }

  addListener(listener: () => void): () => void {
    // a wrapper per registration, so the same function added twice is removed once per remover
    const entry = (): void => {
      listener();
    };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  private writeWatched(): void {
    this._watchedWrites++;
    void this.prefs.setStringList(WATCHED_KEY, storedStrings(this._watched));
  }

  private notify(): void {
    this._changeCount++;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        debugLog(`DatabaseApi: a listener failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }
}
