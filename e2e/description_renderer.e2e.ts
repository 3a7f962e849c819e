import { expect, test } from './support/fixtures';
import { getPTag } from '../src/actions/description_renderer';
import { brokenPicturesReported } from './support/waits';

// The description text comes from the site: in a real browser, parsing it must run nothing and load nothing.
test('descriptions run no script, fire no handler and load nothing', async ({ page }) => {
  await page.goto('/');
  const requested: string[] = [];
  page.on('request', (request) => {
    requested.push(new URL(request.url()).pathname);
  });
  const inputs = [
    '<p>Hi</p><script>window.probe = "script"</script>',
    '<img src="/probe-img.png" onerror="window.probe = \'img\'"><p>Hi</p>',
    '<p>&lt;img src=/probe-escaped.png onerror="window.probe = \'escaped\'"&gt;Hi</p>',
    '<svg onload="window.probe = \'svg\'"></svg><p>Hi</p><iframe src="/probe-frame"></iframe>',
    '<p>Hi</p><link rel="stylesheet" href="/probe.css"><video src="/probe.mp4" onerror="window.probe = \'video\'"></video>',
  ];
  for (const input of inputs) expect(await page.evaluate(getPTag, input)).toContain('Hi');
  // a picture, stream or frame made live by the parsing would have been asked for, and have failed, by now
  await brokenPicturesReported(page);
  expect(await page.evaluate(() => (window as Window & { probe?: string }).probe)).toBeUndefined();
  expect(requested.filter((path) => path.startsWith('/probe'))).toEqual([]);
  expect(await page.evaluate(getPTag, '<p>Tom &amp;amp; Jerry</p>\n<p>&lt;b&gt;x&lt;/b&gt;</p>')).toBe('Tom & Jerry\nx');
});
