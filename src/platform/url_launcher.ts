import { isNativePlatform } from './native';

export interface UrlLauncher {
  /** True only for a parseable http, https or mailto address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address the platform's default way; false (and nothing opened) when it cannot. */
  launch(url: string): Promise<boolean>;
}

const LAUNCHABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/** The address as a URL when it may be opened; addresses of other schemes are never handed on. */
export function launchableUrl(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (!LAUNCHABLE_SCHEMES.has(parsed.protocol)) return null;
  if (parsed.protocol !== 'mailto:' && parsed.hostname === '') return null;
  return parsed;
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

function createUrlLauncher(): UrlLauncher {
  return {
    canLaunch: (url) => Promise.resolve(launchableUrl(url) !== null),
    async launch(url) {
      const parsed = launchableUrl(url);
      if (parsed === null) return false;
      if (!isNativePlatform()) {
        openInBrowser(parsed);
        return true;
      }
      const { AppLauncher } = await import('@capacitor/app-launcher');
      try {
        return (await AppLauncher.openUrl({ url: parsed.href })).completed;
      } catch {
        return false;
      }
    },
  } satisfies UrlLauncher;
}

let current: UrlLauncher | null = null;

function instance(): UrlLauncher {
  current ??= createUrlLauncher();
  return current;
}

export const urlLauncher: UrlLauncher = {
  canLaunch: (url) => instance().canLaunch(url),
  launch: (url) => instance().launch(url),
};

export function setUrlLauncherForTests(fake: UrlLauncher | null): void {
  current = fake;
}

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
      launched.push(parsed.href);
      return Promise.resolve(true);
    },
  };
}
