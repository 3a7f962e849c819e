import type { DownloadState } from '../actions/download_entry';
import type { DownloadView } from '../actions/downloads';

// The texts of a download: its state, its size and progress, as the screens show them.

export const DOWNLOADED_TEXT = 'Tersimpan';

export const STATE_TEXT: Record<DownloadState, string> = {
  queued: 'Antre',
  downloading: 'Mengunduh',
  waitingWifi: 'Menunggu Wi-Fi',
  paused: 'Jeda',
  done: 'Selesai',
  failed: 'Gagal',
};

const decimal = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 1 });
const whole = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0 });

/** "850 kB", "12,3 MB", "1,2 GB" (powers of 1000, as phones show storage). */
export function byteSizeText(bytes: number): string {
  if (bytes < 1000) return `${whole.format(bytes)} B`;
  if (bytes < 1_000_000) return `${whole.format(bytes / 1000)} kB`;
  if (bytes < 1_000_000_000) return `${decimal.format(bytes / 1_000_000)} MB`;
  return `${decimal.format(bytes / 1_000_000_000)} GB`;
}

/** 0..1: the bytes against the whole for a file, the parts written for HLS; null when not known. */
export function downloadShare(view: Pick<DownloadView, 'bytes' | 'total' | 'partsDone' | 'state'>): number | null {
  if (view.state === 'done') return 1;
  if (view.partsDone !== null) return view.partsDone;
  return view.total === null || view.total === 0 ? null : Math.min(1, view.bytes / view.total);
}

export function percentText(share: number): string {
  return `${String(Math.floor(share * 100))}%`;
}

/** What a chip or a row says of its episode's download, for screen readers and titles; null when none. */
export function downloadDescription(view: DownloadView | undefined): string | null {
  if (view === undefined) return null;
  if (view.state === 'done') return DOWNLOADED_TEXT;
  if (view.state === 'downloading') {
    const share = downloadShare(view);
    return share === null ? STATE_TEXT.downloading : `${STATE_TEXT.downloading} ${percentText(share)}`;
  }
  if (view.state === 'failed') return view.failure ?? STATE_TEXT.failed;
  return STATE_TEXT[view.state];
}

/** "45,2 MB / 120 MB · 37% · 1,2 MB/dtk" while it goes; "120 MB" once done. */
export function downloadProgressText(view: DownloadView): string {
  if (view.state === 'done') return byteSizeText(view.bytes);
  const share = downloadShare(view);
  const parts = [view.total === null ? byteSizeText(view.bytes) : `${byteSizeText(view.bytes)} / ${view.kind === 'hls' ? '±' : ''}${byteSizeText(view.total)}`];
  if (share !== null) parts.push(percentText(share));
  if (view.state === 'downloading' && view.speed !== null) parts.push(`${byteSizeText(view.speed)}/dtk`);
  return parts.join(' · ');
}

/** Two descriptions of one chip or row, as one. */
export function joinedDescription(...parts: readonly (string | null | undefined)[]): string | undefined {
  const present = parts.filter((part): part is string => part !== null && part !== undefined && part !== '');
  return present.length === 0 ? undefined : present.join(', ');
}
