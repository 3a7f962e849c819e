import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import Tab from '@mui/icons-material/Tab';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { AbCdngroup, KAnime } from '../models/anime_model';
import { useEpisodeSwitch } from './episode_switch';
import type { PlaybackEngine } from './playback_engine';
import { _duration, _position } from './playback_time_text';
import { PictureInPictureButton } from './picture_in_picture_button';
import { PlaybackSpeedControl } from './playback_speed_control';
import { useShareData } from './share_data_widget';
import { VideoProgressBar } from './video_progress_bar';

// The bar at the bottom of the overlay: position, progress bar, time left, the episode buttons, and at
// the end of the second row the speed and picture-in-picture controls (where the platform offers it).

export interface VideoDurationToolBarProps {
  engine: PlaybackEngine;
  anime: KAnime;
  onShowEpisodes: () => void;
  onChangeEpisode: (entry: AbCdngroup) => void;
  episode: AbCdngroup;
  onSpeedChange: (speed: number) => void;
  onPictureInPicture: () => void;
}

// Figures of one width and room for the longest texts ("10:00:00", "- 10:00:00"): the progress bar
// between them never moves while the times change, so a tap on it lands where it was aimed.
const timeText = { color: '#fff', fontSize: 18, fontVariantNumeric: 'tabular-nums', whiteSpace: 'nowrap', flexShrink: 0, textShadow: '0 1px 2px rgba(0,0,0,0.6)' } as const;
const positionWidth = '8ch';
const remainingWidth = '10ch';
const buttonLook = { color: '#fff', textTransform: 'none', fontSize: 15, pointerEvents: 'auto', minWidth: 0, whiteSpace: 'nowrap' } as const;

export function VideoDurationToolBar({ engine, anime, onShowEpisodes, onChangeEpisode, episode, onSpeedChange, onPictureInPicture }: VideoDurationToolBarProps) {
  // the list is fixed for the life of the bar, the record's last (newest) entry first
  const { prev, next, go } = useEpisodeSwitch(anime, episode, onChangeEpisode);
  const state = useShareData(); // rebuilt with every new playback state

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
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'flex-start', alignItems: 'center' }}>
          {next && (
            <Button endIcon={<SkipNext />} onClick={() => { go(next); }} sx={buttonLook}>
              Next Episode
            </Button>
          )}
          {/* at the row's end, so that "Episodes" stays in the middle */}
          <Box data-toolbar-extras="" sx={{ ml: 'auto', pl: 1, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
            <PlaybackSpeedControl onChange={onSpeedChange} />
            {engine.canPictureInPicture && <PictureInPictureButton onToggle={onPictureInPicture} />}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
