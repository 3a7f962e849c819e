import type { DownloadFiles, FetchIntoResult } from '../platform/download_files';
import { DownloadFailure } from './download_failure';
import { HLS_PLAN, HLS_PLAYLIST, MP4_FILE } from './download_entry';
import { chooseVariant, isMasterPlaylist, localMediaPlaylist, readMasterPlaylist } from './hls_playlist';
import type { LocalMediaPlaylist } from './hls_playlist';

// The work of one download, from the bytes already in its folder to its end. A job that stops (the
// connection went, or it was stopped) is run again later and goes on from where it was: an MP4 from
// the bytes written, an HLS stream from the parts it finished. Failures of the connection are thrown
// as they come (TransferFailure); everything that makes a resume useless is a DownloadFailure.

export interface JobProgress {
  readonly bytes: number;
  readonly total: number | null;
  /** For HLS, the share of its parts written. */
  readonly partsDone: number | null;
}

export interface DownloadJob {
  readonly files: DownloadFiles;
  readonly source: string;
  readonly folder: string;
  /** The whole size known from an earlier run, if any. */
  readonly knownTotal: number | null;
  /** "Hemat kuota": the lowest variant of a master playlist. */
  readonly lowestQuality: boolean;
  readonly signal: AbortSignal;
  readonly onProgress: (progress: JobProgress) => void;
  /** The server could not resume: the download started again from the start. */
  readonly onRestarted: () => void;
}

/** Files of HLS fetched side by side. */
export const HLS_PARALLEL = 3;
/** Room left beside a download, for the files that hold its record and playlist. */
const SPACE_MARGIN = 1024 * 1024;

async function checkSpace(files: DownloadFiles, needed: number | null): Promise<void> {
  if (needed === null || needed <= 0) return;
  const free = await files.freeSpace();
  if (free !== null && free < needed + SPACE_MARGIN) {
    throw new DownloadFailure('space', `${String(needed)} bytes needed, ${String(free)} free`);
  }
}

function answered(result: FetchIntoResult, what: string): void {
  if (result.status !== 200 && result.status !== 206) throw new DownloadFailure('server', `${what}: status ${String(result.status)}`);
}

export async function runMp4Job(job: DownloadJob): Promise<JobProgress> {
  const { files, source, signal } = job;
  const path = `${job.folder}/${MP4_FILE}`;
  const written = (await files.size(path)) ?? 0;
  let total = job.knownTotal;
  if (total === null || written === 0) {
    const probe = await files.probe(source, signal);
    if (probe.status !== 200 && probe.status !== 206) throw new DownloadFailure('server', `status ${String(probe.status)}`);
    total = probe.total;
  }
  // nothing is started without room for the rest
  await checkSpace(files, total === null ? null : total - written);
  const report = (bytes: number) => { job.onProgress({ bytes, total, partsDone: null }); };
  report(written);
  if (total !== null && written === total) return { bytes: written, total, partsDone: null };
  if (total !== null && written > total) throw new DownloadFailure('size', `${String(written)} bytes kept of ${String(total)}`);
  const result = await files.fetchInto(source, path, { from: written, expectedTotal: total, signal, onProgress: report });
  if (result.status === 416 && total !== null && written === total) return { bytes: written, total, partsDone: null };
  answered(result, 'video');
  if (result.restarted) job.onRestarted();
  const announced = result.total ?? total;
  // the end must be the size the server announced, whatever the answers along the way said
  if (announced !== null && result.size !== announced) throw new DownloadFailure('size', `${String(result.size)} bytes of ${String(announced)}`);
  if (total !== null && announced !== null && announced !== total) throw new DownloadFailure('size', `the video changed size from ${String(total)} to ${String(announced)}`);
  report(result.size);
  return { bytes: result.size, total: result.size, partsDone: null };
}

interface HlsPlan {
  readonly playlist: LocalMediaPlaylist;
  /** Estimated whole size. */
  readonly estimate: number | null;
  /** Parts finished: name → size. */
  readonly done: Record<string, number>;
}

function readPlan(text: string | null): HlsPlan | null {
  if (text === null) return null;
  try {
    const plan = JSON.parse(text) as HlsPlan;
    if (typeof plan.playlist.text !== 'string' || !Array.isArray(plan.playlist.resources) || typeof plan.done !== 'object') return null;
    return plan;
  } catch {
    return null;
  }
}

async function playlistText(files: DownloadFiles, url: string, signal: AbortSignal): Promise<{ text: string; url: string }> {
  const answer = await files.fetchText(url, signal);
  if (answer.status !== 200) throw new DownloadFailure('server', `playlist: status ${String(answer.status)}`);
  return answer;
}

async function makePlan(job: DownloadJob): Promise<HlsPlan> {
  const { files, signal } = job;
  let media = await playlistText(files, job.source, signal);
  let bandwidth: number | null = null;
  try {
    if (isMasterPlaylist(media.text)) {
      const variant = chooseVariant(readMasterPlaylist(media.text, media.url), job.lowestQuality);
      if (variant === null) throw new DownloadFailure('unsupported', 'a master playlist without variants');
      bandwidth = variant.bandwidth;
      media = await playlistText(files, variant.uri, signal);
    }
    const playlist = localMediaPlaylist(media.text, media.url);
    let estimate = bandwidth === null ? null : Math.round((bandwidth / 8) * playlist.duration);
    if (estimate === null && playlist.resources.length > 0) {
      // the parts of one stream are of about one size: the largest of the first few, times their number
      const sample = playlist.resources.slice(0, 3);
      const sizes = await Promise.all(sample.map(async ({ url }) => (await files.probe(url, signal)).total));
      const known = sizes.filter((size): size is number => size !== null);
      if (known.length > 0) estimate = Math.max(...known) * playlist.resources.length;
    }
    return { playlist, estimate, done: {} };
  } catch (error) {
    if (error instanceof DownloadFailure || !(error instanceof TypeError)) throw error;
    throw new DownloadFailure('unsupported', error.message);
  }
}

export async function runHlsJob(job: DownloadJob): Promise<JobProgress> {
  const { files, folder, signal } = job;
  const planPath = `${folder}/${HLS_PLAN}`;
  let plan = readPlan(await files.readText(planPath));
  const fresh = plan === null;
  plan ??= await makePlan(job);
  if (fresh) {
    await checkSpace(files, plan.estimate);
    await files.writeText(planPath, JSON.stringify(plan));
  }
  const { resources } = plan.playlist;
  const done = { ...plan.done };
  const inFlight = new Map<string, number>();
  const sum = (sizes: Iterable<number>) => [...sizes].reduce((a, b) => a + b, 0);
  const report = () => {
    const finished = Object.keys(done).length;
    const bytes = sum(Object.values(done)) + sum(inFlight.values());
    const total = finished === resources.length ? bytes : plan.estimate;
    job.onProgress({ bytes, total: total === null ? null : Math.max(total, bytes), partsDone: resources.length === 0 ? 1 : finished / resources.length });
  };
  let lastPlanWrite = Date.now();
  const notePart = async () => {
    // a restart goes on from the parts noted; writing the note at every part would cost more than refetching one
    if (Date.now() - lastPlanWrite < 2000) return;
    lastPlanWrite = Date.now();
    await files.writeText(planPath, JSON.stringify({ ...plan, done }));
  };
  report();
  const waiting = resources.filter(({ name }) => done[name] === undefined);
  // the first part that fails stops the others
  const parts = new AbortController();
  const stop = () => { parts.abort(); };
  signal.addEventListener('abort', stop, { once: true });
  let next = 0;
  const worker = async () => {
    while (next < waiting.length && !parts.signal.aborted) {
      const part = waiting[next++];
      if (part === undefined) return;
      const path = `${folder}/${part.name}`;
      const result = await files.fetchInto(part.url, path, {
        from: 0,
        expectedTotal: null,
        signal: parts.signal,
        onProgress: (size) => { inFlight.set(part.name, size); report(); },
      });
      inFlight.delete(part.name);
      answered(result, part.name);
      if (result.total !== null && result.size !== result.total) throw new DownloadFailure('size', `${part.name}: ${String(result.size)} bytes of ${String(result.total)}`);
      done[part.name] = result.size;
      report();
      await notePart();
    }
  };
  const workers = Array.from({ length: Math.min(HLS_PARALLEL, waiting.length) }, () => worker());
  try {
    await Promise.all(workers);
  } catch (error) {
    // what the others finished is noted for the next run
    stop();
    await Promise.allSettled(workers);
    await files.writeText(planPath, JSON.stringify({ ...plan, done })).catch(() => undefined);
    throw error;
  } finally {
    signal.removeEventListener('abort', stop);
  }
  await files.writeText(`${folder}/${HLS_PLAYLIST}`, plan.playlist.text);
  const bytes = sum(Object.values(done));
  job.onProgress({ bytes, total: bytes, partsDone: 1 });
  return { bytes, total: bytes, partsDone: 1 };
}
