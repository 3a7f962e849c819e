import type { CDPSession } from '@playwright/test';
import { traceDuring } from './touch_fling';

// The main thread's script as a trace shows it: every callback the page ran (events, timers, frames,
// messages, microtasks), each with whatever it made the browser do before it returned, the style and
// layout it forced included. Performance.getMetrics' ScriptDuration leaves a forced layout out (it
// counts it as layout), so a listener that forces one looks as cheap there as one that does not.

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts?: number;
  dur?: number;
  args?: { name?: string };
}

function isTraceEvent(value: object): value is TraceEvent {
  return 'name' in value && typeof value.name === 'string' && 'ph' in value && 'pid' in value && 'tid' in value;
}

/** The trace events that run the page's script: each a whole callback. */
const SCRIPT = new Set(['EventDispatch', 'TimerFire', 'FireAnimationFrame', 'FunctionCall', 'RunMicrotasks', 'FireIdleCallback', 'EvaluateScript', 'v8.callFunction']);
const FORCED = new Set(['UpdateLayoutTree', 'Layout']);

export interface ScriptTime {
  /** ms of script, outermost callbacks only. */
  script: number;
  /** ms of style and layout worked out inside them. */
  forced: number;
}

/** Script and the style and layout it forced, on the renderer main thread that ran the most of it. */
export function scriptTime(events: readonly TraceEvent[]): ScriptTime {
  const mains = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.ph !== 'X' || e.ts === undefined || e.dur === undefined || !mains.has(thread)) continue;
    byThread.set(thread, [...(byThread.get(thread) ?? []), e]);
  }
  let best: ScriptTime = { script: 0, forced: 0 };
  for (const threadEvents of byThread.values()) {
    // a callback before the ones it ran, which may start at the same time
    const sorted = [...threadEvents].sort((a, b) => (a.ts ?? 0) - (b.ts ?? 0) || (b.dur ?? 0) - (a.dur ?? 0));
    let script = 0;
    let forced = 0;
    let until = Number.NEGATIVE_INFINITY;
    for (const e of sorted) {
      const start = e.ts ?? 0;
      const end = start + (e.dur ?? 0);
      if (SCRIPT.has(e.name) && start >= until) {
        script += e.dur ?? 0;
        until = end;
      } else if (FORCED.has(e.name) && end <= until) {
        forced += e.dur ?? 0;
      }
    }
    if (script / 1000 > best.script) best = { script: script / 1000, forced: forced / 1000 };
  }
  return best;
}

/** Runs `action` inside a trace of the page's script. */
export async function traceScript(cdp: CDPSession, action: () => Promise<void>): Promise<ScriptTime> {
  const events = await traceDuring(cdp, ['devtools.timeline'], action);
  return scriptTime(events.filter(isTraceEvent));
}
