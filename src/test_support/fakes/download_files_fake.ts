/*
 * Simulates downloads between two maps: `resources` is what the server offers, `files` is what the
 * device holds. fetchInto moves bytes from one to the other in chunks, giving up the thread
 * between them so that a test can abort midway. Failures are thrown as TransferFailure, while an
 * unknown address or a set status is returned as a normal answer. Bytes received before a failure
 * stay in `files`, which is what a later resume builds on.
 */
import type { DownloadFiles, FetchIntoOptions, FetchIntoResult } from '../../platform/download_files_types';
import { TransferFailure } from '../../platform/transfer_failure';

// Download files in memory, filled from resources the test serves. Each resource can misbehave as a
// real server does: drop the connection after some bytes, ignore `Range`, answer a status, or hang.

export interface FakeResource {
  bytes: Uint8Array;
  /** Every answer is the whole resource (200), whatever range was asked. */
  ignoreRange?: boolean;
  /** The connection drops once this many bytes of the next answers have been sent (then the setting clears unless `dropEveryTime`). */
  dropAfter?: number;
  dropEveryTime?: boolean;
  status?: number;
  /** The answer waits until `release()`. */
  hold?: boolean;
}

export interface FakeDownloadFiles extends DownloadFiles {
  readonly files: Map<string, Uint8Array>;
  readonly resources: Map<string, FakeResource>;
  /** Serves `bytes` (or a text) at `url`. */
  serve(url: string, body: Uint8Array | string, options?: Omit<FakeResource, 'bytes'>): void;
  /** Free space; null: the platform does not say. */
  free: number | null;
  /** Writes fail once the file reaches this size. */
  failWritesAt: number | null;
  /** Lets held answers go on. */
  release(): void;
  /** The ranges asked for, per address ("" for a whole request). */
  readonly asked: { url: string; from: number }[];
  persistCalls: number;
  /** The addresses handed to the player, not yet released. */
  readonly openPlayback: Set<string>;
  /** The texts made at play time, by address. */
  readonly playbackTexts: Map<string, string>;
}

export function bytesOf(length: number, seed = 1): Uint8Array {
  const bytes = new Uint8Array(length);
  // With seed 1 the bytes run 1, 32, 63 and so on, repeating every 251. As 1000 is no multiple of
  // 251, a chunk written at the wrong offset shows up in a comparison.
  for (let index = 0; index < length; index++) bytes[index] = (index * 31 + seed) % 251;
  return bytes;
}

const CHUNK = 1000;
/**
 * A timer and not a resolved promise, so other pending work gets its turn before the transfer goes
 * on.
 */
const tick = () => new Promise<void>((resolve) => { setTimeout(resolve, 0); });

export function createFakeDownloadFiles(): FakeDownloadFiles {
  const files = new Map<string, Uint8Array>();
  const resources = new Map<string, FakeResource>();
  const asked: { url: string; from: number }[] = [];
  const openPlayback = new Set<string>();
  const playbackTexts = new Map<string, string>();
  let releaseHeld: (() => void)[] = [];
  const waitIfHeld = async (resource: FakeResource, signal: AbortSignal) => {
    if (!resource.hold) return;
    await new Promise<void>((resolve, reject) => {
      releaseHeld.push(resolve);
      // A signal that is already aborted fires no event, so the caller must check it first;
      // fetchInto does, with no await in between.
      signal.addEventListener('abort', () => { reject(new TransferFailure('aborted', 'Stopped')); }, { once: true });
    });
  };
  // Named so that methods read `fake.free` and `fake.failWritesAt` at call time and see what a
  // test has assigned since.
  const fake: FakeDownloadFiles = {
    files,
    resources,
    asked,
    openPlayback,
    playbackTexts,
    free: 10_000_000_000,
    failWritesAt: null,
    persistCalls: 0,
    serve(url, body, options = {}) {
      // Serving an address again replaces its misbehaviour settings along with its bytes.
      resources.set(url, { bytes: typeof body === 'string' ? new TextEncoder().encode(body) : body, ...options });
    },
    release() {
      // Frees only the requests waiting now. `hold` stays set, so a later fetch of the resource
      // waits for another release.
      const held = releaseHeld;
      releaseHeld = [];
      for (const go of held) go();
    },
    async probe(url, signal) {
      await tick();
      const resource = resources.get(url);
      if (signal.aborted) throw new TransferFailure('aborted', 'Stopped');
      if (!resource) return { status: 404, total: null };
      if (resource.status !== undefined) return { status: resource.status, total: null };
      // 206 tells the caller that ranges work here, 200 that a resume would start over.
      return { status: resource.ignoreRange ? 200 : 206, total: resource.bytes.length };
    },
    async fetchText(url, signal) {
      await tick();
      if (signal.aborted) throw new TransferFailure('aborted', 'Stopped');
      const resource = resources.get(url);
      if (!resource) return { status: 404, text: '', url };
      // Text has no partial result, so any dropAfter fails the whole call, and the setting is not
      // cleared here.
      if (resource.dropAfter !== undefined) throw new TransferFailure('network', 'Connection dropped');
      return { status: resource.status ?? 200, text: new TextDecoder().decode(resource.bytes), url };
    },
    async fetchInto(url, path, { from, signal, onProgress }: FetchIntoOptions): Promise<FetchIntoResult> {
      // Logged before the first wait, so requests that fail or are held count too.
      asked.push({ url, from });
      await tick();
      const resource = resources.get(url);
      if (signal.aborted) throw new TransferFailure('aborted', 'Stopped');
      if (!resource) return { status: 404, size: from, total: null, restarted: false };
      if (resource.status !== undefined) return { status: resource.status, size: from, total: null, restarted: false };
      await waitIfHeld(resource, signal);
      const whole = resource.ignoreRange === true || from === 0;
      const start = whole ? 0 : from;
      const total = resource.bytes.length;
      // A resume from 2500 keeps the file's first 2500 bytes and appends to them; a whole answer
      // keeps none.
      const kept = files.get(path)?.subarray(0, start) ?? new Uint8Array(0);
      let written = kept;
      let sent = 0;
      const drop = resource.dropAfter;
      // This request still drops, by the value read above; the next one goes through.
      if (drop !== undefined && !resource.dropEveryTime) delete resource.dropAfter;
      for (let at = start; at < total; at += CHUNK) {
        if (signal.aborted) {
          files.set(path, written);
          throw new TransferFailure('aborted', 'Stopped');
        }
        const piece = resource.bytes.subarray(at, Math.min(at + CHUNK, total));
        // `sent` counts this answer's bytes only, not those kept from before. With dropAfter 2500
        // and a 4000-byte resource fetched from 0, two pieces pass, 500 bytes of the third are
        // kept, and the file ends at 2500.
        if (drop !== undefined && sent + piece.length > drop) {
          const part = piece.subarray(0, drop - sent);
          written = concat(written, part);
          files.set(path, written);
          throw new TransferFailure('network', 'Connection dropped');
        }
        // The piece that would pass the limit is refused whole: with a limit of 2500 the file
        // stays at 2000. Reaching the limit exactly is allowed.
        if (fake.failWritesAt !== null && written.length + piece.length > fake.failWritesAt) {
          files.set(path, written);
          throw new TransferFailure('storage', 'Disk full');
        }
        written = concat(written, piece);
        sent += piece.length;
        files.set(path, written);
        onProgress(written.length);
        // An abort during this wait is seen at the top of the next round; after the last piece
        // there is none, so the fetch still succeeds.
        await tick();
      }
      // Needed when the loop never ran: an empty resource still leaves a file.
      files.set(path, written);
      // `restarted` tells a caller who asked for a resume that the earlier bytes were replaced.
      return { status: whole ? 200 : 206, size: written.length, total, restarted: whole && from > 0 };
    },
    size: (path) => Promise.resolve(files.get(path)?.length ?? null),
    readText: (path) => {
      const bytes = files.get(path);
      return Promise.resolve(bytes === undefined ? null : new TextDecoder().decode(bytes));
    },
    writeText: (path, text) => {
      files.set(path, new TextEncoder().encode(text));
      return Promise.resolve();
    },
    remove: (path) => {
      // Removes a file or everything below a folder: "a" takes "a/b" with it but not "ab".
      for (const key of [...files.keys()]) if (key === path || key.startsWith(`${path}/`)) files.delete(key);
      return Promise.resolve();
    },
    freeSpace: () => Promise.resolve(fake.free),
    persist: () => {
      fake.persistCalls += 1;
      return Promise.resolve();
    },
    playbackFile: (path) => {
      if (!files.has(path)) return Promise.reject(new TransferFailure('storage', `No file at ${path}`));
      const url = `fake-file:${path}`;
      openPlayback.add(url);
      return Promise.resolve({ url, release: () => { openPlayback.delete(url); } });
    },
    playbackText: (text) => {
      // Texts stay in the map after release, so the count only grows and no address is reused.
      const url = `fake-text:${String(playbackTexts.size + 1)}`;
      playbackTexts.set(url, text);
      openPlayback.add(url);
      return { url, release: () => { openPlayback.delete(url); } };
    },
  };
  return fake;
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  // Joins into a new array, so arrays already stored in `files` are left unchanged.
  const joined = new Uint8Array(a.length + b.length);
  joined.set(a);
  joined.set(b, a.length);
  return joined;
}
