import { debugLog } from '../debug_log';
import { errorText } from '../error_text';
import { parseListHead } from '../models/json_list_head';
import type { ResponseModel } from './test_response_model';

// The one way a request becomes records: send, take status 200 only, read the body. Every list and
// screen that fetches from the site describes its request as a RecordRequest and goes through here.

export interface RecordRequest<T> {
  /** What is asked for, for the debug log. */
  readonly what: string;
  readonly send: () => Promise<ResponseModel<string>>;
  /** The records of a 200 answer's body; throws when the body does not hold them. */
  readonly read: (body: string) => T;
  /** The answer a client asking ahead was given to this same request (answers_ahead.ts), when it may have one. */
  readonly kept?: () => KeptAnswer;
}

/** An answer asked for ahead, looked at without waiting (`peek`: undefined until it is in) and taken once. */
export interface KeptAnswer {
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

export async function requestRecords<T>({ what, send, read }: RecordRequest<T>): Promise<RecordAnswer<T>> {
  let response: ResponseModel<string>;
  try {
    response = await send();
  } catch (error) {
    debugLog(`${what}: no answer: ${errorText(error)}`);
    return { kind: 'noAnswer' };
  }
  // the screen is drawn between the two, so neither holds it for long
  if (response.body.length > LONG_BODY) await nextTask();
  return answerOf({ what, read }, response);
}

/**
 * The answer to the request when one asked for ahead is already in, read now, for a screen built
 * before it is shown (whose lists start from it instead of asking); undefined otherwise.
 */
export function answerAlreadyIn<T>(request: RecordRequest<T>): RecordAnswer<T> | undefined {
  const response = request.kept?.().peek();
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
  return (body) => read(parseListHead(body, most));
}
