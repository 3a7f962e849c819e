/*
 * Implements DownloadFiles on the browser's origin-private file system. Transfers share one
 * worker, started by the first message: each gets a number, waits in `pending` under it, and
 * settles on the worker's 'done' or 'failed', or on an error of the worker itself. The other
 * methods run on the page and look their paths up from the file system's root. Reading a missing
 * file gives null, and removing one succeeds.
 */
import type { DownloadFiles, FetchIntoOptions, FetchIntoResult, PlaybackFile, ProbeResult, TextAnswer } from './download_files_types';
import type { FromDownloadWorker, ToDownloadWorker } from './download_worker_protocol';
import { parseContentRange } from './fetch_into_file';
import { isNotFound, parentOf, pathNames } from './opfs_path';
import { TransferFailure, transferFailureOf } from './transfer_failure';

// Downloads on the web: the origin-private file system, filled by a worker (download_worker.ts) so
// that neither the bytes nor their writing pass through the page's thread.

interface Pending {
  readonly resolve: (result: FetchIntoResult) => void;
  readonly reject: (error: TransferFailure) => void;
  readonly onProgress: (size: number) => void;
}

function storageFailure(error: unknown): TransferFailure {
  return new TransferFailure('storage', error instanceof Error ? error.message : String(error));
}

export function createWebDownloadFiles(): DownloadFiles {
  let worker: Worker | null = null;
  let nextId = 1;
  // Progress leaves an entry in place; 'done', 'failed' or an error of the worker takes it out.
  const pending = new Map<number, Pending>();
  let persistAsked = false;

  const post = (message: ToDownloadWorker) => { (worker ??= startWorker()).postMessage(message); };
  function startWorker(): Worker {
    const started = new Worker(new URL('./download_worker.ts', import.meta.url), { type: 'module', name: 'downloads' });
    started.onmessage = ({ data }: MessageEvent<FromDownloadWorker>) => {
      const waiting = pending.get(data.id);
      if (!waiting) return;
      if (data.type === 'progress') {
        waiting.onProgress(data.size);
        return;
      }
      pending.delete(data.id);
      if (data.type === 'done') waiting.resolve(data.result);
      else waiting.reject(new TransferFailure(data.kind, data.message));
    };
    started.onerror = (event) => {
      // a worker that cannot start fails every transfer it was given, and the next one starts anew
      event.preventDefault();
      // Rejecting also takes off the abort listener, so a later abort does not start a new worker
      // for a forgotten transfer.
      for (const waiting of pending.values()) waiting.reject(new TransferFailure('storage', `Download worker: ${event.message}`));
      pending.clear();
      // An uncaught error arrives here while the worker may still be running; left alive, it would
      // work on beside its successor.
      started.terminate();
      worker = null;
    };
    return started;
  }

  const root = () => navigator.storage.getDirectory();
  // Only "not found" becomes null; any other error is passed on as it came.
  async function fileOf(path: string): Promise<File | null> {
    try {
      const { folder, name } = await parentOf(await root(), path, false);
      return await (await folder.getFileHandle(name)).getFile();
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  return {
    async probe(url: string, signal: AbortSignal): Promise<ProbeResult> {
      let response: Response;
      try {
        // One byte is enough to learn the size: a 206 with `bytes 0-0/5000` gives a total of 5000.
        response = await fetch(url, { headers: { Range: 'bytes=0-0' }, signal, cache: 'no-store' });
      } catch (error) {
        throw transferFailureOf(error, signal);
      }
      // A server that ignores Range would go on sending the whole resource, and only the headers
      // are needed.
      await response.body?.cancel().catch(() => undefined);
      if (response.status === 206) return { status: 206, total: parseContentRange(response.headers.get('content-range')).total };
      // Without `?? NaN` a missing header would go through Number(null) and pass for a known size
      // of 0.
      const length = Number(response.headers.get('content-length') ?? NaN);
      return { status: response.status, total: response.status === 200 && Number.isSafeInteger(length) ? length : null };
    },

    async fetchText(url: string, signal: AbortSignal): Promise<TextAnswer> {
      try {
        const response = await fetch(url, { signal, cache: 'no-store' });
        // Any status resolves. The text is read inside the try, so a connection lost midway
        // becomes a TransferFailure too.
        return { status: response.status, text: await response.text(), url: response.url || url };
      } catch (error) {
        throw transferFailureOf(error, signal);
      }
    },

    fetchInto(url: string, path: string, { from, signal, onProgress }: FetchIntoOptions): Promise<FetchIntoResult> {
      pathNames(path);
      // A signal already aborted fires no further event, so the listener below would never stop
      // the transfer.
      if (signal.aborted) return Promise.reject(new TransferFailure('aborted', 'Stopped'));
      const id = nextId++;
      return new Promise<FetchIntoResult>((resolve, reject) => {
        // This only asks: the promise settles when the worker answers, which may be 'done' if the
        // transfer ended first.
        const onAbort = () => { post({ type: 'abort', id }); };
        signal.addEventListener('abort', onAbort, { once: true });
        const settle = () => { signal.removeEventListener('abort', onAbort); };
        pending.set(id, {
          resolve: (result) => { settle(); resolve(result); },
          reject: (error) => { settle(); reject(error); },
          onProgress,
        });
        post({ type: 'fetch', id, url, path, from });
      });
    },

    async size(path: string): Promise<number | null> {
      // `??` keeps the 0 of an empty file apart from the null of no file.
      return (await fileOf(path))?.size ?? null;
    },

    async readText(path: string): Promise<string | null> {
      return (await (await fileOf(path))?.text()) ?? null;
    },

    async writeText(path: string, text: string): Promise<void> {
      try {
        const { folder, name } = await parentOf(await root(), path, true);
        // The text goes to a temporary copy that takes the file's place at close, so a write that
        // fails midway leaves the old text.
        const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
        await writable.write(text);
        await writable.close();
      } catch (error) {
        throw storageFailure(error);
      }
    },

    async remove(path: string): Promise<void> {
      try {
        const { folder, name } = await parentOf(await root(), path, false);
        await folder.removeEntry(name, { recursive: true });
      } catch (error) {
        if (!isNotFound(error)) throw storageFailure(error);
      }
    },

    async freeSpace(): Promise<number | null> {
      try {
        const { quota, usage } = await navigator.storage.estimate();
        // Usage above the quota counts as no space: a quota of 100 and a usage of 120 give 0, not
        // -20.
        return quota === undefined ? null : Math.max(0, quota - (usage ?? 0));
      } catch {
        return null;
      }
    },

    async persist(): Promise<void> {
      if (persistAsked) return;
      // Set before the first await, so two calls at once ask only once.
      persistAsked = true;
      try {
        if (!(await navigator.storage.persisted())) await navigator.storage.persist();
      } catch {
        // a browser that will not say keeps the files as best it can
      }
    },

    async playbackFile(path: string): Promise<PlaybackFile> {
      const file = await fileOf(path);
      if (file === null) throw new TransferFailure('storage', `No file at ${path}`);
      // a File of this file system is read from disk as the player asks, never copied into memory
      const url = URL.createObjectURL(file);
      return { url, release: () => { URL.revokeObjectURL(url); } };
    },
    playbackText(text: string, type: string): PlaybackFile {
      // The blob stays alive through its address until release revokes it.
      const url = URL.createObjectURL(new Blob([text], { type }));
      return { url, release: () => { URL.revokeObjectURL(url); } };
    },
  };
}
