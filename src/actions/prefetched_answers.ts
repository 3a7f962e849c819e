// Prefetched answers: requests sent before the screen that shows them is there (the home's pages,
// sent while the splash shows), cached by request URL for that screen to take. Each is taken once, so
// a retry or a later visit asks the site afresh; one nobody takes expires after a short while, and no
// more than a few are cached at a time.

/** How long a prefetched answer waits to be taken, from when it was requested. */
export const PREFETCH_TTL_MS = 15_000;
/** The most answers cached at once; past it the one requested longest ago is evicted. */
export const PREFETCH_MAX_ENTRIES = 16;

interface Entry<T> {
  readonly answer: Promise<T>;
  readonly at: number;
  /** The answer once it is in: a screen built before it is shown reads it without waiting. */
  value?: { readonly answer: T };
}

export class PrefetchedAnswers<T> {
  private readonly entries = new Map<string, Entry<T>>();

  constructor(
    private readonly ttlMs: number = PREFETCH_TTL_MS,
    private readonly most: number = PREFETCH_MAX_ENTRIES,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /**
   * The answer cached for `url` when there is one still waiting to be taken, else `send()`'s, cached.
   * A failure nobody takes is not reported.
   */
  prefetch(url: string, send: () => Promise<T>): Promise<T> {
    this.dropExpired();
    const waiting = this.entries.get(url);
    if (waiting !== undefined) return waiting.answer;
    while (this.entries.size >= this.most) {
      const oldest = this.entries.keys().next();
      if (oldest.done === true) break;
      this.entries.delete(oldest.value);
    }
    const answer = send();
    const entry: Entry<T> = { answer, at: this.now() };
    answer.then((value) => { entry.value = { answer: value }; }, () => undefined);
    this.entries.set(url, entry);
    return answer;
  }

  /** The answer cached for `url` once it has arrived, without taking it; undefined while on its way or failed. */
  peek(url: string): T | undefined {
    this.dropExpired();
    return this.entries.get(url)?.value?.answer;
  }

  /** The answer cached for `url`, at most once; undefined when there is none or it has expired. */
  take(url: string): Promise<T> | undefined {
    this.dropExpired();
    const entry = this.entries.get(url);
    this.entries.delete(url);
    return entry?.answer;
  }

  private dropExpired(): void {
    const now = this.now();
    for (const [url, { at }] of this.entries) {
      if (now - at >= this.ttlMs) this.entries.delete(url);
    }
  }
}
