import type { WatchedEpisodeItem } from '../actions/database_api';
import { findWatchedEpisodeTarget, HISTORY_REPLAY_RULES, type WatchedEpisodeTarget } from '../actions/watched_episode_target';
import { debugLog } from '../debug_log';

// "Play this episode again" from a history record.

/** The record's anime fetched anew and its episode; the episode name the title gives goes to the debug log. */
export function findReplayTarget(item: WatchedEpisodeItem): Promise<WatchedEpisodeTarget | null> {
  debugLog('X' + (item.title?.split('- Episode ')[1] ?? ''));
  return findWatchedEpisodeTarget(item, 'Replay', HISTORY_REPLAY_RULES);
}
