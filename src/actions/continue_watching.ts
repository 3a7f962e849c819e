import type { AbCdngroup, KAnime } from '../models/anime_model';
import { WatchedEpisodeItem } from './database_api';
import type { EpisodeDuration } from './playback_progress';

// What "Lanjut Nonton" offers, from the watched history and the stored positions and durations.

export const CONTINUE_LIMIT = 10;
/** From this share of an episode on, it counts as watched to the end. */
export const FINISHED_SHARE = 0.95;

/** What the rules read of the stored progress (a `PlaybackProgress` fits). */
export interface ProgressSource {
  position(link: string | null | undefined): number | null;
  duration(link: string | null | undefined): EpisodeDuration | null;
  durationsNewestFirst(): readonly EpisodeDuration[];
  isHidden(entry: EpisodeDuration): boolean;
}

export function isFinished(position: number, duration: number): boolean {
  return position >= FINISHED_SHARE * duration;
}

/** The share watched, 0 to 1. */
export function progressShare(position: number, duration: number): number {
  return duration > 0 ? Math.min(1, Math.max(0, position / duration)) : 0;
}

export interface ContinueItem {
  readonly record: WatchedEpisodeItem;
  readonly saved: EpisodeDuration;
  readonly position: number;
}

/** The episode's name in a watched record's title (the part after the anime's title and " - Episode "). */
export function recordEpisodeName(record: WatchedEpisodeItem): string {
  const title = record.title ?? '';
  const prefix = `${record.anime_name ?? ''} - Episode `;
  if (title.startsWith(prefix)) return title.slice(prefix.length);
  const mark = title.lastIndexOf(' - Episode ');
  return mark < 0 ? '' : title.slice(mark + ' - Episode '.length);
}

/** Which anime a watched record belongs to: its post id, else its name. */
function animeKey(record: WatchedEpisodeItem): string {
  const id = record.anime_id?.trim() ?? '';
  return id !== '' ? `id:${id}` : `name:${record.anime_name ?? ''}`;
}

/**
 * The episodes to continue, the latest played first, one per anime: each anime is decided by its
 * episode played last, which is offered unless it was watched to the end or hidden. Only episodes
 * in the history (the record names the anime) with a readable position and a known duration count:
 * without the duration a finished episode cannot be told from one stopped half-way.
 */
export function continueWatching(watchedOldestFirst: readonly WatchedEpisodeItem[], progress: ProgressSource, limit = CONTINUE_LIMIT): ContinueItem[] {
  // a link in two records (two anime sharing a stream) belongs to the one recorded later
  const byLink = new Map<string, WatchedEpisodeItem>();
  for (const record of watchedOldestFirst) if (record.episode_url !== null) byLink.set(record.episode_url, record);
  const decided = new Set<string>();
  const items: ContinueItem[] = [];
  for (const saved of progress.durationsNewestFirst()) {
    if (items.length >= limit) break;
    const record = byLink.get(saved.link);
    const position = progress.position(saved.link);
    if (record === undefined || position === null) continue;
    const anime = animeKey(record);
    if (decided.has(anime)) continue;
    decided.add(anime);
    if (isFinished(position, saved.duration) || progress.isHidden(saved)) continue;
    items.push({ record, saved, position });
  }
  return items;
}

/** What is known of one episode's progress: where it stopped, and its length when known. */
export interface EpisodeProgress {
  readonly position: number;
  readonly duration: number | null;
}

export function episodeProgress(progress: ProgressSource, link: string | null | undefined): EpisodeProgress | null {
  const position = progress.position(link);
  if (position === null) return null;
  return { position, duration: progress.duration(link)?.duration ?? null };
}

/** What an episode's chip shows: the share watched, or that it was watched to the end; null without a known duration. */
export function progressMark(known: EpisodeProgress | null): { readonly share: number; readonly finished: boolean } | null {
  if (known === null || known.duration === null) return null;
  return { share: progressShare(known.position, known.duration), finished: isFinished(known.position, known.duration) };
}

// An anime's entries by stream link, for the links two or more of them share; made once per record.
const sharedLinksOf = new WeakMap<KAnime, ReadonlyMap<string, readonly AbCdngroup[]>>();

function sharedLinks(anime: KAnime): ReadonlyMap<string, readonly AbCdngroup[]> {
  let shared = sharedLinksOf.get(anime);
  if (shared === undefined) {
    const byLink = new Map<string, AbCdngroup[]>();
    for (const entry of anime.meta_box?.ab_cdngroup ?? []) {
      if (entry.ab_linkcdn === undefined) continue;
      const list = byLink.get(entry.ab_linkcdn);
      if (list === undefined) byLink.set(entry.ab_linkcdn, [entry]);
      else list.push(entry);
    }
    shared = new Map([...byLink].filter(([, entries]) => entries.length > 1));
    sharedLinksOf.set(anime, shared);
  }
  return shared;
}

/**
 * Whether the progress stored under an entry's link is that entry's. Positions are kept by link, so
 * where episodes share one (a double episode listed twice) the progress is the episode's the history
 * recorded last with that link; with none of them recorded, the last of them in the list. The
 * history (oldest first) is read only for a shared link.
 */
export function ownsLinkProgress(anime: KAnime, entry: AbCdngroup, history: () => readonly WatchedEpisodeItem[]): boolean {
  const link = entry.ab_linkcdn;
  if (link === undefined) return true;
  const sharing = sharedLinks(anime).get(link);
  if (sharing === undefined) return true;
  const watchedOldestFirst = history();
  const titles = new Map(sharing.map((candidate) => [WatchedEpisodeItem.forEpisode(anime, candidate).title, candidate]));
  for (let i = watchedOldestFirst.length - 1; i >= 0; i--) {
    const record = watchedOldestFirst[i];
    if (record?.episode_url !== link) continue;
    const recorded = titles.get(record.title);
    if (recorded !== undefined) return recorded === entry;
  }
  return sharing.at(-1) === entry;
}

export interface LatestEpisode<E> {
  readonly entry: E;
  readonly position: number;
}

/**
 * The episode of one anime to continue on its details screen: of its entries with a stored position,
 * the one saved last (an entry without a known save counts as older than every known one, and among
 * those the latest in the history, then the last in the list). An entry whose link's progress is
 * another's (`ownsProgress`, for episodes sharing a link) is passed over. Null when none has a
 * position, or when that episode was watched to the end.
 */
export function latestEpisodeToContinue<E extends { readonly ab_linkcdn?: string }>(
  entries: readonly E[],
  progress: ProgressSource,
  watchedLinksOldestFirst: readonly (string | null)[],
  ownsProgress: (entry: E) => boolean = () => true,
): LatestEpisode<E> | null {
  const savedRank = new Map(progress.durationsNewestFirst().map((saved, index) => [saved.link, index]));
  const historyRank = new Map<string, number>();
  watchedLinksOldestFirst.forEach((link, index) => { if (link !== null) historyRank.set(link, index); });
  let best: { entry: E; position: number; rank: readonly number[] } | null = null;
  for (const [index, entry] of entries.entries()) {
    const link = entry.ab_linkcdn;
    const position = progress.position(link);
    if (position === null || link === undefined || !ownsProgress(entry)) continue;
    const saved = savedRank.get(link);
    // larger is later
    const rank = [saved === undefined ? Number.NEGATIVE_INFINITY : -saved, historyRank.get(link) ?? -1, index];
    if (best === null || isLater(rank, best.rank)) best = { entry, position, rank };
  }
  if (best === null) return null;
  const { entry, position } = best;
  const duration = progress.duration(entry.ab_linkcdn)?.duration;
  if (duration !== undefined && isFinished(position, duration)) return null;
  return { entry, position };
}

function isLater(a: readonly number[], b: readonly number[]): boolean {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return (a[i] ?? 0) > (b[i] ?? 0);
  return false;
}
