import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { isNativePlatform } from './native';
import { service } from './services';
import type { UrlLauncher } from './url_launcher_types';

const LAUNCHABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:']);
// The app store's own scheme: only a phone opens it, and only when an app there handles it.
const STORE_SCHEMES = new Set(['market:']);

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** The address as a URL when it may be opened; addresses of other schemes are never handed on. */
export function launchableUrl(url: string): URL | null {
  const parsed = parse(url);
  if (parsed === null || !LAUNCHABLE_SCHEMES.has(parsed.protocol)) return null;
  if (parsed.protocol !== 'mailto:' && parsed.hostname === '') return null;
  return parsed;
}

function storeUrl(url: string): URL | null {
  const parsed = parse(url);
  return parsed !== null && STORE_SCHEMES.has(parsed.protocol) && parsed.hostname !== '' ? parsed : null;
}

function openInBrowser(url: URL): void {
  const link = document.createElement('a');
  link.href = url.href;
  if (url.protocol !== 'mailto:') {
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
  }
  link.click();
}

export interface UrlLauncherDeps {
  native: () => boolean;
  appLauncher: () => Promise<Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>>;
  openInBrowser: (url: URL) => void;
}

const defaultDeps: UrlLauncherDeps = {
  native: isNativePlatform,
  appLauncher: async () => (await import('@capacitor/app-launcher')).AppLauncher,
  openInBrowser,
};

/** Web: http, https and mailto. Phone: those, and the store's scheme when an app can open it. */
export function createUrlLauncher(deps: UrlLauncherDeps = defaultDeps): UrlLauncher {
  async function nativeCanOpen(url: URL): Promise<boolean> {
    try {
      return (await (await deps.appLauncher()).canOpenUrl({ url: url.href })).value;
    } catch {
      return false;
    }
  }
  return {
    async canLaunch(url) {
      if (launchableUrl(url) !== null) return true;
      const store = deps.native() ? storeUrl(url) : null;
      return store !== null && nativeCanOpen(store);
    },
    async launch(url) {
      const native = deps.native();
      const parsed = launchableUrl(url) ?? (native ? storeUrl(url) : null);
      if (parsed === null) return false;
      if (!native) {
        deps.openInBrowser(parsed);
        return true;
      }
      try {
        return (await (await deps.appLauncher()).openUrl({ url: parsed.href })).completed;
      } catch {
        return false;
      }
    },
  } satisfies UrlLauncher;
}

export const urlLauncher = service('urlLauncher', () => createUrlLauncher());
