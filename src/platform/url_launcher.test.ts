import { describe, expect, it, vi } from 'vitest';
import { createUrlLauncher, urlLauncher } from './url_launcher';

describe('url launcher', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=id.mirukan.app', true],
    ['http://127.0.0.1:8787/syaratketentuan/', true],
    ['HTTPS://EXAMPLE.TEST/a', true],
    ['mailto:support@mirukan.example?subject=Halo', true],
    ['', false],
    ['not a url', false],
    ['/relative/path', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['market://details?id=id.mirukan.app', false],
    ['ftp://example.test/file', false],
  ])('%s → canLaunch %s, and launch only then', async (url, allowed) => {
    // Launching on the web ends in a click on a link, so replacing the click both stops any
    // navigation and counts the launches.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    expect(await urlLauncher().canLaunch(url)).toBe(allowed);
    expect(await urlLauncher().launch(url)).toBe(allowed);
    expect(click).toHaveBeenCalledTimes(allowed ? 1 : 0);
  });

  it('opens web addresses in a new browsing context without an opener', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    await urlLauncher().launch('https://store.test/app?x=1');
    // The link is never put into the document, so the object the click was called on is the one
    // way to reach its attributes.
    expect(click.mock.contexts[0]).toMatchObject({ href: 'https://store.test/app?x=1', target: '_blank', rel: 'noopener noreferrer' });
  });
});

describe('url launcher on a phone', () => {
  function phone(canOpen: boolean | Error) {
    // A rejecting device call must read as "cannot open": with the error row, `canLaunch` catches
    // it and answers false instead of throwing.
    const canOpenUrl = vi.fn(() => (canOpen instanceof Error ? Promise.reject(canOpen) : Promise.resolve({ value: canOpen })));
    const openUrl = vi.fn(() => Promise.resolve({ completed: true }));
    const openInBrowser = vi.fn();
    const launcher = createUrlLauncher({ native: () => true, appLauncher: () => Promise.resolve({ canOpenUrl, openUrl }), openInBrowser });
    return { launcher, canOpenUrl, openUrl, openInBrowser };
  }

  // The store's own scheme opens through the native launcher when an app there handles it; other
  // schemes than the web's are refused without asking the device.
  it.each<[string, boolean | Error, boolean, boolean]>([
    ['market://details?id=id.mirukan.app', true, true, true],
    ['market://details?id=id.mirukan.app', false, false, true],
    ['market://details?id=id.mirukan.app', new Error('no activity'), false, true],
    ['market:details', true, false, false],
    ['https://play.google.com/store/apps/details?id=id.mirukan.app', false, true, false],
    ['intent://details?id=x#Intent;scheme=market;end', true, false, false],
    ['javascript:alert(1)', true, false, false],
    ['id.mirukan.app', true, false, false],
  ])('%s (device answers %s) → canLaunch %s', async (url, canOpen, allowed, asked) => {
    const { launcher, canOpenUrl, openUrl, openInBrowser } = phone(canOpen);
    expect(await launcher.canLaunch(url)).toBe(allowed);
    // An https address is accepted on its scheme alone, so it stays launchable although the device
    // would answer false. `market:details` parses with an empty host and is dropped before the
    // device is asked.
    expect(canOpenUrl).toHaveBeenCalledTimes(asked ? 1 : 0);
    if (allowed) {
      expect(await launcher.launch(url)).toBe(true);
      // The launcher hands on the parsed address, not the raw text, hence the comparison with
      // `href`. On a phone this holds for https as well, which is why the browser path must stay
      // unused below.
      expect(openUrl).toHaveBeenCalledExactlyOnceWith({ url: new URL(url).href });
    }
    expect(openInBrowser).not.toHaveBeenCalled();
  });

  it('on the web the store scheme is refused without a launch', async () => {
    const openInBrowser = vi.fn();
    const appLauncher = vi.fn();
    const web = createUrlLauncher({ native: () => false, appLauncher, openInBrowser });
    expect(await web.canLaunch('market://details?id=id.mirukan.app')).toBe(false);
    expect(await web.launch('market://details?id=id.mirukan.app')).toBe(false);
    expect(appLauncher).not.toHaveBeenCalled();
    expect(openInBrowser).not.toHaveBeenCalled();
  });
});
