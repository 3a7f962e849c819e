/*
 * Covers the cache of early answers on its own and then through the request path. The first group
 * drives the class with a hand-moved clock and a counting sender, so expiry and eviction need no
 * real waiting. The second sends genuine list requests through a fake HTTP client, once with the
 * prefetching API and then normally, and counts what reached the client to tell a cached answer
 * from a fresh one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installServicesForTests } from '../platform/services';
import { createFakeHttpClient, type FakeHttpClient } from '../test_support/fakes/http_client_fake';
import { PrefetchedAnswers } from './prefetched_answers';
import { blogPostsRequest, genreTermsRequest } from './content_requests';
import { prefetchedAnswer, requestRecords } from './record_request';
import { BaseApi } from './test_base_api';

const A = 'https://site.example/a';
const B = 'https://site.example/b';

function store(ttlMs = 1000, most = 4) {
  let now = 0;
  const answers = new PrefetchedAnswers<string>(ttlMs, most, () => now);
  // The mock has already recorded the current call when this runs, so the first answer is "answer
  // 1" and each text tells which send produced it.
  const send = vi.fn((): Promise<string> => Promise.resolve(`answer ${send.mock.calls.length}`));
  return { answers, send, later: (ms: number) => { now += ms; } };
}

describe('PrefetchedAnswers', () => {
  it('hands an answer to the first taker of its address only', async () => {
    const { answers, send } = store();
    const prefetched = answers.prefetch(A, send);
    expect(answers.take(B)).toBeUndefined();
    expect(answers.take(A)).toBe(prefetched);
    expect(answers.take(A)).toBeUndefined();
    await expect(prefetched).resolves.toBe('answer 1');
  });

  it('asks once while an answer waits, and afresh once it has been taken', () => {
    const { answers, send } = store();
    const first = answers.prefetch(A, send);
    expect(answers.prefetch(A, send)).toBe(first);
    expect(send).toHaveBeenCalledTimes(1);
    void answers.take(A);
    expect(answers.prefetch(A, send)).not.toBe(first);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('drops an answer nobody took within its time', () => {
    const { answers, send, later } = store(1000);
    void answers.prefetch(A, send);
    // At 999 ms the first answer is still within its time while the second is added. One more
    // millisecond makes the first exactly 1000 old, which already counts as expired, and the
    // second just 1.
    later(999);
    void answers.prefetch(B, send);
    later(1);
    expect(answers.take(A)).toBeUndefined();
    expect(answers.take(B)).toBeDefined();
  });

  it('caches no more than its bound, evicting the one requested longest ago', () => {
    const { answers, send } = store(1000, 2);
    void answers.prefetch(A, send);
    void answers.prefetch(B, send);
    // The bound is 2, so the third address pushes out the first before it is sent itself.
    void answers.prefetch('https://site.example/c', send);
    expect(answers.take(A)).toBeUndefined();
    expect(answers.take(B)).toBeDefined();
    expect(answers.take('https://site.example/c')).toBeDefined();
  });

  it('hands a failure over as it came, and leaves one nobody takes unreported', async () => {
    const { answers } = store();
    const failure = new TypeError('Failed to fetch');
    void answers.prefetch(A, () => Promise.reject(failure));
    // Nobody handles this rejection here. The cache attaches its own handler, without which the
    // test run would report an unhandled rejection.
    void answers.prefetch(B, () => Promise.reject(new TypeError('never taken')));
    await expect(answers.take(A)).rejects.toBe(failure);
  });
});

describe('prefetched requests', () => {
  let client: FakeHttpClient;
  let status = 200;
  beforeEach(() => {
    status = 200;
    // `status` is read at each request, so a test can change the site's answer between a prefetch
    // and a later request.
    client = createFakeHttpClient(() => ({ status, body: '[]' }));
    installServicesForTests({ httpClient: client });
  });

  it('answer the same request of a list once, which then asks the site again', async () => {
    await requestRecords(genreTermsRequest(() => BaseApi.prefetching()));
    expect(client.requests).toHaveLength(1);
    await expect(requestRecords(genreTermsRequest())).resolves.toMatchObject({ kind: 'records', records: [] });
    expect(client.requests).toHaveLength(1);
    // another request is not answered by it, and the same one, asked again, goes to the site
    await requestRecords(blogPostsRequest());
    await requestRecords(genreTermsRequest());
    // The prefetch, the blog posts and the repeated genre request make three. The second genre
    // request added none, as it took the waiting answer.
    expect(client.requests).toHaveLength(3);
    expect(client.requests[2]).toBe(client.requests[0]);
  });

  it('are read without waiting once in, by the same request, and once taken the site is asked', async () => {
    const prefetch = requestRecords(genreTermsRequest(() => BaseApi.prefetching()));
    // The request is under way but its value is not in yet, so a reader that cannot wait gets
    // nothing.
    expect(prefetchedAnswer(genreTermsRequest())).toBeUndefined();
    await prefetch;
    expect(prefetchedAnswer(blogPostsRequest())).toBeUndefined();
    expect(prefetchedAnswer(genreTermsRequest())).toMatchObject({ kind: 'records', records: [] });
    // Reading above left the answer in the cache. Taking it is a separate step, and without it the
    // last request would be answered from the cache and the count would stay at 1.
    genreTermsRequest().prefetched?.().take();
    expect(prefetchedAnswer(genreTermsRequest())).toBeUndefined();
    await requestRecords(genreTermsRequest());
    expect(client.requests).toHaveLength(2);
  });

  it('give the list the error answer that came, and a retry asks afresh', async () => {
    status = 500;
    await requestRecords(blogPostsRequest(() => BaseApi.prefetching()));
    status = 200;
    // The site would answer 200 by now, but the waiting 500 is handed over as it came. Taking it
    // empties the slot, which is what lets the retry below reach the site.
    await expect(requestRecords(blogPostsRequest())).resolves.toMatchObject({ kind: 'status', response: { statusCode: 500 } });
    await expect(requestRecords(blogPostsRequest())).resolves.toMatchObject({ kind: 'records' });
    expect(client.requests).toHaveLength(2);
  });
});
