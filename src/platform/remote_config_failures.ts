// When the last fetch of the remote configuration failed, kept across restarts: a failed fetch holds
// the next ones off for the minimum fetch interval, as a successful one does, so that a document that
// never answers is not waited for at every start.

/** Storage key; the value is the time of the failure, in ms since the epoch, as decimal text. */
export const REMOTE_CONFIG_FAILED_KEY = 'mirukan.remote_config_failed_at';

export interface RemoteConfigFailures {
  /** The time of the last failed fetch; null when none is kept (or what is kept cannot be read). */
  lastFailedAt(): number | null;
  noteFailure(at: number): void;
  /** After a successful fetch. */
  clear(): void;
}

type Store = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** The record in `storage`; a storage that refuses leaves the app as if no failure were kept. */
export function storedRemoteConfigFailures(storage: Store): RemoteConfigFailures {
  const guarded = (act: () => void) => {
    try {
      act();
    } catch {
      // storage full or refused: the next start fetches again
    }
  };
  return {
    lastFailedAt() {
      let text: string | null;
      try {
        text = storage.getItem(REMOTE_CONFIG_FAILED_KEY);
      } catch {
        return null;
      }
      if (text === null || !/^\d+$/.test(text)) return null;
      const at = Number(text);
      return Number.isSafeInteger(at) ? at : null;
    },
    noteFailure(at) {
      guarded(() => { storage.setItem(REMOTE_CONFIG_FAILED_KEY, String(Math.round(at))); });
    },
    clear() {
      guarded(() => { storage.removeItem(REMOTE_CONFIG_FAILED_KEY); });
    },
  };
}

/** True while a failure kept is younger than `intervalMs`; a clock set back before it counts as stale. */
export function failedWithin(failedAt: number | null, now: number, intervalMs: number): boolean {
  if (failedAt === null) return false;
  const age = now - failedAt;
  return age >= 0 && age < intervalMs;
}
