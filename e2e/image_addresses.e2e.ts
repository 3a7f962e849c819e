/*
 * Changes the demo site's answers on their way to the app, so that a poster and the blog pictures
 * carry addresses that are not absolute http(s), then opens the home and the details page. It
 * records the image requests throughout and checks that none went to those addresses. Routes and
 * listeners come before openHome, since the blog posts are already asked for on the home screen.
 */
import type { Page } from '@playwright/test';
import { DEMO } from '../demo-site/catalogue';
import { HOME_PAGE, openHome } from './support/app';
import { expect, test } from './support/fixtures';

// Image addresses in the site's records that are not absolute http(s): nothing is asked for, and each
// widget shows its failure look.

/** Answers a JSON route with the demo site's own answer, changed by `change`. */
async function rewrite(page: Page, pattern: string, change: (body: unknown) => unknown): Promise<void> {
  await page.route(pattern, async (route) => {
    const answer = await route.fetch();
    // Status and headers stay those of the real answer; only the body is replaced.
    await route.fulfill({ response: answer, json: change(await answer.json()) });
  });
}

/**
 * The app's own origin can answer this path, so a request for it would succeed quietly; the query
 * makes it recognisable in the list.
 */
const PRIVATE = '/images/up.gif?poster';

/**
 * Hides TypeScript's built-in Record in this file. All parts are optional, so a record without
 * them passes through unchanged.
 */
type Record = { meta_box?: { ero_image?: string; ab_cdngroup?: { ab_linkimage?: string } } };

test('a relative poster and a script blog picture are never asked for: the error icon, an empty background', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.resourceType() === 'image') asked.push(url.pathname + url.search);
  });
  // a file of the app itself, as on a phone its private files would be
  await rewrite(page, `**/wp-json/wp/v2/animes/${String(DEMO.knownAnimeId)}`, (body) => {
    const record = body as Record;
    if (record.meta_box) record.meta_box.ero_image = PRIVATE;
    return record;
  });
  await rewrite(page, '**/wp-json/wp/v2/blogs*', (body) =>
    (body as Record[]).map((post, index) => {
      // The first post gets a script address, the others one without a scheme, which a browser
      // would complete with the page's own.
      if (post.meta_box?.ab_cdngroup) post.meta_box.ab_cdngroup.ab_linkimage = index === 0 ? 'javascript:alert(1)' : '//evil.test/x.png';
      return post;
    }),
  );
  page.on('dialog', (dialog) => { throw new Error(`a script ran: ${dialog.message()}`); });
  await openHome(page);

  const blog = page.locator(HOME_PAGE).getByRole('region', { name: 'Blog' });
  await expect(blog.getByRole('group').first()).toBeVisible();
  // Checked after a slide is visible, so the zero is not just a carousel that has yet to be drawn.
  await expect(blog.locator('img')).toHaveCount(0);

  await page.locator(HOME_PAGE).getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'Cari anime' });
  await field.fill(DEMO.knownTitleWord);
  await field.press('Enter');
  await page.getByRole('list', { name: 'Hasil pencarian' }).getByRole('button', { name: DEMO.knownAnimeTitle }).click();
  await expect(page.getByRole('heading', { name: DEMO.knownAnimeTitle })).toBeVisible();
  await expect(page.locator('[data-image-state="error"]').getByRole('img', { name: 'Poster' })).toBeVisible();
  await expect(page.getByTestId('banner').locator('img')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('details-bad-poster.png') });
  // Checked last, after both pages were drawn. The list holds path and query without the host, so
  // the blog address appears as /x.png.
  expect(asked.filter((path) => path === PRIVATE || path === '/x.png')).toEqual([]);
});
