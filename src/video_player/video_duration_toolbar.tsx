import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import Tab from '@mui/icons-material/Tab';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { WatchedEpisodeItem } from '../actions/database_api';
import { useDatabaseApiLookup } from '../app/database_provider';
import { debugLog } from '../debug_log';
import type { AbCdngroup, KAnime } from '../models/anime_model';
import type { PlaybackEngine, PlaybackState } from './playback_engine';
import { useShareData } from './share_data_widget';
import { useEngineValue, VideoProgressBar } from './video_progress_bar';

// The bar at the bottom of the overlay: position, progress bar, time left, and the episode buttons.

const micros = (seconds: number) => Math.round(seconds * 1_000_000);

/** The position reached, without padding: 5 min 7 s reads "0:5:7"; "" without a state. */
export function _position(state: PlaybackState | null): string {
  if (state === null) return '';
  const p = Math.max(0, micros(state.position));
  const hours = Math.floor(p / 3_600_000_000);
  const minutes = Math.floor(p / 60_000_000) % 60;
  const seconds = Math.floor(p / 1_000_000) % 60;
  return `${String(hours)}:${String(minutes)}:${String(seconds)}`;
}

/** The time left, whole seconds of each side: "- 0:18:53"; "" without a state. */
export function _duration(state: PlaybackState | null): string {
  if (state === null) return '';
  const whole = (seconds: number) => Math.trunc(micros(seconds) / 1_000_000);
  const left = Math.max(0, whole(state.duration) - whole(state.position));
  return `- ${String(Math.floor(left / 3600))}:${String(Math.floor(left / 60) % 60)}:${String(left % 60)}`;
}

/**
 * The targets of "Prev Episode" and "Next Episode" in `episodes` (newest first), found by identity;
 * null where the button is not shown.
 */
export function episodeNeighbours(episodes: readonly AbCdngroup[], current: AbCdngroup): { prev: AbCdngroup | null; next: AbCdngroup | null } {
  const index = episodes.indexOf(current);
  return {
    prev: index + 1 === episodes.length ? null : (episodes[index + 1] ?? null),
    next: index - 1 < 0 ? null : (episodes[index - 1] ?? null),
  };
}

export interface VideoDurationToolBarProps {
  engine: PlaybackEngine;
  anime: KAnime;
  onShowEpisodes: () => void;
  onChangeEpisode: (entry: AbCdngroup) => void;
  episode: AbCdngroup;
}

// Figures of one width and room for the longest texts ("10:00:00", "- 10:00:00"): the progress bar
// between them never moves while the times change, so a tap on it lands where it was aimed.
const timeText = { color: '#fff', fontSize: 18, fontVariantNumeric: 'tabular-nums', whiteSpace: 'nowrap', flexShrink: 0, textShadow: '0 1px 2px rgba(0,0,0,0.6)' } as const;
const positionWidth = '8ch';
const remainingWidth = '10ch';
const buttonLook = { color: '#fff', textTransform: 'none', fontSize: 15, pointerEvents: 'auto', minWidth: 0, whiteSpace: 'nowrap' } as const;

export function VideoDurationToolBar({ engine, anime, onShowEpisodes, onChangeEpisode, episode }: VideoDurationToolBarProps) {
  const db = useDatabaseApiLookup();
  // fixed for the life of the bar, the record's last (newest) entry first
  const [episodes] = useState(() => [...(anime.meta_box?.ab_cdngroup ?? [])].reverse());
  useEngineValue(engine); // rebuilt on every change of the engine's state
  const state = useShareData();
  const { prev, next } = episodeNeighbours(episodes, episode);

  const go = (target: AbCdngroup) => {
    debugLog('EPISODE / ' + (target.ab_namaep ?? ''));
    const leaving = WatchedEpisodeItem.forEpisode(anime, episode);
    if (!db.isEpisodeWatched(leaving)) void db.addtoWatched(leaving);
    onChangeEpisode(target);
  };

  return (
    <Box data-toolbar="" onClick={(event) => { event.stopPropagation(); }} sx={{ width: '100%', height: 80, display: 'flex', flexDirection: 'column', justifyContent: 'center', pointerEvents: 'auto' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: 36 }}>
        <Typography data-position="" sx={{ ...timeText, minWidth: positionWidth, textAlign: 'right' }}>{_position(state)}</Typography>
        <VideoProgressBar engine={engine} />
        <Typography data-remaining="" sx={{ ...timeText, minWidth: remainingWidth, textAlign: 'left' }}>{_duration(state)}</Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: 44 }}>
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
          {prev && (
            <Button startIcon={<SkipPrevious />} onClick={() => { go(prev); }} sx={buttonLook}>
              Prev Episode
            </Button>
          )}
        </Box>
        <Button startIcon={<Tab />} onClick={onShowEpisodes} sx={{ ...buttonLook, mx: '15px' }}>
          Episodes
        </Button>
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'flex-start' }}>
          {next && (
            <Button endIcon={<SkipNext />} onClick={() => { go(next); }} sx={buttonLook}>
              Next Episode
            </Button>
          )}
        </Box>
      </Box>
    </Box>
  );
}
