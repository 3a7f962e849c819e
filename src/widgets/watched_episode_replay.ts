import { BaseApi } from '../actions/test_base_api';
import type { WatchedEpisodeItem } from '../actions/database_api';
import { debugLog } from '../debug_log';
import { errorText } from '../error_text';
import { readKAnimeAnswer } from '../models/anime_model';
import type { AbCdngroup, KAnime } from '../models/anime_model';

// "Play this episode again" from a history record: fetch the anime anew and find the episode by name.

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

export interface ReplayTarget {
  anime: KAnime;
  entry: AbCdngroup;
}

/**
 * Fetches the record's anime again (whatever the answer's status) and finds its episode. Null, with the
 * reason in the debug log, at the first step that fails: no id, no answer, a body that is not an anime
 * record, no episodes, no entry of that name.
 */
export async function findReplayTarget(item: WatchedEpisodeItem, api: BaseApi = new BaseApi()): Promise<ReplayTarget | null> {
  if (item.anime_id === null) {
    debugLog('Replay: the record has no anime id');
    return null;
  }
  let anime: KAnime;
  try {
    const response = await api.getAnimeDetails(item.anime_id.trim());
    anime = readKAnimeAnswer(response.body);
  } catch (error) {
    debugLog(`Replay: no anime record: ${errorText(error)}`);
    return null;
  }
  const title = item.title;
  if (title === null || !title.includes(EPISODE_MARK)) {
    debugLog('Replay: the stored title names no episode');
    return null;
  }
  debugLog('X' + (title.split(EPISODE_MARK)[1] ?? ''));
  const entries = anime.meta_box?.ab_cdngroup;
  if (entries === undefined) {
    debugLog('Replay: the anime has no episode list');
    return null;
  }
  const entry = findWatchedEpisodeEntry(title, entries);
  if (entry === null) {
    debugLog('Replay: no episode of that name any more');
    return null;
  }
  return { anime, entry };
}
