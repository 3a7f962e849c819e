/*
 * Lists the downloads grouped by anime, with a line on storage above them and an undo offer after
 * a delete. The downloads hooks supply the views; the screen groups them as it renders and hands
 * its play and remove callbacks down through the groups to the rows. Pause, resume and cancel go
 * straight from a row to the downloads object, while removal passes through the screen, which
 * holds the undo state. Rows never alter a view: their buttons and texts follow from the state in
 * the view they are given.
 */
import CloseIcon from '@mui/icons-material/Close';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import type { DownloadView } from '../actions/downloads';
import { useDownloadList, useDownloadsLookup } from '../actions/downloads_provider';
import { useNavigator } from '../navigation/navigator';
import { CachedImage } from '../widgets/cached_image';
import { displayTitle } from '../widgets/display_title';
import { byteSizeText, downloadProgressText, downloadShare, STATE_TEXT } from '../widgets/download_text';
import { BlackPage, CentredText, PageTitleBar } from '../widgets/page_title_bar';
import { episodeText } from '../widgets/progress_text';

export const DOWNLOADS_TITLE = 'Unduhan';
export const NO_DOWNLOADS_TEXT = 'Belum ada unduhan';
export const WHERE_TO_DOWNLOAD_TEXT = 'Ketuk sebuah episode di halaman anime, lalu pilih "Unduh". Di pemutar, "Unduh" ada di daftar episode.';

const secondary = 'rgba(255, 255, 255, 0.6)';

interface AnimeGroup {
  readonly key: string;
  readonly title: string;
  readonly poster: string | null;
  /**
   * The one part filled in after the group is made: `groupByAnime` pushes to it as it meets
   * further downloads of the same anime.
   */
  readonly views: DownloadView[];
}

/** The downloads by anime, each anime where its first download stands. */
export function groupByAnime(views: readonly DownloadView[]): AnimeGroup[] {
  // A Map keeps the order of insertion, and that is the order of the groups: downloads of animes
  // 5, 9, 5 give group 5 with two views, then group 9 with one.
  const groups = new Map<string, AnimeGroup>();
  for (const view of views) {
    // The prefixes keep ids and titles from meeting: id 12 gives `id:12`, while a download without
    // an id whose title is "12" gives `title:12`. Downloads without an id are joined by their
    // exact raw title.
    const key = view.animeId === null ? `title:${view.animeTitle}` : `id:${String(view.animeId)}`;
    let group = groups.get(key);
    // Title and poster come from the group's first download; later ones with the same key add
    // their view and nothing else, even if their poster differs.
    if (!group) groups.set(key, (group = { key, title: view.animeTitle, poster: view.poster, views: [] }));
    group.views.push(view);
  }
  return [...groups.values()];
}

/** The space the downloads take, and what is left on the device (asked again as downloads end). */
function SpaceLine({ used, refreshKey }: { used: number; refreshKey: string }) {
  const downloads = useDownloadsLookup();
  // While this is null the free part of the line is left out. A later question does not reset it,
  // so the last figure stays up until the new one arrives.
  const [free, setFree] = useState<number | null>(null);
  // The key is "downloads:finished", so one of three downloads completing turns "3:1" into "3:2"
  // and asks again. Bytes arriving within a download change `used` but not the key, which spares a
  // question for each step of progress.
  useEffect(() => {
    // Cleared by the cleanup, so a slow answer to an earlier question cannot overwrite a newer
    // one.
    let live = true;
    void downloads.freeSpace().then((bytes) => { if (live) setFree(bytes); });
    return () => { live = false; };
  }, [downloads, refreshKey]);
  return (
    <Typography data-download-space="" sx={{ px: 2, py: 1.5, fontSize: 14, color: secondary }}>
      {`Dipakai ${byteSizeText(used)}`}
      {free !== null && ` · Tersisa ${byteSizeText(free)}`}
    </Typography>
  );
}

/**
 * The children are bare icons, so `label` is what names the button to a screen reader.
 */
function Action({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <IconButton aria-label={label} onClick={onClick} sx={{ color: '#fff' }}>
      {children}
    </IconButton>
  );
}

interface RowProps {
  view: DownloadView;
  onPlay: (view: DownloadView) => void;
  onRemove: (view: DownloadView) => void;
}

const DownloadRow = memo(function DownloadRow({ view, onPlay, onRemove }: RowProps) {
  const downloads = useDownloadsLookup();
  // Null means no share can be given: the bar then runs as indeterminate while downloading and
  // stands at 0 in the other unfinished states. A share of 0.456 draws at 46.
  const share = downloadShare(view);
  // The states that offer the pause button. A download still queued or waiting for Wi-Fi can be
  // held back just like one that is moving.
  const running = view.state === 'queued' || view.state === 'downloading' || view.state === 'waitingWifi';
  const name = episodeText(view.episodeName);
  // A failed row explains itself with its failure, any other row with its note; null leaves the
  // line out.
  const remark = view.state === 'failed' ? view.failure : view.note;
  return (
    <Box role="group" aria-label={name} data-download-state={view.state} sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: 2, pr: 1, py: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 16 }}>{name}</Typography>
        <Typography data-download-progress="" sx={{ fontSize: 13, color: view.state === 'failed' ? '#ff8a80' : secondary }}>
          {`${STATE_TEXT[view.state]} · ${downloadProgressText(view)}`}
        </Typography>
        {remark !== null && <Typography sx={{ fontSize: 12, color: secondary }}>{remark}</Typography>}
        {view.state !== 'done' && view.state !== 'failed' && (
          <LinearProgress
            aria-label={`Progres ${name}`}
            variant={share === null && view.state === 'downloading' ? 'indeterminate' : 'determinate'}
            value={Math.round((share ?? 0) * 100)}
            sx={{ mt: 0.75, height: 3, borderRadius: 2, bgcolor: 'rgba(255,255,255,0.15)' }}
          />
        )}
      </Box>
      {view.state === 'done' && (
        <Action label={`Putar ${name}`} onClick={() => { onPlay(view); }}><PlayArrowIcon /></Action>
      )}
      {running && <Action label="Jeda" onClick={() => { downloads.pause(view.link); }}><PauseIcon /></Action>}
      {view.state === 'paused' && <Action label="Lanjutkan" onClick={() => { downloads.resume(view.link); }}><PlayArrowIcon /></Action>}
      {view.state === 'failed' && <Action label="Coba lagi" onClick={() => { downloads.resume(view.link); }}><RefreshIcon /></Action>}
      {view.state === 'done' || view.state === 'failed' ? (
        <Action label={`Hapus ${name}`} onClick={() => { onRemove(view); }}><DeleteOutlineIcon /></Action>
      ) : (
        <Action label="Batal" onClick={() => { void downloads.cancel(view.link); }}><CloseIcon /></Action>
      )}
    </Box>
  );
});

/**
 * Rows are keyed by link, the same string that pause, resume, cancel and remove use to name a
 * download, so links must be unique within a group.
 */
function Group({ group, onPlay, onRemove }: { group: AnimeGroup } & Omit<RowProps, 'view'>) {
  // The display form is for the heading and the section's label; grouping has already been done on
  // the raw title.
  const title = displayTitle(group.title);
  return (
    <Box component="section" aria-label={title} sx={{ borderTop: '1px solid rgba(255,255,255,0.12)', py: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1 }}>
        <CachedImage src={group.poster} width={44} height={62} borderRadius={4} />
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700 }}>{title}</Typography>
          <Typography sx={{ fontSize: 13, color: secondary }}>{`${String(group.views.length)} episode`}</Typography>
        </Box>
      </Box>
      {group.views.map((view) => <DownloadRow key={view.link} view={view} onPlay={onPlay} onRemove={onRemove} />)}
    </Box>
  );
}

/** "Unduhan": the downloaded episodes by anime, their progress, and what can be done with each. */
export function DownloadsScreen() {
  const downloads = useDownloadsLookup();
  const views = useDownloadList();
  const navigator = useNavigator();
  // the delete that can still be undone, with a count so that each shows the offer for its full time
  const [removed, setRemoved] = useState<{ link: string; count: number } | null>(null);
  const play = (view: DownloadView) => {
    // The target is asked for when the button is pressed, and the player opens only if there is
    // one; otherwise the press does nothing.
    void downloads.playTarget(view.link).then((target) => {
      if (target) navigator.open('player', target);
    });
  };
  const remove = (view: DownloadView) => {
    // The removal is requested at once, not when the offer closes, so letting the Snackbar run out
    // needs no further call.
    downloads.remove(view.link);
    // The count goes up from the offer still showing: two quick deletes give keys 1 and 2, so the
    // second offer mounts anew with its own 5000 ms. Only the latest link is kept, so the undo
    // button then takes back the second delete and the first can no longer be undone here. Once an
    // offer closes the key falls back to 0, which makes the next 1 new again.
    setRemoved((shown) => ({ link: view.link, count: (shown?.count ?? 0) + 1 }));
  };
  const undo = () => {
    if (removed !== null) downloads.undoRemove(removed.link);
    setRemoved(null);
  };
  // Unfinished downloads count too, with the bytes their views report so far.
  const used = views.reduce((sum, view) => sum + view.bytes, 0);
  // Used for the storage line's refresh key and not displayed.
  const finished = views.filter((view) => view.state === 'done').length;
  return (
    <BlackPage bar={<PageTitleBar title={DOWNLOADS_TITLE} />}>
      {views.length === 0 ? (
        <CentredText>
          <Box component="span" sx={{ display: 'block', fontSize: 18, mb: 1 }}>{NO_DOWNLOADS_TEXT}</Box>
          <Box component="span" sx={{ display: 'block', fontSize: 14, color: secondary }}>{WHERE_TO_DOWNLOAD_TEXT}</Box>
        </CentredText>
      ) : (
        <Box sx={{ pb: 'env(safe-area-inset-bottom)' }}>
          <SpaceLine used={used} refreshKey={`${String(views.length)}:${String(finished)}`} />
          {groupByAnime(views).map((group) => <Group key={group.key} group={group} onPlay={play} onRemove={remove} />)}
        </Box>
      )}
      <Snackbar
        key={removed?.count ?? 0}
        open={removed !== null}
        message="Unduhan dihapus"
        autoHideDuration={5000}
        onClose={(_event, reason) => { if (reason !== 'clickaway') setRemoved(null); }}
        action={
          <Button size="small" onClick={undo} sx={{ color: '#8a4b00', fontWeight: 700, textTransform: 'none', fontSize: 15 }}>
            Urungkan
          </Button>
        }
      />
    </BlackPage>
  );
}
