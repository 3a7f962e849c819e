import { readKAnimeAnswer, type KAnime } from '../models/anime_model';
import {
  type AnimeCellRecord,
  type BlogCellRecord,
  type GenreChipRecord,
  readAnimeCellList,
  readBlogCellList,
  readGenreChipList,
  readSearchRowList,
  type SearchRowRecord,
} from '../models/cell_records';
import { requestTypeText, type RequestType } from '../models/request_type';
import { listBody, type RecordRequest } from './record_request';
import { BaseApi, BLOGS_MOST, GENRE_TERMS_PER_PAGE, perPageForType, routeForType, routes, SEARCH_PER_PAGE } from './test_base_api';
import type { ResponseModel } from './test_response_model';

// The site's requests as the lists and screens make them: each with a fresh client unless given one
// (the prefetching client, for the same requests sent early), and read no further than the records
// it asked for. A list's records are read as its cells render them (cell_records.ts): its answer carries
// only those fields.

const fresh = () => new BaseApi();

export function genreTermsRequest(api: () => BaseApi = fresh): RecordRequest<GenreChipRecord[]> {
  return {
    what: 'Genres',
    send: () => api().getAnimeGenre(),
    read: listBody(readGenreChipList, GENRE_TERMS_PER_PAGE),
    prefetched: () => api().prefetchedResponse(routes.animeGenre()),
    address: api().address(routes.animeGenre()),
  };
}

export function blogPostsRequest(api: () => BaseApi = fresh): RecordRequest<BlogCellRecord[]> {
  return {
    what: 'Blogs',
    send: () => api().getBlogs(),
    read: listBody(readBlogCellList, BLOGS_MOST),
    prefetched: () => api().prefetchedResponse(routes.blogs()),
    address: api().address(routes.blogs()),
  };
}

export function searchRequest(text: string): RecordRequest<SearchRowRecord[]> {
  return {
    what: 'Search',
    send: () => new BaseApi().getSearchAnime(text),
    read: listBody(readSearchRowList, SEARCH_PER_PAGE),
    address: new BaseApi().address(routes.search(text)),
  };
}

/** An absent id goes out as the text "null" (the site answers it with an error). */
export function animeDetailsRequest(id: number | undefined): RecordRequest<KAnime> {
  const text = id === undefined ? 'null' : String(id);
  return {
    what: `Details ${text}`,
    send: () => new BaseApi().getAnimeDetails(text),
    read: readKAnimeAnswer,
    address: new BaseApi().address(routes.animeDetails(text)),
  };
}

export interface AnimePageQuery {
  readonly requestType: RequestType;
  /** Records a page for this list's shape; the genre query always takes 20. */
  readonly count: number;
  readonly genreId: string | undefined;
}

export function animePageRequest({ requestType, count, genreId }: AnimePageQuery, page: number, api: () => BaseApi = fresh): RecordRequest<AnimeCellRecord[]> {
  const route = routeForType(requestType, page, count, genreId);
  return {
    what: `Anime list ${requestTypeText(requestType)} page ${page}`,
    send: () => api().requestForType(requestType, page, count, genreId),
    read: listBody(readAnimeCellList, perPageForType(requestType, count)),
    ...(route === undefined ? {} : { prefetched: () => api().prefetchedResponse(route), address: api().address(route) }),
  };
}

/**
 * WordPress's answer to a page past the last one, which is how a paged list learns it has reached
 * the end; any other status is a failed page.
 */
export function isPastLastPage(response: ResponseModel<string>): boolean {
  if (response.statusCode !== 400) return false;
  try {
    const json: unknown = JSON.parse(response.body);
    return typeof json === 'object' && json !== null && 'code' in json && json.code === 'rest_post_invalid_page_number';
  } catch {
    return false;
  }
}
