/*
 * Checks that a signal from useUnmountSignal lasts as long as one mounting of its component. A
 * probe hands the getter out and records the signal its effect takes, so a test can still ask for
 * the current signal after the unmount. One test mounts plainly, the other under StrictMode, which
 * runs effects, cleans them up and runs them again.
 */
import { render } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { useUnmountSignal } from './use_unmount_signal';

/** Hands out the getter, and the signal each run of its mount effect took. */
function Probe({ onGetter, taken }: { onGetter: (get: () => AbortSignal) => void; taken: AbortSignal[] }) {
  const unmountSignal = useUnmountSignal();
  // The hook's own effect is declared earlier and so runs first: on a second run it has already
  // replaced the aborted controller when the signal is taken here.
  useEffect(() => {
    onGetter(unmountSignal);
    taken.push(unmountSignal());
  }, [onGetter, taken, unmountSignal]);
  return null;
}

function mount(strict: boolean) {
  const taken: AbortSignal[] = [];
  let get: () => AbortSignal = () => { throw new Error('not mounted'); };
  const probe = <Probe onGetter={(g) => { get = g; }} taken={taken} />;
  const view = render(strict ? <StrictMode>{probe}</StrictMode> : probe);
  return { taken, current: () => get(), unmount: view.unmount };
}

describe('useUnmountSignal', () => {
  it('is live while the component is mounted and aborted once it unmounts', () => {
    const { taken, current, unmount } = mount(false);
    expect(taken.map((signal) => signal.aborted)).toEqual([false]);
    expect(current()).toBe(taken[0]);
    unmount();
    // The ref keeps the aborted controller, and the getter creates one only where the ref is null.
    expect(current().aborted).toBe(true);
    expect(taken[0]?.aborted).toBe(true);
  });

  it('gives a component mounted again a fresh signal, the first mounting\'s staying aborted', () => {
    const { taken, current, unmount } = mount(true);
    expect(taken.map((signal) => signal.aborted)).toEqual([true, false]);
    expect(current()).toBe(taken[1]);
    unmount();
    expect(taken[1]?.aborted).toBe(true);
  });
});
