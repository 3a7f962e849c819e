/*
 * Drives VideoPlayerState through a whole viewing: start attempts, the resume question, seeks, the
 * next-episode card, leaving and closing. The state is given fakes for the engine, preferences,
 * device and app background, all replaced before each test. Tests feed it by setting values on the
 * newest engine or calling its actions, then read the snapshot, the engine's recorded calls or the
 * stored text. Tests about pauses and countdowns switch to a fake clock before the state starts,
 * so that its timers land on that clock; the others run on real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EPISODE_DURATIONS_KEY, playbackProgressFor } from '../actions/playback_progress';
import { clearDebugLines, debugLines } from '../debug_log';
import type { AbCdngroup } from '../models/anime_model';
import { createMemoryPreferences } from '../platform/preferences';
import type { MemoryPreferences } from '../platform/preferences';
import { installServicesForTests } from '../platform/services';
import { createFakeAppBackground } from '../test_support/fakes/app_background_fake';
import type { FakeAppBackground } from '../test_support/fakes/app_background_fake';
import { createFakeDeviceMode } from '../test_support/fakes/device_mode_fake';
import type { FakeDeviceMode } from '../test_support/fakes/device_mode_fake';
import { createFakeEngineFactory } from '../test_support/fakes/playback_engine_fake';
import type { FakeEngineFactory, FakeStart } from '../test_support/fakes/playback_engine_fake';
import { ubahURL } from '../actions/stream_address';
import { BARS_HIDDEN_LATEST_MS, retryDelayMs, VideoPlayerState } from './video_player_state';

/**
 * Positions and durations are stored under this text exactly as the episode has it, while the
 * engine is given the address ubahURL makes from it.
 */
const LINK = 'http://one.src.test/media/video/1001/3/long.mp4';
const episode = { ab_namaep: '3', ab_linkcdn: LINK };

let factory: FakeEngineFactory;
let prefs: MemoryPreferences;
let device: FakeDeviceMode;
let background: FakeAppBackground;

/**
 * A second call within a test replaces the factory, so factory.engines and factory.last() then
 * cover just the engines made since. It has to run before the state starts.
 */
function useEngines(startOf: (attempt: number) => FakeStart) {
  factory = createFakeEngineFactory(startOf);
  installServicesForTests({ playbackEngines: factory.create });
}

beforeEach(() => {
  // Some tests compare the whole log, so lines left by an earlier test would break them.
  clearDebugLines();
  useEngines(() => 'ready');
  prefs = createMemoryPreferences();
  device = createFakeDeviceMode();
  background = createFakeAppBackground();
  installServicesForTests({ deviceMode: device, openPreferences: () => Promise.resolve(prefs), appBackground: background });
});

// Needed even when a test fails halfway, or the next one would inherit a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Resolves on any phase other than loading, so it serves unavailable episodes as well. With a
 * pending engine it would time out, which is why those tests build the state themselves. Under
 * fake timers vi.waitFor advances the clock itself between checks.
 */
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
    // The whole log is compared, so both the order and the number of lines count: the address
    // three times, then the error, then the address again.
    expect(debugLines()).toEqual([url, url, url, 'Video Errorr ::Error: MEDIA_ERR_NETWORK', 'Video Errorr ::' + url]);

    // Attempts fall at 0.5, 1.5, 3.5, 7.5 and 11.5 s after the first. Checking 1 ms before each
    // and again on time pins the pause from both sides.
    for (const [pause, madeAfter] of [[500, 2], [1000, 3], [2000, 4], [4000, 5], [4000, 6]] as const) {
      await vi.advanceTimersByTimeAsync(pause - 1);
      expect(factory.engines).toHaveLength(madeAfter - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(factory.engines).toHaveLength(madeAfter);
    }
    expect(state.getSnapshot().phase).toBe('ready');
    // Each failed engine has to be released before the next takes over, or players would pile up
    // during a long outage.
    expect(factory.engines.slice(0, 5).every((engine) => engine.disposed)).toBe(true);
    expect(factory.engines.every((engine) => engine.dataSource === url)).toBe(true);
    // The pause doubles from 0.5 s but stops growing at 4 s, even at a count of 30.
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
    // Closing during an attempt disposes its engine without logging it as a failed start.
    expect(debugLines().filter((line) => line.startsWith('Video Errorr'))).toEqual([]);

    useEngines(() => new Error('boom'));
    const pausing = new VideoPlayerState(episode);
    pausing.start();
    // By 100 ms the first attempt has failed and the 500 ms pause is running, so this close has to
    // cancel a waiting retry rather than an engine.
    await vi.advanceTimersByTimeAsync(100);
    pausing.close();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(factory.engines).toHaveLength(1);
  });

  // These links give nothing playable, so the phase becomes unavailable instead of entering the
  // retry loop, and no engine is made.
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
    // With no playback there is no position worth keeping, so closing writes nothing.
    expect(prefs.keys()).toEqual([]);
  });

  it("shows each attempt's picture from its start and drops a failed one's", async () => {
    vi.useFakeTimers();
    useEngines(() => 'pending');
    const state = new VideoPlayerState(episode);
    state.start();
    const first = factory.last();
    // The view is there while engine is still null: the picture can be shown early, but parts that
    // need a started engine have to wait for the ready phase.
    expect(state.getSnapshot()).toMatchObject({ phase: 'loading', view: first.view, engine: null });
    first.finishInit(new Error('MEDIA_ERR_NETWORK'));
    await vi.advanceTimersByTimeAsync(0);
    // Between attempts there is no view at all, so the screen does not hold on to the picture of a
    // disposed engine.
    expect(state.getSnapshot().view).toBeNull();
    await vi.advanceTimersByTimeAsync(500);
    const second = factory.last();
    expect(second).not.toBe(first);
    expect(state.getSnapshot().view).toBe(second.view);
    second.finishInit();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.getSnapshot()).toMatchObject({ phase: 'ready', view: second.view, engine: second });
    state.close();
  });

  it('makes the controls layer start playback, looping off, and rebuilds on engine changes', async () => {
    const state = await started();
    const engine = factory.last();
    // The exact order matters: the rate is set before initialize, and looping is off before play.
    // A looping stream would start over instead of stopping at its end.
    expect(engine.calls).toEqual(['setRate:1', 'initialize', 'setLooping:false', 'play']);
    expect(device.calls).toEqual(['orientations:landscapeRight,landscapeLeft', 'bars:hidden']);
    engine.set({ position: 12 });
    expect(state.getSnapshot().playback.position).toBe(12);
    state.close();
    // A listener left behind would keep the closed state reacting to the engine.
    expect(engine.listenerCount).toBe(0);
    expect(device.calls.at(-1)).toBe('bars:visible');
  });
});

describe('system bars', () => {
  it('give way once the stream starts, or at the latest after a while; bars already away stay away', async () => {
    vi.useFakeTimers();
    useEngines(() => 'pending');
    const state = new VideoPlayerState(episode);
    state.start();
    // One millisecond before the deadline the bars are still there, so what hides them next is the
    // stream's start and not the timer.
    await vi.advanceTimersByTimeAsync(BARS_HIDDEN_LATEST_MS - 1);
    expect(device.calls).toEqual(['orientations:landscapeRight,landscapeLeft']);
    factory.last().finishInit();
    await vi.advanceTimersByTimeAsync(0);
    expect(device.calls).toEqual(['orientations:landscapeRight,landscapeLeft', 'bars:hidden']);

    // the next episode's screen, made while this one holds them hidden
    const next = new VideoPlayerState(episode);
    // The next state was made while the bars were away and starts after this close. It hides them
    // at once although its own engine is still pending, so they do not stay in view between two
    // episodes.
    state.close();
    next.start();
    expect(device.calls.slice(-2)).toEqual(['orientations:landscapeRight,landscapeLeft', 'bars:hidden']);
    next.close();

    const slow = new VideoPlayerState(episode);
    slow.start();
    // Here the stream never starts, and the deadline alone hides the bars, to the millisecond.
    await vi.advanceTimersByTimeAsync(BARS_HIDDEN_LATEST_MS - 1);
    expect(device.state().barsVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(device.state().barsVisible).toBe(false);
    slow.close();

    // closed before: left as they are
    const left = new VideoPlayerState(episode);
    left.start();
    left.close();
    // Moves past the deadline to show that closing cancelled the timer; otherwise the last call
    // would be the one hiding the bars.
    await vi.advanceTimersByTimeAsync(BARS_HIDDEN_LATEST_MS);
    expect(device.calls.at(-1)).toBe('bars:visible');
  });
});

describe('resume question', () => {
  it('pauses and offers the stored position; "Lanjut Nonton" seeks there and plays', async () => {
    await prefs.setString(LINK, '0:07:05.250000');
    const state = await started();
    await vi.waitFor(() => { expect(state.getSnapshot().resumeOffer).toBe('0:07:05.250000'); });
    const engine = factory.last();
    // The engine had begun to play, so the question has to pause it, or the episode would run on
    // behind the dialog.
    expect(engine.value.isPlaying).toBe(false);
    state.resumeFromStored();
    expect(state.getSnapshot().resumeOffer).toBeNull();
    // 0:07:05.25 is 7 × 60 + 5.25 = 425.25 s. The offer is cleared at once, but the seek and play
    // are waited for, and the seek has to come first or the start would be heard briefly.
    await vi.waitFor(() => { expect(engine.calls.slice(-2)).toEqual(['seekTo:425.25', 'play']); });
  });

  it('"Ulang dari Awal" plays on from the start; dismissing leaves it paused', async () => {
    // A stored position of zero still raises the question; what counts is that a readable position
    // exists.
    await prefs.setString(LINK, '0:00:00.000000');
    const state = await started();
    await vi.waitFor(() => { expect(state.getSnapshot().resumeOffer).not.toBeNull(); });
    state.restartFromBeginning();
    expect(factory.last().calls.at(-1)).toBe('play');
    // The stream was paused near its start, so playing on is enough and no seek is made.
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
    // Nothing happening cannot be waited for, so a short real pause gives the stored value time to
    // be read before the check.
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
    // 425.25 s is written as 0:07:05.250000, the same form the resume question reads back. The
    // write is asynchronous, hence the wait.
    await vi.waitFor(() => { expect(prefs.getString(LINK)).toBe('0:07:05.250000'); });
    expect(debugLines()).toContain('VIDEO POSITION TO SAVE : 0:07:05.250000');
    // The engine is paused and then disposed, in that order, as the last two calls it gets.
    expect(engine.calls.slice(-2)).toEqual(['pause', 'dispose']);
  });

  it('stores no position under a link too long to be a key', async () => {
    // The query alone is 4096 characters, so with the rest of the link the text is over the limit
    // whatever LINK is.
    const link = `${LINK}?${'x'.repeat(4096)}`;
    const state = await started({ ab_namaep: '3', ab_linkcdn: link });
    factory.last().set({ position: 425.25 });
    state.close();
    // The log line doubles as the signal that the decision has been made, so the check for an
    // empty store below does not run too early.
    await vi.waitFor(() => { expect(debugLines()).toContain(`VIDEO POSITION NOT SAVED : the link is ${String(link.length)} characters long (at most 4096)`); });
    expect(prefs.keys()).toEqual([]);
  });

  // In both cases the viewer has not really begun watching. Saving the engine's position here
  // would replace 0:07:05.25 with one near the start and lose the place.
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
    // A wrong write could still arrive after the engine is disposed, so the test lingers before
    // reading the store.
    await new Promise((done) => setTimeout(done, 10));
    expect(prefs.getString(LINK)).toBe('0:07:05.250000');
  });
});

describe('10-second seeks', () => {
  // Seeks work on whole seconds: from 12.9 forward gives 12 + 10 = 22 and back gives 2. Results
  // are held within the video: 595 + 10 = 605 becomes 600, the whole seconds of 600.8, and 7 - 10
  // becomes 0. While paused these two buttons do nothing.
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
    // The start has already recorded calls, so only those added after this count are compared.
    const before = engine.calls.length;
    if (direction === 'forward') state._forwardAction();
    else state._backwardAction();
    expect(engine.calls.slice(before)).toEqual(call === null ? [] : [call]);
  });
});

describe('double tap', () => {
  it('seeks 10 s per tap of a burst after the first, also while paused, and shows the total on its side', async () => {
    vi.useFakeTimers();
    const state = await started();
    const engine = factory.last();
    engine.set({ position: 30, duration: 600, isPlaying: false });
    const before = engine.calls.length;
    // The first tap of a burst seeks nowhere, as it might be a single tap. The second goes from 30
    // to 40 and the third to 50, which makes a total of 20 s.
    for (let tap = 0; tap < 3; tap++) state.tapVideo('right');
    expect(engine.calls.slice(before)).toEqual(['seekTo:40', 'seekTo:50']);
    expect(state.getSnapshot().tapSeek).toEqual({ side: 'right', seconds: 20 });
    // After a second without taps the total is gone, and the overlay is still hidden: the burst's
    // first tap must not toggle it late.
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.getSnapshot()).toMatchObject({ tapSeek: null, controlsVisible: false });

    // A new burst on the other side starts its own count, so two taps make one seek, from 50 back
    // to 40.
    state.tapVideo('left');
    state.tapVideo('left');
    expect(engine.calls.at(-1)).toBe('seekTo:40');
    state.close();
  });

  // The target is held within the video: 595 + 10 = 605 becomes 600, and 4 - 10 becomes 0.
  it.each([
    ['forward near the end stops at the end', 'right', 595, 'seekTo:600'],
    ['back near the start stops at 0', 'left', 4, 'seekTo:0'],
  ] as const)('%s', async (_case, side, position, call) => {
    const state = await started();
    const engine = factory.last();
    engine.set({ position, duration: 600 });
    state.tapVideo(side);
    state.tapVideo(side);
    expect(engine.calls.at(-1)).toBe(call);
    state.close();
  });

  it('a single tap still toggles the overlay, once the double-tap window has passed', async () => {
    vi.useFakeTimers();
    const state = await started();
    state.tapVideo('right');
    // The toggle is held back because a second tap within 250 ms would turn this one into a seek.
    expect(state.getSnapshot().controlsVisible).toBe(false);
    await vi.advanceTimersByTimeAsync(250);
    expect(state.getSnapshot().controlsVisible).toBe(true);
    // A tap in the middle third has no double-tap meaning, so it toggles without waiting.
    state.tapVideo('middle');
    expect(state.getSnapshot().controlsVisible).toBe(false);
    state.close();
  });

  it('before the stream has started a tap toggles at once', () => {
    useEngines(() => 'pending');
    const state = new VideoPlayerState(episode);
    state.start();
    // With no started stream there is nothing to seek in, so even a side tap need not wait for a
    // second one.
    state.tapVideo('right');
    expect(state.getSnapshot().controlsVisible).toBe(true);
    state.close();
  });
});

describe('"+85 detik"', () => {
  // 10 + 85 = 95, while 560 + 85 = 645 is cut to the duration of 600. Unlike the 10-second
  // buttons, this one works while paused.
  it.each([[10, 600, 'seekTo:95'], [560, 600, 'seekTo:600']] as const)('from %d s of %d s → %s, also while paused', async (position, duration, call) => {
    const state = await started();
    const engine = factory.last();
    engine.set({ position, duration, isPlaying: false });
    state.skipOpening();
    expect(engine.calls.at(-1)).toBe(call);
    state.close();
  });
});

describe('next-episode card', () => {
  // The fake clock goes in before the start so that the countdown runs on it. The next episode is
  // handed over before the end is reached.
  async function atEnd(playNext: (() => void) | null) {
    vi.useFakeTimers();
    const state = await started();
    state.setNextEpisode(playNext);
    const engine = factory.last();
    // Reaching the end is a change, not a state: the engine is first seen playing at 590 and then
    // stopped at 600, and this step from one to the other opens the card.
    engine.set({ position: 590, duration: 600, isPlaying: true });
    engine.set({ position: 600, isPlaying: false });
    return { state, engine };
  }

  it('counts down from 5 at the end and then plays the next episode, once', async () => {
    const playNext = vi.fn();
    const { state } = await atEnd(playNext);
    expect(state.getSnapshot().upNext).toEqual({ secondsLeft: 5 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.getSnapshot().upNext).toEqual({ secondsLeft: 4 });
    expect(playNext).not.toHaveBeenCalled();
    // One second has passed already, so four more use up the 5 and call playNext. The further 10 s
    // below show that the countdown does not fire again.
    await vi.advanceTimersByTimeAsync(4000);
    expect(playNext).toHaveBeenCalledOnce();
    expect(state.getSnapshot().upNext).toBeNull();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(playNext).toHaveBeenCalledOnce();
  });

  it('"Putar sekarang" plays it at once', async () => {
    const playNext = vi.fn();
    const { state } = await atEnd(playNext);
    state.playNextNow();
    expect(playNext).toHaveBeenCalledOnce();
  });

  it('"Batal" leaves the player as it is; the card comes again only at a new arrival at the end', async () => {
    const playNext = vi.fn();
    const { state, engine } = await atEnd(playNext);
    state.cancelUpNext();
    const calls = engine.calls.length;
    // Engines report buffer changes while standing at the end too. Such a report must not bring
    // back a card that was cancelled.
    engine.set({ buffered: [{ start: 0, end: 600 }] });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(playNext).not.toHaveBeenCalled();
    expect(state.getSnapshot().upNext).toBeNull();
    // Cancelling touches the card alone and sends the engine no command.
    expect(engine.calls.slice(calls)).toEqual([]);

    // Going back to 580 and playing to 600 again counts as a new arrival, with a full countdown.
    engine.set({ position: 580, isPlaying: true });
    engine.set({ position: 600, isPlaying: false });
    expect(state.getSnapshot().upNext).toEqual({ secondsLeft: 5 });
    state.close();
  });

  it('shows no card without a next episode, and goes when playback leaves the end', async () => {
    const { state, engine } = await atEnd(null);
    expect(state.getSnapshot().upNext).toBeNull();
    // A next episode that becomes known after the end was reached is used at the next arrival.
    state.setNextEpisode(vi.fn());
    engine.set({ position: 580, isPlaying: true });
    engine.set({ position: 600, isPlaying: false });
    expect(state.getSnapshot().upNext).not.toBeNull();
    // Seeking away from the end withdraws the card, or the countdown would cut off what is being
    // watched.
    engine.set({ position: 300 });
    expect(state.getSnapshot().upNext).toBeNull();
    state.close();
  });
});

describe('a stream that does not start', () => {
  it('says so after 15 s of failed attempts, keeps trying behind it, "Coba lagi" tries at once, a start hides it', async () => {
    vi.useFakeTimers();
    // attempts at 0, 0.5, 1.5, 3.5, 7.5, 11.5 s fail; the one made by "Coba lagi" too; the next starts
    useEngines((attempt) => (attempt < 7 ? new Error('MEDIA_ERR_NETWORK') : 'ready'));
    const state = new VideoPlayerState(episode);
    state.start();
    await vi.advanceTimersByTimeAsync(14_999);
    expect(state.getSnapshot().startFailed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.getSnapshot()).toMatchObject({ startFailed: true, phase: 'loading' });
    // The sixth attempt failed at 11.5 s and the next is due at 15.5 s, so at 15 s six engines
    // have been made.
    expect(factory.engines).toHaveLength(6);

    // Makes the seventh engine at once, without waiting for the rest of the pause.
    state.retryNow();
    expect(factory.engines).toHaveLength(7);
    await vi.advanceTimersByTimeAsync(0);
    // A retry that fails as well leaves the message standing; only a stream that starts takes it
    // away.
    expect(state.getSnapshot().startFailed).toBe(true);
    await vi.advanceTimersByTimeAsync(4000); // the paced attempts go on
    expect(factory.engines).toHaveLength(8);
    expect(state.getSnapshot()).toMatchObject({ startFailed: false, phase: 'ready' });
    state.close();
  });

  it('says nothing while a slow first attempt is still under way', async () => {
    vi.useFakeTimers();
    useEngines(() => 'pending');
    const state = new VideoPlayerState(episode);
    state.start();
    // Twice the 15 s limit passes, but no attempt has failed, so a slow start is not reported as a
    // failed one.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(state.getSnapshot().startFailed).toBe(false);
    // "Coba lagi" in place of an attempt under way releases it
    state.retryNow();
    expect(factory.engines).toHaveLength(2);
    // The attempt being replaced has to be released, or two engines would load the same episode
    // side by side.
    expect(factory.engines[0]?.disposed).toBe(true);
    state.close();
  });
});

describe('continuing at a chosen position', () => {
  it('goes there and plays without the question, whatever is stored', async () => {
    await prefs.setString(LINK, '0:07:05.250000');
    // The second argument is the chosen position in seconds. It wins over the stored 425.25.
    const state = new VideoPlayerState(episode, 318.5);
    state.start();
    const engine = () => factory.last();
    await vi.waitFor(() => { expect(engine().calls.slice(-2)).toEqual(['seekTo:318.5', 'play']); });
    await new Promise((done) => setTimeout(done, 10));
    expect(state.getSnapshot().resumeOffer).toBeNull();
    expect(engine().value.isPlaying).toBe(true);
    // The question pauses the engine when it appears, so the absence of any pause shows that it
    // did not come up even briefly.
    expect(engine().calls.filter((call) => call === 'pause')).toEqual([]);
  });
});

describe('leaving the screen while playing', () => {
  it('stores the position and the duration at once, as on closing, and again at each leave', async () => {
    const progress = playbackProgressFor(prefs);
    const state = await started();
    factory.last().set({ position: 425.25, duration: 1440.5 });
    // Leaving saves without closing, because an app in the background may be ended without another
    // chance to write.
    background.leave();
    await vi.waitFor(() => { expect(prefs.getString(LINK)).toBe('0:07:05.250000'); });
    expect(progress.duration(LINK)?.duration).toBe(1440.5);
    await prefs.flush();
    // getString answers from memory, so the disk is checked separately after a flush. The value is
    // kept there as JSON, hence the inner quotes.
    expect(prefs.disk.entries.get(LINK)).toBe('"0:07:05.250000"');
    factory.last().set({ position: 500 });
    background.leave();
    // 500 s is 8 min 20 s; a second leave overwrites the first position instead of being ignored.
    await vi.waitFor(() => { expect(prefs.getString(LINK)).toBe('0:08:20.000000'); });
    state.close();
    // Closing has to drop the background listener, or a later leave would save again for a screen
    // that is gone.
    expect(background.listening).toBe(0);
  });

  it.each([
    ['before the stream started', 'pending' as const, false],
    ['while the resume question is open', 'ready' as const, true],
  ])('keeps the stored position when leaving %s', async (_case, start, asks) => {
    useEngines(() => start);
    await prefs.setString(LINK, '0:07:05.250000');
    const state = new VideoPlayerState(episode);
    state.start();
    if (asks) await vi.waitFor(() => { expect(state.getSnapshot().resumeOffer).not.toBeNull(); });
    background.leave();
    await prefs.flush();
    expect(prefs.getString(LINK)).toBe('0:07:05.250000');
    // The link is the sole key, so no duration was stored either.
    expect(prefs.keys()).toEqual([LINK]);
    state.close();
  });
});

describe('durations kept beside positions', () => {
  it('keeps the episode\'s duration on closing and notifies the progress listeners', async () => {
    const progress = playbackProgressFor(prefs);
    // Listeners are told about the save, so views that show progress can refresh without reading
    // the store again and again.
    const notified = vi.fn();
    progress.subscribe(notified);
    const state = await started();
    factory.last().set({ position: 425.25, duration: 1440.5 });
    state.close();
    await vi.waitFor(() => { expect(notified).toHaveBeenCalled(); });
    expect(prefs.getString(LINK)).toBe('0:07:05.250000');
    expect(progress.duration(LINK)?.duration).toBe(1440.5);
    // The list holds one entry with the link, the duration and the time of saving. That time comes
    // from the clock, so it is checked only for being a number.
    expect(prefs.getList(EPISODE_DURATIONS_KEY)?.elements).toEqual([{ link: LINK, duration: 1440.5, savedAt: expect.any(Number) as unknown }]);
  });
});

describe('a downloaded copy', () => {
  it('is played in place of the stream, and stops, its position stored under the link, before its files go', async () => {
    // Holds the callback the player passes to openLocalCopy, so the test can later play the part
    // of whoever deletes the download.
    const removal: { stop?: () => Promise<void> } = {};
    const released: string[] = [];
    const copies = {
      hasLocalCopy: (link: string | undefined) => link === LINK,
      openLocalCopy: (link: string | undefined, onRemoved: () => Promise<void>) => {
        removal.stop = onRemoved;
        return Promise.resolve(link === LINK ? { url: 'blob:copy', hls: true, release: () => { released.push('copy'); } } : null);
      },
    };
    // The third argument keeps the data saver off, and the fourth supplies the downloaded copies.
    const state = new VideoPlayerState(episode, null, () => false, copies);
    state.start();
    await vi.waitFor(() => { expect(state.getSnapshot().phase).toBe('ready'); });
    const engine = factory.last();
    // The engine is given the copy's own address, not one made from the link.
    expect(engine.dataSource).toBe('blob:copy');
    engine.set({ position: 42.5 });
    // Once this promise resolves, the files may go. The engine therefore has to be disposed and
    // the copy released by then, and the position of 42.5 s is found stored as 0:00:42.500000.
    await removal.stop?.();
    expect(engine.disposed).toBe(true);
    expect(released).toEqual(['copy']);
    expect(state.getSnapshot()).toMatchObject({ phase: 'unavailable', engine: null, view: null });
    expect(prefs.getString(LINK)).toBe('0:00:42.500000');
    state.close();
    // Closing after the removal must not release the same copy a second time.
    expect(released).toEqual(['copy']);
  });

  it('is let go with the player, after its engine', async () => {
    const order: string[] = [];
    // The release callback notes whether the engine was already disposed when it ran, which turns
    // the order into something to compare. Releasing first would take the data away from an engine
    // still using it.
    const state = new VideoPlayerState(episode, null, () => false, { hasLocalCopy: () => true, openLocalCopy: () => Promise.resolve({ url: 'blob:copy', hls: false, release: () => { order.push(`released, engine disposed: ${String(factory.last().disposed)}`); } }) });
    state.start();
    await vi.waitFor(() => { expect(state.getSnapshot().phase).toBe('ready'); });
    state.close();
    await vi.waitFor(() => { expect(order).toEqual(['released, engine disposed: true']); });
  });
});
