import { useState } from 'react';
import { WatchedEpisodeItem } from '../actions/database_api';
import type { DatabaseApi } from '../actions/database_api';
import { useDatabaseApiLookup } from '../actions/database_provider';
import { debugLog } from '../debug_log';
import type { AbCdngroup, KAnime } from '../models/anime_model';

// Which episode comes before and after the one playing, and the one way of moving there: every control
// that leads to the previous or next episode (toolbar buttons, end-of-episode card, media keys) goes
// through here, so they all record and switch alike.

/** The anime's episodes as the player lists them: the record's last (newest) entry first. */
export function episodesNewestFirst(anime: KAnime): AbCdngroup[] {
  return [...(anime.meta_box?.ab_cdngroup ?? [])].reverse();
}

/**
 * The targets of "Prev Episode" and "Next Episode" in `episodes` (newest first), found by identity;
 * null where there is none.
 */
export function episodeNeighbours(episodes: readonly AbCdngroup[], current: AbCdngroup): { prev: AbCdngroup | null; next: AbCdngroup | null } {
  const index = episodes.indexOf(current);
  return {
    prev: index + 1 === episodes.length ? null : (episodes[index + 1] ?? null),
    next: index - 1 < 0 ? null : (episodes[index - 1] ?? null),
  };
}

/** Leaves `current` for `target`: the episode left is recorded when it was not yet, then the host switches. */
export function switchEpisode(db: DatabaseApi, anime: KAnime, current: AbCdngroup, target: AbCdngroup, onChangeEpisode: (entry: AbCdngroup) => void): void {
  debugLog('EPISODE / ' + (target.ab_namaep ?? ''));
  const leaving = WatchedEpisodeItem.forEpisode(anime, current);
  if (!db.isEpisodeWatched(leaving)) void db.addtoWatched(leaving);
  onChangeEpisode(target);
}

export interface EpisodeSwitch {
  readonly prev: AbCdngroup | null;
  readonly next: AbCdngroup | null;
  /** Moves to `target` as the episode buttons do. */
  readonly go: (target: AbCdngroup) => void;
}

/** The previous and next episode of the one playing and the switch to them; the list is fixed for the caller's life. */
export function useEpisodeSwitch(anime: KAnime, episode: AbCdngroup, onChangeEpisode: (entry: AbCdngroup) => void): EpisodeSwitch {
  const db = useDatabaseApiLookup();
  const [episodes] = useState(() => episodesNewestFirst(anime));
  const { prev, next } = episodeNeighbours(episodes, episode);
  return { prev, next, go: (target) => { switchEpisode(db, anime, episode, target, onChangeEpisode); } };
}
