import { debugLog } from '../debug_log';
import { errorText } from '../error_text';
import { openPreferences } from '../platform/preferences';
import { pushMessaging } from '../platform/push_messaging';
import { DatabaseApi } from './database_api';

/**
 * The push topic of a title: every UTF-16 code unit that is not an ASCII letter or digit becomes "x"
 * (so a character outside the BMP gives "xx"). A sender must form topics by the same rule.
 */
export function simpleSlug(title: string): string {
  return title.replace(/[^a-zA-Z0-9]/g, 'x');
}

// One topic per favourite, so that the site can notify the followers of a title.
export class TopicsSubscriber {
  simpleSlug(title: string): string {
    return simpleSlug(title);
  }

  /** Subscribes to the topic of every favourite now stored; requests are not awaited. Never rejects. */
  async init(): Promise<void> {
    let favorites;
    try {
      // a short-lived store of its own, only to read the favourites
      favorites = new DatabaseApi(await openPreferences()).favoriteAnimes;
    } catch (error) {
      debugLog('TopicsSubscriber: no favourites to read: ' + errorText(error));
      return;
    }
    for (const favorite of favorites) {
      const title = favorite.title;
      if (title === null) continue;
      const topic = this.simpleSlug(title);
      debugLog('SUBSCRIBE TO ::::::' + topic + ' ===== ' + title);
      pushMessaging().subscribeToTopic(topic).catch((error: unknown) => {
        debugLog(`TopicsSubscriber: ${topic} not subscribed: ${errorText(error)}`);
      });
    }
  }
}

export const topicsSubscriber = new TopicsSubscriber();
