// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from './catalogue';
import { startDemoSite, type RunningDemo } from './demo_site';
import { parseFaults } from './faults';

/**
 * One site serves every test here except the last HTTP one, so fault state is shared between them.
 * It is assigned only in beforeAll, after the it.each tables are built, which is why those tables
 * hold bare paths and not full URLs.
 */
let site: RunningDemo;
// Without faultControl the /__demo/faults route used by the second describe would answer 404.
beforeAll(async () => {
  site = await startDemoSite({ faultControl: true });
});
// A reset without a scope also clears every scope's faults and all the counters, so a test that
// set scope 'a' or 'worker-1' leaves nothing behind for the next.
afterEach(() => {
  site.faults.reset();
});
afterAll(async () => {
  await site.close();
});

/**
 * Paths given here are relative to the API root, while fault patterns are matched against the full
 * path, hence the /wp-json/wp/v2 prefix in the patterns below.
 */
const api = (path: string, init?: RequestInit): Promise<Response> => fetch(`${site.apiUrl}${path}`, init);
type Meta = Record<string, unknown>;
/**
 * Takes a list or a single record, so one check fits both kinds of answer. An empty list gives
 * undefined despite the declared type.
 */
const firstRecord = async (res: Response): Promise<{ id: unknown; meta_box?: Meta }> => {
  const body = (await res.json()) as unknown;
  return (Array.isArray(body) ? body[0] : body) as { id: unknown; meta_box?: Meta };
};

describe('fault switches', () => {
  it('answers a chosen status on matching paths only', async () => {
    // The pattern is a prefix: it takes in /animes?per_page=5 and /animes/<id>, but /animegenre
    // already differs after "anime".
    site.faults.set({ status: { status: 503, path: '/wp-json/wp/v2/animes' } });
    const hit = await api('/animes?per_page=5');
    expect(hit.status).toBe(503);
    expect(await hit.json()).toMatchObject({ code: 'demo_fault', data: { status: 503 } });
    expect((await api(`/animes/${DEMO.knownAnimeId}`)).status).toBe(503);
    expect((await api('/animegenre')).status).toBe(200);
    expect((await api('/blogs')).status).toBe(200);
  });

  it('matches "*" in a pattern against path and query', async () => {
    // Only "*" is special. The "?" is escaped and stands for itself, so a request must have a
    // query with search= somewhere in it; per_page=5 alone does not match.
    site.faults.set({ status: { status: 500, path: '/wp-json/wp/v2/animes?*search=' } });
    expect((await api('/animes?per_page=99&page=1&search=x')).status).toBe(500);
    expect((await api('/animes?per_page=5')).status).toBe(200);
  });

  it('with times, answers the status to that many matching requests only, counted per scope from when set', async () => {
    const path = '/wp-json/wp/v2/animes?per_page=5';
    site.faults.set({ status: { status: 500, path, times: 2 } }, 'a');
    site.faults.set({ status: { status: 500, path, times: 1 } }, 'b');
    // Returns a function so that a request is sent only when called. The awaits inside the arrays
    // below then run one after another, and the expected statuses depend on that order.
    const as = (scope: string) => async () => (await api('/animes?per_page=5', { headers: { 'X-Demo-Scope': scope } })).status;
    const [a, b] = [as('a'), as('b')];
    const other = async () => (await api('/animegenre', { headers: { 'X-Demo-Scope': 'a' } })).status;
    // a request the path does not match is not counted
    expect([await a(), await b(), await other(), await a(), await b(), await a()]).toEqual([500, 500, 200, 500, 200, 200]);
    // Scope 'a' has used both of its answers by now. Setting its fault again drops the count to
    // zero, so one more 500 comes before the 200.
    site.faults.set({ status: { status: 500, path, times: 1 } }, 'a');
    expect([await a(), await a()]).toEqual([500, 200]);
  });

  it('sends JSON cut short', async () => {
    // An empty rule is enough to switch a fault on, and having no path it matches every request.
    site.faults.set({ malformedJson: {} });
    const res = await api('/animes?per_page=3');
    expect(res.status).toBe(200);
    const text = await res.text();
    expect(() => JSON.parse(text) as unknown).toThrow();
  });

  // Each row holds a name, a path and a test that is true only when the first record has the wrong
  // type.
  it.each([
    ['an anime list', '/animes?per_page=3', (r: Awaited<ReturnType<typeof firstRecord>>) => typeof r.meta_box?.ero_skor === 'number'],
    ['one anime', `/animes/${DEMO.knownAnimeId}`, (r: Awaited<ReturnType<typeof firstRecord>>) => typeof r.meta_box?.ero_skor === 'number'],
    ['search results', '/animes?search=Ginrei', (r: Awaited<ReturnType<typeof firstRecord>>) => typeof r.meta_box?.ero_seri === 'number'],
    ['a record without meta_box', `/animes/${DEMO.noMetaBoxId}`, (r: Awaited<ReturnType<typeof firstRecord>>) => typeof r.meta_box?.ero_skor === 'number'],
    ['blogs', '/blogs', (r: Awaited<ReturnType<typeof firstRecord>>) => Array.isArray(r.meta_box?.ab_cdngroup)],
    ['genres', '/animegenre', (r: Awaited<ReturnType<typeof firstRecord>>) => typeof r.id === 'string'],
    // in the answer as trimmed by _fields, among the keys asked for
    ['a trimmed anime list', '/animes?per_page=3&_fields=id,meta_box.ero_skor', (r: Awaited<ReturnType<typeof firstRecord>>) => typeof r.meta_box?.ero_skor === 'number'],
    ['trimmed search results', '/animes?search=Ginrei&_fields=title,meta_box.ero_seri', (r: Awaited<ReturnType<typeof firstRecord>>) => typeof r.meta_box?.ero_seri === 'number'],
    ['trimmed blogs', '/blogs?_fields=meta_box.ab_cdngroup.ab_linkimage', (r: Awaited<ReturnType<typeof firstRecord>>) => Array.isArray(r.meta_box?.ab_cdngroup)],
    ['trimmed genres', '/animegenre?_fields=id,name', (r: Awaited<ReturnType<typeof firstRecord>>) => typeof r.id === 'string'],
  ])('gives %s a wrongly typed first record', async (_, path, wrong) => {
    // The same test must fail before the fault is set; otherwise a record that was already wrong
    // would let the row pass. For the record without meta_box, it also shows that the fault
    // supplies one.
    expect(wrong(await firstRecord(await api(path)))).toBe(false);
    site.faults.set({ wrongType: {} });
    expect(wrong(await firstRecord(await api(path)))).toBe(true);
  });

  it('drops the connection', async () => {
    site.faults.set({ dropConnection: { path: '/wp-json/wp/v2/blogs' } });
    // With no answer at all, fetch rejects instead of resolving with an error status.
    await expect(api('/blogs')).rejects.toThrow();
    expect((await api('/animegenre')).status).toBe(200);
  });

  it('waits before answering', async () => {
    site.faults.set({ delay: { ms: 300 } });
    const started = Date.now();
    expect((await api('/blogs')).status).toBe(200);
    // The 10 ms of slack allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('fails a stream its first attempts, per video, never the parts of an HLS stream', async () => {
    site.faults.set({ failStream: { attempts: 2 } });
    const status = async (path: string): Promise<number> => (await fetch(`${site.url}/media/video/${path}`, { headers: { Range: 'bytes=0-9' } })).status;
    // With attempts at 2, the count goes 0 to 1 to 2 over two 503s; the third request finds 2 and
    // gets the normal 206 for its Range.
    expect([await status('1001/1/long.mp4'), await status('1001/1/long.mp4'), await status('1001/1/long.mp4')]).toEqual([503, 503, 206]);
    // Counts are kept per path, so the exhausted count of the first video does not spare this one.
    expect(await status('1001/2/short.mp4')).toBe(503);
    expect(await status('1001/3/hls/360p/init.mp4')).toBe(206);
    expect(await status('1001/3/hls/360p/index.m3u8')).toBe(206);
    // The stream's own playlist counts as the video, unlike the level playlist and the part above.
    expect(await status('1001/3/hls/index.m3u8')).toBe(503);
    // setting faults again starts the count anew
    site.faults.set({ failStream: { attempts: 1 } });
    // Had the old count of 2 survived, it would already exceed the new limit of 1 and both answers
    // would be 206.
    expect([await status('1001/1/long.mp4'), await status('1001/1/long.mp4')]).toEqual([503, 206]);
  });

  it('sends media at the throttled rate, the rest of the site at full speed', async () => {
    site.faults.set({ throttle: { bytesPerSecond: 20_000, path: '/media/' } });
    const started = Date.now();
    // Range ends are inclusive, so 0-9999 is 10,000 bytes.
    const part = await fetch(`${site.url}/media/video/${String(DEMO.knownAnimeId)}/1/long.mp4`, { headers: { Range: 'bytes=0-9999' } });
    expect([part.status, (await part.arrayBuffer()).byteLength]).toEqual([206, 10_000]);
    // 10 kB at 20 kB/s: half a second, less one step
    expect(Date.now() - started).toBeGreaterThanOrEqual(400);
    const quick = Date.now();
    expect((await api('/blogs')).status).toBe(200);
    // Kept below the throttled time, so a throttle that ignored its path would be likely to show
    // here.
    expect(Date.now() - quick).toBeLessThan(400);
    expect(() => parseFaults({ throttle: { bytesPerSecond: 0 } })).toThrow('throttle.bytesPerSecond must be an integer from 100 to 104857600');
  });

  // Columns are the transfer, then the expected content-length and transfer-encoding. For gzip the
  // length is that of the compressed body, which for 1000 bytes of mostly zeros needs only two or
  // three digits.
  it.each([
    ['declared', '1000', null],
    ['chunked', null, 'chunked'],
    ['gzip', expect.stringMatching(/^\d{2,3}$/), null],
  ] as const)('answers a big picture %s', async (transfer, length, chunked) => {
    site.faults.set({ bigImage: { bytes: 1000, transfer, path: '/media/poster/' } });
    const res = await fetch(`${site.url}/media/poster/${String(DEMO.knownAnimeId)}.png`);
    expect([res.status, res.headers.get('content-type'), res.headers.get('content-length'), res.headers.get('transfer-encoding')]).toEqual([200, 'image/png', length, chunked]);
    // fetch undoes chunking and gzip, so all three transfers must yield the same 1000 bytes.
    expect((await res.arrayBuffer()).byteLength).toBe(1000);
    expect((await fetch(`${site.url}/media/blog/${String(DEMO.hostileBlogId)}.png`)).headers.get('content-length')).not.toBe('1000');
  });

  it('gives chosen titles more episodes, in lists and single answers alike', async () => {
    type Episode = { ab_namaep?: string; ab_linkcdn?: string };
    // A record without meta_box or episodes counts as an empty list.
    const episodes = async (path: string): Promise<Episode[]> => ((await firstRecord(await api(path))).meta_box?.ab_cdngroup ?? []) as Episode[];
    const single = `/animes/${DEMO.ongoingAnimeId}`;
    const listed = `/animes?include=${DEMO.ongoingAnimeId}`;
    // Read before the fault is set, as the baseline: the existing episodes must stay first and
    // unchanged. If there were 4, the added ones would be named "5" and "6".
    const before = await episodes(single);
    site.faults.set({ extraEpisodes: { ids: [DEMO.ongoingAnimeId, DEMO.emptyEpisodesId], count: 2 } });
    for (const path of [single, listed]) {
      const grown = await episodes(path);
      expect(grown.slice(0, before.length)).toEqual(before);
      expect(grown.slice(before.length).map((e) => e.ab_namaep)).toEqual([String(before.length + 1), String(before.length + 2)]);
      expect(grown.at(-1)?.ab_linkcdn).toMatch(new RegExp(`/media/video/${String(DEMO.ongoingAnimeId)}/${String(before.length + 2)}/`));
    }
    // With no episodes to follow, numbering starts at 1.
    expect((await episodes(`/animes/${DEMO.emptyEpisodesId}`)).map((e) => e.ab_namaep)).toEqual(['1', '2']);
    // This id is not in the list, so its episodes stay at three.
    expect(await episodes(`/animes/${DEMO.threeEpisodeAnimeId}`)).toHaveLength(3);
  });

  it('publishes remote-config values and goes back to the default', async () => {
    const doc = async (): Promise<unknown> => (await fetch(`${site.url}/mirukan/remote-config.json`)).json();
    expect(await doc()).toEqual({ mirukan_build_number: 14 });
    site.faults.set({ remoteConfig: { mirukan_build_number: 15, app_force_update: true, mirukan_update_url: 'https://example.test/app' } });
    expect(await doc()).toEqual({ mirukan_build_number: 15, app_force_update: true, mirukan_update_url: 'https://example.test/app' });
    // Reset within the test, not left to afterEach, because the return to the default is itself
    // checked.
    site.faults.reset();
    expect(await doc()).toEqual({ mirukan_build_number: 14 });
  });
});

describe('fault control over HTTP', () => {
  // Without a scope the query is left off and the site-wide faults are addressed. The scope goes
  // into the URL unencoded, so use plain names.
  const control = (init: RequestInit, scope?: string): Promise<Response> => fetch(`${site.url}/__demo/faults${scope ? `?scope=${scope}` : ''}`, init);

  it('sets, shows and clears faults', async () => {
    const set = await control({ method: 'POST', body: JSON.stringify({ status: { status: 502 } }) });
    expect(await set.json()).toEqual({ status: { status: 502 } });
    expect((await api('/blogs')).status).toBe(502);
    expect(await (await control({ method: 'GET' })).json()).toEqual({ status: { status: 502 } });
    await control({ method: 'DELETE' });
    expect((await api('/blogs')).status).toBe(200);
  });

  it.each([
    ['not JSON', '{', /JSON/],
    ['an unknown fault', '{"slow":{}}', /slow is not a known fault/],
    ['a misspelt setting', '{"delay":{"millis":5}}', /delay.millis is not a known setting/],
    ['a status out of range', '{"status":{"status":99}}', /status.status must be an integer/],
    ['a remote value of another type', '{"remoteConfig":{"a":[1]}}', /remoteConfig.a/],
    ['a big picture sent an unknown way', '{"bigImage":{"bytes":5,"transfer":"pigeon"}}', /bigImage.transfer/],
    ['episodes for ids that are not post ids', '{"extraEpisodes":{"ids":["1045"],"count":1}}', /extraEpisodes.ids/],
  ])('refuses %s and keeps the faults in force', async (_, body, message) => {
    // This fault has no path, yet the control request below gets 400 and not 500: the control
    // route must stay outside the faults, or they could not be changed over HTTP.
    site.faults.set({ status: { status: 500 } });
    const res = await control({ method: 'POST', body });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toMatch(message);
    // A refused document must not replace or partly change what was set before.
    expect(site.faults.get()).toEqual({ status: { status: 500 } });
  });

  it('keeps the faults of a scope to requests of that scope', async () => {
    await control({ method: 'POST', body: JSON.stringify({ status: { status: 500 } }) }, 'worker-1');
    // The scope is found among other cookies, not only when it comes first.
    expect((await api('/blogs', { headers: { Cookie: 'other=1; demo_scope=worker-1' } })).status).toBe(500);
    expect((await api('/blogs', { headers: { 'X-Demo-Scope': 'worker-1' } })).status).toBe(500);
    // A scope with no faults of its own falls back to the site-wide ones, which are empty here.
    expect((await api('/blogs', { headers: { Cookie: 'demo_scope=worker-2' } })).status).toBe(200);
    expect((await api('/blogs')).status).toBe(200);
  });

  it('exists only where it was asked for', async () => {
    const plain = await startDemoSite();
    // afterAll closes only the shared site, so this one is closed here even when an expectation
    // fails.
    try {
      expect((await fetch(`${plain.url}/__demo/faults`, { method: 'POST', body: '{"status":{"status":500}}' })).status).toBe(404);
      expect((await fetch(`${plain.apiUrl}/blogs`)).status).toBe(200);
    } finally {
      await plain.close();
    }
  });
});

it('reads a faults document the same way programmatically', () => {
  expect(parseFaults({ delay: { ms: 10, path: '/media/' }, wrongType: {} })).toEqual({ delay: { ms: 10, path: '/media/' }, wrongType: {} });
  // An array is an object to typeof, so it needs its own refusal.
  expect(() => parseFaults([])).toThrow(/object/);
  expect(parseFaults({ status: { status: 503, times: 3 } })).toEqual({ status: { status: 503, times: 3 } });
  // One value below the minimum of 1, one that is not whole, and one number sent as text.
  for (const times of [0, 1.5, '2']) expect(() => parseFaults({ status: { status: 503, times } })).toThrow(/status\.times/);
});
