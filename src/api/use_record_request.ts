import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { answerAlreadyIn, requestRecords, type RecordAnswer, type RecordRequest } from '../actions/record_request';
import { useUnmountSignal } from '../widgets/use_unmount_signal';
import { useTellFirstAnswer } from './first_answer';

// The hooks of the one request path. A reply that comes after its list has left the screen, or
// after the list has asked again, is dropped.

type RequestKey = string | number;

/**
 * Sends the request `make` gives each time `key` changes (once a key, also when effects run twice)
 * and hands its answer to `onAnswer`. Returns whether the first request has settled, whatever its
 * outcome, and tells the enclosing FirstAnswerProvider when it has. A list that started from an
 * answer already in (`early`, see answerAlreadyIn) does not send its first request: it takes that
 * answer once shown, so that asking again goes to the site.
 */
export function useRecordAnswers<T>(key: RequestKey, make: () => RecordRequest<T>, onAnswer: (answer: RecordAnswer<T>) => void, early?: RecordAnswer<T>): boolean {
  const [answered, setAnswered] = useState(early !== undefined);
  const unmountSignal = useUnmountSignal();
  const sent = useRef<RequestKey | null>(early === undefined ? null : key);
  const startedEarly = useRef(early !== undefined);
  const request = useEffectEvent(make);
  const settle = useEffectEvent((answer: RecordAnswer<T>) => {
    onAnswer(answer);
    setAnswered(true);
  });

  useEffect(() => {
    if (startedEarly.current) {
      startedEarly.current = false;
      request().kept?.().take();
    }
  }, []);

  useEffect(() => {
    if (sent.current === key) return;
    sent.current = key;
    void requestRecords(request()).then((answer) => {
      if (!unmountSignal().aborted && sent.current === key) settle(answer);
    });
  }, [key, unmountSignal]);

  useTellFirstAnswer(answered);
  return answered;
}

/**
 * A list or screen made of one request: loading until the answer, "error" for a status other than
 * 200, else the records. No answer at all, or a body that cannot be read, leaves it loading, unless
 * `everyFailureIsError` (the details screen). `retry()` asks the same request again.
 */
export type RecordRequestState<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error' }
  | { readonly kind: 'loaded'; readonly records: T };

export interface RecordRequestView<T> {
  readonly state: RecordRequestState<T>;
  /** The first request has settled, whatever its outcome. */
  readonly answered: boolean;
  /** Shows loading and sends the same request again. */
  readonly retry: () => void;
}

export interface RecordRequestOptions {
  readonly everyFailureIsError?: boolean;
}

const LOADING = { kind: 'loading' } as const;

/** What an answer makes of the list; null: it stays as it is. */
function stateOf<T>(answer: RecordAnswer<T>, everyFailureIsError: boolean): RecordRequestState<T> | null {
  if (answer.kind === 'records') return { kind: 'loaded', records: answer.records };
  return answer.kind === 'status' || everyFailureIsError ? { kind: 'error' } : null;
}

export function useRecordRequest<T>(request: RecordRequest<T>, { everyFailureIsError = false }: RecordRequestOptions = {}): RecordRequestView<T> {
  // the request is fixed for the life of the list: it fetches when first shown, and again on retry
  const [first] = useState(request);
  const [early] = useState(() => answerAlreadyIn(first));
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<RecordRequestState<T>>(() => (early && stateOf(early, everyFailureIsError)) ?? LOADING);
  const answered = useRecordAnswers(attempt, () => first, (answer) => {
    const next = stateOf(answer, everyFailureIsError);
    if (next !== null) setState(next);
  }, early);
  const retry = useCallback(() => {
    setState(LOADING);
    setAttempt((n) => n + 1);
  }, []);
  return { state, answered, retry };
}
