/*
 * Offers to resume the anime's episode that was left part-way, and renders nothing when there is
 * none. Saved playback progress and the watched records are combined to pick the entry and its
 * position; the same pair then supplies the button's text and the player's arguments, so the label
 * and the starting point agree.
 */
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { latestEpisodeToContinue, ownsLinkProgress } from '../actions/continue_watching';
import { WatchedEpisodeItem } from '../actions/database_api';
import { useDatabaseApi } from '../actions/database_provider';
import type { KAnime } from '../models/anime_model';
import { useNavigator } from '../navigation/navigator';
import { clockText, episodeText } from './progress_text';
import { usePlaybackProgress } from './use_playback_progress';

/**
 * "Lanjut Episode N · 5:18" under the details header, when one of the anime's episodes was stopped
 * part-way: plays on from there without asking. The episode is recorded as watched, as a chip's tap does.
 */
export function ContinueEpisodeButton({ anime }: { anime: KAnime }) {
  const db = useDatabaseApi();
  const progress = usePlaybackProgress();
  const nav = useNavigator();
  if (progress === null) return null;
  const watched = db.watchedEps;
  // The watched list serves twice: its links go in as candidates, and the callback uses the
  // records to settle whether a link's progress belongs to this anime.
  const latest = latestEpisodeToContinue(
    anime.meta_box?.ab_cdngroup ?? [],
    progress,
    watched.map((record) => record.episode_url),
    (entry) => ownsLinkProgress(anime, entry, () => watched),
  );
  if (latest === null) return null;
  const { entry, position } = latest;
  const play = () => {
    const record = WatchedEpisodeItem.forEpisode(anime, entry);
    // Recorded only if not there yet, and not awaited, so the player opens without waiting for the
    // write.
    if (!db.isEpisodeWatched(record)) void db.addtoWatched(record);
    nav.open('player', { anime, entry, startAt: position });
  };
  return (
    <Box sx={{ px: '10px', pt: '16px' }}>
      <Button
        variant="contained"
        fullWidth
        startIcon={<PlayArrowIcon />}
        onClick={play}
        sx={{ py: '8px', borderRadius: '8px', fontSize: 17, fontWeight: 700, textTransform: 'none', '& .MuiButton-startIcon > *:nth-of-type(1)': { fontSize: 26 } }}
      >
        {`Lanjut ${episodeText(entry.ab_namaep ?? '')} · ${clockText(position)}`}
      </Button>
    </Box>
  );
}
