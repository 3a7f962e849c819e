/*
 * Drives the HTML engine against a fake video element that records the seeks it is sent and lands
 * them on demand. Each test starts a ready engine, asks for seeks, then ends the one in flight by
 * landing, failure or release, and checks what was sent and reported.
 */
import { describe, expect, it } from 'vitest';
import { fakeVideo } from '../test_support/fakes/video_element_fake';
import { HtmlPlaybackEngine } from './playback_engine_html';

// A paused video is sent no second seek while one is in flight: the latest target waits for it to land.

async function started() {
  const engine = new HtmlPlaybackEngine('http://one.src.test/media/video/1/1/long.mp4');
  const video = fakeVideo(engine.view);
  // `initialize` attaches its 'canplay' listener before it first waits, so the event fired next is
  // not missed.
  const ready = engine.initialize();
  video.fire('canplay');
  await ready;
  const shown: number[] = [];
  // Added after the start, so `shown` holds only positions reported from then on.
  engine.addListener(() => { shown.push(engine.value.position); });
  return { engine, video, shown };
}

describe('seeks of the HTML engine', () => {
  it('holds the targets asked for while a seek is in flight and applies only the latest when it lands', async () => {
    const { engine, video, shown } = await started();
    await engine.seekTo(100);
    await engine.seekTo(110);
    await engine.seekTo(120);
    await engine.seekTo(130);
    expect(video.seeks).toEqual([100]);
    // the player shows every target at once, also after the element's own events
    expect(shown).toEqual([100, 110, 120, 130]);
    video.fire('seeking');
    video.fire('timeupdate');
    expect(engine.value).toMatchObject({ position: 130, isBuffering: true });
    expect(await engine.position()).toBe(130);

    // Landing at 100 sends the held 130 as a new seek, so the engine still reports buffering until
    // the second landing.
    video.land();
    expect(video.seeks).toEqual([100, 130]);
    expect(engine.value).toMatchObject({ position: 130, isBuffering: true });
    video.land();
    expect(video.seeks).toEqual([100, 130]);
    expect(engine.value).toMatchObject({ position: 130, isBuffering: false });
    // with nothing in flight a seek goes out at once
    await engine.seekTo(40);
    expect(video.seeks).toEqual([100, 130, 40]);
  });

  it('sends nothing more when the latest target is the one in flight', async () => {
    const { engine, video } = await started();
    await engine.seekTo(100.1234567);
    await engine.seekTo(120);
    // This target is within 0.001 s of where the element is already heading, so it clears the held
    // 120 instead of replacing it.
    await engine.seekTo(100.1234567);
    video.land();
    expect(video.seeks).toEqual([100.1234567]);
    expect(engine.value.position).toBe(100.1234567);
  });

  it('waits also for a seek it did not start', async () => {
    const { engine, video } = await started();
    // The engine goes by the element's own `seeking` flag, so 70 is held although the engine sent
    // no seek itself.
    video.seekFromOutside(50);
    await engine.seekTo(70);
    expect(video.seeks).toEqual([]);
    video.land();
    expect(video.seeks).toEqual([70]);
  });

  it.each(['emptied', 'error'])('drops the held target when "%s" ends the seek in flight', async (event) => {
    const { engine, video } = await started();
    await engine.seekTo(100);
    await engine.seekTo(130);
    video.fire(event);
    // With 130 dropped, the position falls back to the element's own time, 100.
    expect(engine.value.position).toBe(100);
    expect(await engine.position()).toBe(100);
    video.land();
    expect(video.seeks).toEqual([100]);
  });

  it('applies no held target after release', async () => {
    const { engine, video } = await started();
    await engine.seekTo(100);
    await engine.seekTo(130);
    // Release clears the held target and removes the 'seeked' listener, so the landing sends
    // nothing.
    await engine.dispose();
    video.land();
    expect(video.seeks).toEqual([100]);
  });
});
