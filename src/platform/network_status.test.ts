/*
 * Checks the browser's network status: first the mapping from a reported connection type to the
 * app's own, then a status object driven by events on a fake window.
 */
import { describe, expect, it } from 'vitest';
import type { NetworkState } from './network_status_types';
import { connectionTypeOf, createWebNetworkStatus } from './network_status_web';

describe('web network status', () => {
  // Being offline outweighs the reported type, as the last row shows.
  it.each([
    ['wifi', true, 'wifi'],
    ['ethernet', true, 'wifi'],
    ['cellular', true, 'cellular'],
    [undefined, true, 'unknown'],
    ['bluetooth', true, 'unknown'],
    ['wifi', false, 'none'],
  ] as const)('connection %s, online %s → %s', (type, online, expected) => {
    expect(connectionTypeOf(type, online)).toBe(expected);
  });

  it('follows the offline and online events, notifying each change once', () => {
    let online = true;
    const target = new EventTarget();
    // The getter reads the variable anew each time, so changing online before dispatching an event
    // is enough.
    const win = Object.assign(target, { navigator: { get onLine() { return online; } } }) as unknown as Window;
    const status = createWebNetworkStatus(win);
    const notified: NetworkState[] = [];
    status.onChange((state) => { notified.push(state); });
    online = false;
    win.dispatchEvent(new Event('offline'));
    // The repeated event changes nothing, so it must not notify again.
    win.dispatchEvent(new Event('offline'));
    online = true;
    win.dispatchEvent(new Event('online'));
    expect(notified.map((state) => state.online)).toEqual([false, true]);
    expect(status.current()).toEqual({ online: true, connectionType: 'unknown', saveData: false });
  });
});
