import { debugLog } from '../debug_log';
import { afterNextFrame } from '../next_frame';
import { ANIME_CELL_FIELDS, BLOG_CELL_FIELDS, EPISODE_COUNT_FIELDS, type FieldNames, GENRE_CHIP_FIELDS, SEARCH_ROW_FIELDS } from '../models/cell_records';
import { RequestType } from '../models/request_type';
import { type HttpAnswer, httpClient } from '../platform/http_client';
import { settings } from '../settings';
import { PrefetchedAnswers } from './prefetched_answers';
import { decodeBody } from './body_charset';
import { downloadedRecord } from './downloaded_record';
import type { PrefetchedResponse } from './record_request';
import { ResponseModel } from './test_response_model';

// The content site's REST client. Every operation is one GET that answers with the status and the
// body text, whatever the status; the caller checks the status and reads the records. The lists ask
// for only the fields their records are read for (`_fields`, the last parameter of their query); the
// details ask for the whole record.

const GENRE_PAGE_SIZE = 20;
/** WordPress's largest page (per_page 1..100). */
export const MAX_PER_PAGE = 100;
/** The genre terms and the search results come in one page of this many. */
export const GENRE_TERMS_PER_PAGE = 99;
export const SEARCH_PER_PAGE = 99;
/**
 * The blog posts are asked for without a page size, so the site's default applies (10 on WordPress);
 * no more than WordPress's largest page is read.
 */
export const BLOGS_MOST = MAX_PER_PAGE;

/** The number of records a paged list's query asks for: its count, or 20 for a genre. */
export function perPageForType(type: RequestType, count: number): number {
  return type === RequestType.genre ? GENRE_PAGE_SIZE : count;
}

// Lone surrogates would make encodeURIComponent throw; they become U+FFFD as any text field would.
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/** Text from the site or the user, as one query value: it can never add parameters or a fragment. */
function queryValue(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/** A post id as one path segment; a dot segment would climb out of /animes. */
function pathSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') throw new RangeError(`Not a post id: "${id}"`);
  return encodeURIComponent(wellFormed(id));
}

/** The answer's status and body text; throws when the body cannot be decoded. */
function responseOf(answer: HttpAnswer): ResponseModel<string> {
  return new ResponseModel(answer.status, 'bytes' in answer ? decodeBody(answer.bytes, answer.contentType) : answer.text);
}

/** The `_fields` parameter naming these fields. */
function fieldsParam(fields: FieldNames): string {
  return `_fields=${fields.map(encodeURIComponent).join(',')}`;
}

const CELLS = `&${fieldsParam(ANIME_CELL_FIELDS)}`;

/** A schedule list: the anime released on one day (a `jadwalrilis` term). */
const schedule = (termId: number) => (page: number, count: number) => `/animes?per_page=${count}&page=${page}&jadwalrilis=${termId}${CELLS}`;

/**
 * The catalogue's paged queries, one by list type (after /wp-json/wp/v2): the route of page `page` of
 * `count` records; a genre list's page is always 20, and undefined without its genre id.
 */
const PAGED_ROUTES: Record<RequestType, (page: number, count: number, genreId?: string) => string | undefined> = {
  [RequestType.newadded]: (page, count) => `/animes?orderby=id&per_page=${count}&page=${page}${CELLS}`,
  [RequestType.ongoing]: (page, count) => `/animes?per_page=${count}&page=${page}&animestatus=2872${CELLS}`,
  [RequestType.topanime]: (page, count) => `/animes?orderby=rand&order=asc&per_page=${count}&page=${page}&animetop=2901${CELLS}`,
  [RequestType.genre]: (page, _count, genreId) =>
    (genreId === undefined ? undefined : `/animes?per_page=${GENRE_PAGE_SIZE}&page=${page}&animegenre=${queryValue(genreId)}${CELLS}`),
  [RequestType.movie]: (page, count) => `/animes?orderby=title&order=asc&per_page=${count}&page=${page}&animetype=2916${CELLS}`,
  [RequestType.allanime]: (page, count) => `/animes?orderby=title&order=asc&per_page=${count}&page=${page}${CELLS}`,
  [RequestType.senin]: schedule(3058),
  [RequestType.selasa]: schedule(3059),
  [RequestType.rabu]: schedule(3061),
  [RequestType.kamis]: schedule(3062),
  [RequestType.jumat]: schedule(3063),
  [RequestType.sabtu]: schedule(3057),
  [RequestType.minggu]: schedule(3064),
  [RequestType.random]: schedule(3065),
};

/** The route of a paged list's page; undefined for a genre list without its genre id. */
export function routeForType(type: RequestType, page: number, count: number, genreId?: string): string | undefined {
  return PAGED_ROUTES[type](page, count, genreId);
}

/** The routes of the other operations, each with its query. */
export const routes = {
  animeGenre: () => `/animegenre?per_page=${GENRE_TERMS_PER_PAGE}&${fieldsParam(GENRE_CHIP_FIELDS)}`,
  blogs: () => `/blogs?${fieldsParam(BLOG_CELL_FIELDS)}`,
  search: (text: string) => `/animes?per_page=${SEARCH_PER_PAGE}&page=1&search=${queryValue(text)}&${fieldsParam(SEARCH_ROW_FIELDS)}`,
  animeDetails: (id: string) => `/animes/${pathSegment(id)}`,
  animesByIds: (ids: readonly number[]) => `/animes?include=${ids.join(',')}&per_page=${ids.length}&${fieldsParam(EPISODE_COUNT_FIELDS)}`,
};

async function handedOverAfterFrame(answer: Promise<HttpAnswer>): Promise<HttpAnswer> {
  try {
    return await answer;
  } finally {
    await afterNextFrame();
  }
}

// What prefetching clients were answered, for the next client that sends the same address.
const prefetchedAnswers = new PrefetchedAnswers<HttpAnswer>();

export class BaseApi {
  /** The site root followed by /wp-json/wp/v2. */
  readonly baseUrl: string;

  /** `prefetch`: each answer is also cached for the next client that sends the same address (prefetched_answers.ts). */
  constructor(siteRootUrl: string = settings.siteRootUrl, private readonly prefetch = false) {
    this.baseUrl = `${siteRootUrl}/wp-json/wp/v2`;
  }

  /** A prefetching client: its answers wait for the screen that will request them (the home's, during the splash). */
  static prefetching(): BaseApi {
    return new BaseApi(settings.siteRootUrl, true);
  }

  // The catalogue's operations by name, each a page of its list type (PAGED_ROUTES).
  readonly getNewAdded = this.pagedOperation(RequestType.newadded);
  readonly getOngoingAnime = this.pagedOperation(RequestType.ongoing);
  readonly getTopAnime = this.pagedOperation(RequestType.topanime);
  readonly getMovieAnime = this.pagedOperation(RequestType.movie);
  readonly getAllAnime = this.pagedOperation(RequestType.allanime);
  readonly getJadwalSenin = this.pagedOperation(RequestType.senin);
  readonly getJadwalSelasa = this.pagedOperation(RequestType.selasa);
  readonly getJadwalRabu = this.pagedOperation(RequestType.rabu);
  readonly getJadwalKamis = this.pagedOperation(RequestType.kamis);
  readonly getJadwalJumat = this.pagedOperation(RequestType.jumat);
  readonly getJadwalSabtu = this.pagedOperation(RequestType.sabtu);
  readonly getJadwalMinggu = this.pagedOperation(RequestType.minggu);
  readonly getJadwalRandom = this.pagedOperation(RequestType.random);

  /** Always 20 per page, whatever the list's orientation. */
  getAnimeGenreId(genreId: string, page: number): Promise<ResponseModel<string>> {
    return this.requestForType(RequestType.genre, page, GENRE_PAGE_SIZE, genreId);
  }

  async getAnimeDetails(id: string): Promise<ResponseModel<string>> {
    const url = this.address(routes.animeDetails(id));
    debugLog(`FROM API ${id}`);
    let answer: HttpAnswer;
    try {
      answer = await this.get(url);
    } catch (error) {
      // no answer: an anime with downloads opens from the record kept with them
      const kept = await downloadedRecord(id);
      if (kept === null) throw error;
      debugLog(`Details ${id}: no answer; the record kept with its downloads`);
      return new ResponseModel(200, kept);
    }
    debugLog(String(answer.status));
    return responseOf(answer);
  }

  /** How many episodes the posts of these ids (1 to 100) list, in one page; ids the site does not have are absent. */
  getAnimesByIds(ids: readonly number[]): Promise<ResponseModel<string>> {
    if (ids.length === 0 || ids.length > MAX_PER_PAGE || !ids.every((id) => Number.isSafeInteger(id) && id > 0)) {
      return Promise.reject(new RangeError(`1 to ${MAX_PER_PAGE} post ids, not ${ids.length}`));
    }
    return this.send(routes.animesByIds(ids));
  }

  getAnimeGenre(): Promise<ResponseModel<string>> {
    return this.send(routes.animeGenre());
  }

  getSearchAnime(text: string): Promise<ResponseModel<string>> {
    return this.send(routes.search(text));
  }

  /** The server's default page size applies. */
  getBlogs(): Promise<ResponseModel<string>> {
    return this.send(routes.blogs());
  }

  private pagedOperation(type: RequestType): (page: number, count: number) => Promise<ResponseModel<string>> {
    return (page, count) => this.requestForType(type, page, count);
  }

  /** The paged list's query for its type; `genre` takes the genre id and always 20 per page. */
  requestForType(type: RequestType, page: number, count: number, genreId?: string): Promise<ResponseModel<string>> {
    const route = routeForType(type, page, count, genreId);
    return route === undefined ? Promise.reject(new TypeError('A genre list needs its genre id')) : this.send(route);
  }

  /** The prefetched answer to `route`, for a screen rendered before it is shown. */
  prefetchedResponse(route: string): PrefetchedResponse {
    const url = this.address(route);
    return {
      peek: () => {
        const answer = prefetchedAnswers.peek(url);
        if (answer === undefined) return undefined;
        try {
          return responseOf(answer);
        } catch {
          // a body that cannot be decoded is left to the request, which reports it
          return undefined;
        }
      },
      take: () => { void prefetchedAnswers.take(url)?.catch(() => undefined); },
    };
  }

  /** The full address of a route and its query, as the request to it is sent. */
  address(routeAndQuery: string): string {
    return new URL(this.baseUrl + routeAndQuery).href;
  }

  private async send(routeAndQuery: string): Promise<ResponseModel<string>> {
    const answer = await this.get(this.address(routeAndQuery));
    return responseOf(answer);
  }

  // A prefetched answer is the answer, failure included; it is taken once, so asking again goes to
  // the site. It is handed over once the screen that took it has rendered, as an answer on its way
  // would be. (A screen rendered before it is shown starts from an arrived one: prefetchedResponse.)
  private get(url: string): Promise<HttpAnswer> {
    const send = () => httpClient().get(url);
    if (this.prefetch) return prefetchedAnswers.prefetch(url, send);
    const taken = prefetchedAnswers.take(url);
    return taken === undefined ? send() : handedOverAfterFrame(taken);
  }
}
