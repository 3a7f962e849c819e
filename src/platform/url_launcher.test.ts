import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUrlLauncherForTests, urlLauncher } from './url_launcher';

afterEach(() => { setUrlLauncherForTests(null); });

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
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    expect(await urlLauncher.canLaunch(url)).toBe(allowed);
    expect(await urlLauncher.launch(url)).toBe(allowed);
    expect(click).toHaveBeenCalledTimes(allowed ? 1 : 0);
  });

  it('opens web addresses in a new browsing context without an opener', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    await urlLauncher.launch('https://store.test/app?x=1');
    expect(click.mock.contexts[0]).toMatchObject({ href: 'https://store.test/app?x=1', target: '_blank', rel: 'noopener noreferrer' });
  });
});
