/*
 * Runs VideoPlayerState against a fake engine factory and a fake network on a fake clock, and
 * checks when it picks a broken stream up again. Tests break the stream by setting values on the
 * newest engine or by making its start fail, move the clock, then count engines or 'recover' calls
 * and read the snapshot. A failed start leads to a new engine, while a stream that had started is
 * recovered on the engine it has. The factory and network are shared variables set afresh before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences } from '../platform/preferences';
import { installServicesForTests } from '../platform/services';
import { createFakeDeviceMode } from '../test_support/fakes/device_mode_fake';
import { createFakeNetworkStatus } from '../test_support/fakes/network_status_fake';
import type { FakeNetworkStatus } from '../test_support/fakes/network_status_fake';
import { createFakeEngineFactory } from '../test_support/fakes/playback_engine_fake';
import type { FakeEngineFactory, FakeStart } from '../test_support/fakes/playback_engine_fake';
import { START_GIVE_UP_MS, VideoPlayerState } from './video_player_state';

// The player and the connection: offline, a stream that cannot go on says so and goes on by itself when
// the network is back; online, a stream that fails after its start is picked up again at its position.

const episode = { ab_namaep: '3', ab_linkcdn: 'http://one.src.test/media/video/1001/3/long.mp4' };

let factory: FakeEngineFactory;
let network: FakeNetworkStatus;

/**
 * Attempts are numbered from 0. Calling this again inside a test swaps the factory, so it has to
 * come before the state starts, and engine counts then begin at zero.
 */
function useEngines(startOf: (attempt: number) => FakeStart) {
  factory = createFakeEngineFactory(startOf);
  installServicesForTests({ playbackEngines: factory.create });
}

beforeEach(() => {
  vi.useFakeTimers();
  useEngines(() => 'ready');
  network = createFakeNetworkStatus();
  const prefs = createMemoryPreferences();
  installServicesForTests({ deviceMode: createFakeDeviceMode(), networkStatus: network, openPreferences: () => Promise.resolve(prefs) });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms lets the pending promises settle without moving the clock, so the phase is
 * ready before the position is set to 42.
 */
async function playing(): Promise<VideoPlayerState> {
  const state = new VideoPlayerState(episode);
  state.start();
  await vi.advanceTimersByTimeAsync(0);
  expect(state.getSnapshot().phase).toBe('ready');
  factory.last().set({ isPlaying: true, position: 42 });
  return state;
}

/**
 * Looks at the newest engine alone, which is enough here because a recovery makes no new one.
 */
const recovers = () => factory.last().calls.filter((call) => call === 'recover').length;

describe('offline', () => {
  it('a start that fails offline waits for the network, says so, and tries at once when it is back', async () => {
    network.set({ online: false });
    useEngines((attempt) => (attempt === 0 ? new Error('MEDIA_ERR_NETWORK') : 'ready'));
    const state = new VideoPlayerState(episode);
    state.start();
    // A full minute passes without a second engine, and startFailed stays false because the
    // offline message stands for the failure.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(factory.engines).toHaveLength(1);
    expect(state.getSnapshot()).toMatchObject({ phase: 'loading', offline: true, startFailed: false });

    network.set({ online: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(factory.engines).toHaveLength(2);
    expect(state.getSnapshot()).toMatchObject({ phase: 'ready', offline: false });
    state.close();
  });

  // The last column tells whether the player reports being offline. With an empty change the
  // stream keeps playing from its buffer, so there is nothing to report and nothing to recover.
  it.each([
    ['waiting for data', { isBuffering: true }, true],
    ['failed', { isStalled: true, isBuffering: true }, true],
    ['playing on from what it holds', {}, false],
  ] as const)('a stream %s while offline says so: %s', async (_case, change, said) => {
    const state = await playing();
    network.set({ online: false });
    factory.last().set(change);
    expect(state.getSnapshot().offline).toBe(said);
    // nothing is tried while offline
    await vi.advanceTimersByTimeAsync(30_000);
    expect(recovers()).toBe(0);

    network.set({ online: true });
    await vi.advanceTimersByTimeAsync(0);
    // The network's return triggers exactly one recovery for a stream that was stuck, and none for
    // one that kept playing.
    expect(recovers()).toBe(said ? 1 : 0);
    expect(state.getSnapshot().offline).toBe(false);
    state.close();
  });

  it('a stream paused when it failed offline is picked up quietly when the network is back', async () => {
    const state = await playing();
    factory.last().set({ isPlaying: false });
    network.set({ online: false });
    factory.last().set({ isStalled: true });
    // Nobody is waiting for a paused stream, so no message appears, yet the recovery below still
    // happens.
    expect(state.getSnapshot().offline).toBe(false);
    network.set({ online: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(recovers()).toBe(1);
    state.close();
  });
});

describe('a stream that fails after its start, online', () => {
  it('is picked up after 0.5 s, then at paced attempts, says "Video gagal dimuat." after a while, and goes on once one succeeds', async () => {
    const state = await playing();
    const engine = factory.last();
    engine.recovery = new Error('MEDIA_ERR_NETWORK');
    engine.set({ isStalled: true, isBuffering: true });
    // The pauses add up to attempts at 0.5, 1, 2, 4 and 8 s after the stall. Each is checked 1 ms
    // early and again on time, so an attempt that comes too soon fails the test too.
    for (const [pause, made] of [[500, 1], [500, 2], [1000, 3], [2000, 4], [4000, 5]] as const) {
      await vi.advanceTimersByTimeAsync(pause - 1);
      expect(recovers()).toBe(made - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(recovers()).toBe(made);
    }
    // Five failures in 8 s are still within the time allowed before the message.
    expect(state.getSnapshot().startFailed).toBe(false);
    await vi.advanceTimersByTimeAsync(START_GIVE_UP_MS);
    expect(state.getSnapshot()).toMatchObject({ startFailed: true, offline: false, phase: 'ready' });

    // "Coba lagi" tries at once; this one succeeds
    engine.recovery = 'ready';
    // Counted just before the retry, because paced attempts went on during the wait above. A
    // success must end them: the minute that follows adds none.
    const before = recovers();
    state.retryNow();
    await vi.advanceTimersByTimeAsync(0);
    expect(recovers()).toBe(before + 1);
    expect(state.getSnapshot().startFailed).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(recovers()).toBe(before + 1);
    state.close();
  });

  it('"Putar" on a stream that failed while paused plays it and picks it up at once', async () => {
    const state = await playing();
    const engine = factory.last();
    // A pending recovery stays under way until finishRecovery is called, which leaves room to
    // check that no second one starts beside it.
    engine.recovery = 'pending';
    engine.set({ isPlaying: false, isStalled: true });
    state.togglePlay();
    expect(engine.calls.slice(-2)).toEqual(['play', 'recover']);
    // the attempt under way is not doubled by the stall's own
    await vi.advanceTimersByTimeAsync(10_000);
    expect(recovers()).toBe(1);
    engine.finishRecovery();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.getSnapshot().playback.isStalled).toBe(false);
    state.close();
  });

  it('is no longer tried once the screen is closed', async () => {
    const state = await playing();
    const engine = factory.last();
    engine.recovery = new Error('boom');
    engine.set({ isStalled: true });
    state.close();
    await vi.advanceTimersByTimeAsync(60_000);
    // Going offline and back would start a recovery if the closed state were still listening to
    // the network.
    network.set({ online: false });
    network.set({ online: true });
    expect(recovers()).toBe(0);
  });
});

it('makes each engine with the data saver\'s choice of that moment', async () => {
  let saving = true;
  useEngines((attempt) => (attempt === 0 ? new Error('boom') : 'ready'));
  const state = new VideoPlayerState(episode, null, () => saving);
  state.start();
  await vi.advanceTimersByTimeAsync(0);
  // Flipped after the first attempt failed and before the second, due at 500 ms. The choice is
  // passed as a function, so the second engine sees false; a value read once would give true
  // twice.
  saving = false;
  await vi.advanceTimersByTimeAsync(500);
  expect(factory.engines.map((engine) => engine.options.dataSaver)).toEqual([true, false]);
  state.close();
});
