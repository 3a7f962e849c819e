/** One answer cached on the device: the full address it was asked at, its body text, and when it came. */
export interface StoredAnswer {
  readonly url: string;
  readonly body: string;
  /** Milliseconds since the epoch. */
  readonly at: number;
}

/** What the store holds of one answer without its body: enough to bound it and to know it is there. */
export interface StoredEntry {
  readonly url: string;
  readonly at: number;
  /** The body's size in UTF-8. */
  readonly bytes: number;
}

export interface StoredSize {
  readonly bytes: number;
  readonly answers: number;
}

/**
 * The last 200 answers of the site, cached on the device by address, bounded in count and bytes (oldest
 * dropped first). No operation rejects: a store that cannot be opened reads as empty and caches nothing,
 * and what it cannot read (damaged or foreign data) is removed and read as absent.
 */
export interface AnswerStore {
  /** Every answer cached, without bodies. */
  entries(): Promise<readonly StoredEntry[]>;
  read(url: string): Promise<StoredAnswer | undefined>;
  /** Keeps the answer in place of any earlier one of its address; one too big for the store replaces none and is not cached. */
  write(answer: StoredAnswer): Promise<void>;
  remove(url: string): Promise<void>;
  clear(): Promise<void>;
}
