import { debugLog } from '../debug_log';
import { errorText } from '../error_text';

/** Listeners notified in the order added; one that throws is logged and does not stop the others. */
export class ListenerSet<A extends unknown[] = []> {
  private readonly entries = new Set<(...args: A) => void>();

  /** @param owner names the notifier in the debug log */
  constructor(private readonly owner: string) {}

  /** Returns the remover. */
  add(listener: (...args: A) => void): () => void {
    // a wrapper per registration, so the same function added twice is removed once per remover
    const entry = (...args: A): void => {
      listener(...args);
    };
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  }

  notify(...args: A): void {
    for (const listener of [...this.entries]) {
      try {
        listener(...args);
      } catch (error) {
        debugLog(`${this.owner}: a listener failed: ${errorText(error)}`);
      }
    }
  }
}
