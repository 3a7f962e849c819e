import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  prefetchedAnswer,
  cachedAnswerIn,
  cachedAnswerOf,
  cachedAnswerWhenRead,
  mayHaveCachedAnswer,
  requestRecords,
  type CachedRecords,
  type RecordAnswer,
  type RecordRequest,
} from '../actions/record_request';
import { useUnmountSignal } from '../widgets/use_unmount_signal';
import { useReportFirstLoad } from './first_load';
import { useHomeRefresh } from './home_refresh';
import { useTellStaleRecords } from './stale_records';
import { useAgainWhenOnline } from './when_back_online';

// The hooks of the one request path. A reply that comes after its list has left the screen, or
// after the list has asked again, is dropped.

type RequestKey = string | number;

/** How long a request may go without an answer before its list says the connection is slow. */
export const SLOW_ANSWER_MS = 15_000;

export interface RequestProgress {
  /** The first request has settled, whatever its outcome. */
  readonly answered: boolean;
  /** The request of the current key has had no answer for SLOW_ANSWER_MS. */
  readonly slow: boolean;
  /** The request of the current key has not settled yet. */
  readonly pending: boolean;
}

/**
 * Sends the request `make` gives each time `key` changes (once a key, also when effects run twice)
 * and hands its answer to `onAnswer`. Reports to the enclosing FirstLoadProvider once the first request
 * has settled. A list that started from a prefetched answer (`early`, see prefetchedAnswer) does not
 * send its first request: it takes that answer once shown, so that asking again goes to the site.
 */
export function useRecordAnswers<T>(key: RequestKey, make: () => RecordRequest<T>, onAnswer: (answer: RecordAnswer<T>) => void, early?: RecordAnswer<T>): RequestProgress {
  const [answered, setAnswered] = useState(early !== undefined);
  const [settledKey, setSettledKey] = useState<RequestKey | null>(early === undefined ? null : key);
  const [slowKey, setSlowKey] = useState<RequestKey | null>(null);
  const unmountSignal = useUnmountSignal();
  const sent = useRef<RequestKey | null>(early === undefined ? null : key);
  const startedEarly = useRef(early !== undefined);
  const request = useEffectEvent(make);
  const settle = useEffectEvent((answer: RecordAnswer<T>, settled: RequestKey) => {
    onAnswer(answer);
    setAnswered(true);
    setSettledKey(settled);
  });

  useEffect(() => {
    if (startedEarly.current) {
      startedEarly.current = false;
      request().prefetched?.().take();
    }
  }, []);

  useEffect(() => {
    if (sent.current === key) return;
    sent.current = key;
    // not cleared with the effect: a second run of it (StrictMode) sends nothing, and the first request stands
    const timer = setTimeout(() => {
      if (!unmountSignal().aborted && sent.current === key) setSlowKey(key);
    }, SLOW_ANSWER_MS);
    void requestRecords(request()).then((answer) => {
      clearTimeout(timer);
      if (!unmountSignal().aborted && sent.current === key) settle(answer, key);
    });
  }, [key, unmountSignal]);

  useReportFirstLoad(answered);
  const pending = settledKey !== key;
  return { answered, slow: pending && slowKey === key, pending };
}

/**
 * A list or screen made of one request: loading until the answer, "error" for a status other than
 * 200, "unanswered" when no answer came and nothing cached is shown, else the records. A body that cannot
 * be read leaves it as it is, unless `everyFailureIsError` (the details screen). The records of an
 * answer cached on the device are shown until the site's answer replaces them.
 */
export type RecordRequestState<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error' }
  | { readonly kind: 'unanswered' }
  | { readonly kind: 'loaded'; readonly records: T };

export interface RecordRequestView<T> {
  readonly state: RecordRequestState<T>;
  /** The first request has settled, whatever its outcome. */
  readonly answered: boolean;
  /** Shows loading and sends the same request again. */
  readonly retry: () => void;
  /** Sends the same request again, keeping the records shown until its answer replaces them. */
  readonly refresh: () => void;
  /** The request out now has had no answer for a long while. */
  readonly slow: boolean;
  readonly offline: boolean;
  /** Records are shown that the site could not confirm: the device is offline, or their last request had no answer. */
  readonly stale: boolean;
  /** An answer cached on the device is being read: the placeholder waits unseen. */
  readonly readingCache: boolean;
}

export interface RecordRequestOptions {
  readonly everyFailureIsError?: boolean;
}

interface Shown<T> {
  readonly state: RecordRequestState<T>;
  /** The body the records shown were read from. */
  readonly body: string | null;
  /** The last request failed without an answer. */
  readonly unanswered: boolean;
}

const LOADING: Shown<never> = { state: { kind: 'loading' }, body: null, unanswered: false };

const answeredAgain = <T,>(shown: Shown<T>): Shown<T> => (shown.unanswered ? { ...shown, unanswered: false } : shown);

/** What an answer makes of what is shown; the same object when nothing changes, so nothing is re-rendered. */
export function shownAfter<T>(before: Shown<T>, answer: RecordAnswer<T>, everyFailureIsError: boolean): Shown<T> {
  switch (answer.kind) {
    case 'records':
      // the same body reads into the same records
      if (before.state.kind === 'loaded' && before.body === answer.response.body) return answeredAgain(before);
      return { state: { kind: 'loaded', records: answer.records }, body: answer.response.body, unanswered: false };
    case 'status':
      return { state: { kind: 'error' }, body: null, unanswered: false };
    case 'unreadable':
      return everyFailureIsError ? { state: { kind: 'error' }, body: null, unanswered: false } : answeredAgain(before);
    case 'noAnswer':
      // what is shown stays; with nothing to show, the list says why
      if (before.state.kind === 'loaded') return before.unanswered ? before : { ...before, unanswered: true };
      return { state: { kind: 'unanswered' }, body: null, unanswered: true };
  }
}

interface Start<T> {
  readonly early: RecordAnswer<T> | undefined;
  readonly shown: Shown<T>;
  /** The device may cache an answer that is not in memory: it is read once the list is shown. */
  readonly reading: boolean;
}

/** Where a list starts: from a prefetched answer when one has arrived, else from one cached in memory. */
function startOf<T>(request: RecordRequest<T>, everyFailureIsError: boolean): Start<T> {
  const early = prefetchedAnswer(request);
  const fromEarly = early === undefined ? LOADING : shownAfter(LOADING, early, everyFailureIsError);
  if (fromEarly.state.kind !== 'loading') return { early, shown: fromEarly, reading: false };
  const cached = cachedAnswerIn(request);
  if (cached !== undefined) return { early, shown: { state: { kind: 'loaded', records: cached.records }, body: cached.body, unanswered: false }, reading: false };
  return { early, shown: fromEarly, reading: mayHaveCachedAnswer(request) };
}

export function useRecordRequest<T>(request: RecordRequest<T>, { everyFailureIsError = false }: RecordRequestOptions = {}): RecordRequestView<T> {
  // the request is fixed for the life of the list: it fetches when first shown, and again on retry
  const [first] = useState(request);
  const [start] = useState(() => startOf(first, everyFailureIsError));
  const [shown, setShown] = useState<Shown<T>>(start.shown);
  const [reading, setReading] = useState(start.reading);
  const [attempt, setAttempt] = useState(0);
  const progress = useRecordAnswers(attempt, () => first, (answer) => {
    setShown((before) => shownAfter(before, answer, everyFailureIsError));
  }, start.early);

  // a cached answer that was not in memory: shown when it comes, unless the site's answer came first
  useEffect(() => {
    if (!start.reading) return;
    const run = new AbortController();
    const show = (cached: CachedRecords<T> | undefined) => {
      if (run.signal.aborted || cached === undefined) return;
      setShown((before) => (before.state.kind === 'loading' || before.state.kind === 'unanswered'
        ? { state: { kind: 'loaded', records: cached.records }, body: cached.body, unanswered: before.unanswered }
        : before));
    };
    void cachedAnswerOf(first).then((cached) => {
      if (run.signal.aborted) return;
      // the placeholder shows once the store has answered, or been slow to: its answer may still come
      setReading(false);
      if (cached !== undefined) show(cached);
      else void cachedAnswerWhenRead(first).then(show);
    });
    return () => { run.abort(); };
  }, [first, start]);

  const retry = useCallback(() => {
    setShown(LOADING);
    setAttempt((n) => n + 1);
  }, []);
  const refresh = useCallback(() => {
    setShown((before) => (before.state.kind === 'loaded' ? answeredAgain(before) : LOADING));
    setAttempt((n) => n + 1);
  }, []);
  useHomeRefresh(refresh);
  const loaded = shown.state.kind === 'loaded';
  const offline = useAgainWhenOnline(shown.unanswered || progress.pending, loaded ? refresh : retry);
  const stale = loaded && (offline || shown.unanswered);
  useTellStaleRecords(stale);
  return {
    state: shown.state,
    answered: progress.answered,
    retry,
    refresh,
    slow: progress.slow,
    offline,
    stale,
    readingCache: reading && shown.state.kind === 'loading',
  };
}
