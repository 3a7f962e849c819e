import { useEffect, useRef, useState } from 'react';
import type { ResponseModel } from '../actions/test_response_model';
import { debugLog } from '../debug_log';
import { parseListHead } from '../models/json_list_head';

/**
 * The lists that make one request and show its records: loading until the answer, "Error" for a status
 * other than 200, else the records. No answer at all, or a body that cannot be read, leaves the list
 * loading: there is no retry. No more than `most` records are read, however many the answer holds.
 */
export type RecordRequestState<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly response: ResponseModel<string> }
  | { readonly kind: 'loaded'; readonly records: readonly T[]; readonly response: ResponseModel<string> };

const LOADING = { kind: 'loading' } as const;

export function useRecordRequest<T>(
  request: () => Promise<ResponseModel<string>>,
  read: (json: unknown) => T[],
  most: number,
): RecordRequestState<T> {
  const [state, setState] = useState<RecordRequestState<T>>(LOADING);
  // fixed for the life of the list: it fetches once, when first shown
  const first = useRef({ request, read, most });

  useEffect(() => {
    let alive = true;
    const { request: send, read: readRecords, most: limit } = first.current;
    void (async () => {
      let response: ResponseModel<string>;
      try {
        response = await send();
      } catch (error) {
        debugLog(`Request failed: ${String(error)}`);
        return;
      }
      // a reply after the list has left the screen is dropped
      if (!alive) return;
      if (response.statusCode !== 200) {
        setState({ kind: 'error', response });
        return;
      }
      try {
        setState({ kind: 'loaded', records: readRecords(parseListHead(response.body, limit)), response });
      } catch (error) {
        debugLog(`Unreadable answer: ${String(error)}`);
      }
    })();
    return () => {
      alive = false;
    };
  }, []);

  return state;
}
