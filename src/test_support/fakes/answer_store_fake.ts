/*
 * An in-memory answer store for tests, keyed by address. A write is logged first and then put to
 * entriesToDrop, which names the entries that must make room or refuses the answer. Sizes are
 * computed from the bodies on each call, so no running total has to be kept in step.
 */
import { ANSWER_STORE_LIMITS, entriesToDrop, utf8Length, type AnswerStoreLimits } from '../../platform/answer_store_limits';
import type { AnswerStore, StoredAnswer, StoredEntry } from '../../platform/answer_store_types';

export interface FakeAnswerStore extends AnswerStore {
  /** What it holds now, by address. */
  readonly answers: Map<string, StoredAnswer>;
  /** Every write, in order. */
  readonly writes: StoredAnswer[];
}

/** The answer store in memory, bounded as the device's is. */
export function createFakeAnswerStore(kept: readonly StoredAnswer[] = [], limits: AnswerStoreLimits = ANSWER_STORE_LIMITS): FakeAnswerStore {
  // The limits are not applied to this starting set; of two answers with one address, the later
  // stays.
  const answers = new Map(kept.map((answer) => [answer.url, answer]));
  const writes: StoredAnswer[] = [];
  const entryOf = ({ url, at, body }: StoredAnswer): StoredEntry => ({ url, at, bytes: utf8Length(body) });
  return {
    answers,
    writes,
    entries: () => Promise.resolve([...answers.values()].map(entryOf)),
    read: (url) => Promise.resolve(answers.get(url)),
    write: (answer) => {
      writes.push(answer);
      const dropped = entriesToDrop([...answers.values()].map(entryOf), entryOf(answer), limits);
      // A refused answer also removes the older one at its address, though `writes` still shows
      // the attempt.
      if (dropped === null) answers.delete(answer.url);
      else {
        for (const url of dropped) answers.delete(url);
        answers.set(answer.url, answer);
      }
      return Promise.resolve();
    },
    remove: (url) => {
      answers.delete(url);
      return Promise.resolve();
    },
    clear: () => {
      answers.clear();
      return Promise.resolve();
    },
  };
}
