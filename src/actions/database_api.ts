import { debugLog } from '../debug_log';
import { ListenerSet } from '../platform/listener_set';
import type { Preferences } from '../platform/preferences';
import { StoredRecords } from '../platform/stored_records';
import type { RecordCodec } from '../platform/stored_records';
import { MAX_LINK_LENGTH, MAX_NAME_LENGTH, overLongField } from '../platform/stored_bounds';

// The user's local library: favourites and watched episodes, kept in memory and stored as lists of
// compact JSON strings, one record per string, oldest first.
const FAVS_KEY = 'velmora_favs';
const WATCHED_KEY = 'watched_episodes_x';
// between the anime's title and the episode's name in a watched record's title
const EPISODE_JOIN = ' - Episode ';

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
      title: `${animeTitle ?? ''}${EPISODE_JOIN}${episode.ab_namaep ?? ''}`,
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

function jsonRecords<T extends { toJson(): object }>(fromJson: (map: Record<string, unknown>) => T, keyOf: (record: T) => string | null): RecordCodec<T> {
  return {
    decode(element) {
      if (typeof element !== 'string') throw new TypeError('not a text');
      const value: unknown = JSON.parse(element);
      if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError('not a JSON object');
      return fromJson(value as Record<string, unknown>);
    },
    encode: (record) => JSON.stringify(record.toJson()),
    keyOf,
  };
}

const favoriteRecords = jsonRecords((map) => FavoriteItem.fromJson(map), (item) => item.id);
const watchedRecords = jsonRecords((map) => WatchedEpisodeItem.fromJson(map), (item) => item.title);

function overLongFavorite(item: FavoriteItem): string | null {
  return overLongField([
    ['id', item.id, MAX_NAME_LENGTH],
    ['image', item.image, MAX_LINK_LENGTH],
    ['title', item.title, MAX_NAME_LENGTH],
  ]);
}

function overLongWatched(item: WatchedEpisodeItem): string | null {
  return overLongField([
    // the anime's title and the episode's name
    ['title', item.title, 2 * MAX_NAME_LENGTH + EPISODE_JOIN.length],
    ['anime_img', item.anime_img, MAX_LINK_LENGTH],
    ['anime_name', item.anime_name, MAX_NAME_LENGTH],
    ['anime_id', item.anime_id, MAX_NAME_LENGTH],
    ['episode_url', item.episode_url, MAX_LINK_LENGTH],
  ]);
}

/** What a clear of the history took away: its stored entries, as the exact JSON texts they were stored as. */
export interface ClearedHistory {
  readonly elements: readonly string[];
}

export class DatabaseApi {
  private readonly prefs: Preferences;
  private readonly _favorites: StoredRecords<FavoriteItem>;
  private readonly _watched: StoredRecords<WatchedEpisodeItem>;
  private readonly listeners = new ListenerSet('DatabaseApi');
  private readonly refusalListeners = new ListenerSet('DatabaseApi');
  private _changeCount = 0;

  constructor(prefs: Preferences) {
    this.prefs = prefs;
    this._favorites = new StoredRecords(prefs, FAVS_KEY, favoriteRecords);
    this._watched = new StoredRecords(prefs, WATCHED_KEY, watchedRecords);
  }

  /** The favourites, oldest first; a new list each time. */
  get favoriteAnimes(): FavoriteItem[] {
    return this._favorites.records;
  }

  /** The watched episodes, oldest first; a new list each time. */
  get watchedEps(): WatchedEpisodeItem[] {
    return this._watched.records;
  }

  /** Grows by one on every change announcement. */
  get changeCount(): number {
    return this._changeCount;
  }

  isItemFavorite(item: FavoriteItem): boolean {
    return this._favorites.some((favorite) => favorite.id === item.id);
  }

  /**
   * Adds or removes, as the heart showed it when tapped: made again on the list another tab stored
   * meanwhile, a tap adds what is not there yet, or removes every record of the id.
   */
  toggleFavorites(item: FavoriteItem): Promise<void> {
    const id = item.id;
    if (this.isItemFavorite(item)) {
      void this._favorites.change((list) => {
        list.removeWhere((favorite) => favorite.id === id);
      });
    } else {
      if (this.refused('favourite', overLongFavorite(item))) return Promise.resolve();
      const added = new FavoriteItem(item);
      void this._favorites.change((list) => {
        if (!list.some((favorite) => favorite.id === id)) list.append(added);
      });
    }
    this.notify();
    return Promise.resolve();
  }

  isEpisodeWatched(item: WatchedEpisodeItem): boolean {
    return this._watched.some((watched) => watched.title === item.title);
  }

  addtoWatched(item: WatchedEpisodeItem): Promise<void> {
    if (!this.isEpisodeWatched(item) && this.refused('watched episode', overLongWatched(item))) return Promise.resolve();
    const added = new WatchedEpisodeItem(item);
    void this._watched.change((list) => {
      if (!list.some((watched) => watched.title === added.title)) list.append(added);
    });
    this.notify();
    return Promise.resolve();
  }

  /**
   * Removes the history shown now and resolves, once that is on the disk, with what it held, for
   * `restoreWatchedEpisodes`. An episode recorded meanwhile (here or in another tab) stays; when none
   * did, the key is removed.
   */
  async clearWatchedEpisodes(): Promise<ClearedHistory> {
    const texts = this._watched.storedTexts();
    await this._watched.change(
      (list) => {
        list.removeTexts(texts);
      },
      { removeWhenEmpty: true, showAtOnce: false },
    );
    this.notify();
    return { elements: texts };
  }

  /**
   * Undoes a clear: the history's stored entries come back as they were (unreadable ones too), in
   * their order, before any episode recorded since. Not awaited, as every write.
   */
  restoreWatchedEpisodes(cleared: ClearedHistory): void {
    if (cleared.elements.length === 0) return;
    void this._watched.change((list) => {
      list.restore(cleared.elements);
    });
    this.notify();
  }

  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /** Notified of every record refused for its size (nothing is stored then). */
  addRefusalListener(listener: () => void): () => void {
    return this.refusalListeners.add(listener);
  }

  /**
   * Takes in the lists another writer of the same storage (another tab of the app) changes, and notifies
   * the listeners, so that a change here is made to the latest list. For the app's one shared store.
   */
  followExternalChanges(): () => void {
    return this.prefs.onExternalChange((key) => {
      if (key === FAVS_KEY) this._favorites.reload();
      else if (key === WATCHED_KEY) this._watched.reload();
      else return;
      this.notify();
    });
  }

  private refused(what: string, reason: string | null): boolean {
    if (reason === null) return false;
    debugLog(`DatabaseApi: ${what} not saved: ${reason}`);
    this.refusalListeners.notify();
    return true;
  }

  private notify(): void {
    this._changeCount++;
    this.listeners.notify();
  }
}

