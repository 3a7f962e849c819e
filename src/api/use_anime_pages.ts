import { useEffect, useReducer, useRef, useState, type Dispatch } from 'react';
import { animePageRequest, isPastLastPage, type AnimePageQuery } from '../actions/content_requests';
import { prefetchedAnswer, cachedAnswerIn, cachedAnswerWhenRead, mayHaveCachedAnswer, type RecordAnswer } from '../actions/record_request';
import type { AnimeCellRecord } from '../models/cell_records';
import type { RequestType } from '../models/request_type';
import { animeListReducer, initialAnimeListState, pageSize, type AnimeListEvent, type AnimeListState, type ListAxis } from './anime_list_state';
import { useHomeRefresh } from './home_refresh';
import { useTellStaleRecords } from './stale_records';
import { useRecordAnswers } from './use_record_request';
import { useAgainWhenOnline } from './when_back_online';

// The pages of one anime list: page 1 when the list is first shown, then each page the state moves
// to, and a failed page again when the user asks. Until the site answers page 1, the page cached on the
// device stands in for it; the site's page then replaces it, or leaves it as it is when it is the same.

function pageEvent(answer: RecordAnswer<AnimeCellRecord[]>): AnimeListEvent {
  switch (answer.kind) {
    case 'records':
      return { type: 'page', records: answer.records };
    case 'status':
      return { type: 'status', statusCode: answer.response.statusCode, pastLastPage: isPastLastPage(answer.response) };
    case 'unreadable':
      return { type: 'unreadable' };
    case 'noAnswer':
      return { type: 'noAnswer' };
  }
}

export interface AnimePages {
  readonly state: AnimeListState;
  readonly dispatch: Dispatch<AnimeListEvent>;
  /** The first page's request has settled, whatever its outcome. */
  readonly answered: boolean;
  /** The page asked for has had no answer for a long while. */
  readonly slow: boolean;
  readonly offline: boolean;
}

interface Start {
  readonly early: RecordAnswer<AnimeCellRecord[]> | undefined;
  readonly state: AnimeListState;
  /** The body of the first page shown, when one is. */
  readonly body: string | null;
  readonly reading: boolean;
}

/** The list as it starts: with its first page when that has arrived, prefetched or cached in memory. */
function startOf(query: AnimePageQuery): Start {
  const request = animePageRequest(query, 1);
  const early = prefetchedAnswer(request);
  if (early !== undefined && early.kind !== 'unreadable') {
    return { early, state: animeListReducer(initialAnimeListState, pageEvent(early)), body: early.kind === 'records' ? early.response.body : null, reading: false };
  }
  const cached = cachedAnswerIn(request);
  if (cached !== undefined) return { early, state: animeListReducer(initialAnimeListState, { type: 'cached', records: cached.records }), body: cached.body, reading: false };
  return { early, state: initialAnimeListState, body: null, reading: mayHaveCachedAnswer(request) };
}

export function useAnimePages(axis: ListAxis, requestType: RequestType, genreId: string | undefined): AnimePages {
  // fixed for the life of the list
  const [query] = useState<AnimePageQuery>(() => ({ requestType, count: pageSize(axis), genreId }));
  const [start] = useState(() => startOf(query));
  const [state, dispatch] = useReducer(animeListReducer, start.state);
  // the body of the first page shown: the site's same page again changes nothing
  const firstBody = useRef(start.body);
  const progress = useRecordAnswers(`${state.page}/${state.attempt}`, () => animePageRequest(query, state.page), (answer) => {
    if (answer.kind === 'records' && state.page === 1) {
      const same = state.provisional && answer.response.body === firstBody.current;
      firstBody.current = answer.response.body;
      if (same) {
        dispatch({ type: 'confirmed' });
        return;
      }
    }
    dispatch(pageEvent(answer));
  }, start.early);

  useEffect(() => {
    if (!start.reading) return;
    const run = new AbortController();
    // nothing waits on the read (the list says meanwhile why it is empty), so a slow store's answer is shown still
    void cachedAnswerWhenRead(animePageRequest(query, 1)).then((cached) => {
      if (run.signal.aborted || cached === undefined) return;
      // unless the site's page came first
      firstBody.current ??= cached.body;
      dispatch({ type: 'cached', records: cached.records });
    });
    return () => { run.abort(); };
  }, [query, start]);

  useHomeRefresh(() => { dispatch({ type: 'refresh' }); });
  const offline = useAgainWhenOnline(state.unanswered || progress.pending, () => { dispatch({ type: 'askAgain' }); });
  useTellStaleRecords(state.animes.length > 0 && (offline || state.unanswered));
  return { state, dispatch, answered: progress.answered, slow: progress.slow, offline };
}
