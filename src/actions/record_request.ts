import { debugLog } from '../debug_log';
import { errorText } from '../error_text';
import { parseArrayPrefix } from '../models/json_array_prefix';
import { answerCache } from './answer_cache';
import { ResponseModel } from './test_response_model';

// The one way a request becomes records: send, take status 200 only, read the body. Every list and
// screen that fetches from the site describes its request as a RecordRequest and goes through here.
// A 200 answer read into records is cached on the device by its address (answer_cache.ts), so that the
// next screen to ask for that address can render it at once, before the site's answer comes.

export interface RecordRequest<T> {
  /** What is asked for, for the debug log. */
  readonly what: string;
  readonly send: () => Promise<ResponseModel<string>>;
  /** The records of a 200 answer's body; throws when the body does not hold them. */
  readonly read: (body: string) => T;
  /** The prefetched answer to this same request (prefetched_answers.ts), when it may have one. */
  readonly prefetched?: () => PrefetchedResponse;
  /** The full address the request is sent to: its answers are cached on the device by it. */
  readonly address?: string;
}

/** A prefetched answer, looked at without waiting (`peek`: undefined until it has arrived) and taken once. */
export interface PrefetchedResponse {
  readonly peek: () => ResponseModel<string> | undefined;
  readonly take: () => void;
}

export type RecordAnswer<T> =
  | { readonly kind: 'records'; readonly records: T; readonly response: ResponseModel<string> }
  /** An answer with a status other than 200. */
  | { readonly kind: 'status'; readonly response: ResponseModel<string> }
  /** A 200 answer whose body does not hold the records. */
  | { readonly kind: 'unreadable'; readonly response: ResponseModel<string> }
  /** No answer at all: no connection, or a body that could not be decoded. */
  | { readonly kind: 'noAnswer' };

/** A body this long was decoded in one task; reading its records waits for the next one. */
export const LONG_BODY = 1_000_000;

const nextTask = () => new Promise<void>((done) => { setTimeout(done, 0); });

export async function requestRecords<T>(request: RecordRequest<T>): Promise<RecordAnswer<T>> {
  let response: ResponseModel<string>;
  try {
    response = await request.send();
  } catch (error) {
    debugLog(`${request.what}: no answer: ${errorText(error)}`);
    return { kind: 'noAnswer' };
  }
  // the screen is rendered between the two, so neither holds it for long
  if (response.body.length > LONG_BODY) await nextTask();
  const answer = answerOf(request, response);
  if (answer.kind === 'records' && request.address !== undefined) answerCache().put(request.address, response.body);
  return answer;
}

/** The records of an answer cached on the device, with the body they were read from. */
export interface CachedRecords<T> {
  readonly records: T;
  readonly body: string;
  /** When the answer came, in milliseconds since the epoch. */
  readonly at: number;
}

function cachedRecordsOf<T>(request: RecordRequest<T>, answer: { readonly body: string; readonly at: number } | undefined): CachedRecords<T> | undefined {
  if (answer === undefined || request.address === undefined) return undefined;
  const read = answerOf(request, new ResponseModel(200, answer.body));
  if (read.kind === 'records') return { records: read.records, body: answer.body, at: answer.at };
  // cached by an older build, or damaged: it will never read
  answerCache().forget(request.address);
  return undefined;
}

/** The answer to the request cached on the device, when it is in memory: read now, for a list's first render. */
export function cachedAnswerIn<T>(request: RecordRequest<T>): CachedRecords<T> | undefined {
  return request.address === undefined ? undefined : cachedRecordsOf(request, answerCache().peek(request.address));
}

/** Whether the device may cache an answer to the request that is not in memory (a read would tell). */
export function mayHaveCachedAnswer(request: RecordRequest<unknown>): boolean {
  return request.address !== undefined && answerCache().mayHold(request.address);
}

/** Reads the answers the device caches for these requests into memory, for a screen about to be built from them. */
export function warmCachedAnswers(requests: readonly RecordRequest<unknown>[]): Promise<void> {
  return answerCache().warm(requests.flatMap((request) => (request.address === undefined ? [] : [request.address])));
}

/** The answer to the request cached on the device, read from its store; undefined too when the store is slow to give it. */
export async function cachedAnswerOf<T>(request: RecordRequest<T>): Promise<CachedRecords<T> | undefined> {
  if (request.address === undefined) return undefined;
  return cachedRecordsOf(request, await answerCache().read(request.address));
}

/** The answer to the request cached on the device, however long its store takes to give it. */
export async function cachedAnswerWhenRead<T>(request: RecordRequest<T>): Promise<CachedRecords<T> | undefined> {
  if (request.address === undefined) return undefined;
  return cachedRecordsOf(request, await answerCache().whenRead(request.address));
}

/**
 * The request's prefetched answer once it has arrived, read now, for a screen rendered before it is
 * shown (whose lists start from it instead of asking); undefined otherwise.
 */
export function prefetchedAnswer<T>(request: RecordRequest<T>): RecordAnswer<T> | undefined {
  const response = request.prefetched?.().peek();
  return response === undefined ? undefined : answerOf(request, response);
}

function answerOf<T>({ what, read }: Pick<RecordRequest<T>, 'what' | 'read'>, response: ResponseModel<string>): RecordAnswer<T> {
  if (response.statusCode !== 200) return { kind: 'status', response };
  try {
    return { kind: 'records', records: read(response.body), response };
  } catch (error) {
    debugLog(`${what}: unreadable answer: ${errorText(error)}`);
    return { kind: 'unreadable', response };
  }
}

/** A list body: a JSON array of which no more than `most` elements are read, however many it holds. */
export function listBody<T>(read: (json: unknown) => T[], most: number): (body: string) => T[] {
  return (body) => read(parseArrayPrefix(body, most));
}
