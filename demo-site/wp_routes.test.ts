// @vitest-environment node
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, TERM } from './catalogue';
import { startDemoSite, type RunningDemo } from './demo_site';

/**
 * One server serves the whole file: started before the first test and closed after the last. The
 * tests only send requests and read `site.catalogue`, so they can run in any order, and a new test
 * must not change that catalogue.
 */
let site: RunningDemo;
beforeAll(async () => {
  site = await startDemoSite();
});
afterAll(async () => {
  await site.close();
});

interface Answer {
  status: number;
  headers: Headers;
  text: string;
}

/**
 * An HTTP error status does not reject here, since fetch rejects only when no answer arrives, so
 * error tests read `status` and `text` like any others. The body stays as raw text because some
 * tests check its exact bytes, such as the `\/` escapes.
 */
async function get(path: string, init?: RequestInit): Promise<Answer> {
  const res = await fetch(`${site.apiUrl}${path}`, init);
  return { status: res.status, headers: res.headers, text: await res.text() };
}

type Rec = Record<string, unknown> & { id: number };
/**
 * The cast checks nothing. An error answer parses to an object, not an array, so `ids` then fails
 * at `.map` instead of quietly giving an empty list.
 */
const list = (a: Answer): Rec[] => JSON.parse(a.text) as Rec[];
const ids = (a: Answer): number[] => list(a).map((r) => r.id);
const meta = (r: Rec): Record<string, unknown> => r.meta_box as Record<string, unknown>;

describe('WordPress errors', () => {
  // 0 and 101 sit just outside the range 1 to 100 for `per_page`, and 1.5 is numeric text but not
  // whole. `orderby=relevance` is an allowed value, so it passes the parameter checks and fails
  // later for want of a search term. The row with 30 per page and page 7 needs at most 180 titles
  // in the catalogue; with 181 page 7 would exist.
  it.each([
    ['/animes?per_page=0', 400, 'rest_invalid_param'],
    ['/animes?per_page=101', 400, 'rest_invalid_param'],
    ['/animes?per_page=ten', 400, 'rest_invalid_param'],
    ['/animes?page=0', 400, 'rest_invalid_param'],
    ['/animes?page=1.5', 400, 'rest_invalid_param'],
    ['/animes?orderby=popularity', 400, 'rest_invalid_param'],
    ['/animes?order=up', 400, 'rest_invalid_param'],
    ['/animes?animegenre=action', 400, 'rest_invalid_param'],
    ['/animes?orderby=relevance', 400, 'rest_no_search_term_defined'],
    ['/animes?per_page=30&page=7', 400, 'rest_post_invalid_page_number'],
    ['/blogs?page=2', 400, 'rest_post_invalid_page_number'],
    ['/animes/999999', 404, 'rest_post_invalid_id'],
    [`/animes/${DEMO.blogIds[0]}`, 404, 'rest_post_invalid_id'],
    [`/blogs/${DEMO.knownAnimeId}`, 404, 'rest_post_invalid_id'],
    ['/animes/abc', 404, 'rest_no_route'],
    ['/animegenre/99999', 404, 'rest_term_invalid'],
    ['/comments', 404, 'rest_no_route'],
  ])('%s answers %i %s', async (path, status, code) => {
    const a = await get(path);
    expect(a.status).toBe(status);
    expect(a.headers.get('content-type')).toBe('application/json; charset=UTF-8');
    const body = JSON.parse(a.text) as { code: string; message: unknown; data: { status: number } };
    expect(body.code).toBe(code);
    expect(typeof body.message).toBe('string');
    expect(body.data.status).toBe(status);
    // An error has no total, so the paging headers must be absent altogether, not sent as 0.
    expect(a.headers.get('x-wp-total')).toBeNull();
  });

  it('names every invalid parameter with WordPress messages', async () => {
    const body = JSON.parse((await get('/animes?page=0&per_page=500')).text) as { message: string; data: { params: Record<string, string> } };
    // Both faults come back in one answer because checks collect errors and refuse only at the
    // end. The names follow the order of the checks, `page` before `per_page`, not their order in
    // the query.
    expect(body.message).toBe('Invalid parameter(s): page, per_page');
    // The two wordings differ because `page` has no upper bound while `per_page` has two bounds.
    // `toEqual` also proves that no other parameter was reported.
    expect(body.data.params).toEqual({
      page: 'page must be greater than or equal to 1',
      per_page: 'per_page must be between 1 (inclusive) and 100 (inclusive)',
    });
  });

  it('is read-only', async () => {
    expect((await get('/animes', { method: 'POST' })).status).toBe(404);
  });
});

describe('paging', () => {
  it('walks the all-titles list page by page without gaps or repeats, in title order', async () => {
    const seen: number[] = [];
    const titles: string[] = [];
    let page = 1;
    // The only way out is an answer other than 200, so the loop relies on a post page past the end
    // being an error. It asks for one page more than exists.
    for (;;) {
      const a = await get(`/animes?orderby=title&order=asc&per_page=30&page=${page}`);
      if (a.status !== 200) {
        expect(JSON.parse(a.text)).toMatchObject({ code: 'rest_post_invalid_page_number' });
        break;
      }
      expect(a.headers.get('x-wp-total')).toBe(String(site.catalogue.animes.length));
      expect(a.headers.get('x-wp-totalpages')).toBe(String(Math.ceil(site.catalogue.animes.length / 30)));
      for (const r of list(a)) {
        seen.push(r.id);
        // The title comes from the catalogue, not from the answer: the server sorts by the
        // lowercased raw title, while the answer holds the texturized one, with `&#8217;` for an
        // apostrophe.
        titles.push(site.catalogue.posts.get(r.id)?.rawTitle.toLowerCase() ?? '');
      }
      page++;
    }
    // `page` now stands on the refused page, so `page - 1` is the number of good ones. More than 5
    // needs at least 151 titles, which with the limit of 180 from the error table keeps the
    // catalogue at exactly six pages.
    expect(page - 1).toBeGreaterThan(5);
    // The set's size shows that no title is missing, and the plain length below shows that none
    // came twice. Either check alone would let one of those faults through.
    expect(new Set(seen).size).toBe(site.catalogue.animes.length);
    expect(seen).toHaveLength(site.catalogue.animes.length);
    // A bare `sort()` compares UTF-16 code units, as the server's `<` on texts does.
    // `localeCompare` would place letters such as "ō" differently and fail here.
    expect(titles).toEqual([...titles].sort());
  });

  it('defaults to 10 per page and links the neighbouring pages', async () => {
    expect(ids(await get('/animes'))).toHaveLength(10);
    // Page 2 of 5 has a neighbour on both sides only while the term has at least 11 titles. The
    // links must keep the other query keys and change only `page`.
    const a = await get('/animes?per_page=5&page=2&animetop=2901');
    const link = a.headers.get('link') ?? '';
    expect(link).toContain(`<${site.apiUrl}/animes?per_page=5&page=1&animetop=2901>; rel="prev"`);
    expect(link).toContain(`<${site.apiUrl}/animes?per_page=5&page=3&animetop=2901>; rel="next"`);
    const lastPage = await get(`/animes?per_page=5&page=${a.headers.get('x-wp-totalpages') ?? ''}&animetop=2901`);
    expect(lastPage.headers.get('link')).not.toContain('rel="next"');
  });

  // Zero matches are never past the end: the page check applies only when the total is above 0, so
  // even page 4 answers 200, and the page count is ceil(0 / 10) = 0.
  it.each([
    ['a term no title has', `/animes?animegenre=${DEMO.emptyGenreId}`],
    ['an unknown term', '/animes?jadwalrilis=3060'],
    ['any page of an empty list', `/animes?animegenre=${DEMO.emptyGenreId}&page=4`],
  ])('answers 200 [] with totals 0 for %s', async (_, path) => {
    const a = await get(path);
    expect([a.status, a.text, a.headers.get('x-wp-total'), a.headers.get('x-wp-totalpages')]).toEqual([200, '[]', '0', '0']);
  });

  it('answers a genre page past the end with an empty list, as the terms route does', async () => {
    // Page 2 is empty only while there are at most 99 genres. Unlike the posts query, the terms
    // query never turns a late page into an error.
    const a = await get('/animegenre?per_page=99&page=2');
    expect([a.status, a.text]).toEqual([200, '[]']);
  });
});

describe('ordering', () => {
  const postDate = (id: number): string => site.catalogue.posts.get(id)?.date ?? '';

  it('orders by date, newest first, unless told otherwise', async () => {
    const dates = ids(await get('/animes?per_page=100')).map(postDate);
    // The dates are compared, not the ids, so titles that share a date cannot fail this whichever
    // comes first.
    expect(dates).toEqual([...dates].sort().reverse());
    const byId = ids(await get('/animes?orderby=id&per_page=100'));
    expect(byId).toEqual([...byId].sort((a, b) => b - a));
    // Guards the demo data: if id order and date order were the same, a server that ignored
    // `orderby` would pass the check above.
    expect(byId).not.toEqual(ids(await get('/animes?per_page=100')));
    const ascending = ids(await get('/animes?orderby=id&order=asc&per_page=5'));
    expect(ascending).toEqual([...ascending].sort((a, b) => a - b));
  });

  it('gives a random order that is one stable permutation across pages', async () => {
    const pages: number[] = [];
    // Five pages of 7 must hold the whole term, so it needs 29 to 35 titles. With 28 or fewer page
    // 5 is an error and `ids` throws; with 36 or more the comparison below comes up short.
    for (let page = 1; page <= 5; page++) pages.push(...ids(await get(`/animes?orderby=rand&order=asc&per_page=7&page=${page}&animetop=2901`)));
    const top = site.catalogue.animes.filter((p) => p.terms.animetop.includes(TERM.top)).map((p) => p.id);
    // `sort()` without a comparator orders numbers as text, which does no harm here as both sides
    // are sorted the same way.
    expect([...pages].sort()).toEqual([...top].sort());
    expect(pages).not.toEqual([...pages].sort((a, b) => a - b));
    // Asking for page 2 again must give items 7 to 13 of the first walk, so the seed has to stay
    // the same between requests.
    expect(ids(await get('/animes?orderby=rand&order=asc&per_page=7&page=2&animetop=2901'))).toEqual(pages.slice(7, 14));
  });
});

describe('filters and search', () => {
  // 3060 is missing from these terms on purpose: the empty-list case under paging needs it to
  // match no title.
  it.each([TERM.ongoing, TERM.top, TERM.movie, 3057, 3058, 3059, 3061, 3062, 3063, 3064, 3065])('term %i is used by some titles', async (term) => {
    const key = term === TERM.ongoing ? 'animestatus' : term === TERM.top ? 'animetop' : term === TERM.movie ? 'animetype' : 'jadwalrilis';
    const a = await get(`/animes?per_page=100&${key}=${term}`);
    expect(list(a).length).toBeGreaterThan(0);
    expect(list(a).every((r) => (r[key] as number[]).includes(term))).toBe(true);
  });

  it('takes a comma list as any of its terms and ANDs taxonomies', async () => {
    // The total is read from the header because the body holds at most 10 records at the default
    // page size.
    const total = async (q: string): Promise<number> => Number((await get(`/animes?${q}`)).headers.get('x-wp-total'));
    const action = await total(`animegenre=${DEMO.actionGenreId}`);
    const adventure = await total('animegenre=115');
    const both = site.catalogue.animes.filter((p) => p.terms.animegenre.includes(DEMO.actionGenreId) && p.terms.animegenre.includes(115)).length;
    // Titles with both genres are in both counts, so they are taken off once: 40 and 30 with 10
    // shared would give 60.
    expect(await total(`animegenre=${DEMO.actionGenreId},115`)).toBe(action + adventure - both);
    const ongoingAction = site.catalogue.animes.filter((p) => p.terms.animegenre.includes(DEMO.actionGenreId) && p.terms.animestatus.includes(TERM.ongoing)).length;
    expect(await total(`animegenre=${DEMO.actionGenreId}&animestatus=${TERM.ongoing}`)).toBe(ongoingAction);
  });

  it.each([
    ['a title word', DEMO.knownTitleWord, [DEMO.knownAnimeId]],
    ['a content word, any case', DEMO.contentOnlyWord.toUpperCase(), [DEMO.knownAnimeId]],
    ['two words, ANDed', 'kanata ginrei', [DEMO.knownAnimeId]],
    ['a word that matches with another that does not', 'ginrei zzzqq', []],
    ['an apostrophe', "Ren's", [DEMO.apostropheTitleId]],
    ['a non-ASCII letter', 'Kōen', [1077]],
  ])('searches %s', async (_, text, expected) => {
    // Each row expects the exact list of ids, so a new demo title that contains one of these words
    // breaks it. The encoding matters for the space, the apostrophe and "ō".
    expect(ids(await get(`/animes?per_page=99&page=1&search=${encodeURIComponent(text)}`))).toEqual(expected);
  });

  it('treats an empty or blank search as no filter', async () => {
    // Neither text contains a word, so the search parses to null and filters nothing out.
    for (const text of ['', '   ']) {
      expect((await get(`/animes?search=${encodeURIComponent(text)}`)).headers.get('x-wp-total')).toBe(String(site.catalogue.animes.length));
    }
  });

  it('sends search results that read as search records and as anime records', async () => {
    const [hit] = list(await get(`/animes?per_page=99&page=1&search=${DEMO.knownTitleWord}`));
    expect(hit && meta(hit)).toMatchObject({ ero_seri: String(DEMO.knownAnimeId), ero_episodebaru: '12 (END)', ab_embedgroup: [], ero_skor: expect.any(String) as unknown });
    const [bare] = list(await get('/animes?search=Kaigara'));
    expect(bare?.id).toBe(DEMO.noMetaBoxId);
    expect(bare && meta(bare).ero_seri).toBe(String(DEMO.noMetaBoxId));
  });
});

describe('include', () => {
  // Repeats the server's default order, newest first and the higher id first on equal dates, so
  // the rows need not know which of the titles is newer.
  const byDate = (list: readonly number[]): number[] => {
    const date = (id: number): string => site.catalogue.posts.get(id)?.date ?? '';
    return [...list].sort((a, b) => (date(a) < date(b) ? 1 : date(a) > date(b) ? -1 : b - a));
  };
  // The three ids must differ, and for the taxonomy row the second must carry the ongoing term
  // while the first must not.
  const A = DEMO.knownAnimeId;
  const B = DEMO.ongoingAnimeId;
  const C = DEMO.threeEpisodeAnimeId;

  // expected ids, and whether they come newest first or exactly as listed
  it.each([
    ['a comma list, in date order', `include=${C},${A},${B}`, [A, B, C], 'by date'],
    ['blanks as separators too', `include=${C}%20${A}`, [A, C], 'by date'],
    ['the array form', `include[]=${C}&include[]=${A}`, [A, C], 'by date'],
    ['the last of repeated keys', `include=${A}&include=${B}`, [B], 'as listed'],
    ['unknown ids, blog ids and 0 simply absent', `include=${A},999999,${DEMO.blogIds[0]},0`, [A], 'as listed'],
    ['a negative id as its absolute value (absint)', `include=-${A}`, [A], 'as listed'],
    ['duplicates once', `include=${A},${A}`, [A], 'as listed'],
    ['orderby=include keeps the list order, whatever order says', `include=${C},${A},${B}&orderby=include&order=asc`, [C, A, B], 'as listed'],
    ['per_page caps the page', `include=${C},${A},${B}&orderby=include&per_page=2`, [C, A], 'as listed'],
    ['page 2 of it', `include=${C},${A},${B}&orderby=include&per_page=2&page=2`, [B], 'as listed'],
    ['with a taxonomy filter, ANDed', `include=${A},${B}&animestatus=${TERM.ongoing}`, [B], 'as listed'],
  ] as const)('%s', async (_, query, expected, order) => {
    const a = await get(`/animes?${query}`);
    expect(a.status).toBe(200);
    expect(ids(a)).toEqual(order === 'by date' ? byDate(expected) : expected);
  });

  it('counts only the included posts in X-WP-Total', async () => {
    const a = await get(`/animes?include=${A},${B},999999&per_page=1`);
    expect([a.headers.get('x-wp-total'), a.headers.get('x-wp-totalpages')]).toEqual(['2', '2']);
  });

  it('treats an empty list as no filter', async () => {
    expect((await get('/animes?include=')).headers.get('x-wp-total')).toBe(String(site.catalogue.animes.length));
  });

  it.each([
    ['a word', `include=${A},abc`, 'include[1] is not of type integer.'],
    ['a fraction', 'include=1.5', 'include[0] is not of type integer.'],
    ['a list inside the array form', `include[]=${A},${B}`, 'include[0] is not of type integer.'],
  ])('refuses %s with rest_invalid_param', async (_, query, message) => {
    // Items of the array form are not split at commas, so `include[]=1,2` is one item, "1,2", and
    // fails at index 0. A plain list is split first, which is why "abc" is reported at index 1.
    const a = await get(`/animes?${query}`);
    expect(a.status).toBe(400);
    expect(JSON.parse(a.text)).toMatchObject({ code: 'rest_invalid_param', message: 'Invalid parameter(s): include', data: { status: 400, params: { include: message } } });
  });

  it('refuses orderby=include without ids', async () => {
    for (const query of ['orderby=include', 'orderby=include&include=']) {
      expect(JSON.parse((await get(`/animes?${query}`)).text)).toMatchObject({ code: 'rest_orderby_include_missing_include', data: { status: 400 } });
    }
  });
});

describe('records', () => {
  it('sends one anime by id, and the genres and blogs lists', async () => {
    const one = JSON.parse((await get(`/animes/${DEMO.knownAnimeId}`)).text) as Rec;
    expect(one.id).toBe(DEMO.knownAnimeId);
    expect((one.title as { rendered: string }).rendered).toBe(DEMO.knownAnimeTitle);

    const genres = list(await get('/animegenre?per_page=99'));
    expect(genres.length).toBeGreaterThanOrEqual(28);
    const names = genres.map((g) => String(g.name).toLowerCase());
    expect(names).toEqual([...names].sort());
    const action = genres.find((g) => g.id === DEMO.actionGenreId);
    expect(action).toMatchObject({ name: 'Action', slug: 'action', taxonomy: 'animegenre', link: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/genres\/action\/$/) as unknown });
    // The genre's own `count` and the total of a query filtered by it must agree.
    expect(String(action?.count)).toBe((await get(`/animes?animegenre=${DEMO.actionGenreId}`)).headers.get('x-wp-total'));

    const blogs = list(await get('/blogs'));
    expect(blogs.map((b) => b.id)).toEqual(DEMO.blogIds);
    for (const b of blogs) expect(meta(b).ab_cdngroup).toEqual({ ab_linkimage: `${site.url}/media/blog/${b.id}.png` });
  });

  it('writes JSON as WordPress does: escaped slashes and non-ASCII, texturized titles', async () => {
    const a = await get('/animes?per_page=100&orderby=id&order=asc');
    // Nothing outside printable ASCII may appear, line breaks included. The titles checked below
    // must be among the first 100 by id.
    expect(a.text).not.toMatch(/[^\x20-\x7e]/);
    expect(a.text).not.toContain('http://');
    expect(a.text).toContain('http:\\/\\/127.0.0.1');
    expect(a.text).toContain('Nanairo K\\u014den');
    expect(a.text).toContain('Ren&#8217;s Great Journey');
    expect(a.text).toContain('Kagerou &#8211; Tsuki no Ura');
  });

  it('puts addresses on the host the request came to, taking only a plain host name', async () => {
    const posterOf = (host: string): Promise<string> =>
      new Promise((resolve, reject) => {
        // Uses `node:http` because the Fetch standard does not let a caller set the Host header.
        const req = request(`${site.apiUrl}/animes/${DEMO.knownAnimeId}`, { headers: { host } }, (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString()));
          res.on('end', () => { resolve((JSON.parse(text) as { meta_box: { ero_image: string } }).meta_box.ero_image); });
        });
        req.on('error', reject);
        req.end();
      });
    expect(await posterOf('demo.example:8080')).toBe(`http://demo.example:8080/media/poster/${DEMO.knownAnimeId}.png`);
    // A host with quotes or angle brackets must not reach the addresses in the answer, which fall
    // back to the site's own.
    expect(await posterOf('x"y<z>')).toBe(`${site.url}/media/poster/${DEMO.knownAnimeId}.png`);
  });
});

describe('CORS', () => {
  it('echoes the Origin with credentials and exposes the paging headers', async () => {
    const a = await get('/animes', { headers: { Origin: 'http://localhost:5173' } });
    // With credentials allowed, browsers refuse `*` here, so the origin itself must be echoed, and
    // `Vary` keeps caches from serving one origin's answer to another.
    expect(a.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(a.headers.get('access-control-allow-credentials')).toBe('true');
    expect(a.headers.get('vary')).toBe('Origin');
    expect(a.headers.get('access-control-expose-headers')).toBe('X-WP-Total, X-WP-TotalPages, Link');
    expect((await get('/animes')).headers.get('access-control-allow-origin')).toBeNull();
  });

  it('answers a preflight', async () => {
    const a = await get('/animes', { method: 'OPTIONS', headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'GET' } });
    expect(a.status).toBe(200);
    expect(a.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(a.headers.get('access-control-allow-methods')).toContain('GET');
  });
});

describe('_fields', () => {
  it('trims every record of a list to the fields named, with the paging headers unchanged', async () => {
    const whole = await get('/animes?orderby=id&per_page=3&page=2');
    const a = await get('/animes?orderby=id&per_page=3&page=2&_fields=id,title,meta_box.ero_image,meta_box.ab_cdngroup');
    expect(a.status).toBe(200);
    expect(['x-wp-total', 'x-wp-totalpages'].map((h) => a.headers.get(h))).toEqual(['x-wp-total', 'x-wp-totalpages'].map((h) => whole.headers.get(h)));
    // The two `meta_box` names must merge into one object, not replace each other.
    expect(list(a)).toEqual(list(whole).map((r) => ({ id: r.id, title: r.title, meta_box: { ero_image: meta(r).ero_image, ab_cdngroup: meta(r).ab_cdngroup } })));
    expect(a.text.length).toBeLessThan(whole.text.length / 2);
  });

  it('trims one record, the genre terms and the blog posts alike, and keeps _links only when named', async () => {
    // `_links.self` keeps `self` whole, with its list, and drops the other links.
    expect(JSON.parse((await get(`/animes/${DEMO.knownAnimeId}?_fields=id,_links.self`)).text)).toEqual({ id: DEMO.knownAnimeId, _links: { self: [{ href: `${site.apiUrl}/animes/${DEMO.knownAnimeId}` }] } });
    expect(Object.keys(list(await get('/animegenre?per_page=99&_fields=id,name'))[0] ?? {})).toEqual(['id', 'name']);
    const blogs = list(await get('/blogs?_fields=id,meta_box.ab_cdngroup.ab_linkimage'));
    expect(blogs[0]).toEqual({ id: DEMO.blogIds[0], meta_box: { ab_cdngroup: { ab_linkimage: `${site.url}/media/blog/${DEMO.blogIds[0]}.png` } } });
  });

  it('cannot pick a key inside the episode list, and sends an error whole', async () => {
    const [record] = list(await get(`/animes?include=${DEMO.knownAnimeId}&_fields=meta_box.ab_cdngroup.ab_namaep`));
    // The episode group is a list with the keys 0, 1, 2…, so the sub-key matches none of them and
    // the result is `[]`. For a blog post the same group is an object, so there the sub-key works.
    expect(record).toEqual({ meta_box: { ab_cdngroup: [] } });
    const past = await get('/animes?per_page=100&page=99&_fields=id');
    expect(JSON.parse(past.text)).toMatchObject({ code: 'rest_post_invalid_page_number', message: expect.any(String) as unknown, data: { status: 400 } });
  });
});
