/*
 * Runs the hand-over of a stream from the tap to the player on fake engines: `startStreamAtTap`
 * creates and initializes one, then `VideoPlayerState` or a direct `takeStreamStartedAtTap` claims
 * it or has it disposed. The waiting stream is module state of `stream_at_tap`, so the slot is
 * emptied after each test and the next one begins with a new factory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ubahURL } from '../actions/stream_address';
import { installServicesForTests } from '../platform/services';
import { createMemoryPreferences } from '../platform/preferences';
import { createFakeDeviceMode } from '../test_support/fakes/device_mode_fake';
import { createFakeEngineFactory } from '../test_support/fakes/playback_engine_fake';
import type { FakeEngineFactory } from '../test_support/fakes/playback_engine_fake';
import { startStreamAtTap, takeStreamStartedAtTap } from './stream_at_tap';
import { VideoPlayerState } from './video_player_state';

const LINK = 'http://one.src.test/media/video/1001/3/long.mp4';
const episode = { ab_namaep: '3', ab_linkcdn: LINK };
const noCopies = { dataSaver: false, hasLocalCopy: () => false };

let factory: FakeEngineFactory;

beforeEach(() => {
  factory = createFakeEngineFactory(() => 'ready');
  const prefs = createMemoryPreferences();
  installServicesForTests({ playbackEngines: factory.create, deviceMode: createFakeDeviceMode(), openPreferences: () => Promise.resolve(prefs) });
});

afterEach(() => {
  // Taking empties the slot and clears its timer whether or not the stream matches, so none leaks
  // into the next test. It comes before the return to real timers because that timer may be a fake
  // one.
  takeStreamStartedAtTap('', { dataSaver: false });
  vi.useRealTimers();
});

describe('a stream started at the tap', () => {
  it('is the engine the player starts with: one engine, loading from the tap', async () => {
    expect(startStreamAtTap(episode, noCopies)).toBe(true);
    const started = factory.last();
    expect(started.dataSource).toBe(ubahURL(LINK));
    expect(started.calls).toContain('initialize');

    const state = new VideoPlayerState(episode);
    state.start();
    await vi.waitFor(() => { expect(state.getSnapshot().phase).toBe('ready'); });
    // A single engine in the list shows that the player took the started one and created no
    // second.
    expect(factory.engines).toEqual([started]);
    expect(state.getSnapshot().engine).toBe(started);
    state.close();
    await vi.waitFor(() => { expect(started.disposed).toBe(true); });
  });

  it.each([
    ['played with the data saver', { dataSaver: true }, false],
    ['another address', { dataSaver: false }, true],
  ])('is let go, not played, when the player wants it %s', (_name, options, otherAddress) => {
    startStreamAtTap(episode, noCopies);
    const started = factory.last();
    // Each row breaks one half of the match: the same address with the other data saver value, or
    // the same value with another address.
    expect(takeStreamStartedAtTap(otherAddress ? 'http://other.test/x.mp4' : ubahURL(LINK), options)).toBeNull();
    expect(started.disposed).toBe(true);
  });

  it('is not started for an episode without a link or with a downloaded copy, and let go when nobody takes it', async () => {
    expect(startStreamAtTap({ ab_namaep: '1' }, noCopies)).toBe(false);
    // The copy is looked up by the episode's own link, not by the address `ubahURL` makes of it.
    expect(startStreamAtTap(episode, { dataSaver: false, hasLocalCopy: (link) => link === LINK })).toBe(false);
    expect(factory.engines).toEqual([]);

    // Faked before the start, so that the timer set in `startStreamAtTap` is one the test can
    // advance.
    vi.useFakeTimers();
    startStreamAtTap(episode, noCopies);
    const first = factory.last();
    // a second tap's stream takes the first one's place
    startStreamAtTap(episode, noCopies);
    expect(first.disposed).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(factory.last().disposed).toBe(true);
    // Even a matching claim gets null once the timer has let the stream go.
    expect(takeStreamStartedAtTap(ubahURL(LINK), { dataSaver: false })).toBeNull();
  });
});
