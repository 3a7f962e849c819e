/*
 * Checks the built page from two sides: what a browser needs to install it, and what is painted
 * without scripts. The first test follows the links in the HTML to the manifest and on to the icon
 * files, comparing each image's real size with the declared one. The second switches JavaScript
 * off and measures the launch screen that HTML and CSS give on their own.
 */
import { expect, test } from './support/fixtures';

interface ManifestIcon { src: string; sizes: string; type: string; purpose?: string }

/**
 * Reads the size from the PNG header: 8 signature bytes, 4 of chunk length and 4 of chunk type put
 * the width at byte 16 and the height at 20. The result, such as "192x192", has the form of the
 * manifest's sizes and can be compared directly.
 */
function pngSize(body: Buffer): string {
  expect(body.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`;
}

test('the built app can be added to the home screen: manifest and icons are linked and served', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const answer = await request.get(new URL(href ?? '', page.url()).href);
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toContain('application/manifest+json');
  const manifest = (await answer.json()) as Record<string, unknown>;
  expect(manifest).toMatchObject({
    name: 'Mirukan', short_name: 'Mirukan', display: 'standalone', orientation: 'any',
    background_color: '#000000', theme_color: '#000000', start_url: '/',
  });

  const icons = manifest.icons as ManifestIcon[];
  expect(icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  // The touch icon is linked from the HTML and not taken from the manifest, so its expected size
  // is stated here.
  const files = [...icons.map((icon) => ({ src: icon.src, sizes: icon.sizes })), { src: touchIcon ?? '', sizes: '180x180' }];
  for (const { src, sizes } of files) {
    const image = await request.get(new URL(src, page.url()).href);
    expect(image.status(), src).toBe(200);
    expect(image.headers()['content-type'], src).toBe('image/png');
    expect(pngSize(await image.body()), src).toBe(sizes);
  }
});

test.describe('before any script runs', () => {
  test.use({ javaScriptEnabled: false });

  test('the launch screen shows the white circle and the name on black', async ({ page }) => {
    await page.goto('/');
    const name = page.getByText('Mirukan', { exact: true });
    await expect(name).toBeVisible();
    const look = await page.evaluate(() => {
      const circle = document.querySelector('#launch .circle');
      const text = document.querySelector('#launch h1');
      // A missing element gives null, which then fails the comparison below as a whole.
      if (!circle || !text) return null;
      const c = circle.getBoundingClientRect();
      const t = text.getBoundingClientRect();
      return {
        page: getComputedStyle(document.body).backgroundColor,
        circle: getComputedStyle(circle).backgroundColor,
        diameter: c.width,
        round: getComputedStyle(circle).borderRadius,
        textColour: getComputedStyle(text).color,
        weight: getComputedStyle(text).fontWeight,
        centredX: Math.abs(c.left + c.width / 2 - window.innerWidth / 2) < 1,
        textBelowCircle: t.top >= c.bottom,
        inUpperTwoThirds: t.bottom <= (window.innerHeight * 2) / 3,
      };
    });
    expect(look).toEqual({
      page: 'rgb(0, 0, 0)', circle: 'rgb(255, 255, 255)', diameter: 120, round: '50%',
      textColour: 'rgb(255, 255, 255)', weight: '700', centredX: true, textBelowCircle: true, inUpperTwoThirds: true,
    });
  });
});
