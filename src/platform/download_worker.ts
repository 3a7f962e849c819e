import type { FromDownloadWorker, ToDownloadWorker } from './download_worker_protocol';
import { fetchIntoFile, type RandomAccessFile } from './fetch_into_file';
import { parentOf } from './opfs_path';
import { TransferFailure, transferFailureOf } from './transfer_failure';

// The download worker: fetches and writes each transfer off the page's thread, through a synchronous
// handle of the origin-private file system (written in place and flushed as it goes, so a restart
// resumes after the last bytes written).

interface SyncHandle extends RandomAccessFile {
  close(): void;
}
interface SyncFileHandle {
  createSyncAccessHandle(): Promise<SyncHandle>;
}
interface WorkerScope {
  onmessage: ((event: MessageEvent<ToDownloadWorker>) => void) | null;
  postMessage(message: FromDownloadWorker): void;
}

const scope = self as unknown as WorkerScope;
const running = new Map<number, AbortController>();

async function openHandle(path: string): Promise<SyncHandle> {
  try {
    const { folder, name } = await parentOf(await navigator.storage.getDirectory(), path, true);
    const file = (await folder.getFileHandle(name, { create: true })) as unknown as SyncFileHandle;
    return await file.createSyncAccessHandle();
  } catch (error) {
    throw new TransferFailure('storage', error instanceof Error ? error.message : String(error));
  }
}

async function transfer(id: number, url: string, path: string, from: number): Promise<void> {
  const controller = new AbortController();
  running.set(id, controller);
  let handle: SyncHandle | null = null;
  try {
    handle = await openHandle(path);
    // bytes past those the page counts (a write it never heard of) are asked for again
    const start = Math.min(from, handle.getSize());
    const result = await fetchIntoFile((address, init) => fetch(address, init), handle, {
      url,
      from: start,
      signal: controller.signal,
      onProgress: (size) => { scope.postMessage({ type: 'progress', id, size }); },
    });
    scope.postMessage({ type: 'done', id, result });
  } catch (error) {
    const failure = transferFailureOf(error, controller.signal);
    scope.postMessage({ type: 'failed', id, kind: failure.kind, message: failure.message });
  } finally {
    handle?.close();
    running.delete(id);
  }
}

scope.onmessage = ({ data }) => {
  if (data.type === 'abort') running.get(data.id)?.abort();
  else void transfer(data.id, data.url, data.path, data.from);
};
