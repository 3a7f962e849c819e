/*
 * Opens the contact form from the drawer, then checks the mail link it produces and the placing of
 * its fields. The first test plants a click listener before the app loads, which stores each
 * mailto: address on window for the test to read back after sending. The second measures the
 * borders against the viewport width.
 */
import { openHome } from './support/app';
import { expect, test } from './support/fixtures';
import { openFromDrawer } from './support/home_roads';
import { must } from './support/library_seed';

// The contact form, from the home screen's drawer, hands its message to the mail application: in a
// browser, a mailto: address.

test('send hands the default subject and body to the support address and shows "success"', async ({ page }) => {
  // Init scripts run at navigation, so this has to come before openHome.
  await page.addInitScript(() => {
    const handed: string[] = [];
    Object.assign(window, { handedMail: handed });
    document.addEventListener(
      'click',
      (event) => {
        // The click may land on a child of the link, hence closest.
        const link = event.target instanceof Element ? event.target.closest('a[href^="mailto:"]') : null;
        if (link instanceof HTMLAnchorElement) {
          // Keeps the browser from following the mailto: address.
          event.preventDefault();
          handed.push(link.href);
        }
      },
      true,
    );
  });
  await openHome(page);
  await openFromDrawer(page, 'Contact Us');
  await expect(page.getByRole('heading', { name: 'Contact Us' })).toBeVisible();
  const recipient = page.getByLabel('Kirim ke');
  await expect(recipient).toBeDisabled();
  // Taken from the form itself, so the link is compared with what the user sees.
  const address = await recipient.inputValue();
  expect(address).toContain('@');

  await page.getByRole('button', { name: 'Kirim' }).click();
  await expect(page.getByText('success', { exact: true })).toBeVisible();
  const handed = await page.evaluate(() => (window as unknown as { handedMail: string[] }).handedMail);
  expect(handed).toHaveLength(1);
  const mail = new URL(must(handed[0]));
  expect(mail.protocol).toBe('mailto:');
  // In a mailto: URL the recipient is the pathname, where characters may be percent-encoded.
  expect(decodeURIComponent(mail.pathname)).toBe(address);
  expect(mail.searchParams.get('subject')).toBe('Judul keluhan/request');
  expect(mail.searchParams.get('body')).toBe('Isi keluhan/request dari Anda.');
});

test('each field stands in its outlined border 8 px from either side of the screen', async ({ page }) => {
  await openHome(page);
  await openFromDrawer(page, 'Contact Us');
  await expect(page.getByRole('heading', { name: 'Contact Us' })).toBeVisible();
  // Without a viewport the width is 0, the right-hand gap comes out negative and the check fails.
  const width = page.viewportSize()?.width ?? 0;
  for (const label of ['Kirim ke', 'Judul Pesan', 'Isi Pesan']) {
    const border = page.getByLabel(label).locator('xpath=ancestor::div[contains(@class, "MuiOutlinedInput-root")]');
    // polled: the page slides in
    await expect.poll(async () => {
      const box = await border.boundingBox();
      // On a 360 px screen, a border at x 8 and 344 wide gives [8, 360 - 8 - 344] = [8, 8]. A null
      // box only makes the poll try again.
      return box === null ? null : [Math.round(box.x), Math.round(width - box.x - box.width)];
    }, { message: label }).toEqual([8, 8]);
  }
  await page.screenshot({ path: test.info().outputPath('contact.png') });
});
