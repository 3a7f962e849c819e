/*
 * Checks on fake timers that the hook turns true by either of its two routes, idle after ready or
 * the latest time, and never turns back.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBuiltWhenIdle } from './use_built_when_idle';

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

const LATEST_MS = 1500;

describe('useBuiltWhenIdle', () => {
  it('waits for ready and an idle moment, then stays built', async () => {
    const { result, rerender } = renderHook(({ ready }) => useBuiltWhenIdle(ready, LATEST_MS), { initialProps: { ready: false } });
    await act(() => vi.advanceTimersByTimeAsync(LATEST_MS - 100));
    expect(result.current).toBe(false);
    // Ready comes at 1400 ms, which drops the 1500 ms timer and asks for an idle moment instead;
    // 600 ms outlasts the hook's 500 ms idle limit.
    rerender({ ready: true });
    expect(result.current).toBe(false); // not in the same turn as the change
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(result.current).toBe(true);
    rerender({ ready: false });
    expect(result.current).toBe(true);
  });

  it('is built after the latest time although never ready', async () => {
    const { result } = renderHook(() => useBuiltWhenIdle(false, LATEST_MS));
    // 1499 ms is still too early; the next single millisecond reaches the limit.
    await act(() => vi.advanceTimersByTimeAsync(LATEST_MS - 1));
    expect(result.current).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(result.current).toBe(true);
  });
});
