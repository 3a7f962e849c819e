/*
 * Runs the phone adapter and the offline adapter without any real service. The phone adapter takes
 * its plugin through a loader argument, so a stub can stand in for the native SDK; the offline one
 * needs no set-up.
 */
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { describe, expect, it, vi } from 'vitest';
import { createNativePushMessaging } from './push_messaging_native';
import { createOfflinePushMessaging } from './push_messaging_web';

describe('push messaging adapters', () => {
  it('on a phone: the plugin\'s foreground listener, token and topic calls', async () => {
    const addListener = vi.fn(() => Promise.resolve({ remove: () => Promise.resolve() }));
    const getToken = vi.fn(() => Promise.resolve({ token: 'device-token' }));
    const subscribeToTopic = vi.fn(() => Promise.resolve());
    // The stub has just the three calls the adapter makes, hence the cast through unknown. The
    // loader is a spy so that loads can be counted.
    const load = vi.fn(() => Promise.resolve({ addListener, getToken, subscribeToTopic } as unknown as FirebaseMessagingPlugin));
    const messaging = createNativePushMessaging(load);
    const handler = vi.fn();
    await messaging.listenToForegroundMessages(handler);
    expect(addListener).toHaveBeenCalledWith('notificationReceived', expect.any(Function));
    await expect(messaging.getToken()).resolves.toBe('device-token');
    await messaging.subscribeToTopic('LangitxBiru');
    expect(subscribeToTopic).toHaveBeenCalledWith({ topic: 'LangitxBiru' });
    // Three adapter calls have been made by now, yet they share one load.
    expect(load).toHaveBeenCalledTimes(1);

    // Holds for the next call only; an empty token must turn into a rejection.
    getToken.mockResolvedValueOnce({ token: '' });
    await expect(messaging.getToken()).rejects.toThrow('empty token');
  });

  it('without Firebase: no token, with a clear reason; topics are taken and nothing fails', async () => {
    const messaging = createOfflinePushMessaging();
    await expect(messaging.listenToForegroundMessages(() => undefined)).resolves.toBeUndefined();
    await expect(messaging.getToken()).rejects.toThrow('Firebase is not configured');
    await expect(messaging.subscribeToTopic('LangitxBiru')).resolves.toBeUndefined();
  });
});
