// Answers asked for before the screen that shows them is there (the home's pages, sent while the
// splash shows), kept by request URL for that screen to take. Each is taken once, so a retry or a
// later visit asks the site afresh; one nobody takes is dropped after a short while, and no more than
// a few are kept at a time.

/** How long an answer asked for ahead waits to be taken, from when it was asked for. */
export const ANSWER_AHEAD_KEEP_MS = 15_000;
/** The most answers kept at once; past it the one asked for longest ago goes. */
export const ANSWERS_AHEAD_MOST = 16;

interface Kept<T> {
  readonly answer: Promise<T>;
  readonly at: number;
  /** The answer once it is in: a screen built before it is shown reads it without waiting. */
  value?: { readonly answer: T };
}

export class AnswersAhead<T> {
  private readonly kept = new Map<string, Kept<T>>();

  constructor(
    private readonly keepMs: number = ANSWER_AHEAD_KEEP_MS,
    private readonly most: number = ANSWERS_AHEAD_MOST,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /**
   * The answer kept for `url` when there is one still waiting to be taken, else `send()`'s, kept. A
   * failure nobody takes is not reported.
   */
  ask(url: string, send: () => Promise<T>): Promise<T> {
    this.dropExpired();
    const waiting = this.kept.get(url);
    if (waiting !== undefined) return waiting.answer;
    while (this.kept.size >= this.most) {
      const oldest = this.kept.keys().next();
      if (oldest.done === true) break;
      this.kept.delete(oldest.value);
    }
    const answer = send();
    const kept: Kept<T> = { answer, at: this.now() };
    answer.then((value) => { kept.value = { answer: value }; }, () => undefined);
    this.kept.set(url, kept);
    return answer;
  }

  /** The answer kept for `url` when it is already in, without taking it; undefined while on its way or failed. */
  peek(url: string): T | undefined {
    this.dropExpired();
    return this.kept.get(url)?.value?.answer;
  }

  /** The answer kept for `url`, at most once; undefined when there is none or it was kept too long. */
  take(url: string): Promise<T> | undefined {
    this.dropExpired();
    const kept = this.kept.get(url);
    this.kept.delete(url);
    return kept?.answer;
  }

  private dropExpired(): void {
    const now = this.now();
    for (const [url, { at }] of this.kept) {
      if (now - at >= this.keepMs) this.kept.delete(url);
    }
  }
}
