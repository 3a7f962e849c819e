// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { countFrames } from './touch_fling';

const report = (pid: number, frame_sequence: number, state: string, scroll_state = 'SCROLL_COMPOSITOR_THREAD') => ({
  name: 'PipelineReporter',
  ph: 'b',
  pid,
  args: { frame_reporter: { state, scroll_state, frame_sequence, layer_tree_host_id: 1 } },
});

describe('countFrames', () => {
  it('counts the scrolled compositor frames by sequence: on time when one report shows it whole', () => {
    const events = [
      // on time, and on time though its main-thread part came a frame later
      report(7, 1, 'STATE_PRESENTED_ALL'),
      report(7, 2, 'STATE_PRESENTED_PARTIAL'),
      report(7, 2, 'STATE_PRESENTED_ALL'),
      // over budget: shown without the main thread's part only, or dropped
      report(7, 3, 'STATE_PRESENTED_PARTIAL'),
      report(7, 4, 'STATE_DROPPED'),
      // nothing to show: not a frame of the scroll
      report(7, 5, 'STATE_NO_UPDATE_DESIRED'),
      // another compositor that did not scroll (the browser's own), and the end of an event
      report(3, 3, 'STATE_DROPPED', 'SCROLL_NONE'),
      { ...report(7, 6, 'STATE_DROPPED'), ph: 'e' },
      { name: 'RunTask', ph: 'X', pid: 7 },
    ];
    expect(countFrames(events)).toEqual({ wanted: 4, overBudget: 2 });
  });

  it('finds no frames in a trace without a scroll', () => {
    expect(countFrames([report(7, 1, 'STATE_PRESENTED_ALL', 'SCROLL_NONE')])).toEqual({ wanted: 0, overBudget: 0 });
  });
});
