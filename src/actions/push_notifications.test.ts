/*
 * Checks that push registration does its work once after a success and can be repeated after a
 * failure. A fake messaging service counts listeners and token requests and can fail, answer or
 * hold back the token, while the debug log shows what was reported. Each test makes its own
 * manager, because the flag that marks registration as done lives in the instance.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearDebugLines, debugLines } from '../debug_log';
import { createMemoryPreferences } from '../platform/preferences';
import { installServicesForTests } from '../platform/services';
import { createFakePushMessaging } from '../test_support/fakes/push_messaging_fake';
import { FavoriteItem } from './database_api';
import { PushNotificationsManager } from './push_notifications';
import { TopicsSubscriber } from './topics_subscriber';

const tokenLines = () => debugLines().filter((line) => line.startsWith('FirebaseMessaging token: '));

beforeEach(() => {
  // The debug log is shared by the tests, and some of them compare its whole content.
  clearDebugLines();
});

describe('PushNotificationsManager.init', () => {
  it('three builds of the main screen: one listener and one token log, three subscriptions per favourite', async () => {
    const messaging = createFakePushMessaging('tok-123');
    const prefs = createMemoryPreferences({
      velmora_favs: [JSON.stringify(new FavoriteItem({ id: '1', title: 'Langit Biru' }).toJson()), JSON.stringify(new FavoriteItem({ id: '2', title: 'Ombak' }).toJson())],
    });
    installServicesForTests({ pushMessaging: messaging, openPreferences: () => Promise.resolve(prefs) });
    const manager = new PushNotificationsManager();
    const subscriber = new TopicsSubscriber();
    // The manager is started without waiting, while the subscriber is awaited in each round.
    // Registration is guarded by its flag but subscribing is not, so two favourites over three
    // rounds give six subscriptions.
    for (let build = 0; build < 3; build++) {
      void manager.init();
      await subscriber.init();
    }
    expect(messaging.listeners).toBe(1);
    expect(messaging.tokenRequests).toBe(1);
    expect(tokenLines()).toEqual(['FirebaseMessaging token: tok-123']);
    expect(messaging.subscriptions).toEqual(['LangitxBiru', 'Ombak', 'LangitxBiru', 'Ombak', 'LangitxBiru', 'Ombak']);
  });

  it('without a token resolves, logs the reason and tries again on the next call', async () => {
    const messaging = createFakePushMessaging();
    installServicesForTests({ pushMessaging: messaging });
    messaging.answerTokenWith(new Error('FirebaseMessaging: Firebase is not configured, so there is no token'));
    const manager = new PushNotificationsManager();
    await expect(manager.init()).resolves.toBeUndefined();
    expect(debugLines()).toEqual(['FirebaseMessaging error: Error: FirebaseMessaging: Firebase is not configured, so there is no token']);

    messaging.answerTokenWith('later');
    await manager.init();
    await manager.init();
    // One request failed and one succeeded. The third `init` returned early, because the flag is
    // set once a token has arrived.
    expect(messaging.tokenRequests).toBe(2);
    expect(tokenLines()).toEqual(['FirebaseMessaging token: later']);
  });

  it('a call made while the token is awaited runs the steps again', async () => {
    const messaging = createFakePushMessaging('t');
    installServicesForTests({ pushMessaging: messaging });
    // Holding the token keeps the flag unset, so the second call passes the same check as the
    // first and registers a listener of its own.
    messaging.holdTokens();
    const manager = new PushNotificationsManager();
    const first = manager.init();
    const second = manager.init();
    await Promise.resolve();
    messaging.releaseTokens();
    await Promise.all([first, second]);
    expect(messaging.listeners).toBe(2);
    expect(tokenLines()).toHaveLength(2);
    await manager.init();
    // Both held calls have finished and set the flag, so this later call adds no third request.
    expect(messaging.tokenRequests).toBe(2);
  });
});
