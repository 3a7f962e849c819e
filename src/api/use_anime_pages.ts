import { useEffect, useReducer, useRef, useState, type Dispatch, type RefObject } from 'react';
import { BaseApi, perPageForType } from '../actions/test_base_api';
import { debugLog } from '../debug_log';
import { readKAnimeList } from '../models/anime_model';
import { parseListHead } from '../models/json_list_head';
import { requestTypeText, type RequestType } from '../models/request_type';
import { animeListReducer, initialAnimeListState, pageSize, type AnimeListEvent, type AnimeListState, type ListAxis } from './anime_list_state';

// The pages of one anime list: page 1 when the list is first shown, then each page the state moves
// to. A reply that comes after the list has left the screen is dropped; nothing is retried.

interface Query {
  readonly axis: ListAxis;
  readonly requestType: RequestType;
  readonly genreId: string | undefined;
}

async function fetchPage(query: Query, page: number, alive: RefObject<boolean>, dispatch: Dispatch<AnimeListEvent>): Promise<void> {
  const what = `${requestTypeText(query.requestType)} page ${page}`;
  const count = pageSize(query.axis);
  let statusCode: number;
  let body: string;
  try {
    // a fresh client for every request
    ({ statusCode, body } = await new BaseApi().requestForType(query.requestType, page, count, query.genreId));
  } catch (error) {
    // no reply: the list stays as it is, loading strip included
    debugLog(`Anime list ${what} failed: ${String(error)}`);
    return;
  }
  if (!alive.current) return;
  if (statusCode !== 200) {
    dispatch({ type: 'status', statusCode });
    return;
  }
  try {
    // no more records than were asked for, whatever the site sends
    dispatch({ type: 'page', records: readKAnimeList(parseListHead(body, perPageForType(query.requestType, count))) });
  } catch (error) {
    debugLog(`Anime list ${what} unreadable: ${String(error)}`);
    dispatch({ type: 'unreadable' });
  }
}

export function useAnimePages(axis: ListAxis, requestType: RequestType, genreId: string | undefined): [AnimeListState, Dispatch<AnimeListEvent>] {
  const [state, dispatch] = useReducer(animeListReducer, initialAnimeListState);
  // fixed for the life of the list
  const [query] = useState<Query>(() => ({ axis, requestType, genreId }));
  const alive = useRef(false);
  const requested = useRef(0);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    // each page once, also when effects run twice
    if (state.page <= requested.current) return;
    requested.current = state.page;
    void fetchPage(query, state.page, alive, dispatch);
  }, [query, state.page]);

  return [state, dispatch];
}
