import { animeDetailsRequest } from '../actions/content_requests';
import { WatchedEpisodeItem } from '../actions/database_api';
import { cachedAnswerOf, requestRecords } from '../actions/record_request';
import { debugLog } from '../debug_log';
import { parsePostId } from '../models/post_id';
import { findWatchedEpisodeEntry } from './watched_episode_replay';
import type { ReplayTarget } from './watched_episode_replay';

/**
 * The anime of a watched record, fetched as the details screen fetches it (status 200 and a readable
 * record; with no connection, the one kept from when it was last opened), and the episode to continue:
 * the entry of the record's link (of several sharing it, the one the record names), else the one of its
 * name, as the history's replay finds it. Null, with the reason in the debug log, when any of it fails.
 */
export async function findContinueTarget(item: WatchedEpisodeItem): Promise<ReplayTarget | null> {
  const id = parsePostId(item.anime_id);
  if (id === undefined) {
    debugLog('Continue: the record has no anime id');
    return null;
  }
  const request = animeDetailsRequest(id);
  const answer = await requestRecords(request);
  // with no connection, the record as it was last opened
  const anime = answer.kind === 'records' ? answer.records : answer.kind === 'noAnswer' ? (await cachedAnswerOf(request))?.records : undefined;
  if (anime === undefined) {
    debugLog(`Continue: no anime record for ${String(id)} (${answer.kind})`);
    return null;
  }
  const entries = anime.meta_box?.ab_cdngroup ?? [];
  const ofLink = item.episode_url === null ? [] : entries.filter((candidate) => candidate.ab_linkcdn === item.episode_url);
  const entry = ofLink.find((candidate) => WatchedEpisodeItem.forEpisode(anime, candidate).title === item.title) ?? ofLink[0] ?? findWatchedEpisodeEntry(item.title, entries);
  if (entry === null) {
    debugLog('Continue: the episode is not in the anime any more');
    return null;
  }
  return { anime, entry };
}
