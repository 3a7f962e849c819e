import { debugLog } from '../debug_log';
import { answerStore, type AnswerStore, type StoredAnswer, type StoredSize } from '../platform/answer_store';
import { service } from '../platform/services';

// The site's last answers, cached on the device (platform/answer_store.ts) and, for the screens about to be
// rendered, in memory: a screen renders a cached answer in its first render when its body is here already, and
// reads it from the store otherwise. Once the store's list of addresses is in, a screen knows at once
// whether there is anything to wait for.

declare module '../platform/services' {
  interface Services {
    answerCache: AnswerCache;
  }
}

/** Bodies held in memory at most, in characters. */
export const MEMORY_MOST_CHARS = 2_000_000;
/** The same body cached again this soon is not written again (a prefetched answer, then taken). */
export const WRITE_AGAIN_AFTER_MS = 60_000;
/** A read of the store that takes longer is not waited for: the screen goes on as without it (see whenRead). */
export const READ_MOST_MS = 1_000;

const TIMED_OUT = Symbol('timed out');

function within<T>(promise: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      debugLog(`Answer cache: a read took over ${ms} ms`);
      resolve(TIMED_OUT);
    }, ms);
    void promise.then((value) => {
      clearTimeout(timer);
      resolve(value);
    });
  });
}

export class AnswerCache {
  /** Address → when it was cached; null until the store's list is in. */
  private index: Map<string, number> | null = null;
  private started: Promise<void> | null = null;
  private readonly memory = new Map<string, StoredAnswer>();
  private memoryChars = 0;
  private readonly reading = new Map<string, Promise<StoredAnswer | undefined>>();

  constructor(
    private readonly store: AnswerStore,
    private readonly now: () => number = () => Date.now(),
    private readonly memoryMost: number = MEMORY_MOST_CHARS,
  ) {}

  /** Reads the store's list of addresses, once. */
  start(): Promise<void> {
    this.started ??= this.store.entries().then((entries) => {
      const index = new Map(entries.map((entry) => [entry.url, entry.at]));
      // what this session cached meanwhile is newer than the store's list
      for (const [url, answer] of this.memory) index.set(url, answer.at);
      this.index = index;
    });
    return this.started;
  }

  /** Reads the bodies of these addresses into memory, for screens about to be built. */
  async warm(urls: readonly string[]): Promise<void> {
    await this.start();
    await Promise.all(urls.map((url) => this.read(url)));
  }

  /** The answer cached for the address when its body is in memory, without waiting. */
  peek(url: string): StoredAnswer | undefined {
    const answer = this.memory.get(url);
    if (answer !== undefined) {
      // the latest used is the last dropped
      this.memory.delete(url);
      this.memory.set(url, answer);
    }
    return answer;
  }

  /** Whether a read may find an answer: false once the store's list is in and does not have it. */
  mayHold(url: string): boolean {
    return this.memory.has(url) || this.index === null || this.index.has(url);
  }

  /** The cached answer of the address, or undefined when the store takes longer than READ_MOST_MS to give it. */
  async read(url: string): Promise<StoredAnswer | undefined> {
    const answer = await within(this.whenRead(url), READ_MOST_MS);
    return answer === TIMED_OUT ? undefined : answer;
  }

  /**
   * The cached answer of the address however long the store takes: a screen that gave up waiting for
   * it (read) may still show it in place of saying there is nothing.
   */
  whenRead(url: string): Promise<StoredAnswer | undefined> {
    const inMemory = this.peek(url);
    if (inMemory !== undefined) return Promise.resolve(inMemory);
    let pending = this.reading.get(url);
    if (pending === undefined) {
      pending = this.readStore(url).finally(() => { this.reading.delete(url); });
      this.reading.set(url, pending);
    }
    return pending;
  }

  /** Keeps a 200 answer that was read into records, in place of any earlier one of its address. */
  put(url: string, body: string): void {
    const at = this.now();
    const before = this.memory.get(url);
    if (before?.body === body && at - before.at < WRITE_AGAIN_AFTER_MS) return;
    const answer: StoredAnswer = { url, body, at };
    this.remember(answer);
    this.index?.set(url, at);
    void this.store.write(answer);
  }

  /** Drops the answer of the address (its body no longer reads). */
  forget(url: string): void {
    this.dropFromMemory(url);
    this.index?.delete(url);
    void this.store.remove(url);
  }

  async size(): Promise<StoredSize> {
    const entries = await this.store.entries();
    return { bytes: entries.reduce((sum, entry) => sum + entry.bytes, 0), answers: entries.length };
  }

  async clear(): Promise<void> {
    this.memory.clear();
    this.memoryChars = 0;
    if (this.index !== null) this.index = new Map();
    await this.store.clear();
  }

  private async readStore(url: string): Promise<StoredAnswer | undefined> {
    await this.start();
    if (this.index?.has(url) !== true) return undefined;
    const answer = await this.store.read(url);
    // cached meanwhile by a fresh answer: that one is newer
    const newer = this.memory.get(url);
    if (newer !== undefined) return newer;
    if (answer === undefined) {
      // not there after all, or removed as unreadable
      this.index?.delete(url);
      return undefined;
    }
    this.remember(answer);
    return answer;
  }

  private remember(answer: StoredAnswer): void {
    this.dropFromMemory(answer.url);
    // one answer never pushes out most of the others
    if (answer.body.length > this.memoryMost / 4) return;
    this.memory.set(answer.url, answer);
    this.memoryChars += answer.body.length;
    for (const [url] of this.memory) {
      if (this.memoryChars <= this.memoryMost) break;
      this.dropFromMemory(url);
    }
  }

  private dropFromMemory(url: string): void {
    const answer = this.memory.get(url);
    if (answer === undefined) return;
    this.memory.delete(url);
    this.memoryChars -= answer.body.length;
  }
}

export const answerCache = service('answerCache', () => new AnswerCache(answerStore()));
