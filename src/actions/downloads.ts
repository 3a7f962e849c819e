/*
 * Keeps the list of episode downloads, decides which of them run, and gives the screens a stable
 * list to draw. `entries` holds the current state by link; a change there is followed by a rebuilt
 * snapshot and a call to the listeners, and state changes are mostly saved too. `schedule` picks
 * what may run, `run` and `work` carry one job through, and `failed` decides between waiting,
 * retrying and giving up; the end of a job calls `schedule` again. Nothing runs before `start`.
 * Deleting hides an entry first and removes its files later, once its job and its players have
 * stopped.
 */
import { debugLog } from '../debug_log';
import { errorText } from '../error_text';
import { readKAnime } from '../models/anime_model';
import type { AbCdngroup, KAnime } from '../models/anime_model';
import type { DownloadFiles } from '../platform/download_files_types';
import { ListenerSet } from '../platform/listener_set';
import { networkStatus, type NetworkStatus } from '../platform/network_status';
import type { Preferences } from '../platform/preferences';
import { StoredRecords } from '../platform/stored_records';
import { isTransferFailure } from '../platform/transfer_failure';
import { DOWNLOAD_FAILED_TEXT, DownloadFailure } from './download_failure';
import { DOWNLOADS_KEY, downloadEntries, downloadKindOf, folderFor, HLS_PLAYLIST, MP4_FILE, recordPath } from './download_entry';
import type { DownloadEntry, DownloadState } from './download_entry';
import type { JobProgress } from './download_jobs';
import { localNames, playlistWithAddresses } from './hls_playlist';
import { hasStreamLink, ubahURL } from './stream_address';
import type { UserSettings } from './user_settings';

// The downloads: kept under their own key, run two at a time in the order asked for, waiting while the
// connection is cellular and "Hanya lewat Wi-Fi" is on, going on by themselves after a dropped
// connection or a restart. Progress is reported at most four times a second.

export interface DownloadView extends DownloadEntry {
  /** Bytes a second, while it downloads; null before it is known. */
  readonly speed: number | null;
}

/** A complete download opened for the player; `release` when done with it. */
export interface LocalCopy {
  readonly url: string;
  /**
   * True when `url` leads to a playlist rather than to a single video file.
   */
  readonly hls: boolean;
  /**
   * Frees the playback addresses and takes the player's stop callback off the list; calling it a
   * second time changes nothing.
   */
  readonly release: () => void;
}

/**
 * `already` also covers a failed download that is queued again and a pending delete that is
 * undone.
 */
export type AddOutcome = 'added' | 'already' | 'noLink';

/**
 * Stays on the entry after the download is done, unlike `WAITING_NETWORK_NOTE`, which `update`
 * clears.
 */
export const RESTARTED_NOTE = 'Server tidak bisa melanjutkan, diunduh dari awal';
/**
 * `update` recognises this note by its text, and notes are saved with the entries: after a change
 * of wording, an older saved note would no longer be cleared.
 */
export const WAITING_NETWORK_NOTE = 'Menunggu koneksi';
/** How long a delete can be undone. */
export const UNDO_REMOVE_MS = 5000;

/**
 * What is left out gets its default in the constructor.
 */
export interface DownloadsOptions {
  readonly files?: () => Promise<DownloadFiles>;
  readonly network?: () => NetworkStatus;
  readonly parallel?: number;
  /** The pauses before the attempts that follow a dropped connection; past the last, it fails. */
  readonly retryDelaysMs?: readonly number[];
  readonly progressEveryMs?: number;
  readonly undoRemoveMs?: number;
  readonly now?: () => number;
}

/**
 * `work` and `failed` only ask whether a reason is set at all; the state shown is set by whoever
 * stops the job.
 */
type StopReason = 'pause' | 'cancel' | 'wifi' | 'remove';

/**
 * One job in progress. It stays in the `running` map, and keeps its slot, until its work has
 * settled, even after it was told to stop.
 */
interface Running {
  readonly controller: AbortController;
  stopFor: StopReason | null;
  /**
   * Resolves once the job has ended, however it ended; `removeNow` waits for it so that nothing
   * writes into a folder being deleted.
   */
  readonly settled: Promise<void>;
}

type Timer = ReturnType<typeof setTimeout>;
/**
 * `downloading` belongs here because an entry between two retries keeps that state while no job
 * runs for it.
 */
const WANTS_TO_RUN: readonly DownloadState[] = ['queued', 'downloading', 'waitingWifi'];
/**
 * Saving rewrites the whole list, so progress alone is saved no more often than this; changes such
 * as a pause or an end are saved at once.
 */
const PERSIST_PROGRESS_MS = 5000;

/**
 * May be called for each job: a module is loaded once and later imports get the same one.
 */
const loadRunner = () => import('./download_runner');

export class Downloads {
  private readonly list: StoredRecords<DownloadEntry>;
  /**
   * By link, hidden entries included; they leave it only when `removeNow` is through.
   */
  private entries = new Map<string, DownloadEntry>();
  /**
   * Replaced, not changed in place, so a screen can compare references to see whether anything is
   * new.
   */
  private snapshot: readonly DownloadView[] = [];
  /**
   * The last view made for each link, used again while nothing in it differs.
   */
  private readonly views = new Map<string, DownloadView>();
  private readonly listeners = new ListenerSet('Downloads');
  private readonly running = new Map<string, Running>();
  /**
   * The latest progress of each job since the last flush; older reports are overwritten.
   */
  private readonly live = new Map<string, JobProgress>();
  private readonly speeds = new Map<string, { bytes: number; at: number; speed: number | null }>();
  /** Taken from the list: waiting for the undo's time to pass (a timer), or being removed now (null). */
  private readonly hidden = new Map<string, Timer | null>();
  /**
   * Dropped connections so far and the time from which the next attempt may start. Cleared by an
   * end, a final failure, a pause or a resume, but not by bytes arriving.
   */
  private readonly retries = new Map<string, { count: number; at: number }>();
  /**
   * The stop callbacks of the players that have a copy open, by link.
   */
  private readonly players = new Map<string, Set<() => Promise<void>>>();
  private flushTimer: Timer | null = null;
  private retryTimer: Timer | null = null;
  private lastPersist = 0;
  private started = false;
  private persistAsked = false;
  private readonly files: () => Promise<DownloadFiles>;
  private readonly network: () => NetworkStatus;
  private readonly parallel: number;
  private readonly retryDelaysMs: readonly number[];
  private readonly progressEveryMs: number;
  private readonly undoRemoveMs: number;
  private readonly now: () => number;

  constructor(
    prefs: Preferences,
    private readonly settings: UserSettings,
    options: DownloadsOptions = {},
  ) {
    // The file code is loaded with the runner at the first use, so building the manager does not
    // pull it in.
    this.files = options.files ?? (async () => (await loadRunner()).files());
    this.network = options.network ?? networkStatus;
    this.parallel = options.parallel ?? 2;
    this.retryDelaysMs = options.retryDelaysMs ?? [1000, 3000, 8000];
    this.progressEveryMs = options.progressEveryMs ?? 250;
    this.undoRemoveMs = options.undoRemoveMs ?? UNDO_REMOVE_MS;
    this.now = options.now ?? Date.now;
    this.list = new StoredRecords(prefs, DOWNLOADS_KEY, downloadEntries);
    for (const entry of this.list.records) {
      // one that was running when the app stopped goes on from its bytes
      const state = entry.state === 'downloading' || entry.state === 'waitingWifi' ? 'queued' : entry.state;
      // Changed in memory only; the stored list follows with the next save.
      this.entries.set(entry.link, { ...entry, state });
    }
    this.rebuild();
  }

  /** Follows the connection and the settings, and goes on with what was left unfinished. */
  start(): void {
    // A second call would add the listeners again, and each change would then be handled twice.
    if (this.started) return;
    this.started = true;
    this.network().onChange(() => { this.schedule(); });
    this.settings.addListener(() => { this.schedule(); });
    this.schedule();
  }

  // ---- what the screens read

  /** Every download not being deleted, in the order asked for; the same list until something changes. */
  get all(): readonly DownloadView[] {
    return this.snapshot;
  }

  viewOf(link: string | undefined): DownloadView | undefined {
    return link === undefined ? undefined : this.views.get(link);
  }

  /** Returns the remover. */
  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  /** Bytes written by the downloads shown. */
  get usedBytes(): number {
    // Hidden downloads are not counted, though their files may still be on disk during the undo
    // time.
    return this.snapshot.reduce((sum, view) => sum + view.bytes, 0);
  }

  async freeSpace(): Promise<number | null> {
    try {
      return await (await this.files()).freeSpace();
    } catch {
      return null;
    }
  }

  // ---- what the user does

  /** "Unduh": queued behind those asked for before. One already there is left as it is (a failed one is tried again). */
  add(anime: KAnime, episode: AbCdngroup): AddOutcome {
    const link = episode.ab_linkcdn;
    if (link === undefined || !hasStreamLink(episode)) return 'noLink';
    // A download whose delete can still be undone is brought back instead of being added a second
    // time.
    if (this.hidden.has(link)) {
      this.undoRemove(link);
      return 'already';
    }
    const existing = this.entries.get(link);
    if (existing) {
      if (existing.state === 'failed') this.resume(link);
      return 'already';
    }
    const source = ubahURL(link);
    // `addedAt` is the queue order, so it must be unique and rising even when the clock stands
    // still or goes back: with entries at 1000 and 1001, one added at 1000 gets 1002.
    const entry: DownloadEntry = {
      link,
      source,
      kind: downloadKindOf(source),
      folder: folderFor(link),
      animeId: anime.id ?? null,
      animeTitle: anime.title?.rendered ?? '',
      poster: anime.meta_box?.ero_image ?? null,
      episodeName: episode.ab_namaep ?? '',
      state: 'queued',
      bytes: 0,
      total: null,
      partsDone: null,
      addedAt: Math.max(this.now(), ...[...this.entries.values()].map((other) => other.addedAt + 1)),
      failure: null,
      note: null,
    };
    this.put(entry, true);
    // Not waited for: the download does not depend on it, and a failure to write is logged inside.
    void this.keepRecord(anime);
    this.schedule();
    return 'added';
  }

  /** "Jeda": stopped where it is, kept until resumed. */
  pause(link: string): void {
    const entry = this.entries.get(link);
    if (!entry || !WANTS_TO_RUN.includes(entry.state)) return;
    // A resume later starts with a full set of retries.
    this.retries.delete(link);
    const running = this.running.get(link);
    // An entry between two retries has no job to stop; the change of state alone keeps it from
    // starting again.
    if (running) this.stop(running, 'pause');
    this.update(link, { state: 'paused' }, true);
  }

  /** "Lanjutkan" and "Coba lagi": on from the bytes kept. */
  resume(link: string): void {
    const entry = this.entries.get(link);
    if (!entry || (entry.state !== 'paused' && entry.state !== 'failed')) return;
    this.retries.delete(link);
    this.update(link, { state: 'queued', failure: null }, true);
    // If the paused job has not settled yet, this starts nothing for it; the end of that job
    // schedules again.
    this.schedule();
  }

  /** "Batal": stopped, and its files and entry gone. */
  async cancel(link: string): Promise<void> {
    await this.removeNow(link, 'cancel');
  }

  /** "Hapus": gone from the list at once, its files after UNDO_REMOVE_MS unless undone. */
  remove(link: string): void {
    if (!this.entries.has(link) || this.hidden.has(link)) return;
    // The callback drops the timer and `removeNow` marks the link as hidden again before its first
    // wait, so the entry does not flash up in the list in between.
    this.hidden.set(link, setTimeout(() => {
      this.hidden.delete(link);
      void this.removeNow(link, 'remove');
    }, this.undoRemoveMs));
    // The job stops at once but its files stay, so an undo can go on from the bytes written.
    const running = this.running.get(link);
    if (running) this.stop(running, 'remove');
    // Only the view changes here. The saved list keeps the entry until the files are gone, so an
    // app closed within the undo time shows it again at its next start.
    this.rebuild();
    this.listeners.notify();
  }

  /** "Urungkan". */
  undoRemove(link: string): void {
    const timer = this.hidden.get(link);
    // Null means the files are already being deleted, which is too late to undo.
    if (timer === undefined || timer === null) return;
    clearTimeout(timer);
    this.hidden.delete(link);
    const entry = this.entries.get(link);
    // one stopped by the delete goes on
    if (entry && entry.state === 'downloading') this.update(link, { state: 'queued' }, false);
    this.rebuild();
    this.listeners.notify();
    this.schedule();
  }

  // ---- the player

  /** Whether the episode has a complete local copy to open (its files are looked for only on opening it). */
  hasLocalCopy(link: string | undefined): boolean {
    const entry = link === undefined ? undefined : this.entries.get(link);
    return entry !== undefined && entry.state === 'done' && !this.hidden.has(entry.link);
  }

  /**
   * The complete local copy of the episode, or null (not downloaded, or its files are gone). `onRemoved`
   * is awaited before the copy's files are deleted: the player stops first.
   */
  async openLocalCopy(link: string | undefined, onRemoved: () => Promise<void>): Promise<LocalCopy | null> {
    const entry = link === undefined ? undefined : this.entries.get(link);
    if (!entry || !this.hasLocalCopy(link)) return null;
    // Gathers what is opened, so that a failure halfway through a playlist can release the files
    // before it.
    let opened: { url: string; release: () => void }[] = [];
    try {
      const files = await this.files();
      let url: string;
      if (entry.kind === 'mp4') {
        const file = await files.playbackFile(`${entry.folder}/${MP4_FILE}`);
        opened.push(file);
        url = file.url;
      } else {
        const text = await files.readText(`${entry.folder}/${HLS_PLAYLIST}`);
        if (text === null) throw new Error('The local playlist is gone');
        const addresses = new Map<string, string>();
        // Each file the playlist names gets its own playback address; the playlist is then
        // rewritten with these and opened as a text of its own.
        for (const name of localNames(text)) {
          const file = await files.playbackFile(`${entry.folder}/${name}`);
          opened.push(file);
          addresses.set(name, file.url);
        }
        const playlist = files.playbackText(playlistWithAddresses(text, (name) => addresses.get(name) ?? name), 'application/vnd.apple.mpegurl');
        opened.push(playlist);
        url = playlist.url;
      }
      // Shared by the players that have this download open, so a delete can stop them all.
      const users = this.players.get(entry.link) ?? new Set();
      this.players.set(entry.link, users);
      users.add(onRemoved);
      const release = () => {
        users.delete(onRemoved);
        for (const file of opened) file.release();
        opened = [];
      };
      return { url, hls: entry.kind === 'hls', release };
    } catch (error) {
      for (const file of opened) file.release();
      debugLog(`Download of ${entry.link} not playable: ${errorText(error)}`);
      // its files are gone: it is to be downloaded again
      this.update(entry.link, { state: 'failed', failure: DOWNLOAD_FAILED_TEXT, bytes: 0, partsDone: null }, true);
      return null;
    }
  }

  /** The anime record stored with its downloads, as JSON text; null when there is none. */
  async storedRecord(animeId: number): Promise<string | null> {
    // Without a download of this anime there is no need to load the file code.
    if (![...this.entries.values()].some((entry) => entry.animeId === animeId)) return null;
    try {
      return await (await this.files()).readText(recordPath(animeId));
    } catch {
      return null;
    }
  }

  /**
   * What the player opens for a download: the anime as its stored record has it, and the episode of
   * that record; without a readable record, one made of what the download keeps.
   */
  async playTarget(link: string): Promise<{ anime: KAnime; entry: AbCdngroup } | null> {
    const download = this.entries.get(link);
    if (!download) return null;
    if (download.animeId !== null) {
      const text = await this.storedRecord(download.animeId);
      try {
        const anime = text === null ? null : readKAnime(JSON.parse(text));
        // The record may lack this link; the download then falls through to the anime made below.
        const entry = anime?.meta_box?.ab_cdngroup?.find((episode) => episode.ab_linkcdn === link);
        if (anime && entry) return { anime, entry };
      } catch (error) {
        debugLog(`Stored record of ${String(download.animeId)} not readable: ${errorText(error)}`);
      }
    }
    // Offers the one episode only, since the entry knows nothing of the others.
    const entry: AbCdngroup = { ab_namaep: download.episodeName, ab_linkcdn: link };
    const anime: KAnime = {
      ...(download.animeId === null ? {} : { id: download.animeId }),
      title: { rendered: download.animeTitle },
      meta_box: { ...(download.poster === null ? {} : { ero_image: download.poster }), ab_cdngroup: [entry] },
    };
    return { anime, entry };
  }

  // ---- the work

  private wifiRuleHolds(): boolean {
    // Only a connection reported as cellular counts; being offline is handled apart from this, in
    // `schedule`.
    return this.settings.values.downloadsOnWifiOnly && this.network().current().connectionType === 'cellular';
  }

  /**
   * Brings the jobs in line with the present connection, settings and queue. It can be called at
   * any time and as often as wanted: the first pass moves entries in and out of `waitingWifi`, the
   * second fills the free slots.
   */
  private schedule(): void {
    if (!this.started) return;
    const waitForWifi = this.wifiRuleHolds();
    for (const entry of this.ordered()) {
      if (!WANTS_TO_RUN.includes(entry.state)) continue;
      if (waitForWifi && entry.state !== 'waitingWifi') {
        const running = this.running.get(entry.link);
        if (running) this.stop(running, 'wifi');
        // Not saved, because the constructor turns a stored `waitingWifi` or `downloading` into
        // `queued` anyway.
        this.update(entry.link, { state: 'waitingWifi' }, false);
      } else if (!waitForWifi && entry.state === 'waitingWifi') {
        this.update(entry.link, { state: 'queued' }, false);
      }
    }
    if (waitForWifi || !this.network().current().online) return;
    const now = this.now();
    let nextRetry = Number.POSITIVE_INFINITY;
    // Sorted afresh, since the first pass may have replaced entries with changed copies.
    for (const entry of this.ordered()) {
      // Entries not looked at here are not lost: the end of a running job calls `schedule` again.
      if (this.running.size >= this.parallel) break;
      if (!WANTS_TO_RUN.includes(entry.state) || this.running.has(entry.link) || this.hidden.has(entry.link)) continue;
      const retry = this.retries.get(entry.link);
      if (retry && retry.at > now) {
        // An entry waiting for its retry takes no slot, so later ones may go ahead. With retries
        // due at 5000 and 8000 and a clock at 4000, the timer is set for 1000 ms.
        nextRetry = Math.min(nextRetry, retry.at);
        continue;
      }
      this.run(entry);
    }
    // One timer serves the earliest retry; it is set anew on each pass that gets this far.
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = Number.isFinite(nextRetry) ? setTimeout(() => { this.retryTimer = null; this.schedule(); }, nextRetry - now) : null;
  }

  private run(entry: DownloadEntry): void {
    const controller = new AbortController();
    let settle: () => void = () => undefined;
    const settled = new Promise<void>((resolve) => { settle = resolve; });
    const running: Running = { controller, stopFor: null, settled };
    // Registered before the update, which calls the listeners: one that pauses the download right
    // then finds a job to stop.
    this.running.set(entry.link, running);
    this.update(entry.link, { state: 'downloading', failure: null }, true);
    void this.work(entry, running).finally(() => {
      // The slot is freed before `schedule` looks for the next entry; the other way round, it
      // would still count as taken.
      this.running.delete(entry.link);
      settle();
      this.schedule();
    });
  }

  private async work(entry: DownloadEntry, running: Running): Promise<void> {
    const { link } = entry;
    try {
      const [files, runner] = await Promise.all([this.files(), loadRunner()]);
      // Asked once for each manager, when the first job begins.
      if (!this.persistAsked) {
        this.persistAsked = true;
        void files.persist();
      }
      const job = entry.kind === 'mp4' ? runner.runMp4Job : runner.runHlsJob;
      // The job gets no count of the bytes written; where to go on from is for it to find in the
      // stored files.
      const end = await job({
        files,
        source: entry.source,
        folder: entry.folder,
        knownTotal: entry.total,
        lowestQuality: this.settings.dataSaver(this.network().current()),
        signal: running.controller.signal,
        onProgress: (progress) => { this.progress(link, progress); },
        onRestarted: () => { this.update(link, { note: RESTARTED_NOTE }, true); },
      });
      // A report still waiting for its flush would otherwise overwrite the final numbers.
      this.live.delete(link);
      this.retries.delete(link);
      // A job may finish just as it is stopped; the state set by the pause or the delete then
      // stands.
      if (running.stopFor === null) this.update(link, { state: 'done', bytes: end.bytes, total: end.total, partsDone: end.partsDone, failure: null }, true);
    } catch (error) {
      // Brings in the last bytes first and empties `live`, so that a later flush cannot undo the
      // zeros `failed` may set.
      this.flushProgress();
      await this.failed(entry, running, error);
    }
  }

  private async failed(entry: DownloadEntry, running: Running, error: unknown): Promise<void> {
    const { link } = entry;
    // stopped on purpose: whoever stopped it has set its state
    if (running.stopFor !== null) return;
    // A storage failure makes the partial files useless even when it does not come as a
    // `DownloadFailure`.
    const dropsFiles = error instanceof DownloadFailure ? error.dropsFiles : isTransferFailure(error) && error.kind === 'storage';
    if (error instanceof DownloadFailure || dropsFiles) {
      debugLog(`Download of ${link} failed: ${errorText(error)}`);
      this.retries.delete(link);
      // The link still counts as running during this wait, so no new job can start in the folder
      // being removed.
      if (dropsFiles) await this.dropFiles(entry);
      const shown = error instanceof DownloadFailure ? error.shown : DOWNLOAD_FAILED_TEXT;
      this.update(link, { state: 'failed', failure: shown, ...(dropsFiles ? { bytes: 0, total: null, partsDone: null } : {}) }, true);
      return;
    }
    // the connection: on by itself once it is back, or after a pause; after a few tries it says so
    if (!this.network().current().online) {
      // Being offline does not use up a retry; the change of connection calls `schedule`.
      this.update(link, { state: 'queued', note: WAITING_NETWORK_NOTE }, true);
      return;
    }
    // With the default delays the first drop waits 1000 ms, the second 3000 and the third 8000;
    // the fourth finds no delay and the download fails, its bytes kept.
    const count = (this.retries.get(link)?.count ?? 0) + 1;
    const delay = this.retryDelaysMs[count - 1];
    if (delay === undefined) {
      debugLog(`Download of ${link} stopped: ${errorText(error)}`);
      this.retries.delete(link);
      this.update(link, { state: 'failed', failure: DOWNLOAD_FAILED_TEXT }, true);
      return;
    }
    debugLog(`Download of ${link} interrupted (${errorText(error)}); again in ${String(delay)} ms`);
    this.retries.set(link, { count, at: this.now() + delay });
    // Still shown as downloading during the pause; the retry starts from `schedule` once its time
    // has come.
    this.update(link, { state: 'downloading' }, false);
  }

  private stop(running: Running, reason: StopReason): void {
    // Set before the abort, so that whatever the abort sets off already finds the stop marked as
    // intended. The first reason stays.
    running.stopFor ??= reason;
    running.controller.abort();
  }

  /**
   * The order matters: hide, stop the job, stop the players, delete the files, and only then
   * forget the entry.
   */
  private async removeNow(link: string, reason: 'cancel' | 'remove'): Promise<void> {
    const entry = this.entries.get(link);
    if (!entry) return;
    const timer = this.hidden.get(link);
    if (timer !== undefined && timer !== null) clearTimeout(timer);
    // Keeps the entry out of the list and the queue for the whole removal, and makes `undoRemove`
    // do nothing.
    this.hidden.set(link, null);
    this.rebuild();
    this.listeners.notify();
    const running = this.running.get(link);
    if (running) {
      this.stop(running, reason);
      // Aborting only asks; until the job has settled it may still write into the folder.
      await running.settled;
    }
    // a player of this copy stops before its files go
    await Promise.all([...(this.players.get(link) ?? [])].map((stop) => stop().catch(() => undefined)));
    this.players.delete(link);
    await this.dropFiles(entry);
    this.entries.delete(link);
    this.hidden.delete(link);
    this.live.delete(link);
    this.retries.delete(link);
    this.persist();
    // The record is shared by all downloads of the anime, so it goes with the last of them.
    if (entry.animeId !== null && ![...this.entries.values()].some((other) => other.animeId === entry.animeId)) {
      await this.files().then((files) => files.remove(recordPath(entry.animeId ?? 0))).catch(() => undefined);
    }
    this.rebuild();
    this.listeners.notify();
  }

  private async dropFiles(entry: DownloadEntry): Promise<void> {
    try {
      await (await this.files()).remove(entry.folder);
    } catch (error) {
      debugLog(`Files of ${entry.link} not removed: ${errorText(error)}`);
    }
  }

  private async keepRecord(anime: KAnime): Promise<void> {
    // Without an id there is no path to store it under; `playTarget` then builds the anime from
    // the entry.
    if (anime.id === undefined) return;
    try {
      await (await this.files()).writeText(recordPath(anime.id), JSON.stringify(anime));
    } catch (error) {
      debugLog(`Record of ${String(anime.id)} not kept: ${errorText(error)}`);
    }
  }

  // ---- progress, reported a few times a second

  private progress(link: string, progress: JobProgress): void {
    this.live.set(link, progress);
    // Set only when no timer runs, so a steady stream of reports cannot keep pushing the flush
    // back.
    this.flushTimer ??= setTimeout(() => {
      this.flushTimer = null;
      this.flushProgress();
    }, this.progressEveryMs);
  }

  private flushProgress(): void {
    if (this.live.size === 0) return;
    const now = this.now();
    for (const [link, { bytes, total, partsDone }] of this.live) {
      const entry = this.entries.get(link);
      if (!entry) continue;
      const last = this.speeds.get(link);
      let speed = last?.speed ?? null;
      // Skipped when no time has passed or when the count went down, as after a restart from 0;
      // the earlier speed then stands.
      if (last && now > last.at && bytes >= last.bytes) {
        // 250,000 bytes in 250 ms are 1,000,000 a second. After an earlier 500,000 the next line
        // gives 500,000 × 0.6 + 1,000,000 × 0.4 = 700,000, which evens out jumps.
        const current = ((bytes - last.bytes) * 1000) / (now - last.at);
        speed = speed === null ? current : speed * 0.6 + current * 0.4;
      }
      this.speeds.set(link, { bytes, at: now, speed });
      // Set directly and not through `put`, so that several downloads share one rebuild and one
      // call to the listeners.
      this.entries.set(link, { ...entry, bytes, total, partsDone });
    }
    this.live.clear();
    const persist = now - this.lastPersist >= PERSIST_PROGRESS_MS;
    if (persist) this.persist();
    this.rebuild();
    this.listeners.notify();
  }

  // ---- the list

  private ordered(): DownloadEntry[] {
    // A new array each time, so callers may change `entries` while they go through it.
    return [...this.entries.values()].sort((a, b) => a.addedAt - b.addedAt);
  }

  private update(link: string, change: Partial<DownloadEntry>, persist: boolean): void {
    const entry = this.entries.get(link);
    if (!entry) return;
    // Otherwise the next run would measure its speed across the time it stood still.
    if (change.state !== undefined && change.state !== 'downloading') this.speeds.delete(link);
    // The waiting note goes once the download runs or is done; other notes stay. `change` is
    // spread last, so a note given there wins.
    const note = change.state === 'downloading' || change.state === 'done' ? { note: entry.note === WAITING_NETWORK_NOTE ? null : entry.note } : {};
    this.put({ ...entry, ...note, ...change }, persist);
  }

  private put(entry: DownloadEntry, persist: boolean): void {
    this.entries.set(entry.link, entry);
    if (persist) this.persist();
    this.rebuild();
    this.listeners.notify();
  }

  private persist(): void {
    this.lastPersist = this.now();
    // Taken now, so the change writes the list as it stood at this call.
    const entries = this.ordered();
    // the whole list as memory holds it; elements it could not read stay where they were
    void this.list.change((list) => {
      list.removeWhere(() => true);
      for (const entry of entries) list.append(entry);
    });
  }

  private rebuild(): void {
    const next: DownloadView[] = [];
    for (const entry of this.ordered()) {
      if (this.hidden.has(entry.link)) {
        this.views.delete(entry.link);
        continue;
      }
      // A speed left from an earlier report is not shown once the download has stopped.
      const speed = entry.state === 'downloading' ? (this.speeds.get(entry.link)?.speed ?? null) : null;
      const shown = this.views.get(entry.link);
      // Keeping the old object lets a screen skip the rows that did not change.
      const view = shown && sameView(shown, entry, speed) ? shown : { ...entry, speed };
      this.views.set(entry.link, view);
      next.push(view);
    }
    // Drops the views of removed entries; hidden ones were dropped in the loop above.
    for (const link of [...this.views.keys()]) if (!this.entries.has(link)) this.views.delete(link);
    // With three downloads and progress in one, the list is new but two of its views are the same
    // objects as before.
    if (next.length !== this.snapshot.length || next.some((view, index) => view !== this.snapshot[index])) this.snapshot = next;
  }
}

/**
 * Goes through the entry's own keys, so a new field is compared without a change here. The
 * comparison is by identity: a field holding an object made anew each time would count as changed.
 */
function sameView(view: DownloadView, entry: DownloadEntry, speed: number | null): boolean {
  return (
    view.speed === speed &&
    (Object.keys(entry) as (keyof DownloadEntry)[]).every((key) => view[key] === entry[key])
  );
}
