/*
 * Plays pointer gestures on a rendered progress bar and compares the calls the fake engine logs,
 * in order, with an expected list. Each case goes through `gesture`, which starts an engine,
 * renders the bar with a snapshot of its value, fires the steps and returns only the calls they
 * caused. The track's box shifts after the first seek, so a bar that measured again in mid-touch
 * would fail.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakePlaybackEngine } from '../test_support/fakes/playback_engine_fake';
import { ShareDataWidget } from './share_data_widget';
import { VideoProgressBar } from './video_progress_bar';

type Step = readonly ['down' | 'move' | 'up' | 'cancel', number];

// A 600 s video; the bar's track spans x 100..500 until the first seek, then (the time texts having
// changed) x 130..490, as it did before the texts had a fixed width.
async function gesture(steps: readonly Step[], playing = false): Promise<string[]> {
  const engine = new FakePlaybackEngine('x');
  // Must come before the render: the bar ignores presses while the value it reads is not
  // initialized.
  await engine.initialize();
  if (playing) await engine.play();
  const { container } = render(
    <ShareDataWidget data={engine.value}>
      <VideoProgressBar engine={engine} />
    </ShareDataWidget>,
  );
  const bar = container.querySelector<HTMLElement>('[data-progress-bar]');
  const track = bar?.firstElementChild;
  if (!bar || !(track instanceof HTMLElement)) throw new Error('no progress bar');
  const seeked = () => engine.calls.some((call) => call.startsWith('seekTo'));
  // With the first box x 200 means (200 - 100) / 400 * 600 = 150 s; with the shifted one it would
  // be about 116.7 s, and a tap's release would seek a second time.
  vi.spyOn(track, 'getBoundingClientRect').mockImplementation(() => (seeked() ? new DOMRect(130, 0, 360, 10) : new DOMRect(100, 0, 400, 10)));
  bar.setPointerCapture = () => undefined;
  // Leaves out the calls logged by the setup above, such as the `play` of a playing case.
  const before = engine.calls.length;
  const fire = { down: fireEvent.pointerDown, move: fireEvent.pointerMove, up: fireEvent.pointerUp, cancel: fireEvent.pointerCancel };
  for (const [kind, clientX] of steps) fire[kind](bar, { clientX, pointerId: 1 });
  return engine.calls.slice(before);
}

describe('seeking on the progress bar', () => {
  it.each<[string, readonly Step[], boolean, string[]]>([
    ['a tap lands once, where it was aimed', [['down', 200], ['up', 200]], false, ['seekTo:150']],
    ['a tap while playing pauses, lands, and plays on', [['down', 400], ['up', 400]], true, ['pause', 'seekTo:450', 'play']],
    ['a drag follows the finger and ends where it let go', [['down', 200], ['move', 300], ['move', 340], ['up', 340]], false, ['seekTo:150', 'seekTo:300', 'seekTo:360']],
    ['a release away from the last move seeks there', [['down', 200], ['move', 300], ['up', 320]], false, ['seekTo:150', 'seekTo:300', 'seekTo:330']],
    ['past the ends it stops at 0 and at the duration', [['down', 50], ['move', 900], ['up', 900]], false, ['seekTo:0', 'seekTo:600']],
    ['a cancelled touch keeps its last seek', [['down', 200], ['move', 300], ['cancel', 0]], false, ['seekTo:150', 'seekTo:300']],
    ['moves without a touch seek nothing', [['move', 300], ['up', 300]], false, []],
  ])('%s', async (_case, steps, playing, calls) => {
    expect(await gesture(steps, playing)).toEqual(calls);
  });
});
