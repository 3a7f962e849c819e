import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLines, debugLines } from '../debug_log';
import type { AbCdngroup } from '../models/anime_model';
import { createFakeDeviceMode, setDeviceModeForTests } from '../platform/device_mode';
import type { FakeDeviceMode } from '../platform/device_mode';
import { createMemoryPreferences } from '../platform/preferences';
import type { MemoryPreferences } from '../platform/preferences';
import { setPlaybackEngineFactoryForTests } from './playback_engine';
import { createFakeEngineFactory } from './playback_engine_fake';
import type { FakeEngineFactory, FakeStart } from './playback_engine_fake';
import { setPlayerPreferencesForTests } from './player_preferences';
import { ubahURL } from './stream_address';
import { retryDelayMs, VideoPlayerState } from './video_player_state';

const LINK = 'http://one.src.test/media/video/1001/3/long.mp4';
const episode = { ab_namaep: '3', ab_linkcdn: LINK };

let factory: FakeEngineFactory;
let prefs: MemoryPreferences;
let device: FakeDeviceMode;

function useEngines(startOf: (attempt: number) => FakeStart) {
  factory = createFakeEngineFactory(startOf);
  setPlaybackEngineFactoryForTests(factory.create);
}

beforeEach(() => {
  clearDebugLines();
  useEngines(() => 'ready');
  prefs = createMemoryPreferences();
  setPlayerPreferencesForTests(prefs);
  device = createFakeDeviceMode();
  setDeviceModeForTests(device);
});

afterEach(() => {
  vi.useRealTimers();
  setPlaybackEngineFactoryForTests(null);
  setPlayerPreferencesForTests(null);
  setDeviceModeForTests(null);
});

async function started(entry: AbCdngroup = episode): Promise<VideoPlayerState> {
  const state = new VideoPlayerState(entry);
  state.start();
  await vi.waitFor(() => { expect(state.getSnapshot().phase).not.toBe('loading'); });
  return state;
}

describe('start attempts', () => {
  it('paces the attempts 0.5, 1, 2, 4, 4 s and logs each failure', async () => {
    vi.useFakeTimers();
    useEngines((attempt) => (attempt < 5 ? new Error('MEDIA_ERR_NETWORK') : 'ready'));
    const state = new VideoPlayerState(episode);
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    const url = ubahURL(LINK);
    expect(debugLines()).toEqual([url, url, url, 'Video Errorr ::MEDIA_ERR_NETWORK', 'Video Errorr ::' + url]);

    for (const [pause, madeAfter] of [[500, 2], [1000, 3], [2000, 4], [4000, 5], [4000, 6]] as const) {
      await vi.advanceTimersByTimeAsync(pause - 1);
      expect(factory.engines).toHaveLength(madeAfter - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(factory.engines).toHaveLength(madeAfter);
    }
    expect(state.getSnapshot().phase).toBe('ready');
    expect(factory.engines.slice(0, 5).every((engine) => engine.disposed)).toBe(true);
    expect(factory.engines.every((engine) => engine.dataSource === url)).toBe(true);
    expect(retryDelayMs(30)).toBe(4000);
  });

  it('starts no attempt after closing, whether an attempt or a pause is under way', async () => {
    vi.useFakeTimers();
    useEngines(() => 'pending');
    const waiting = new VideoPlayerState(episode);
    waiting.start();
    waiting.close();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(factory.engines).toHaveLength(1);
    expect(factory.last().calls).toContain('dispose');
    expect(debugLines().filter((line) => line.startsWith('Video Errorr'))).toEqual([]);

    useEngines(() => new Error('boom'));
    const pausing = new VideoPlayerState(episode);
    pausing.start();
    await vi.advanceTimersByTimeAsync(100);
    pausing.close();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(factory.engines).toHaveLength(1);
  });

  it.each([
    ['no link', { ab_namaep: '1' }],
    ['a javascript: link', { ab_namaep: '1', ab_linkcdn: 'javascript:alert(1)' }],
    ['a data: link', { ab_namaep: '1', ab_linkcdn: 'data:video/mp4;base64,AAAA' }],
    ['a blank link', { ab_namaep: '1', ab_linkcdn: '  ' }],
  ])('plays an entry with %s nowhere and says so', async (_name, entry) => {
    const state = await started(entry);
    expect(state.getSnapshot().phase).toBe('unavailable');
    expect(factory.engines).toEqual([]);
    state.close();
    expect(prefs.keys()).toEqual([]);
  });

  it('makes the controls layer start playback, looping off, and rebuilds on engine changes', async () => {
    const state = await started();
    const engine = factory.last();
    expect(engine.calls).toEqual(['initialize', 'setLooping:false', 'play']);
    expect(device.calls).toEqual(['orientations:landscapeRight,landscapeLeft', 'bars:hidden']);
    engine.set({ position: 12 });
    expect(state.getSnapshot().playback.position).toBe(12);
    state.close();
    expect(engine.listenerCount).toBe(0);
    expect(device.calls.at(-1)).toBe('bars:visible');
  });
});

describe('resume question', () => {
  it('pauses and offers the stored position; "Lanjut Nonton" seeks there and plays', async () => {
    await prefs.setString(LINK, '0:07:05.250000');
    const state = await started();
    await vi.waitFor(() => { expect(state.getSnapshot().resumeOffer).toBe('0:07:05.250000'); });
    const engine = factory.last();
    expect(engine.value.isPlaying).toBe(false);
    state.resumeFromStored();
    expect(state.getSnapshot().resumeOffer).toBeNull();
    await vi.waitFor(() => { expect(engine.calls.slice(-2)).toEqual(['seekTo:425.25', 'play']); });
  });

  it('"Ulang dari Awal" plays on from the start; dismissing leaves it paused', async () => {
    await prefs.setString(LINK, '0:00:00.000000');
    const state = await started();
    await vi.waitFor(() => { expect(state.getSnapshot().resumeOffer).not.toBeNull(); });
    state.restartFromBeginning();
    expect(factory.last().calls.at(-1)).toBe('play');
    expect(factory.last().calls.some((call) => call.startsWith('seekTo'))).toBe(false);

    const again = await started();
    await vi.waitFor(() => { expect(again.getSnapshot().resumeOffer).not.toBeNull(); });
    again.dismissResume();
    expect(again.getSnapshot().resumeOffer).toBeNull();
    expect(factory.last().value.isPlaying).toBe(false);
  });

  it.each([['nothing stored', null], ['an unreadable position', 'abc'], ['an empty text', '']])('asks nothing with %s', async (_case, stored) => {
    if (stored !== null) await prefs.setString(LINK, stored);
    const state = await started();
    await new Promise((done) => setTimeout(done, 10));
    expect(state.getSnapshot().resumeOffer).toBeNull();
    expect(factory.last().value.isPlaying).toBe(true);
  });
});

describe('closing', () => {
  it('stores the position reached under the link as the record has it', async () => {
    const state = await started();
    const engine = factory.last();
    engine.set({ position: 425.25 });
    state.close();
    await vi.waitFor(() => { expect(prefs.getString(LINK)).toBe('0:07:05.250000'); });
    expect(debugLines()).toContain('VIDEO POSITION TO SAVE : 0:07:05.250000');
    expect(engine.calls.slice(-2)).toEqual(['pause', 'dispose']);
  });

  it('stores no position under a link too long to be a key', async () => {
    const link = `${LINK}?${'x'.repeat(4096)}`;
    const state = await started({ ab_namaep: '3', ab_linkcdn: link });
    factory.last().set({ position: 425.25 });
    state.close();
    await vi.waitFor(() => { expect(debugLines()).toContain(`VIDEO POSITION NOT SAVED : the link is ${String(link.length)} characters long (at most 4096)`); });
    expect(prefs.keys()).toEqual([]);
  });

  it.each([
    ['before the stream started', 'pending' as const, false],
    ['while the resume question is open', 'ready' as const, true],
  ])('keeps the stored position when closed %s', async (_case, start, asks) => {
    useEngines(() => start);
    await prefs.setString(LINK, '0:07:05.250000');
    const state = new VideoPlayerState(episode);
    state.start();
    if (asks) await vi.waitFor(() => { expect(state.getSnapshot().resumeOffer).not.toBeNull(); });
    state.close();
    await vi.waitFor(() => { expect(factory.last().disposed).toBe(true); });
    await new Promise((done) => setTimeout(done, 10));
    expect(prefs.getString(LINK)).toBe('0:07:05.250000');
  });
});

describe('10-second seeks', () => {
  it.each([
    ['forward', 12.9, 600, true, 'seekTo:22'],
    ['forward', 595.5, 600.8, true, 'seekTo:600'],
    ['forward', 30, 600, false, null],
    ['backward', 12.9, 600, true, 'seekTo:2'],
    ['backward', 7.8, 600, true, 'seekTo:0'],
    ['backward', 30, 600, false, null],
  ] as const)('%s from %d s of %d s (playing %s) → %s', async (direction, position, duration, playing, call) => {
    const state = await started();
    const engine = factory.last();
    engine.set({ position, duration, isPlaying: playing });
    const before = engine.calls.length;
    if (direction === 'forward') state._forwardAction();
    else state._backwardAction();
    expect(engine.calls.slice(before)).toEqual(call === null ? [] : [call]);
  });
});
