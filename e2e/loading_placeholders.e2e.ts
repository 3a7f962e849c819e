import type { Page } from '@playwright/test';
import { HOME_PAGE, openHome } from './support/app';
import { expect, test } from './support/fixtures';
import { openFromDrawer } from './support/home_roads';
import { pageSlidIn } from './support/screens';

// The loading placeholders: one highlight band sweeping across the whole list, not one per shape; and
// the full-screen grid's placeholder tiles while its first page is out.

/** The colours of one row of screen pixels (CSS pixels), read back through a canvas on a blank page. */
async function pixelRow(page: Page, y: number): Promise<[number, number, number][]> {
  const width = page.viewportSize()?.width ?? 0;
  const png = await page.screenshot({ clip: { x: 0, y, width, height: 1 }, scale: 'css', animations: 'allow' });
  const blank = await page.context().newPage();
  try {
    return await blank.evaluate(async (base64) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = 1;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no 2d canvas');
      context.drawImage(image, 0, 0);
      const data = context.getImageData(0, 0, image.width, 1).data;
      return Array.from({ length: image.width }, (_, x) => [data[x * 4] ?? 0, data[x * 4 + 1] ?? 0, data[x * 4 + 2] ?? 0] as [number, number, number]);
    }, png.toString('base64'));
  } finally {
    await blank.close();
  }
}

/** Stops every running animation of the page at the same moment of its 1.5 s cycle. */
async function freezeAnimationsAt(page: Page, ms: number): Promise<void> {
  await page.evaluate((at) => {
    for (const animation of document.getAnimations()) {
      animation.pause();
      animation.currentTime = at;
    }
  }, ms);
}

test('the blog placeholder is lit by one band that sweeps across all its posters from left to right', async ({ page }) => {
  // the blog posts never answer: the strip keeps its placeholder
  await page.route('**/wp-json/wp/v2/blogs*', () => undefined);
  await openHome(page);
  const posters = page.locator(`${HOME_PAGE} [data-blog-list] [data-testid="shimmer-cell"] > :first-child`);
  await expect(posters).toHaveCount(4);
  const boxes = (await posters.evaluateAll((shapes) => shapes.map((shape) => shape.getBoundingClientRect().toJSON() as DOMRect)))
    .filter((box) => box.left < 360);
  expect(boxes.length).toBeGreaterThanOrEqual(3);
  const middle = Math.round((boxes[0]?.top ?? 0) + (boxes[0]?.height ?? 0) / 2);

  const litColumns = async (ms: number): Promise<number[]> => {
    await freezeAnimationsAt(page, ms);
    const row = await pixelRow(page, middle);
    // the highlight is the theme's light primary (#ffb74d); the rest of a shape is white at 10 %
    const lit = (x: number) => { const [r, g, b] = row[x] ?? [0, 0, 0]; return r > 200 && g > 140 && b < 140; };
    return boxes.flatMap((box) => {
      const columns: number[] = [];
      for (let x = Math.ceil(box.left) + 1; x < Math.min(359, Math.floor(box.right) - 1); x++) if (lit(x)) columns.push(x);
      return columns;
    });
  };

  const early = await litColumns(600);
  const late = await litColumns(900);
  for (const columns of [early, late]) {
    expect(columns.length).toBeGreaterThan(0);
    // one band: every lit column lies within one stretch narrower than a poster
    expect(Math.max(...columns) - Math.min(...columns)).toBeLessThan(boxes[0]?.width ?? 0);
  }
  expect(Math.min(...late)).toBeGreaterThan(Math.max(...early));
});

test('a full-screen list shows its placeholder tiles from its first frame until its first page comes, never a bare page', async ({ page }) => {
  await openHome(page);
  // the grid's first page (30 records) is held until the test lets it go
  const gate: { open?: () => void } = {};
  const held = new Promise<void>((done) => { gate.open = done; });
  await page.route((url) => url.pathname === '/wp-json/wp/v2/animes' && url.searchParams.get('per_page') === '30' && url.searchParams.get('page') === '1', async (route) => {
    await held;
    await route.continue();
  });
  // every state of the list the page could paint: a list root with neither placeholders nor cells is bare
  await page.evaluate(() => {
    const seen = window as unknown as { bareList?: boolean };
    seen.bareList = false;
    new MutationObserver(() => {
      const list = document.querySelector('[data-page]:not([aria-hidden]) [data-anime-list]');
      if (list !== null && list.querySelector('[data-testid="grid-loading-cells"], .anime-cell') === null) seen.bareList = true;
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  await openFromDrawer(page, 'Anime List');
  const top = page.locator('[data-page]:not([aria-hidden])');
  const tiles = top.locator('[data-testid="grid-loading-cells"] > *');
  await expect(tiles.first()).toBeVisible();
  await pageSlidIn(tiles.first());
  // tiles of the grid's own shape: two square columns upright
  const [first, second] = await tiles.evaluateAll((shapes) => shapes.slice(0, 2).map((shape) => shape.getBoundingClientRect().toJSON() as DOMRect));
  expect(Math.round(first?.width ?? 0)).toBe(180);
  expect(Math.round(first?.height ?? 0)).toBe(180);
  expect(Math.round(second?.left ?? 0)).toBe(180);

  gate.open?.();
  await expect(top.locator('.anime-cell').first()).toBeVisible();
  await expect(top.locator('[data-testid="grid-loading-cells"]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { bareList?: boolean }).bareList)).toBe(false);
});
