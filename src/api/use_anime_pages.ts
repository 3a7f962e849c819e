import { useReducer, useState, type Dispatch } from 'react';
import { animePageRequest, isPastLastPage, type AnimePageQuery } from '../actions/content_requests';
import { answerAlreadyIn, type RecordAnswer } from '../actions/record_request';
import type { AnimeCellRecord } from '../models/cell_records';
import type { RequestType } from '../models/request_type';
import { animeListReducer, initialAnimeListState, pageSize, type AnimeListEvent, type AnimeListState, type ListAxis } from './anime_list_state';
import { useRecordAnswers } from './use_record_request';

// The pages of one anime list: page 1 when the list is first shown, then each page the state moves
// to, and a failed page again when the user asks.

function pageEvent(answer: RecordAnswer<AnimeCellRecord[]>): AnimeListEvent | null {
  switch (answer.kind) {
    case 'records':
      return { type: 'page', records: answer.records };
    case 'status':
      return { type: 'status', statusCode: answer.response.statusCode, pastLastPage: isPastLastPage(answer.response) };
    case 'unreadable':
      return { type: 'unreadable' };
    case 'noAnswer':
      // the list stays as it is, loading strip included
      return null;
  }
}

export interface AnimePages {
  readonly state: AnimeListState;
  readonly dispatch: Dispatch<AnimeListEvent>;
  /** The first page's request has settled, whatever its outcome. */
  readonly answered: boolean;
}

/** The list as it starts: with its first page when that is already in. */
function startingState(early: RecordAnswer<AnimeCellRecord[]> | undefined): AnimeListState {
  const event = early === undefined ? null : pageEvent(early);
  return event === null ? initialAnimeListState : animeListReducer(initialAnimeListState, event);
}

export function useAnimePages(axis: ListAxis, requestType: RequestType, genreId: string | undefined): AnimePages {
  // fixed for the life of the list
  const [query] = useState<AnimePageQuery>(() => ({ requestType, count: pageSize(axis), genreId }));
  const [early] = useState(() => answerAlreadyIn(animePageRequest(query, 1)));
  const [state, dispatch] = useReducer(animeListReducer, early, startingState);
  const answered = useRecordAnswers(`${state.page}/${state.attempt}`, () => animePageRequest(query, state.page), (answer) => {
    const event = pageEvent(answer);
    if (event !== null) dispatch(event);
  }, early);
  return { state, dispatch, answered };
}
