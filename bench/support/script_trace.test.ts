// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { scriptTime } from './script_trace';

const thread = (pid: number, tid: number) => ({ name: 'thread_name', ph: 'M', pid, tid, args: { name: 'CrRendererMain' } });
const span = (name: string, ts: number, dur: number, pid = 1, tid = 1) => ({ name, ph: 'X', pid, tid, ts, dur });

describe('scriptTime', () => {
  it('counts the outermost callbacks and the style and layout inside them, on the busiest renderer main thread', () => {
    const events = [
      thread(1, 1),
      thread(2, 2),
      // a scroll listener that forces a layout, and a microtask it ran (counted within it)
      span('EventDispatch', 1000, 3000),
      span('RunMicrotasks', 1000, 500),
      span('Layout', 2000, 1500),
      // the frame's own style and layout: not the script's
      span('UpdateLayoutTree', 5000, 800),
      span('Layout', 6000, 900),
      span('TimerFire', 8000, 1000),
      // another page's renderer, less busy; and a thread that is not a renderer's main one
      span('TimerFire', 0, 2000, 2, 2),
      span('FunctionCall', 0, 90_000, 3, 3),
    ];
    expect(scriptTime(events)).toEqual({ script: 4, forced: 1.5 });
  });
});
