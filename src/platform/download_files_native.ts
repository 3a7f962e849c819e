import { Capacitor, CapacitorHttp, registerPlugin } from '@capacitor/core';
import type { HttpResponse } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { DownloadFiles, FetchIntoOptions, FetchIntoResult, PlaybackFile, ProbeResult, TextAnswer } from './download_files_types';
import { parseContentRange } from './fetch_into_file';
import { pathNames } from './opfs_path';
import { TransferFailure, transferFailureOf } from './transfer_failure';

// Downloads on the phone: files in the app's own data directory (never shown to other apps, kept until
// the app is removed), written by the native file transfer, which reads the answer outside the web view
// and reports progress; played through the web view's address of the file (`convertFileSrc`).
//
// The native transfer cannot be asked for a range into the end of a file, nor stopped once started. A
// first transfer writes the whole file at once; one that resumes fetches the rest in ranged pieces, each
// appended when it is in, so no more than a piece passes through the web view at a time.

/** The app's own plugin (android/app/src/main/java/id/mirukan/app/DownloadSpacePlugin.java). */
interface DownloadSpacePlugin {
  getFreeBytes(): Promise<{ bytes: number }>;
}
const DownloadSpace = registerPlugin<DownloadSpacePlugin>('DownloadSpace');

const DIRECTORY = Directory.Data;
const PIECE_BYTES = 4 * 1024 * 1024;

function header(response: HttpResponse, name: string): string | null {
  const found = Object.entries(response.headers).find(([key]) => key.toLowerCase() === name);
  return found?.[1] ?? null;
}

function failed(error: unknown, signal: AbortSignal): TransferFailure {
  return transferFailureOf(error, signal);
}

/** The status of a native transfer's failure, when the server answered; null when it did not. */
function statusOfFailure(error: unknown): number | null {
  if (typeof error !== 'object' || error === null) return null;
  const { httpStatus, data } = error as { httpStatus?: unknown; data?: { httpStatus?: unknown } };
  const status = httpStatus ?? data?.httpStatus;
  return typeof status === 'number' ? status : null;
}

async function uriOf(path: string): Promise<string> {
  return (await Filesystem.getUri({ path, directory: DIRECTORY })).uri;
}

async function sizeOf(path: string): Promise<number | null> {
  try {
    const stat = await Filesystem.stat({ path, directory: DIRECTORY });
    return stat.type === 'file' ? stat.size : null;
  } catch {
    return null;
  }
}

/** One native transfer into `path`; progress as it goes. Resolves with the answer's status. */
async function transferTo(url: string, path: string, headers: Record<string, string>, onBytes: (bytes: number) => void): Promise<number> {
  const target = await uriOf(path);
  const listener = await FileTransfer.addListener('progress', (progress) => {
    if (progress.url === url && progress.type === 'download') onBytes(progress.bytes);
  });
  try {
    await Filesystem.mkdir({ path: pathNames(path).slice(0, -1).join('/'), directory: DIRECTORY, recursive: true }).catch(() => undefined);
    await FileTransfer.downloadFile({ url, path: target, headers, progress: true });
    return headers.Range === undefined ? 200 : 206;
  } catch (error) {
    const status = statusOfFailure(error);
    if (status !== null) return status;
    throw error;
  } finally {
    await listener.remove();
  }
}

/** Appends the file at `piece` to the one at `path` and removes it. */
async function appendPiece(path: string, piece: string): Promise<void> {
  try {
    const { data } = await Filesystem.readFile({ path: piece, directory: DIRECTORY });
    if (typeof data !== 'string') throw new TypeError('A piece read as a blob');
    await Filesystem.appendFile({ path, directory: DIRECTORY, data });
  } catch (error) {
    throw new TransferFailure('storage', error instanceof Error ? error.message : String(error));
  } finally {
    await Filesystem.deleteFile({ path: piece, directory: DIRECTORY }).catch(() => undefined);
  }
}

async function fetchWhole(url: string, path: string, { signal, onProgress }: FetchIntoOptions, restarted: boolean): Promise<FetchIntoResult> {
  const status = await transferTo(url, path, {}, onProgress);
  if (signal.aborted) throw new TransferFailure('aborted', 'Stopped');
  const size = (await sizeOf(path)) ?? 0;
  return { status, size: status === 200 ? size : 0, total: status === 200 ? size : null, restarted };
}

async function fetchRest(url: string, path: string, options: FetchIntoOptions): Promise<FetchIntoResult> {
  const { from, expectedTotal: total, signal, onProgress } = options;
  // without the whole size the rest cannot be cut into pieces: the whole resource again
  if (total === null) return fetchWhole(url, path, options, true);
  let size = from;
  const piece = `${path}.piece`;
  while (size < total) {
    if (signal.aborted) throw new TransferFailure('aborted', 'Stopped');
    const end: number = Math.min(size + PIECE_BYTES, total) - 1;
    const start = size;
    const status = await transferTo(url, piece, { Range: `bytes=${String(start)}-${String(end)}` }, (bytes) => { onProgress(start + bytes); });
    const got = (await sizeOf(piece)) ?? 0;
    if (status !== 206 && status !== 200) return { status, size, total: null, restarted: false };
    if (got === total && end - start + 1 !== total) {
      // the server sent the whole resource: it stands in place of what was there
      await Filesystem.rename({ from: piece, to: path, directory: DIRECTORY });
      onProgress(total);
      return { status: 200, size: total, total, restarted: true };
    }
    if (got !== end - start + 1) {
      await Filesystem.deleteFile({ path: piece, directory: DIRECTORY }).catch(() => undefined);
      throw new TransferFailure('network', `A piece of ${String(got)} bytes where ${String(end - start + 1)} were asked for`);
    }
    await appendPiece(path, piece);
    size += got;
    onProgress(size);
  }
  return { status: 206, size, total, restarted: false };
}

export function createNativeDownloadFiles(): DownloadFiles {
  return {
    async probe(url: string, signal: AbortSignal): Promise<ProbeResult> {
      try {
        const response = await CapacitorHttp.get({ url, headers: { Range: 'bytes=0-0' }, responseType: 'text' });
        if (response.status === 206) return { status: 206, total: parseContentRange(header(response, 'content-range')).total };
        const length = Number(header(response, 'content-length') ?? NaN);
        return { status: response.status, total: response.status === 200 && Number.isSafeInteger(length) ? length : null };
      } catch (error) {
        throw failed(error, signal);
      }
    },

    async fetchText(url: string, signal: AbortSignal): Promise<TextAnswer> {
      try {
        const response = await CapacitorHttp.get({ url, responseType: 'text' });
        return { status: response.status, text: typeof response.data === 'string' ? response.data : JSON.stringify(response.data), url: response.url || url };
      } catch (error) {
        throw failed(error, signal);
      }
    },

    async fetchInto(url: string, path: string, options: FetchIntoOptions): Promise<FetchIntoResult> {
      pathNames(path);
      if (options.signal.aborted) throw new TransferFailure('aborted', 'Stopped');
      try {
        return options.from > 0 ? await fetchRest(url, path, options) : await fetchWhole(url, path, options, false);
      } catch (error) {
        throw failed(error, options.signal);
      }
    },

    size: sizeOf,

    async readText(path: string): Promise<string | null> {
      try {
        const { data } = await Filesystem.readFile({ path, directory: DIRECTORY, encoding: Encoding.UTF8 });
        return typeof data === 'string' ? data : await data.text();
      } catch {
        return null;
      }
    },

    async writeText(path: string, text: string): Promise<void> {
      try {
        await Filesystem.writeFile({ path, directory: DIRECTORY, data: text, encoding: Encoding.UTF8, recursive: true });
      } catch (error) {
        throw new TransferFailure('storage', error instanceof Error ? error.message : String(error));
      }
    },

    async remove(path: string): Promise<void> {
      pathNames(path);
      let type: string;
      try {
        type = (await Filesystem.stat({ path, directory: DIRECTORY })).type;
      } catch {
        return; // nothing there
      }
      if (type === 'directory') await Filesystem.rmdir({ path, directory: DIRECTORY, recursive: true });
      else await Filesystem.deleteFile({ path, directory: DIRECTORY });
    },

    async freeSpace(): Promise<number | null> {
      try {
        return (await DownloadSpace.getFreeBytes()).bytes;
      } catch {
        return null;
      }
    },

    // the app's data directory is never cleared by the system to make room
    persist: () => Promise.resolve(),

    async playbackFile(path: string): Promise<PlaybackFile> {
      return { url: Capacitor.convertFileSrc(await uriOf(path)), release: () => undefined };
    },
    playbackText(text: string, type: string): PlaybackFile {
      const url = URL.createObjectURL(new Blob([text], { type }));
      return { url, release: () => { URL.revokeObjectURL(url); } };
    },
  };
}
