/*
 * Runs setUpRemoteConfig over the real document-based config, with fake fetches and in-memory
 * storage. Two clocks are at work: fake timers drive the waits (the 3 s bound, the 60 s timeout),
 * while each device has a clock of its own for the hourly interval, moved only by later().
 * Advancing the one leaves the other where it was, so a test of the interval has to call later()
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLines, debugLines } from '../debug_log';
import { createDocumentRemoteConfig, REMOTE_CONFIG_STORAGE_KEY } from '../platform/remote_config_document';
import { REMOTE_CONFIG_FAILED_KEY, storedRemoteConfigFailures } from '../platform/remote_config_failures';
import type { RemoteConfig } from '../platform/remote_config_types';
import { BUILD_NUMBER } from '../settings_defaults';
import { createMemoryStorage } from '../test_support/fakes/storage_fake';
import { setUpRemoteConfig } from './start_up';

const HOUR = 3600 * 1000;
type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

const answer = (document: unknown, status = 200) => new Response(JSON.stringify(document), { status });
/**
 * Each call builds a new Response, since a body can be read only once. The mock also counts the
 * calls, which is how the tests tell a skipped fetch from one that was made.
 */
const answering = (document: unknown, status = 200) => vi.fn<FetchFn>(() => Promise.resolve(answer(document, status)));
/** A fetch that answers only when told, or is aborted by the config's own timeout. */
function held() {
  // Does nothing until fetch is called, when it becomes the resolver of that call. The wrapper
  // returned below reads the variable at the time it is used, so it reaches the latest call.
  let release: (response: Response) => void = () => undefined;
  const fetch = vi.fn<FetchFn>((_url, init) => new Promise<Response>((resolve, reject) => {
    release = resolve;
    // Rejects as a real fetch does when its signal aborts. Without this the promise would stay
    // pending after the config's timeout, and no failure would be seen.
    init.signal?.addEventListener('abort', () => { reject(new DOMException('aborted', 'AbortError')); });
  }));
  return { fetch, release: (response: Response) => { release(response); } };
}

/** One device: its storage and clock across starts; each start a new config over them. */
function device(startAt = 10 * HOUR) {
  // Created once per device, so values and failure records written by one start are there for the
  // next, although each start builds a new config.
  const storage = createMemoryStorage();
  let now = startAt;
  let online = true;
  return {
    storage,
    later(ms: number) { now += ms; },
    goOffline() { online = false; },
    start(fetch: FetchFn): { config: RemoteConfig; done: Promise<void> } {
      const config = createDocumentRemoteConfig({ url: 'http://site.test/remote-config.json', fetch, storage, now: () => now });
      // The failure record lives in the same storage as the config's values, and both read the
      // same clock. The online check is a function, so goOffline() holds for starts made after it.
      const done = setUpRemoteConfig(config, { failures: storedRemoteConfigFailures(storage), now: () => now, online: () => online, waitMostMs: 3000 });
      return { config, done };
    },
  };
}

beforeEach(() => {
  // The debug lines outlive a single test, and several tests compare them exactly or by position.
  clearDebugLines();
  vi.useFakeTimers();
});
afterEach(() => { vi.useRealTimers(); });

describe('start-up waits 3 s at most on the remote configuration', () => {
  it('goes on after 3 s with the values of an earlier start; the fetch ends in the background and its values then read', async () => {
    const phone = device();
    await phone.start(answering({ mirukan_build_number: 13 })).done;
    // Two hours put the second start past the hourly interval, so that it does fetch and has
    // something to wait for.
    phone.later(2 * HOUR);
    clearDebugLines();

    const slow = held();
    const { config, done } = phone.start(slow.fetch);
    let started = false;
    void done.then(() => { started = true; });
    await vi.advanceTimersByTimeAsync(2999);
    expect(started).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toBe(true);
    // 13 comes from the first start's stored values, as the held fetch has not answered yet.
    expect(config.getNumber('mirukan_build_number')).toBe(13);
    expect(debugLines()).toEqual(['Remote config not in after 3 s : the last values serve']);

    // Start-up has already gone on, yet the late answer is still taken: the same config object now
    // reads 15, and the storage holds it as the string '15' for the next start.
    slow.release(answer({ mirukan_build_number: 15 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(config.getNumber('mirukan_build_number')).toBe(15);
    expect(debugLines().at(-1)).toMatch(/^Data from firebase : /);
    expect(JSON.parse(phone.storage.items.get(REMOTE_CONFIG_STORAGE_KEY) ?? '{}')).toMatchObject({ values: { mirukan_build_number: '15' } });
  });

  it('a fetch that never answers fails at its 60 s timeout, and counts for the hourly interval as a successful one', async () => {
    const phone = device();
    const hanging = held();
    const first = phone.start(hanging.fetch);
    // Start-up is let go at 3 s, but the fetch is still open. The 57 s advanced below bring it to
    // its own limit: 3000 + 57,000 = 60,000 ms.
    await vi.advanceTimersByTimeAsync(3000);
    await first.done;
    expect(first.config.getNumber('mirukan_build_number')).toBe(BUILD_NUMBER);
    await vi.advanceTimersByTimeAsync(57_000);
    expect(debugLines().at(-1)).toBe('Error on Remote config : Error: Remote config fetch timed out after 60 s');

    // a start within the hour neither asks nor waits
    phone.later(HOUR - 1000);
    const soon = answering({ mirukan_build_number: 15 });
    await phone.start(soon).done;
    expect(soon).not.toHaveBeenCalled();
    expect(debugLines().slice(-2)).toEqual(['Remote config fetch skipped : the last fetch failed within the interval', expect.stringMatching(/^Data from firebase : /)]);

    // after it, the site is asked again; a success clears the failure
    phone.later(2000);
    const later = answering({ mirukan_build_number: 15 });
    const third = phone.start(later);
    await third.done;
    expect(later).toHaveBeenCalledTimes(1);
    expect(third.config.getNumber('mirukan_build_number')).toBe(15);
    expect(phone.storage.items.has(REMOTE_CONFIG_FAILED_KEY)).toBe(false);
  });

  // Each row holds a function that makes its mock, so the mock is created inside the test that
  // uses it.
  it.each([
    ['an HTTP error', () => answering({}, 500)],
    ['a refused connection', () => vi.fn<FetchFn>(() => Promise.reject(new TypeError('Failed to fetch')))],
  ])('%s while online is noted as a failed fetch', async (_name, fetch) => {
    const phone = device();
    await phone.start(fetch()).done;
    // The record is the device's time at the failure, in milliseconds and as a string: 10 ×
    // 3,600,000 gives '36000000'.
    expect(phone.storage.items.get(REMOTE_CONFIG_FAILED_KEY)).toBe(String(10 * HOUR));
  });

  it('offline, nothing is fetched or noted: the next start online asks the site', async () => {
    const phone = device();
    phone.goOffline();
    const offline = answering({ mirukan_build_number: 15 });
    const first = phone.start(offline);
    await first.done;
    expect(offline).not.toHaveBeenCalled();
    expect(first.config.getNumber('mirukan_build_number')).toBe(BUILD_NUMBER);
    expect(debugLines()[0]).toBe('Remote config fetch skipped : offline');
    // Being offline must not count as a failure, or a start soon after coming back online would be
    // held off for the rest of the hour.
    expect(phone.storage.items.has(REMOTE_CONFIG_FAILED_KEY)).toBe(false);

    const online = device();
    online.later(60_000);
    const fetch = answering({ mirukan_build_number: 15 });
    await online.start(fetch).done;
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('a service whose settings never answer still reads its defaults after 3 s', async () => {
    // Filled only by setDefaults, and a key not in it reads as 0. BUILD_NUMBER can therefore be
    // read at the end only if the defaults were set although setConfigSettings never resolves.
    const values = new Map<string, string>();
    const stuck: RemoteConfig = {
      setConfigSettings: () => new Promise(() => undefined),
      setDefaults: (table) => {
        for (const [key, value] of Object.entries(table)) values.set(key, String(value));
        return Promise.resolve();
      },
      fetchAndActivate: () => Promise.resolve(),
      getNumber: (key) => Number(values.get(key) ?? 0),
      getString: (key) => values.get(key) ?? '',
      getBoolean: (key) => values.get(key) === 'true',
    };
    const done = setUpRemoteConfig(stuck, { failures: storedRemoteConfigFailures(createMemoryStorage()), now: () => 0, online: () => true, waitMostMs: 3000 });
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    expect(stuck.getNumber('mirukan_build_number')).toBe(BUILD_NUMBER);
  });

  // Neither record may count as a failure within the last hour: 'soon' is no number, and 20 h lies
  // ten hours ahead of a device whose clock reads 10 h. Trusting the second would block fetching
  // until the clock had caught up.
  it.each([
    ['unreadable', 'soon'],
    ['in the future (a clock set back)', String(20 * HOUR)],
  ])('a failure record that is %s does not hold the fetch off', async (_name, stored) => {
    const phone = device();
    phone.storage.items.set(REMOTE_CONFIG_FAILED_KEY, stored);
    const fetch = answering({ mirukan_build_number: 15 });
    await phone.start(fetch).done;
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
