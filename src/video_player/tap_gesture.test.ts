/*
 * Checks the tap gesture functions without a real timer: `play` sends taps and ticks with
 * written-out times through `onTap` and `onTick`, carries the gesture from step to step and
 * gathers toggles, seeks and ripples. The tables pin the edges of the two time windows and of the
 * screen's thirds.
 */
import { describe, expect, it } from 'vitest';
import { continuesBurst, IDLE, onTap, onTick, rippleOf, zoneOf } from './tap_gesture';
import type { TapGesture, TapSeekRipple, TapZone } from './tap_gesture';

/**
 * The number is the event's time in milliseconds. A deadline has no effect until a listed tick or
 * tap comes at or after it.
 */
type Event = readonly [TapZone | 'tick', number];

interface Played {
  toggles: number;
  seeks: number[];
  ripples: (TapSeekRipple | null)[];
  gesture: TapGesture;
}

function play(events: readonly Event[]): Played {
  let gesture = IDLE;
  const played: Played = { toggles: 0, seeks: [], ripples: [], gesture };
  for (const [what, at] of events) {
    const step = what === 'tick' ? onTick(gesture, at) : onTap(gesture, what, at);
    gesture = step.gesture;
    played.toggles += step.toggles;
    // `seeks` gets an entry only for a seeking tap, while `ripples` gets one for every event.
    if (step.seekBy !== 0) played.seeks.push(step.seekBy);
    played.ripples.push(rippleOf(gesture));
  }
  // `played` still holds the initial gesture, so the last one is put over it.
  return { ...played, gesture };
}

describe('taps on the video', () => {
  // The columns after the name are events, toggles and seeks. Windows run from the previous tap,
  // not the first: in the burst row the tap at 1200 counts because it is 600 ms after the one at
  // 600. With taps at 0 and 300 the first is already past 250 ms, so it toggles on the second tap,
  // which waits until 550 and toggles at the tick of 600.
  it.each<[string, Event[], number, number[]]>([
    ['a single tap on a side toggles once its window has passed', [['right', 0], ['tick', 249], ['tick', 250]], 1, []],
    ['a single tap in the middle toggles at once', [['middle', 0]], 1, []],
    ['a double tap on the right seeks forward, no toggle', [['right', 0], ['right', 200], ['tick', 2000]], 0, [10]],
    ['a double tap on the left seeks back', [['left', 0], ['left', 250], ['tick', 2000]], 0, [-10]],
    ['each further tap of the burst adds 10 s', [['right', 0], ['right', 100], ['right', 600], ['right', 1200], ['tick', 5000]], 0, [10, 10, 10]],
    ['a second tap after the window is a single tap of its own', [['right', 0], ['right', 300], ['tick', 600]], 2, []],
    ['taps on two sides are two single taps', [['left', 0], ['right', 100], ['tick', 400]], 2, []],
    ['a side tap then a middle tap: two single taps', [['left', 0], ['middle', 100]], 2, []],
    ['a burst ends after a pause; the next tap starts anew', [['right', 0], ['right', 100], ['tick', 800], ['right', 900], ['tick', 1150]], 1, [10]],
    ['a middle tap ends a burst and toggles', [['right', 0], ['right', 100], ['middle', 200]], 1, [10]],
    ['a tap on the other side ends a burst and waits', [['right', 0], ['right', 100], ['left', 200], ['left', 300]], 0, [10, -10]],
  ])('%s', (_case, events, toggles, seeks) => {
    const played = play(events);
    expect({ toggles: played.toggles, seeks: played.seeks }).toEqual({ toggles, seeks });
  });

  it('shows the burst total on its side while it lasts', () => {
    // The tap at 300 moves the burst's end to 1000, so the tick at 999 keeps the ripple and the
    // one at 1000 clears it.
    const played = play([['right', 0], ['right', 100], ['right', 300], ['tick', 999], ['tick', 1000]]);
    expect(played.ripples).toEqual([null, { side: 'right', seconds: 10 }, { side: 'right', seconds: 20 }, { side: 'right', seconds: 20 }, null]);
    expect(played.gesture).toEqual(IDLE);
  });

  // A boundary belongs to the third on its right: 120 is middle, 240 is right.
  it.each([
    [0, 'left'], [119.9, 'left'], [120, 'middle'], [239.9, 'middle'], [240, 'right'], [359, 'right'],
  ] as const)('x = %d of 360 is the %s third', (x, zone) => {
    expect(zoneOf(x, 360)).toBe(zone);
  });

  it('has no sides without a width', () => {
    // Without the width check, 10 >= 0 would make this the right third.
    expect(zoneOf(10, 0)).toBe('middle');
  });
});

describe('continuesBurst: a tap that belongs to the gesture under way, over a control too', () => {
  // Both gestures date from 1000, so 1250 and 1700 are the last times that still continue them. A
  // tick at those same times would end them, so whichever event is handled first decides.
  const waiting: TapGesture = { kind: 'waiting', side: 'right', at: 1000 };
  const seeking: TapGesture = { kind: 'seeking', side: 'right', at: 1000, steps: 1 };
  it.each<[string, TapGesture, TapZone, number, boolean]>([
    ['nothing under way', IDLE, 'right', 1000, false],
    ['the second tap of a double tap', waiting, 'right', 1250, true],
    ['a tap after the double-tap window', waiting, 'right', 1251, false],
    ['a further tap of a burst', seeking, 'right', 1700, true],
    ['a tap after the burst has paused', seeking, 'right', 1701, false],
    ['a tap on the other side', seeking, 'left', 1100, false],
    ['a tap in the middle', waiting, 'middle', 1100, false],
  ])('%s → %s', (_case, gesture, zone, at, expected) => {
    expect(continuesBurst(gesture, zone, at)).toBe(expected);
  });
});
