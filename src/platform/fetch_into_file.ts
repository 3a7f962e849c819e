import type { FetchIntoResult } from './download_files_types';
import { TransferFailure, transferFailureOf } from './transfer_failure';

// One ranged transfer into one file, written piece by piece as the body arrives: the bytes already in
// the file stay, the rest is asked for with `Range`; a server that sends the whole resource instead
// has the file written again from its start.

/** The file as a synchronous handle (OPFS's in a worker) or a stand-in for it. */
export interface RandomAccessFile {
  getSize(): number;
  truncate(size: number): void;
  write(bytes: Uint8Array, options: { at: number }): number;
  flush(): void;
}

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/** Progress is reported no more often than this. */
const PROGRESS_EVERY_MS = 100;
/** Written bytes are made to last (a restart resumes after them) every this many. */
const FLUSH_EVERY_BYTES = 4 * 1024 * 1024;

/** The whole size in "bytes a-b/total"; the start; null where absent or unreadable. */
export function parseContentRange(header: string | null): { start: number | null; total: number | null } {
  const match = /^bytes\s+(?:(\d+)-\d+|\*)\/(\d+|\*)$/i.exec(header?.trim() ?? '');
  if (!match) return { start: null, total: null };
  const [, start, total] = match;
  return { start: start === undefined ? null : Number(start), total: total === undefined || total === '*' ? null : Number(total) };
}

/** The length of a plain (not re-encoded) body; null when not announced. */
function bodyLength(response: Response): number | null {
  const encoding = response.headers.get('content-encoding');
  if (encoding !== null && encoding.trim().toLowerCase() !== 'identity') return null;
  const text = response.headers.get('content-length');
  const length = text === null ? NaN : Number(text);
  return Number.isSafeInteger(length) && length >= 0 ? length : null;
}

export interface FetchIntoFileRequest {
  readonly url: string;
  readonly from: number;
  readonly signal: AbortSignal;
  readonly onProgress: (size: number) => void;
  readonly now?: () => number;
}

export async function fetchIntoFile(fetchFn: FetchLike, file: RandomAccessFile, { url, from, signal, onProgress, now = () => Date.now() }: FetchIntoFileRequest): Promise<FetchIntoResult> {
  let response: Response;
  try {
    response = await fetchFn(url, { headers: from > 0 ? { Range: `bytes=${String(from)}-` } : {}, signal, cache: 'no-store' });
  } catch (error) {
    throw transferFailureOf(error, signal);
  }
  let at: number;
  let total: number | null;
  let restarted = false;
  if (response.status === 206) {
    const range = parseContentRange(response.headers.get('content-range'));
    if (range.start !== from) {
      await response.body?.cancel().catch(() => undefined);
      throw new TransferFailure('network', `The server sent bytes from ${String(range.start)}, not ${String(from)}`);
    }
    at = from;
    total = range.total;
  } else if (response.status === 200) {
    restarted = from > 0;
    at = 0;
    total = bodyLength(response);
  } else {
    const range = response.status === 416 ? parseContentRange(response.headers.get('content-range')) : null;
    await response.body?.cancel().catch(() => undefined);
    return { status: response.status, size: from, total: range?.total ?? null, restarted: false };
  }
  const reader = response.body?.getReader();
  try {
    writeOrFail(() => { file.truncate(at); });
    let lastTold = now();
    let unflushed = 0;
    onProgress(at);
    if (reader !== undefined) {
      for (;;) {
        let chunk: ReadableStreamReadResult<Uint8Array>;
        try {
          chunk = await reader.read();
        } catch (error) {
          throw transferFailureOf(error, signal);
        }
        if (chunk.done) break;
        const bytes = chunk.value;
        writeOrFail(() => {
          let written = 0;
          while (written < bytes.byteLength) written += file.write(bytes.subarray(written), { at: at + written });
        });
        at += bytes.byteLength;
        unflushed += bytes.byteLength;
        if (unflushed >= FLUSH_EVERY_BYTES) {
          writeOrFail(() => { file.flush(); });
          unflushed = 0;
        }
        if (now() - lastTold >= PROGRESS_EVERY_MS) {
          lastTold = now();
          onProgress(at);
        }
      }
    }
    writeOrFail(() => { file.flush(); });
  } catch (error) {
    await reader?.cancel().catch(() => undefined);
    // what was written stays for the next attempt to resume after
    try { file.flush(); } catch { /* the failure below says enough */ }
    throw transferFailureOf(error, signal);
  }
  onProgress(at);
  return { status: response.status, size: at, total, restarted };
}

function writeOrFail(write: () => void): void {
  try {
    write();
  } catch (error) {
    throw new TransferFailure('storage', error instanceof Error ? error.message : String(error));
  }
}
