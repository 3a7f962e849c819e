/*
 * Checks the addresses `BaseApi` asks for, what it logs, and how answers and failures come back.
 * The address and log tests install a fake HTTP client that answers in memory, so whole address
 * strings and log lines can be compared. The tests over HTTP send real requests to a local server,
 * because charset headers, raw bytes and dropped connections need an actual exchange. The debug
 * log and the server's next reply are shared between tests, so they are cleared or set before the
 * calls that depend on them.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { clearDebugLines, debugLines } from '../debug_log';
import { RequestType } from '../models/request_type';
import { installServicesForTests } from '../platform/services';
import { settings } from '../settings';
import { createFakeHttpClient } from '../test_support/fakes/http_client_fake';
import type { FakeHttpClient } from '../test_support/fakes/http_client_fake';
import { BodyDecodingError } from './body_charset';
import { BaseApi } from './test_base_api';

/**
 * Passed to the constructor by hand, so the expected addresses hold whatever site root the
 * settings name.
 */
const ROOT = 'https://site.example';
const BASE = `${ROOT}/wp-json/wp/v2`;
// what the anime cells render, asked for last
const CELLS = '&_fields=id,title,meta_box.ero_image,meta_box.ero_skor,meta_box.ab_cdngroup';

describe('BaseApi addresses', () => {
  let client: FakeHttpClient;
  // A new fake for each test starts with no recorded requests, which the exact comparisons below
  // depend on.
  beforeEach(() => {
    client = createFakeHttpClient(() => ({ body: '[]' }));
    installServicesForTests({ httpClient: client });
  });

  it('starts from the site root setting', () => {
    expect(new BaseApi().baseUrl).toBe(`${settings.siteRootUrl}/wp-json/wp/v2`);
  });

  // Addresses are compared as text, so the order of the parameters counts too. The genre row
  // passes no count and still expects 20 per page. The row with three ids expects `per_page=3`,
  // since that page size is the length of the id list.
  it.each<[string, (api: BaseApi) => Promise<unknown>, string]>([
    ['getNewAdded', (api) => api.getNewAdded(1, 30), `/animes?orderby=id&per_page=30&page=1${CELLS}`],
    ['getOngoingAnime', (api) => api.getOngoingAnime(2, 20), `/animes?per_page=20&page=2&animestatus=2872${CELLS}`],
    ['getTopAnime', (api) => api.getTopAnime(1, 20), `/animes?orderby=rand&order=asc&per_page=20&page=1&animetop=2901${CELLS}`],
    ['getAnimeGenreId', (api) => api.getAnimeGenreId('7', 2), `/animes?per_page=20&page=2&animegenre=7${CELLS}`],
    ['getMovieAnime', (api) => api.getMovieAnime(3, 30), `/animes?orderby=title&order=asc&per_page=30&page=3&animetype=2916${CELLS}`],
    ['getAllAnime', (api) => api.getAllAnime(6, 30), `/animes?orderby=title&order=asc&per_page=30&page=6${CELLS}`],
    ['getJadwalSenin', (api) => api.getJadwalSenin(1, 30), `/animes?per_page=30&page=1&jadwalrilis=3058${CELLS}`],
    ['getJadwalSelasa', (api) => api.getJadwalSelasa(1, 30), `/animes?per_page=30&page=1&jadwalrilis=3059${CELLS}`],
    ['getJadwalRabu', (api) => api.getJadwalRabu(1, 30), `/animes?per_page=30&page=1&jadwalrilis=3061${CELLS}`],
    ['getJadwalKamis', (api) => api.getJadwalKamis(1, 30), `/animes?per_page=30&page=1&jadwalrilis=3062${CELLS}`],
    ['getJadwalJumat', (api) => api.getJadwalJumat(1, 30), `/animes?per_page=30&page=1&jadwalrilis=3063${CELLS}`],
    ['getJadwalSabtu', (api) => api.getJadwalSabtu(1, 30), `/animes?per_page=30&page=1&jadwalrilis=3057${CELLS}`],
    ['getJadwalMinggu', (api) => api.getJadwalMinggu(1, 30), `/animes?per_page=30&page=1&jadwalrilis=3064${CELLS}`],
    ['getJadwalRandom', (api) => api.getJadwalRandom(4, 20), `/animes?per_page=20&page=4&jadwalrilis=3065${CELLS}`],
    ['getAnimeDetails', (api) => api.getAnimeDetails('1234'), '/animes/1234'],
    ['getAnimeGenre', (api) => api.getAnimeGenre(), '/animegenre?per_page=99&_fields=id,name'],
    ['getSearchAnime', (api) => api.getSearchAnime('naruto'), '/animes?per_page=99&page=1&search=naruto&_fields=title,meta_box.ero_seri'],
    ['getBlogs', (api) => api.getBlogs(), '/blogs?_fields=id,title,meta_box.ab_cdngroup.ab_linkimage'],
    ['getAnimesByIds', (api) => api.getAnimesByIds([1045, 7, 1001]), '/animes?include=1045,7,1001&per_page=3&_fields=id,meta_box.ab_cdngroup'],
  ])('%s asks for its route and query', async (_name, call, expected) => {
    await call(new BaseApi(ROOT));
    // Comparing the whole list also shows that one call sends exactly one request.
    expect(client.requests).toEqual([BASE + expected]);
  });

  // Each row is called with page 3, count 30 and genre id "12". Only the genre query uses the id,
  // and it ignores the count, so its row reads `per_page=20` where the others read 30.
  it.each<[keyof typeof RequestType, string]>([
    ['newadded', `/animes?orderby=id&per_page=30&page=3${CELLS}`],
    ['ongoing', `/animes?per_page=30&page=3&animestatus=2872${CELLS}`],
    ['topanime', `/animes?orderby=rand&order=asc&per_page=30&page=3&animetop=2901${CELLS}`],
    ['genre', `/animes?per_page=20&page=3&animegenre=12${CELLS}`],
    ['movie', `/animes?orderby=title&order=asc&per_page=30&page=3&animetype=2916${CELLS}`],
    ['allanime', `/animes?orderby=title&order=asc&per_page=30&page=3${CELLS}`],
    ['senin', `/animes?per_page=30&page=3&jadwalrilis=3058${CELLS}`],
    ['selasa', `/animes?per_page=30&page=3&jadwalrilis=3059${CELLS}`],
    ['rabu', `/animes?per_page=30&page=3&jadwalrilis=3061${CELLS}`],
    ['kamis', `/animes?per_page=30&page=3&jadwalrilis=3062${CELLS}`],
    ['jumat', `/animes?per_page=30&page=3&jadwalrilis=3063${CELLS}`],
    ['sabtu', `/animes?per_page=30&page=3&jadwalrilis=3057${CELLS}`],
    ['minggu', `/animes?per_page=30&page=3&jadwalrilis=3064${CELLS}`],
    ['random', `/animes?per_page=30&page=3&jadwalrilis=3065${CELLS}`],
  ])('RequestType.%s dispatches to its query', async (member, expected) => {
    await new BaseApi(ROOT).requestForType(RequestType[member], 3, 30, '12');
    expect(client.requests).toEqual([BASE + expected]);
  });

  // Without the id the route is undefined, and `requestForType` returns a rejected promise before
  // `send` is reached, so no address is recorded.
  it('a genre list without its genre id rejects without a request', async () => {
    await expect(new BaseApi(ROOT).requestForType(RequestType.genre, 1, 20)).rejects.toThrow(TypeError);
    expect(client.requests).toEqual([]);
  });

  // A slash becomes %2F, which the URL parser does not take as a separator, so "../../users"
  // cannot climb out of /animes. Escaping "?" and "#" keeps the rest of an id from becoming a
  // query or a fragment.
  it.each([
    ['../../users', '/animes/..%2F..%2Fusers'],
    ['5?_fields=id#x', '/animes/5%3F_fields%3Did%23x'],
    ['12&x=1', '/animes/12%26x%3D1'],
  ])('a details id %j stays one path segment', async (id, expected) => {
    await new BaseApi(ROOT).getAnimeDetails(id);
    expect(client.requests).toEqual([BASE + expected]);
  });

  // Percent-encoding leaves dots alone and the URL parser resolves dot segments, so ".." would ask
  // for the API root, and an empty id would ask for the list. `pathSegment` throws before the
  // request, and the async method turns that into a rejection.
  it.each(['', '.', '..'])('a details id %j that would name another route rejects', async (id) => {
    await expect(new BaseApi(ROOT).getAnimeDetails(id)).rejects.toThrow(RangeError);
    expect(client.requests).toEqual([]);
  });

  it('a genre id cannot add parameters', async () => {
    await new BaseApi(ROOT).getAnimeGenreId('7&per_page=100', 1);
    const url = new URL(client.requests[0] ?? '');
    // `keys()` lists a repeated name once per occurrence, so a second `per_page` would lengthen
    // this list.
    expect([...url.searchParams.keys()]).toEqual(['per_page', 'page', 'animegenre', '_fields']);
    expect(url.searchParams.get('animegenre')).toBe('7&per_page=100');
  });
});

describe('BaseApi details log', () => {

  it('writes "FROM API <id>" before the request and the status after it', async () => {
    clearDebugLines();
    const seen: string[][] = [];
    installServicesForTests({
      httpClient: createFakeHttpClient(() => {
        // Copies the log at the moment of the request, when the id must be there and the status
        // must not.
        seen.push([...debugLines()]);
        return { status: 404, body: '{"code":"rest_post_invalid_id"}' };
      }),
    });
    // A 404 is still an answer, so it resolves with its status logged; the record kept with
    // downloads is looked up only when the request itself fails.
    const answer = await new BaseApi(ROOT).getAnimeDetails('77');
    expect(seen).toEqual([['FROM API 77']]);
    expect(debugLines()).toEqual(['FROM API 77', '404']);
    expect(answer.statusCode).toBe(404);
  });

  it('other operations write nothing', async () => {
    clearDebugLines();
    installServicesForTests({ httpClient: createFakeHttpClient(() => ({ body: '[]' })) });
    await new BaseApi(ROOT).getNewAdded(1, 20);
    expect(debugLines()).toEqual([]);
  });

  // This answer has `text` and no `bytes`, and `responseOf` decodes only when the `bytes` key is
  // present.
  it('a body the platform already decoded is returned as it is', async () => {
    installServicesForTests({ httpClient: { get: () => Promise.resolve({ status: 200, contentType: 'application/json', text: '[{"id":1}]' }) } });
    const answer = await new BaseApi(ROOT).getBlogs();
    expect(answer.body).toBe('[{"id":1}]');
  });
});

// The real web client (fetch) against a local server whose answers each test sets.
describe('BaseApi over HTTP', () => {
  interface Reply {
    status: number;
    headers: Record<string, string>;
    body: Uint8Array;
  }
  let server: Server;
  let root: string;
  // The server reads this when a request arrives, so a test sets it before it calls the client.
  let reply: Reply;
  let requested: string[];

  // A null content type leaves the header out altogether. Text is sent as UTF-8 whatever charset
  // the header names, so a body in another charset has to be given as bytes.
  const setReply = (status: number, contentType: string | null, body: Uint8Array | string): void => {
    reply = {
      status,
      headers: contentType === null ? {} : { 'Content-Type': contentType },
      body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
    };
  };

  beforeAll(async () => {
    server = createServer((req, res) => {
      requested.push(req.url ?? '');
      // The socket is closed without a status line, so the client gets no answer at all. A root
      // ending in "/drop" puts every route under this prefix.
      if (req.url?.startsWith('/drop/')) {
        req.socket.destroy();
        return;
      }
      res.writeHead(reply.status, reply.headers);
      res.end(reply.body);
    });
    // Port 0 lets the system pick a free port. It is known only once the server listens, so the
    // root is built after this wait.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    root = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // `close` calls back only when the open connections have ended, and a client may keep idle
    // ones alive, so they are ended first.
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  });
  beforeEach(() => {
    requested = [];
    setReply(200, 'application/json; charset=UTF-8', '[]');
  });

  const bytes = (...values: number[]): Uint8Array => new Uint8Array(values);
  const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

  // Byte 0x80 tells two charsets apart: U+0080 in ISO-8859-1, "€" in windows-1252. Web text
  // decoders treat the ISO-8859-1 label as windows-1252, so decoding by label alone would fail
  // these rows. With an unknown charset, c3 a9 stays two characters instead of becoming the "é" it
  // is in UTF-8.
  it.each<[string, string | null, Uint8Array, string]>([
    ['no Content-Type: ISO-8859-1, each byte its code point', null, bytes(0x22, 0x80, 0xe9, 0xff, 0x22), '"\u0080\u00e9\u00ff"'],
    ['no charset: ISO-8859-1', 'application/json', bytes(0x80, 0x9f), '\u0080\u009f'],
    ['UTF-8', 'application/json; charset=UTF-8', utf8('"Kimetsu – 進撃 é"'), '"Kimetsu – 進撃 é"'],
    ['quoted charset, other parameters first', 'text/plain; format=flowed; charset="utf-8"', utf8('é'), 'é'],
    ['ISO-8859-1 by name is not windows-1252', 'text/plain; charset=ISO-8859-1', bytes(0x80, 0xe9), '\u0080\u00e9'],
    ['windows-1252 by name', 'text/plain; charset=windows-1252', bytes(0x80), '€'],
    ['an unknown charset: ISO-8859-1', 'application/json; charset=x-no-such-set', bytes(0x80, 0xc3, 0xa9), '\u0080\u00c3\u00a9'],
    ['UTF-8 byte order mark dropped', 'application/json; charset=utf-8', bytes(0xef, 0xbb, 0xbf, 0x5b, 0x5d), '[]'],
  ])('decodes the body: %s', async (_case, contentType, body, expected) => {
    setReply(200, contentType, body);
    const answer = await new BaseApi(root).getBlogs();
    expect(answer.body).toBe(expected);
  });

  // 0xc3 needs a continuation byte and 0x28 is not one; 0xe8 opens a three-byte sequence that ends
  // after two; 0x80 lies above ASCII's last value, 0x7f. Each must reject rather than yield
  // replacement characters.
  it.each<[string, string, Uint8Array]>([
    ['malformed UTF-8', 'application/json; charset=utf-8', bytes(0x5b, 0xc3, 0x28, 0x5d)],
    ['a truncated UTF-8 sequence', 'application/json; charset=UTF-8', bytes(0x22, 0xe8, 0xbf)],
    ['a high byte in US-ASCII', 'text/plain; charset=us-ascii', bytes(0x41, 0x80)],
  ])('fails with a decoding error on %s', async (_case, contentType, body) => {
    setReply(200, contentType, body);
    await expect(new BaseApi(root).getAnimeGenre()).rejects.toBeInstanceOf(BodyDecodingError);
  });

  // Characters with a meaning in a query must arrive as plain text: an unescaped "+", for example,
  // would be read back as a space.
  it.each([
    ['one piece'],
    ['a&page=9&per_page=1'],
    ['#fragment'],
    ['c++ 1+1=2'],
    ['100% ?x=y'],
    ['naïve 進撃の巨人 🍥'],
    ['broken \ud800 surrogate'],
  ])('the search text %j reaches the server as one value', async (text) => {
    await new BaseApi(root).getSearchAnime(text);
    // The server sees only the path and query, so the root is needed as a base to parse them.
    const url = new URL(requested[0] ?? '', root);
    expect(url.pathname).toBe('/wp-json/wp/v2/animes');
    expect([...url.searchParams.keys()]).toEqual(['per_page', 'page', 'search', '_fields']);
    // A lone surrogate has no UTF-8 form and is sent as U+FFFD; the other texts do not contain it
    // and must come back unchanged.
    expect(url.searchParams.get('search')).toBe(text.replace('\ud800', '\ufffd'));
  });

  // Statuses are left to the caller, so none of these rejects. The 500 row keeps its line break
  // and the 204 row gives an empty string, not a missing body.
  it.each<[number, string, string]>([
    [400, 'application/json; charset=UTF-8', '{"code":"rest_post_invalid_page_number","message":"The page number requested is larger than the number of pages available.","data":{"status":400}}'],
    [404, 'application/json; charset=UTF-8', '{"code":"rest_post_invalid_id","message":"Invalid post ID.","data":{"status":404}}'],
    [500, 'text/html; charset=UTF-8', '<h1>Error</h1>\r\n'],
    [204, 'text/plain', ''],
  ])('a %i answer comes back as a normal result, body unchanged', async (status, contentType, body) => {
    setReply(status, contentType, body);
    const answer = await new BaseApi(root).getAllAnime(99, 30);
    expect(answer.statusCode).toBe(status);
    expect(answer.body).toBe(body);
  });

  it('a dropped connection rejects', async () => {
    await expect(new BaseApi(`${root}/drop`).getBlogs()).rejects.toThrow();
  });

  it('no server at the address rejects', async () => {
    // Listening and closing again yields a port that was free a moment ago, so the connection
    // should be refused.
    const closed = createServer();
    await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((done) => closed.close(done));
    // `getAnimeDetails` rethrows the connection error only when no record is kept with downloads
    // for the id; a kept one would resolve as a 200.
    await expect(new BaseApi(`http://127.0.0.1:${port}`).getAnimeDetails('1')).rejects.toThrow();
  });
});
