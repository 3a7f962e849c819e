import { debugLog } from '../debug_log';
import { afterNextFrame } from '../next_frame';
import { RequestType } from '../models/request_type';
import { type HttpAnswer, httpClient } from '../platform/http_client';
import { settings } from '../settings';
import { AnswersAhead } from './answers_ahead';
import { decodeBody } from './body_charset';
import { ResponseModel } from './test_response_model';

// The content site's REST client. Every operation is one GET that answers with the status and the
// body text, whatever the status; the caller checks the status and reads the records.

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

function bodyOf(answer: HttpAnswer): string {
  return 'bytes' in answer ? decodeBody(answer.bytes, answer.contentType) : answer.text;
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
    return this.send(`/animes?orderby=id&per_page=${count}&page=${page}`);
  }

  getOngoingAnime(page: number, count: number): Promise<ResponseModel<string>> {
    return this.send(`/animes?per_page=${count}&page=${page}&animestatus=2872`);
  }

  getTopAnime(page: number, count: number): Promise<ResponseModel<string>> {
    return this.send(`/animes?orderby=rand&order=asc&per_page=${count}&page=${page}&animetop=2901`);
  }

  /** Always 20 per page, whatever the list's orientation. */
  getAnimeGenreId(genreId: string, page: number): Promise<ResponseModel<string>> {
    return this.send(`/animes?per_page=${GENRE_PAGE_SIZE}&page=${page}&animegenre=${queryValue(genreId)}`);
  }

  getMovieAnime(page: number, count: number): Promise<ResponseModel<string>> {
    return this.send(`/animes?orderby=title&order=asc&per_page=${count}&page=${page}&animetype=2916`);
  }

  getAllAnime(page: number, count: number): Promise<ResponseModel<string>> {
    return this.send(`/animes?orderby=title&order=asc&per_page=${count}&page=${page}`);
  }

  getJadwalSenin(page: number, count: number): Promise<ResponseModel<string>> {
    return this.schedule(page, count, 3058);
  }

  getJadwalSelasa(page: number, count: number): Promise<ResponseModel<string>> {
    return this.schedule(page, count, 3059);
  }

  getJadwalRabu(page: number, count: number): Promise<ResponseModel<string>> {
    return this.schedule(page, count, 3061);
  }

  getJadwalKamis(page: number, count: number): Promise<ResponseModel<string>> {
    return this.schedule(page, count, 3062);
  }

  getJadwalJumat(page: number, count: number): Promise<ResponseModel<string>> {
    return this.schedule(page, count, 3063);
  }

  getJadwalSabtu(page: number, count: number): Promise<ResponseModel<string>> {
    return this.schedule(page, count, 3057);
  }

  getJadwalMinggu(page: number, count: number): Promise<ResponseModel<string>> {
    return this.schedule(page, count, 3064);
  }

  getJadwalRandom(page: number, count: number): Promise<ResponseModel<string>> {
    return this.schedule(page, count, 3065);
  }

  async getAnimeDetails(id: string): Promise<ResponseModel<string>> {
    const url = this.address(`/animes/${pathSegment(id)}`);
    debugLog(`FROM API ${id}`);
    const answer = await this.get(url);
    debugLog(String(answer.status));
    return new ResponseModel(answer.status, bodyOf(answer));
  }

  /** The posts of these ids (1 to 100), one page of them all; ids the site does not have are absent. */
  getAnimesByIds(ids: readonly number[]): Promise<ResponseModel<string>> {
    if (ids.length === 0 || ids.length > MAX_PER_PAGE || !ids.every((id) => Number.isSafeInteger(id) && id > 0)) {
      return Promise.reject(new RangeError(`1 to ${MAX_PER_PAGE} post ids, not ${ids.length}`));
    }
    return this.send(`/animes?include=${ids.join(',')}&per_page=${ids.length}`);
  }

  getAnimeGenre(): Promise<ResponseModel<string>> {
    return this.send(`/animegenre?per_page=${GENRE_TERMS_PER_PAGE}`);
  }

  getSearchAnime(text: string): Promise<ResponseModel<string>> {
    return this.send(`/animes?per_page=${SEARCH_PER_PAGE}&page=1&search=${queryValue(text)}`);
  }

  /** The server's default page size applies. */
  getBlogs(): Promise<ResponseModel<string>> {
    return this.send('/blogs');
  }

  /** The paged list's query for its type; `genre` takes the genre id and always 20 per page. */
  requestForType(type: RequestType, page: number, count: number, genreId?: string): Promise<ResponseModel<string>> {
    switch (type) {
      case RequestType.newadded:
        return this.getNewAdded(page, count);
      case RequestType.ongoing:
        return this.getOngoingAnime(page, count);
      case RequestType.topanime:
        return this.getTopAnime(page, count);
      case RequestType.genre:
        if (genreId === undefined) return Promise.reject(new TypeError('A genre list needs its genre id'));
        return this.getAnimeGenreId(genreId, page);
      case RequestType.movie:
        return this.getMovieAnime(page, count);
      case RequestType.allanime:
        return this.getAllAnime(page, count);
      case RequestType.senin:
        return this.getJadwalSenin(page, count);
      case RequestType.selasa:
        return this.getJadwalSelasa(page, count);
      case RequestType.rabu:
        return this.getJadwalRabu(page, count);
      case RequestType.kamis:
        return this.getJadwalKamis(page, count);
      case RequestType.jumat:
        return this.getJadwalJumat(page, count);
      case RequestType.sabtu:
        return this.getJadwalSabtu(page, count);
      case RequestType.minggu:
        return this.getJadwalMinggu(page, count);
      case RequestType.random:
        return this.getJadwalRandom(page, count);
    }
  }

  private schedule(page: number, count: number, termId: number): Promise<ResponseModel<string>> {
    return this.send(`/animes?per_page=${count}&page=${page}&jadwalrilis=${termId}`);
  }

  private address(routeAndQuery: string): string {
    return new URL(this.baseUrl + routeAndQuery).href;
  }

  private async send(routeAndQuery: string): Promise<ResponseModel<string>> {
    const answer = await this.get(this.address(routeAndQuery));
    return new ResponseModel(answer.status, bodyOf(answer));
  }

  // An answer asked for ahead is the answer, failure included; it is taken once, so asking again goes to
  // the site. It is handed over once the screen that took it has been drawn, as an answer on its way
  // would be: the splash gives way to the home at its usual time, its records follow.
  private get(url: string): Promise<HttpAnswer> {
    const send = () => httpClient().get(url);
    if (this.ahead) return answersAhead.ask(url, send);
    const taken = answersAhead.take(url);
    return taken === undefined ? send() : handedOverAfterFrame(taken);
  }
}
