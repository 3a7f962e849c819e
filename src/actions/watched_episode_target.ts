import { debugLog } from '../debug_log';
import type { AbCdngroup, KAnime } from '../models/anime_model';
import { parsePostId } from '../models/post_id';
import { animeDetailsRequest } from './content_requests';
import { WatchedEpisodeItem } from './database_api';
import { cachedAnswerOf, requestRecords, type RecordRequest } from './record_request';

// The one way from a watched record to what the player opens: fetch the record's anime as the details
// screen does (status 200 and a readable record; with no connection, the record cached when it was
// last fetched) and find the watched episode in it. The history's "play again" keeps its own older
// rules: the body is read whatever the status, and the episode is found by name alone.

const EPISODE_MARK = '- Episode ';

/**
 * The episode name of a stored title: the second piece of the title split at every "Episode ".
 * Null when the title is absent or has no "- Episode " in it. A title holding "Episode " more than
 * once (in the anime's title or in the name) gives a piece that is not the whole name.
 */
export function watchedEpisodeName(title: string | null): string | null {
  if (title === null || !title.includes(EPISODE_MARK)) return null;
  return title.split('Episode ')[1] ?? null;
}

/** The first entry, in record order, whose name is exactly the stored title's episode name. */
export function findWatchedEpisodeEntry(title: string | null, entries: readonly AbCdngroup[]): AbCdngroup | null {
  const name = watchedEpisodeName(title);
  if (name === null) return null;
  return entries.find((entry) => entry.ab_namaep === name) ?? null;
}

export interface WatchedEpisodeTarget {
  readonly anime: KAnime;
  readonly entry: AbCdngroup;
}

export interface WatchedEpisodeRules {
  /** A readable record under any status counts (the history's replay). */
  readonly anyStatus?: boolean;
  /** The first entry of the stored name, whatever its link (the history's replay). */
  readonly byNameOnly?: boolean;
}

/** The rules of "Nonton lagi episode ini" in the history. */
export const HISTORY_REPLAY_RULES: WatchedEpisodeRules = { anyStatus: true, byNameOnly: true };

/** The entry of the record's link (of several sharing it, the one the record names), else the one of its name. */
function watchedEntryOf(item: WatchedEpisodeItem, anime: KAnime, byNameOnly: boolean): AbCdngroup | null {
  const entries = anime.meta_box?.ab_cdngroup ?? [];
  if (byNameOnly) return findWatchedEpisodeEntry(item.title, entries);
  const ofLink = item.episode_url === null ? [] : entries.filter((candidate) => candidate.ab_linkcdn === item.episode_url);
  return ofLink.find((candidate) => WatchedEpisodeItem.forEpisode(anime, candidate).title === item.title) ?? ofLink[0] ?? findWatchedEpisodeEntry(item.title, entries);
}

/**
 * The anime of a watched record and the episode to play. Null, with the reason in the debug log under
 * `what`, when any step fails: no post id, no readable record (an error status, a body that is not an
 * anime, no connection and nothing cached), no such episode any more.
 */
export async function findWatchedEpisodeTarget(item: WatchedEpisodeItem, what: string, { anyStatus = false, byNameOnly = false }: WatchedEpisodeRules = {}): Promise<WatchedEpisodeTarget | null> {
  const id = parsePostId(item.anime_id);
  if (id === undefined) {
    debugLog(`${what}: the record has no anime id`);
    return null;
  }
  const request = animeDetailsRequest(id);
  const answer = await requestRecords(request);
  const anime = answer.kind === 'records' ? answer.records : answer.kind === 'noAnswer' ? (await cachedAnswerOf(request))?.records : anyStatus && answer.kind === 'status' ? readAnyway(request, answer.response.body) : undefined;
  if (anime === undefined) {
    debugLog(`${what}: no anime record for ${String(id)} (${answer.kind})`);
    return null;
  }
  const entry = watchedEntryOf(item, anime, byNameOnly);
  if (entry === null) {
    debugLog(`${what}: the episode is not in the anime any more`);
    return null;
  }
  return { anime, entry };
}

/** The record in a body sent under an error status; undefined when it does not read as one. */
function readAnyway(request: RecordRequest<KAnime>, body: string): KAnime | undefined {
  try {
    return request.read(body);
  } catch {
    return undefined;
  }
}
