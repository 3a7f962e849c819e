/*
 * Checks that a line given to debugLog comes last in debugLines.
 */
import { describe, expect, it } from 'vitest';
import { debugLines, debugLog } from './debug_log';

describe('debug log', () => {
  it('keeps plain lines in order', () => {
    debugLog('FROM API 1');
    expect(debugLines().at(-1)).toBe('FROM API 1');
  });
});
