/*
 * Drives a real VideoPlayerState against fake engines, a fake device mode and in-memory
 * preferences, and judges it by its snapshot and by the calls the engines recorded. Before each
 * test the services are installed afresh, and they must be in place before a state starts. Each
 * state opened is also put in a shared list, from which the cleanup closes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences } from '../platform/preferences';
import type { MemoryPreferences } from '../platform/preferences';
import { installServicesForTests } from '../platform/services';
import { createFakeDeviceMode } from '../test_support/fakes/device_mode_fake';
import { createFakeEngineFactory } from '../test_support/fakes/playback_engine_fake';
import type { FakeEngineFactory, FakeStart } from '../test_support/fakes/playback_engine_fake';
import { PLAYBACK_SPEED_KEY } from './playback_speed';
import { VideoPlayerState } from './video_player_state';

// The player state's speed, picture-in-picture and the seeks of the keys and the system's controls.

const episode = (n: number) => ({ ab_namaep: String(n), ab_linkcdn: `http://v.test/media/video/1001/${String(n)}/long.mp4` });

let factory: FakeEngineFactory;
let prefs: MemoryPreferences;
const opened: VideoPlayerState[] = [];

/**
 * The attempt number counts from 0 and decides how that engine starts, so a test can let the first
 * fail and a later one succeed. Calling this again inside a test replaces the factory that rateOf
 * and the assertions look at.
 */
function useEngines(startOf: (attempt: number) => FakeStart) {
  factory = createFakeEngineFactory(startOf);
  installServicesForTests({ playbackEngines: factory.create });
}

async function started(n = 3): Promise<VideoPlayerState> {
  const state = new VideoPlayerState(episode(n));
  opened.push(state);
  state.start();
  await vi.waitFor(() => { expect(state.getSnapshot().phase).toBe('ready'); });
  return state;
}

const rateOf = () => factory.last().value.playbackRate;

beforeEach(() => {
  useEngines(() => 'ready');
  prefs = createMemoryPreferences();
  installServicesForTests({ deviceMode: createFakeDeviceMode(), openPreferences: () => Promise.resolve(prefs) });
});

// splice(0) empties the list as it hands the states over, so none is carried into the next test. A
// state the test closed itself is closed a second time here, which close() has to bear. Real
// timers return last, so closing still runs on the clock the test used.
afterEach(() => {
  for (const state of opened.splice(0)) state.close();
  vi.useRealTimers();
});

describe('playback speed', () => {
  it('gives the stored speed to every engine, one of a later attempt before it starts', async () => {
    await prefs.setString(PLAYBACK_SPEED_KEY, '1.5');
    // Faked before start(), so that the wait before the second attempt runs on this clock and the
    // 500 ms advanced below cover it.
    vi.useFakeTimers();
    useEngines((attempt) => (attempt === 0 ? new Error('MEDIA_ERR_NETWORK') : 'ready'));
    const state = new VideoPlayerState(episode(3));
    opened.push(state);
    state.start();
    await vi.advanceTimersByTimeAsync(500);
    expect(state.getSnapshot()).toMatchObject({ phase: 'ready', playbackSpeed: 1.5 });
    // engines[1] is the second attempt; its rate has to be set ahead of initialize, not corrected
    // once it plays.
    expect(factory.engines[1]?.calls.slice(0, 2)).toEqual(['setRate:1.5', 'initialize']);
    expect(rateOf()).toBe(1.5);
  });

  it('applies a speed chosen at once, keeps it for the next screens, and refuses one not on offer', async () => {
    const first = await started(3);
    expect(rateOf()).toBe(1);
    first.setPlaybackSpeed(2);
    expect(rateOf()).toBe(2);
    // The engine takes the rate within the call, but the preference is written asynchronously and
    // has to be waited for.
    await vi.waitFor(() => { expect(prefs.getString(PLAYBACK_SPEED_KEY)).toBe('2'); });
    first.setPlaybackSpeed(3);
    expect(rateOf()).toBe(2);
    first.close();

    // the next episode's screen
    await started(4);
    await vi.waitFor(() => { expect(rateOf()).toBe(2); });
  });

  it('plays at normal speed when the stored speed is unreadable, and leaves it stored', async () => {
    await prefs.setString(PLAYBACK_SPEED_KEY, 'fast');
    const state = await started();
    await Promise.resolve();
    expect(state.getSnapshot().playbackSpeed).toBe(1);
    expect(rateOf()).toBe(1);
    // Falling back to normal speed must not write anything: reading leaves the stored text as it
    // was.
    expect(prefs.getString(PLAYBACK_SPEED_KEY)).toBe('fast');
  });
});

describe('the seek bar of the system controls', () => {
  // Targets are held between 0 and the video's end at 600 s: 700 becomes 600, -3 becomes 0, and
  // 100.5 keeps its fraction.
  it.each([
    ['a time', 100.5, 100.5],
    ['past the end', 700, 600],
    ['before the start', -3, 0],
  ])('seeks to %s, also while paused', async (_case, target, to) => {
    const state = await started();
    const engine = factory.last();
    engine.set({ position: 5, isPlaying: false });
    state.seekToTime(target);
    expect(engine.calls.at(-1)).toBe(`seekTo:${String(to)}`);
  });

  it('does not seek to a time that is no number', async () => {
    const state = await started();
    // Clamping with Math.min and Math.max lets NaN through, so it needs a refusal of its own; an
    // unchanged call count shows that nothing reached the engine.
    const calls = factory.last().calls.length;
    state.seekToTime(Number.NaN);
    expect(factory.last().calls).toHaveLength(calls);
  });
});

describe('picture-in-picture', () => {
  it('goes in and out where the engine offers it, and does nothing where it does not', async () => {
    const state = await started();
    const engine = factory.last();
    state.togglePictureInPicture();
    expect(engine.calls.filter((call) => call.startsWith('pictureInPicture'))).toEqual([]);
    // Turned on after the engine has started, so the toggle has to ask at each press and not
    // remember the earlier answer.
    engine.canPictureInPicture = true;
    state.togglePictureInPicture();
    expect(state.getSnapshot().playback.isPictureInPicture).toBe(true);
    state.togglePictureInPicture();
    expect(engine.calls.filter((call) => call.startsWith('pictureInPicture'))).toEqual(['pictureInPicture:true', 'pictureInPicture:false']);
  });
});
