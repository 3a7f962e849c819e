/*
 * Checks which answers the request path keeps for later and what happens to a kept one that has
 * gone bad. Each request gets its answer from a supplied function and reads it with a strict
 * reader, so status, body and failure can be varied separately while a fake store records the
 * writes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installServicesForTests } from '../platform/services';
import { createFakeAnswerStore, type FakeAnswerStore } from '../test_support/fakes/answer_store_fake';
import { answerCache } from './answer_cache';
import { cachedAnswerIn, requestRecords, type RecordRequest } from './record_request';
import { ResponseModel } from './test_response_model';

const URL = 'https://site.test/wp-json/wp/v2/animes/1';

function readId(json: unknown): number {
  if (typeof json !== 'object' || json === null || typeof (json as { id?: unknown }).id !== 'number') throw new TypeError('no id');
  return (json as { id: number }).id;
}

/**
 * The reader demands a numeric id. A body such as {"id":"1"} is therefore valid JSON that still
 * fails to read, and must not be kept even with status 200.
 */
const request = (send: () => Promise<ResponseModel<string>>): RecordRequest<number> => ({ what: 'One', send, read: (body) => readId(JSON.parse(body)), address: URL });

let store: FakeAnswerStore;
beforeEach(() => {
  store = createFakeAnswerStore();
  installServicesForTests({ answerStore: store });
});

describe('the answers the request path keeps', () => {
  it.each([
    ['a 200 answer read into records', () => Promise.resolve(new ResponseModel(200, '{"id":1}')), ['{"id":1}']],
    ['another status', () => Promise.resolve(new ResponseModel(500, '{"id":1}')), []],
    ['a 200 answer that does not read', () => Promise.resolve(new ResponseModel(200, '{"id":"1"}')), []],
    ['no answer', () => Promise.reject(new Error('offline')), []],
  ] as const)('%s: kept %j', async (_name, send, kept) => {
    await requestRecords(request(send));
    expect(store.writes.map((write) => write.body)).toEqual(kept);
  });

  it('a kept body that no longer reads is forgotten, on the device too', () => {
    answerCache().put(URL, '{"id":"one"}');
    // The kept id is text, so reading throws. The lookup then reports no answer and also removes
    // the entry, so the same bad body is not tried again.
    expect(cachedAnswerIn(request(() => Promise.reject(new Error('unused'))))).toBeUndefined();
    expect(answerCache().peek(URL)).toBeUndefined();
    expect(store.answers.has(URL)).toBe(false);
  });
});
