/*
 * Opens nothing: addresses go through launchableUrl, and launch() records those that pass. A
 * refused one resolves to false without a record.
 */
import { launchableUrl } from '../../platform/url_launcher';
import type { UrlLauncher } from '../../platform/url_launcher_types';

export interface FakeUrlLauncher extends UrlLauncher {
  readonly launched: string[];
}

/** Applies the same scheme rule and records what would have been opened. */
export function createFakeUrlLauncher(): FakeUrlLauncher {
  const launched: string[] = [];
  return {
    launched,
    canLaunch: (url) => Promise.resolve(launchableUrl(url) !== null),
    launch(url) {
      const parsed = launchableUrl(url);
      if (parsed === null) return Promise.resolve(false);
      // The parsed form is kept, which may differ from the text passed in.
      launched.push(parsed.href);
      return Promise.resolve(true);
    },
  };
}
