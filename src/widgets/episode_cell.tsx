import DownloadIcon from '@mui/icons-material/Download';
import DownloadDoneIcon from '@mui/icons-material/DownloadDone';
import DownloadingIcon from '@mui/icons-material/Downloading';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import PlayCircleFilledIcon from '@mui/icons-material/PlayCircleFilled';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Snackbar from '@mui/material/Snackbar';
import { styled } from '@mui/material/styles';
import { memo, useCallback, useState, useSyncExternalStore } from 'react';
import { episodeProgress, ownsLinkProgress, progressMark } from '../actions/continue_watching';
import { WatchedEpisodeItem } from '../actions/database_api';
import type { DatabaseApi } from '../actions/database_api';
import { useDatabaseApiLookup } from '../actions/database_provider';
import type { DownloadView } from '../actions/downloads';
import { useDownloadOf, useDownloadsLookup } from '../actions/downloads_provider';
import { debugLog } from '../debug_log';
import type { AbCdngroup, KAnime } from '../models/anime_model';
import { useBackHandler, useNavigator } from '../navigation/navigator';
import { preloadRoute } from '../navigation/routes';
import { OpChimp } from './genre_item';
import { claimNotice, useIsLatestNotice } from './one_notice';
import { displayTitle } from './display_title';
import { DownloadMark } from './download_mark';
import { DOWNLOADED_TEXT, downloadDescription, joinedDescription } from './download_text';
import { FinishedMark, ProgressLine } from './progress_marks';
import { progressDescription } from './progress_text';
import { TAP_BUTTON_CLASS } from './tap_button';
import { touchTargetSx } from './touch_target';
import { usePlaybackProgress } from './use_playback_progress';

export const STREAMING_NOTICE = 'Perhatian, akan ada loading sebentar. Jika terlalu lama kemungkinan server sedang penuh.';

/** The chip's label: the name without its " (END)" marks. */
export function episodeLabel(entry: AbCdngroup): string {
  return `Ep ${displayTitle((entry.ab_namaep ?? '').replaceAll(' (END)', ''))}`;
}

export function dialogTitle(entry: AbCdngroup): string {
  return `Episode ${displayTitle(entry.ab_namaep ?? '')}`;
}

interface DialogProps {
  open: boolean;
  title: string;
  onClose: () => void;
  onStream: () => void;
}

interface ChooseDialogProps extends DialogProps {
  /** The episode's download, if it has one. */
  download: DownloadView | undefined;
  /** "Unduh", or "Coba lagi" for a failed one. */
  onDownload: () => void;
  /** To the downloads page, for one that is there. */
  onShowDownloads: () => void;
}

/** The dialog's download row: "Unduh", or how the episode's download stands. */
function DownloadRow({ download, onDownload, onShowDownloads }: Pick<ChooseDialogProps, 'download' | 'onDownload' | 'onShowDownloads'>) {
  const failed = download?.state === 'failed';
  const icon = download === undefined || failed ? <DownloadIcon /> : download.state === 'done' ? <DownloadDoneIcon /> : <DownloadingIcon />;
  const primary = download === undefined || failed ? 'Unduh' : download.state === 'done' ? DOWNLOADED_TEXT : 'Unduhan';
  const secondary = failed ? download.failure : download?.state === 'done' ? 'Bisa ditonton tanpa koneksi' : downloadDescription(download);
  return (
    <ListItemButton onClick={download === undefined || failed ? onDownload : onShowDownloads} sx={{ px: 3 }}>
      <ListItemIcon sx={{ minWidth: 40 }}>{icon}</ListItemIcon>
      <ListItemText primary={primary} secondary={secondary} />
    </ListItemButton>
  );
}

function ChooseDialog({ open, title, onClose, onStream, ...download }: ChooseDialogProps) {
  useBackHandler(open, onClose);
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="episode-choose-title">
      <DialogTitle id="episode-choose-title">{title}</DialogTitle>
      <List sx={{ pt: 0, pb: 2 }}>
        <ListItemButton onClick={onStream} sx={{ px: 3 }}>
          <ListItemIcon sx={{ minWidth: 40 }}>
            <PlayCircleFilledIcon />
          </ListItemIcon>
          <ListItemText primary="Streaming" />
        </ListItemButton>
        <DownloadRow {...download} />
      </List>
    </Dialog>
  );
}

/** What the snack bar says once "Unduh" was tapped, as the download goes on. */
function addedText(download: DownloadView | undefined): string {
  if (download?.state === 'waitingWifi') return 'Menunggu Wi-Fi';
  if (download?.state === 'failed') return download.failure ?? 'Unduhan gagal';
  return 'Ditambahkan ke Unduhan';
}

/** The streaming confirmation. Despite the name nothing is downloaded: it only warns of the wait. */
export function DownloadDialog({ open, title, onClose, onStream }: DialogProps) {
  useBackHandler(open, onClose);
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="episode-confirm-title" aria-describedby="episode-confirm-text">
      <DialogTitle id="episode-confirm-title">{title}</DialogTitle>
      <DialogContent>
        <DialogContentText id="episode-confirm-text">{STREAMING_NOTICE}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button startIcon={<PlayArrowIcon />} onClick={onStream} sx={{ textTransform: 'none' }}>
          Streaming
        </Button>
      </DialogActions>
    </Dialog>
  );
}

type Step = 'none' | 'choose' | 'confirm';

// Static styles and a plain button: a grid builds dozens of these at once.
const CellFrame = styled('div')({
  display: 'flex',
  width: '100%',
  height: '100%',
  paddingRight: 1,
  paddingBottom: 10,
  boxSizing: 'border-box',
});

// rendered by its chip alone (TAP_BUTTON_CLASS)
const ChipButton = styled('button')({
  ...touchTargetSx,
  position: 'relative',
  flex: 1,
  minWidth: 0,
  display: 'flex',
  alignItems: 'stretch',
  // the chip's own margins, moved out so that the pressed look covers the chip only
  margin: '5px 4px',
  borderRadius: 15,
  transition: 'filter 120ms ease-out',
  '&:active': { filter: 'brightness(0.8)' },
  '&:focus-visible': { outline: '2px solid #FF9800', outlineOffset: 2 },
  '& > [data-highlighted]': { flex: 1, minWidth: 0, margin: 0 },
});

/**
 * Whether the episode is in the history, asked again on every change of the store. The cell is rendered
 * again only when the answer changes: a long grid then costs nothing on an unrelated change.
 */
function useEpisodeWatched(db: DatabaseApi, record: WatchedEpisodeItem): boolean {
  const subscribe = useCallback((onChange: () => void) => db.addListener(onChange), [db]);
  return useSyncExternalStore(subscribe, () => db.isEpisodeWatched(record));
}

/** Whether the progress stored under the entry's link is the entry's (episodes may share a link), asked again on every change of the store. */
function useOwnsLinkProgress(db: DatabaseApi, anime: KAnime, entry: AbCdngroup): boolean {
  const subscribe = useCallback((onChange: () => void) => db.addListener(onChange), [db]);
  return useSyncExternalStore(subscribe, () => ownsLinkProgress(anime, entry, () => db.watchedEps));
}

export interface EpisodeCellProps {
  anime: KAnime;
  entry: AbCdngroup;
  /** The whole list as JSON, for the diagnostic line. */
  json: string;
}

function EpisodeCellView({ anime, entry, json }: EpisodeCellProps) {
  const db = useDatabaseApiLookup();
  const nav = useNavigator();
  const [step, setStep] = useState<Step>('none');
  // the dialogs exist from the first tap on, so that a long grid does not carry two per cell
  const [tapped, setTapped] = useState(false);
  const record = WatchedEpisodeItem.forEpisode(anime, entry);
  const watched = useEpisodeWatched(db, record);
  const title = dialogTitle(entry);
  const progress = usePlaybackProgress();
  const ownsProgress = useOwnsLinkProgress(db, anime, entry);
  const mark = progress === null || !ownsProgress ? null : progressMark(episodeProgress(progress, entry.ab_linkcdn));
  const downloads = useDownloadsLookup();
  const download = useDownloadOf(entry.ab_linkcdn);
  // "Unduh" tapped: the snack bar that follows the download, until another cell's takes its place
  const [notice, setNotice] = useState<number | null>(null);
  const noticeShown = useIsLatestNotice(notice);

  const onTap = () => {
    // watched from the tap on, whatever is chosen next
    if (!db.isEpisodeWatched(record)) void db.addtoWatched(record);
    debugLog(entry.ab_linkcdn ?? '');
    debugLog(json);
    setTapped(true);
    setStep('choose');
    // the player's code arrives while the two dialogs are read
    preloadRoute('player');
  };
  const close = () => {
    setStep('none');
  };
  // the first dialog closes as the confirmation opens
  const downloadDialog = () => {
    setStep('confirm');
  };
  const stream = () => {
    setStep('none');
    nav.open('player', { anime, entry });
  };
  const startDownload = () => {
    downloads.add(anime, entry);
    setStep('none');
    setNotice(claimNotice());
  };
  const showDownloads = () => {
    setStep('none');
    setNotice(null);
    nav.open('downloads');
  };

  return (
    <>
      <CellFrame>
        <ChipButton type="button" className={TAP_BUTTON_CLASS} onClick={onTap} aria-description={joinedDescription(progressDescription(mark), downloadDescription(download))}>
          <OpChimp text={episodeLabel(entry)} highlighted={watched} />
          {/* how far it was watched; on the orange of a watched chip in white */}
          {mark !== null && !mark.finished && (
            <ProgressLine share={mark.share} fill={watched ? '#FFFFFF' : '#FF9800'} track="rgba(0,0,0,0.22)" style={{ left: 12, right: 12, bottom: 4 }} />
          )}
          {mark?.finished && <FinishedMark color={watched ? '#FFFFFF' : '#FF9800'} size={15} style={{ position: 'absolute', top: 3, right: 5 }} />}
          <DownloadMark view={download} size={14} color={watched ? '#FFFFFF' : '#FF9800'} style={{ position: 'absolute', top: 4, left: 6 }} />
        </ChipButton>
      </CellFrame>
      {tapped && (
        <>
          <ChooseDialog open={step === 'choose'} title={title} onClose={close} onStream={downloadDialog} download={download} onDownload={startDownload} onShowDownloads={showDownloads} />
          <DownloadDialog open={step === 'confirm'} title={title} onClose={close} onStream={stream} />
          <Snackbar
            open={notice !== null && noticeShown}
            message={addedText(download)}
            autoHideDuration={4000}
            onClose={(_event, reason) => { if (reason !== 'clickaway') setNotice(null); }}
            action={
              <Button size="small" onClick={showDownloads} sx={{ color: '#8a4b00', fontWeight: 700, textTransform: 'none', fontSize: 15 }}>
                Lihat
              </Button>
            }
          />
        </>
      )}
    </>
  );
}

/** One episode chip; re-rendered only when its own props or its watched state change. */
export const EpisodeCell = memo(EpisodeCellView);
