/*
 * Requests are run through requestRecords against a fake HTTP client, so sending, the status check
 * and the reading of the body are covered together. The first group follows the details request
 * from the address it asks for to the record or the kind of failure it gives. The second group
 * gives isPastLastPage hand-made responses without any client.
 */
import { describe, expect, it } from 'vitest';
import { installServicesForTests } from '../platform/services';
import { createFakeHttpClient, type FakeHttpReply } from '../test_support/fakes/http_client_fake';
import { animeDetailsRequest, isPastLastPage } from './content_requests';
import { requestRecords } from './record_request';
import { ResponseModel } from './test_response_model';

/**
 * Installs a client that answers every request alike; an Error becomes a rejected promise. It has
 * to run before the request is made, because animeDetailsRequest creates a BaseApi at once for its
 * address.
 */
function site(reply: FakeHttpReply | Error) {
  const client = createFakeHttpClient(() => (reply instanceof Error ? Promise.reject(reply) : reply));
  installServicesForTests({ httpClient: client });
  return client;
}

describe('the details request', () => {
  it('reads a 200 answer holding an anime object, asking for the id given ("null" for none)', async () => {
    const client = site({ body: '{"id":5,"title":{"rendered":"A"}}' });
    expect(await requestRecords(animeDetailsRequest(5))).toMatchObject({ kind: 'records', records: { id: 5, title: { rendered: 'A' } } });
    await requestRecords(animeDetailsRequest(undefined));
    expect(client.requests.map((url) => new URL(url).pathname)).toEqual(['/wp-json/wp/v2/animes/5', '/wp-json/wp/v2/animes/null']);
  });

  it('reads a huge answer within its bounds: the first 10 000 episodes, the first 100 000 characters of a text', async () => {
    const episodes = Array.from({ length: 164_409 }, (_, i) => ({ ab_namaep: String(i + 1), ab_linkcdn: `https://cdn/${String(i + 1)}.mp4` }));
    // Five characters repeated 60 000 times make 300 000, plus the tags, well past the 100 000
    // kept.
    const description = `<p>${'kata '.repeat(60_000)}</p>`;
    // The batch and the slug come after the oversized list and text, so finding them shows that
    // the reader skips the surplus and goes on rather than stopping at a bound.
    site({ body: JSON.stringify({ id: 5, content: { rendered: description }, meta_box: { ab_cdngroup: episodes, ero_batch: 'after' }, slug: 'last' }) });
    const answer = await requestRecords(animeDetailsRequest(5));
    if (answer.kind !== 'records') throw new Error(answer.kind);
    const anime = answer.records;
    expect(anime.meta_box?.ab_cdngroup).toHaveLength(10_000);
    expect(anime.meta_box?.ab_cdngroup?.at(-1)).toEqual({ ab_namaep: '10000', ab_linkcdn: 'https://cdn/10000.mp4' });
    expect(anime.content?.rendered).toBe(description.slice(0, 100_000));
    expect([anime.meta_box?.ero_batch, anime.slug]).toEqual(['after', 'last']);
  });

  it.each([
    ['another status, even with a record', { status: 404, body: '{"id":5}' }, 'status'],
    ['a body that is not JSON', { body: '<html>' }, 'unreadable'],
    ['a JSON array', { body: '[{"id":5}]' }, 'unreadable'],
    ['JSON null', { body: 'null' }, 'unreadable'],
    ['a value of the wrong type', { body: '{"id":"5"}' }, 'unreadable'],
    ['no answer', new Error('offline'), 'noAnswer'],
  ] satisfies [string, FakeHttpReply | Error, string][])('gives no record for %s', async (_name, reply, kind) => {
    site(reply);
    expect((await requestRecords(animeDetailsRequest(5))).kind).toBe(kind);
  });
});

describe('the end of a paged list', () => {
  it.each([
    ['WordPress past the last page', 400, '{"code":"rest_post_invalid_page_number","message":"…","data":{"status":400}}', true],
    ['another 400', 400, '{"code":"rest_invalid_param"}', false],
    ['a server failure', 500, '{"code":"rest_post_invalid_page_number"}', false],
    ['a 400 that is not JSON', 400, '<html>', false],
    ['a 400 of JSON null', 400, 'null', false],
  ])('%s is the end of the list: %s', (_name, status, body, end) => {
    // Both the status and the code must match: the 500 row fails before its body is parsed, and
    // for the HTML row the parse error is caught and gives false.
    expect(isPastLastPage(new ResponseModel(status, body))).toBe(end);
  });
});
