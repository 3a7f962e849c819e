import MailIcon from '@mui/icons-material/Mail';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import type { ReactElement } from 'react';
import './anime_data_class.css';
import { debugLog } from '../debug_log';
import { errorText } from '../error_text';
import { images } from '../images';
import type { KAnime } from '../models/anime_model';
import { useIsTopPage } from '../navigation/navigator';
import { emailComposer } from '../platform/email_composer';
import type { EmailMessage } from '../platform/email_composer';
import { urlLauncher } from '../platform/url_launcher';
import { settings } from '../settings';
import { MovieDetailHeader, Storyline } from '../widgets/anime_infos';
import { BottomSheet, SHEET_HEADER_HEIGHT } from '../widgets/bottom_sheet';
import { ContinueEpisodeButton } from '../widgets/continue_episode_button';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { EpisodesList } from './episodes';
import { displayTitle } from '../widgets/display_title';

export const NO_VIDEO_TEXT = 'Tidak tersedia video-nya, coba lagi nanti.';
export const YOUTUBE_WATCH_URL = 'https://www.youtube.com/watch';

/** The grid is shown only when the FIRST entry has a stream link; later entries do not count. */
export function hasVideo(anime: KAnime): boolean {
  return anime.meta_box?.ab_cdngroup?.[0]?.ab_linkcdn !== undefined;
}

/** The error report handed to the e-mail composer. */
export function reportMessage(anime: KAnime, supportEmail: string = settings.supportEmail): EmailMessage {
  // the report is read by a person: the title as shown
  const title = displayTitle(anime.title?.rendered ?? '');
  return {
    to: [supportEmail],
    subject: `Lapor error di anime ${title}`,
    body: `Admin yang ganteng, tolong cek anime ${title} episode ??`,
  };
}

/** The trailer's watch page; the id is one query value, whatever it holds. */
export function trailerUrl(anime: KAnime): string {
  return `${YOUTUBE_WATCH_URL}?v=${encodeURIComponent(anime.meta_box?.ero_trailer ?? '')}`;
}

function report(anime: KAnime): void {
  emailComposer().open(reportMessage(anime)).catch((error: unknown) => {
    // not shown to the user
    debugLog(`Lapor: ${errorText(error)}`);
  });
}

function openTrailer(anime: KAnime): void {
  void urlLauncher().launch(trailerUrl(anime));
}

const actionSx = {
  flex: 1,
  minWidth: 0,
  py: '6px',
  color: '#fff',
  borderColor: 'rgba(255,255,255,0.5)',
  fontSize: 20,
  fontWeight: 700,
  textTransform: 'none',
  '& .MuiButton-startIcon > *:nth-of-type(1)': { fontSize: 24 },
} as const;

/** The action row: report a problem, watch the trailer. Both always enabled. */
export function getActionsSection(anime: KAnime): ReactElement {
  return (
    <div className="anime-data-actions">
      <Button variant="outlined" startIcon={<MailIcon sx={{ color: '#fff' }} />} sx={actionSx} onClick={() => { report(anime); }}>
        Lapor
      </Button>
      <Button variant="outlined" startIcon={<PlayArrowIcon sx={{ color: '#fff' }} />} sx={actionSx} onClick={() => { openTrailer(anime); }}>
        Trailer
      </Button>
    </div>
  );
}

/** The scrolling main column. */
export function getMain(anime: KAnime): ReactElement {
  return (
    <>
      <MovieDetailHeader anime={anime} />
      {/* only when an episode was stopped part-way */}
      <ContinueEpisodeButton anime={anime} />
      <div style={{ height: 30 }} />
      {getActionsSection(anime)}
      <div className="anime-data-story">
        <Storyline text={anime.content?.rendered ?? ''} />
      </div>
      <div style={{ height: 10 }} />
      {/* room to scroll the last lines clear of the sheet's header */}
      <div style={{ height: SHEET_HEADER_HEIGHT }} />
    </>
  );
}

function SheetHeader() {
  return (
    <>
      <img src={images.up} alt="" draggable={false} className="anime-data-sheet-arrow" />
      <Typography sx={{ fontSize: 20, lineHeight: 1.3 }}>Swipe untuk lihat episode</Typography>
    </>
  );
}

export interface AnimeDataClassProps {
  anime: KAnime;
  onRefresh: () => void;
}

/** The loaded body: the main column under pull-to-refresh, with the episodes' bottom sheet over it. */
export function AnimeDataClass({ anime, onRefresh }: AnimeDataClassProps) {
  const onTop = useIsTopPage();
  // the same elements while the record stays: the page covered by the player (or back on top) is not
  // rendered again, only the sheet that closes under it
  const main = useMemo(() => getMain(anime), [anime]);
  const episodes = useMemo(
    () => (hasVideo(anime) ? <EpisodesList anime={anime} /> : <Typography sx={{ p: '20px', textAlign: 'center', fontSize: 16 }}>{NO_VIDEO_TEXT}</Typography>),
    [anime],
  );
  return (
    <div className="anime-data">
      <PullToRefresh onRefresh={onRefresh}>
        <div data-testid="details-main" className="anime-data-main">
          {main}
        </div>
      </PullToRefresh>
      {/* the player opens from it: back from the player, "Lanjut Episode" is not left under an open sheet */}
      <BottomSheet header={<SheetHeader />} label="Episode" closedWhile={!onTop}>
        {episodes}
      </BottomSheet>
    </div>
  );
}
