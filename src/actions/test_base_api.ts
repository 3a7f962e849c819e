import { debugLog } from '../debug_log';
import { afterNextFrame } from '../next_frame';
import { ANIME_CELL_FIELDS, BLOG_CELL_FIELDS, EPISODE_COUNT_FIELDS, type FieldNames, GENRE_CHIP_FIELDS, SEARCH_ROW_FIELDS } from '../models/cell_records';
import { RequestType } from '../models/request_type';
import { type HttpAnswer, httpClient } from '../platform/http_client';
import { settings } from '../settings';
import { AnswersAhead } from './answers_ahead';
import { decodeBody } from './body_charset';
import { downloadedRecord } from './downloaded_record';
import type { KeptAnswer } from './record_request';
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

/** The routes of the operations (after /wp-json/wp/v2), each with its query. */
export const routes = {
  newAdded: (page: number, count: number) => `/animes?orderby=id&per_page=${count}&page=${page}${CELLS}`,
  ongoingAnime: (page: number, count: number) => `/animes?per_page=${count}&page=${page}&animestatus=2872${CELLS}`,
  topAnime: (page: number, count: number) => `/animes?orderby=rand&order=asc&per_page=${count}&page=${page}&animetop=2901${CELLS}`,
  animeGenreId: (genreId: string, page: number) => `/animes?per_page=${GENRE_PAGE_SIZE}&page=${page}&animegenre=${queryValue(genreId)}${CELLS}`,
  movieAnime: (page: number, count: number) => `/animes?orderby=title&order=asc&per_page=${count}&page=${page}&animetype=2916${CELLS}`,
  allAnime: (page: number, count: number) => `/animes?orderby=title&order=asc&per_page=${count}&page=${page}${CELLS}`,
  schedule: (page: number, count: number, termId: number) => `/animes?per_page=${count}&page=${page}&jadwalrilis=${termId}${CELLS}`,
  animeGenre: () => `/animegenre?per_page=${GENRE_TERMS_PER_PAGE}&${fieldsParam(GENRE_CHIP_FIELDS)}`,
  blogs: () => `/blogs?${fieldsParam(BLOG_CELL_FIELDS)}`,
  search: (text: string) => `/animes?per_page=${SEARCH_PER_PAGE}&page=1&search=${queryValue(text)}&${fieldsParam(SEARCH_ROW_FIELDS)}`,
  animeDetails: (id: string) => `/animes/${pathSegment(id)}`,
  animesByIds: (ids: readonly number[]) => `/animes?include=${ids.join(',')}&per_page=${ids.length}&${fieldsParam(EPISODE_COUNT_FIELDS)}`,
};

/** The release-day terms of the schedule lists. */
const SCHEDULE_TERMS: Partial<Record<RequestType, number>> = {
  [RequestType.senin]: 3058,
  [RequestType.selasa]: 3059,
  [RequestType.rabu]: 3061,
  [RequestType.kamis]: 3062,
  [RequestType.jumat]: 3063,
  [RequestType.sabtu]: 3057,
  [RequestType.minggu]: 3064,
  [RequestType.random]: 3065,
};

/** The route of a paged list's page; undefined for a genre list without its genre id. */
export function routeForType(type: RequestType, page: number, count: number, genreId?: string): string | undefined {
  switch (type) {
    case RequestType.newadded:
      return routes.newAdded(page, count);
    case RequestType.ongoing:
      return routes.ongoingAnime(page, count);
    case RequestType.topanime:
      return routes.topAnime(page, count);
    case RequestType.genre:
      return genreId === undefined ? undefined : routes.animeGenreId(genreId, page);
    case RequestType.movie:
      return routes.movieAnime(page, count);
    case RequestType.allanime:
      return routes.allAnime(page, count);
    default: {
      const term = SCHEDULE_TERMS[type];
      return term === undefined ? undefined : routes.schedule(page, count, term);
    }
  }
}

async function handedOverAfterFrame(answer: Promise<HttpAnswer>): Promise<HttpAnswer> {
  try {
    return await answer;
  } finally {
    await afterNextFrame();
  }
}

// What clients asking ahead were answered, for the next client that sends the same address.
const answersAhead = new AnswersAhead<HttpAnswer>();

export class BaseApi {
  /** The site root followed by /wp-json/wp/v2. */
  readonly baseUrl: string;

  /** `ahead`: each answer is also kept for the next client that sends the same address (answers_ahead.ts). */
  constructor(siteRootUrl: string = settings.siteRootUrl, private readonly ahead = false) {
    this.baseUrl = `${siteRootUrl}/wp-json/wp/v2`;
  }

  /** A client whose answers wait for the screen that will ask for them (the home's, during the splash). */
  static askingAhead(): BaseApi {
    return new BaseApi(settings.siteRootUrl, true);
  }

  getNewAdded(page: number, count: number): Promise<ResponseModel<string>> {
    return this.send(routes.newAdded(page, count));
  }

  getOngoingAnime(page: number, count: number): Promise<ResponseModel<string>> {
    return this.send(routes.ongoingAnime(page, count));
  }

  getTopAnime(page: number, count: number): Promise<ResponseModel<string>> {
    return this.send(routes.topAnime(page, count));
  }

  /** Always 20 per page, whatever the list's orientation. */
  getAnimeGenreId(genreId: string, page: number): Promise<ResponseModel<string>> {
    return this.send(routes.animeGenreId(genreId, page));
  }

  getMovieAnime(page: number, count: number): Promise<ResponseModel<string>> {
    return this.send(routes.movieAnime(page, count));
  }

  getAllAnime(page: number, count: number): Promise<ResponseModel<string>> {
    return this.send(routes.allAnime(page, count));
  }

  getJadwalSenin(page: number, count: number): Promise<ResponseModel<string>> {
    return this.requestForType(RequestType.senin, page, count);
  }

  getJadwalSelasa(page: number, count: number): Promise<ResponseModel<string>> {
    return this.requestForType(RequestType.selasa, page, count);
  }

  getJadwalRabu(page: number, count: number): Promise<ResponseModel<string>> {
    return this.requestForType(RequestType.rabu, page, count);
  }

  getJadwalKamis(page: number, count: number): Promise<ResponseModel<string>> {
    return this.requestForType(RequestType.kamis, page, count);
  }

  getJadwalJumat(page: number, count: number): Promise<ResponseModel<string>> {
    return this.requestForType(RequestType.jumat, page, count);
  }

  getJadwalSabtu(page: number, count: number): Promise<ResponseModel<string>> {
    return this.requestForType(RequestType.sabtu, page, count);
  }

  getJadwalMinggu(page: number, count: number): Promise<ResponseModel<string>> {
    return this.requestForType(RequestType.minggu, page, count);
  }

  getJadwalRandom(page: number, count: number): Promise<ResponseModel<string>> {
    return this.requestForType(RequestType.random, page, count);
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

  /** The paged list's query for its type; `genre` takes the genre id and always 20 per page. */
  requestForType(type: RequestType, page: number, count: number, genreId?: string): Promise<ResponseModel<string>> {
    const route = routeForType(type, page, count, genreId);
    return route === undefined ? Promise.reject(new TypeError('A genre list needs its genre id')) : this.send(route);
  }

  /** The answer to `route` that a client asking ahead was given, for a screen built before it is shown. */
  keptAnswer(route: string): KeptAnswer {
    const url = this.address(route);
    return {
      peek: () => {
        const answer = answersAhead.peek(url);
        if (answer === undefined) return undefined;
        try {
          return responseOf(answer);
        } catch {
          // a body that cannot be decoded is left to the request, which reports it
          return undefined;
        }
      },
      take: () => { void answersAhead.take(url)?.catch(() => undefined); },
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

  // An answer asked for ahead is the answer, failure included; it is taken once, so asking again goes to
  // the site. It is handed over once the screen that took it has been drawn, as an answer on its way
  // would be. (A screen built before it is shown starts from an answer already in: keptAnswer.)
  private get(url: string): Promise<HttpAnswer> {
    const send = () => httpClient().get(url);
    if (this.ahead) return answersAhead.ask(url, send);
    const taken = answersAhead.take(url);
    return taken === undefined ? send() : handedOverAfterFrame(taken);
  }
}
