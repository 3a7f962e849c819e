/*
 * Puts the document-based remote config through the app's start-up with a fake fetch, a storage in
 * memory and a clock the test controls. The first group looks at a single start: published values,
 * defaults and failed fetches. The second gives several configs the same storage, so that each new
 * config stands for a restart, and moves the clock between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpRemoteConfig as setUpWith } from '../app/start_up';
import { clearDebugLines, debugLines } from '../debug_log';
import { settings } from '../settings';
import { createMemoryStorage } from '../test_support/fakes/storage_fake';
import { createDocumentRemoteConfig, REMOTE_CONFIG_STORAGE_KEY } from './remote_config_document';
import type { DocumentRemoteConfigDeps } from './remote_config_document';
import { storedRemoteConfigFailures } from './remote_config_failures';
import type { RemoteConfig } from './remote_config_types';

const HOUR = 3600 * 1000;

const memoryStorage = createMemoryStorage;

// each start online, with no failure kept from an earlier one (start_up.test.ts tests those)
const setUpRemoteConfig = (config: RemoteConfig) =>
  setUpWith(config, { failures: storedRemoteConfigFailures(memoryStorage()), now: () => Date.now(), online: () => true, waitMostMs: 3000 });

type FetchFn = DocumentRemoteConfigDeps['fetch'];

/**
 * Builds a new Response for each call, since a body can be read only once.
 */
function serving(document: unknown, status = 200) {
  return vi.fn<FetchFn>(() => Promise.resolve(new Response(JSON.stringify(document), { status })));
}

/**
 * Default arguments are evaluated at each call, so a config gets an empty storage of its own
 * unless the test hands one in.
 */
function make(fetch: FetchFn, storage = memoryStorage(), now = () => 1_000_000) {
  return createDocumentRemoteConfig({ url: 'http://site.test/mirukan/remote-config.json', fetch, storage, now });
}

// The debug log outlives a test, and the checks below count its lines exactly.
beforeEach(() => { clearDebugLines(); });
afterEach(() => { vi.useRealTimers(); });

describe('remote config from the published document', () => {
  it('reads published values over defaults, and 0 / "" / false for unknown keys', async () => {
    // A number and the text 'true' are both published on purpose: values are kept as texts, and
    // the getter called decides how one is read.
    const config = make(serving({ mirukan_build_number: 15, app_update_url: 'https://store.test/app', flag: 'true' }));
    await setUpRemoteConfig(config);
    expect(config.getNumber('mirukan_build_number')).toBe(15);
    expect(config.getString('app_update_url')).toBe('https://store.test/app');
    expect(config.getBoolean('flag')).toBe(true);
    expect(config.getBoolean('app_force_update')).toBe(true); // default
    expect([config.getNumber('nothing'), config.getString('nothing'), config.getBoolean('nothing')]).toEqual([0, '', false]);
    expect(config.getNumber('app_update_url')).toBe(0); // text that is no number
  });

  it('logs the update address, falling back to the registered default', async () => {
    await setUpRemoteConfig(make(serving({ mirukan_build_number: 14 })));
    // The document carries no update address, so the line shows the default one.
    expect(debugLines()).toEqual(['Data from firebase : ' + settings.appStoreUrl]);
  });

  it.each([
    ['an HTTP error', serving({ mirukan_build_number: 15 }, 500), /HTTP 500/],
    ['no connection', vi.fn<FetchFn>(() => Promise.reject(new TypeError('Failed to fetch'))), /Failed to fetch/],
    ['a document that is no object', serving([1, 2]), /not a JSON object/],
    ['a body that is no JSON', vi.fn<FetchFn>(() => Promise.resolve(new Response('<html>', { status: 200 }))), /JSON/],
  ])('a fetch failing with %s is logged and skipped; defaults stay in effect', async (_name, fetch, message) => {
    const config = make(fetch);
    await setUpRemoteConfig(config);
    // One line, and start-up resolved: a failed fetch must not stop the app from starting.
    expect(debugLines()).toHaveLength(1);
    expect(debugLines()[0]).toMatch(/^Error on Remote config : /);
    expect(debugLines()[0]).toMatch(message);
    // 14 is the registered default. The first case does serve 15, but with status 500, so its body
    // must not be used.
    expect(config.getNumber('mirukan_build_number')).toBe(14);
  });
});

describe('remote config across restarts', () => {
  it('skips the network within the hour after a successful fetch and keeps the activated values', async () => {
    const storage = memoryStorage();
    let now = 5 * HOUR;
    await setUpRemoteConfig(make(serving({ mirukan_build_number: 15 }), storage, () => now));

    // The stored record is now 3,599,000 ms old, just under the 3,600,000 ms interval, so the
    // fetch is skipped and 15 can only come from storage.
    now += HOUR - 1000;
    const soon = serving({ mirukan_build_number: 16 });
    const second = make(soon, storage, () => now);
    await setUpRemoteConfig(second);
    expect(soon).not.toHaveBeenCalled();
    expect(second.getNumber('mirukan_build_number')).toBe(15);

    // The age is now 3,601,000 ms. It still counts from the first start, because a skipped fetch
    // leaves fetchedAt as it was.
    now += 2000;
    const later = serving({ mirukan_build_number: 16 });
    const third = make(later, storage, () => now);
    await setUpRemoteConfig(third);
    expect(later).toHaveBeenCalledTimes(1);
    expect(third.getNumber('mirukan_build_number')).toBe(16);
  });

  it('falls back on the values activated at an earlier start when the fetch fails', async () => {
    const storage = memoryStorage();
    let now = 0;
    await setUpRemoteConfig(make(serving({ mirukan_build_number: 13 }), storage, () => now));
    // Two hours are past the interval, so the fetch is really tried. It rejects before the
    // activated values are replaced, which leaves the stored 13 in effect over the default 14.
    now += 2 * HOUR;
    const offline = make(vi.fn<FetchFn>(() => Promise.reject(new TypeError('offline'))), storage, () => now);
    await setUpRemoteConfig(offline);
    expect(offline.getNumber('mirukan_build_number')).toBe(13);
    expect(debugLines().at(-1)).toBe('Error on Remote config : TypeError: offline');
  });

  it.each([
    ['unreadable', '{not json'],
    ['of the wrong shape', JSON.stringify({ fetchedAt: 'yesterday', values: [] })],
  ])('ignores a stored record that is %s and fetches', async (_name, stored) => {
    // Both texts are read as no record at all, which gives an infinite age and so a fetch.
    const fetch = serving({ mirukan_build_number: 15 });
    const config = make(fetch, memoryStorage({ [REMOTE_CONFIG_STORAGE_KEY]: stored }));
    await setUpRemoteConfig(config);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(config.getNumber('mirukan_build_number')).toBe(15);
  });

  it('fetches again when the clock was set back before the last fetch', async () => {
    const storage = memoryStorage();
    let now = 10 * HOUR;
    await setUpRemoteConfig(make(serving({ mirukan_build_number: 15 }), storage, () => now));
    // The record's age becomes 5 h - 10 h = -5 h. Tested only against the upper limit, it would
    // look fresh and hold fetches off until the clock caught up.
    now -= 5 * HOUR;
    const fetch = serving({ mirukan_build_number: 16 });
    await setUpRemoteConfig(make(fetch, storage, () => now));
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
