import type { CDPSession } from '@playwright/test';

// A fling by touch, as a finger gives it: touch events go to the browser, which scrolls on the
// compositor thread as on a phone. What it costs is read from the trace's frames and the page's
// main-thread time.

export interface TouchDrag {
  /** Where the finger comes down, in CSS pixels of the viewport. */
  x: number;
  y: number;
  /** How far the finger moves up (the content scrolls down by as much). */
  distance: number;
  pxPerSecond: number;
}

const MOVE_EVERY_MS = 4;
/** The finger rests this long before it lifts, so that no fling follows the drag. */
const HOLD_MS = 120;

const sleepUntil = (at: number) => new Promise((done) => setTimeout(done, Math.max(0, at - performance.now())));

/**
 * Drags at a steady speed: the finger keeps moving, past the screen's edge if need be, as a fling
 * that never slows. Moves are sent on a clock and not one after the other's answer, and each carries
 * the time it was meant for, so the browser sees an even speed.
 */
export async function touchDrag(cdp: CDPSession, { x, y, distance, pxPerSecond }: TouchDrag): Promise<void> {
  const start = performance.now();
  const epoch = Date.now() / 1000 - start / 1000;
  const at = (t: number) => epoch + t / 1000;
  const sent: Promise<unknown>[] = [cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }], timestamp: at(start) })];
  const steps = Math.max(1, Math.ceil(((distance / pxPerSecond) * 1000) / MOVE_EVERY_MS));
  let t = start;
  for (let i = 1; i <= steps; i++) {
    t = start + i * MOVE_EVERY_MS;
    await sleepUntil(t);
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - (distance * i) / steps }], timestamp: at(t) }));
  }
  const end = t + HOLD_MS;
  for (let hold = t + 16; hold <= end; hold += 16) {
    await sleepUntil(hold);
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - distance }], timestamp: at(hold) }));
  }
  sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at(end) }));
  await Promise.all(sent);
}

export interface FrameCount {
  /** Frames that had something new to show. */
  wanted: number;
  /** Of those, frames shown late: dropped, or shown only without the main thread's part. */
  overBudget: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  args?: { frame_reporter?: { state?: string; scroll_state?: string; layer_tree_host_id?: number; frame_sequence?: number } };
}

function isTraceEvent(value: object): value is TraceEvent {
  return 'name' in value && typeof value.name === 'string' && 'ph' in value && typeof value.ph === 'string' && 'pid' in value && typeof value.pid === 'number';
}

/**
 * Counts the frames of the page's compositor (the one that scrolled) in a trace of the scroll, from its
 * PipelineReporter events. A frame may have two: its compositor part and a main-thread part that came
 * in later; it was on time when one of them shows it presented whole.
 */
export function countFrames(events: readonly TraceEvent[]): FrameCount {
  const reports = events.filter((e) => e.name === 'PipelineReporter' && e.ph === 'b' && e.args?.frame_reporter?.state !== undefined);
  const source = (e: TraceEvent) => `${e.pid}:${e.args?.frame_reporter?.layer_tree_host_id ?? ''}`;
  const scrolled = new Map<string, number>();
  for (const e of reports) {
    if ((e.args?.frame_reporter?.scroll_state ?? 'SCROLL_NONE') !== 'SCROLL_NONE') scrolled.set(source(e), (scrolled.get(source(e)) ?? 0) + 1);
  }
  const page = [...scrolled].sort((a, b) => b[1] - a[1])[0]?.[0];
  const frames = new Map<number, Set<string>>();
  for (const e of reports) {
    const sequence = e.args?.frame_reporter?.frame_sequence;
    const state = e.args?.frame_reporter?.state;
    if (source(e) !== page || sequence === undefined || state === undefined) continue;
    frames.set(sequence, (frames.get(sequence) ?? new Set<string>()).add(state));
  }
  let wanted = 0;
  let overBudget = 0;
  for (const states of frames.values()) {
    if ([...states].every((state) => state === 'STATE_NO_UPDATE_DESIRED')) continue;
    wanted += 1;
    if (!states.has('STATE_PRESENTED_ALL')) overBudget += 1;
  }
  return { wanted, overBudget };
}

/** The events of a trace of `categories` taken while `action` runs. */
export async function traceDuring(cdp: CDPSession, categories: readonly string[], action: () => Promise<void>): Promise<object[]> {
  const events: object[] = [];
  // typed as flat string maps, though trace events hold objects
  const collect = (data: { value: readonly object[] }) => {
    events.push(...data.value);
  };
  cdp.on('Tracing.dataCollected', collect);
  try {
    const complete = new Promise<void>((done) => { cdp.once('Tracing.tracingComplete', () => { done(); }); });
    await cdp.send('Tracing.start', { traceConfig: { includedCategories: [...categories] }, transferMode: 'ReportEvents' });
    try {
      await action();
    } finally {
      await cdp.send('Tracing.end');
      await complete;
    }
  } finally {
    cdp.off('Tracing.dataCollected', collect);
  }
  return events;
}

/** Runs `action` inside a trace of the compositor's frames. */
export async function traceFrames(cdp: CDPSession, action: () => Promise<void>): Promise<FrameCount> {
  const events = await traceDuring(cdp, ['disabled-by-default-devtools.timeline.frame'], action);
  return countFrames(events.filter(isTraceEvent));
}

export interface MainThreadTime {
  /** Every task of the page's main thread, in ms. */
  task: number;
  script: number;
  /** Style recalculation and layout. */
  styleLayout: number;
}

/** The page's main-thread time so far (Performance.getMetrics; the domain must be enabled). */
export async function mainThreadTime(cdp: CDPSession): Promise<MainThreadTime> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const ms = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return { task: ms('TaskDuration'), script: ms('ScriptDuration'), styleLayout: ms('RecalcStyleDuration') + ms('LayoutDuration') };
}
