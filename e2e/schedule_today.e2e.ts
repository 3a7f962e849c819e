import type { Page } from '@playwright/test';
import { HOME_PAGE, openHome } from './support/app';
import { expect, test } from './support/fixtures';

// The schedule marks the device's weekday and opens on it; the sections keep their order.

const SHOTS = process.env.SHOTS_DIR;
const SECTIONS = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu', 'Random'];
const topPage = (page: Page) => page.locator('[data-page]:not([aria-hidden])');

// Jakarta is 7 hours ahead of UTC, so each of these is another weekday there than in UTC
test.use({ timezoneId: 'Asia/Jakarta' });

async function openSchedule(page: Page): Promise<void> {
  await page.locator(HOME_PAGE).getByRole('button', { name: 'Buka menu navigasi' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Jadwal Rilis', exact: true }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Jadwal Rilis', level: 1 })).toBeVisible();
}

test('today\'s section carries "Hari ini" and is in view on opening, by the device\'s own date', async ({ page }) => {
  await openHome(page);
  for (const [time, today] of [
    ['2025-01-05T06:30:00+07:00', 'Minggu'], // Saturday in UTC
    ['2025-01-02T01:00:00+07:00', 'Kamis'], // Wednesday in UTC
    ['2025-01-06T05:00:00+07:00', 'Senin'], // Sunday in UTC
  ] as const) {
    await page.clock.setFixedTime(time);
    await openSchedule(page);
    const schedule = topPage(page);
    expect(await schedule.getByRole('heading', { level: 2 }).allTextContents()).toEqual(SECTIONS);
    const section = schedule.getByRole('region', { name: today, exact: true });
    await expect(section).toHaveAttribute('aria-current', 'date');
    await expect(section.getByText('Hari ini', { exact: true })).toBeVisible();
    await expect(section.getByRole('heading', { name: today })).toBeInViewport();
    await expect(schedule.getByText('Hari ini', { exact: true })).toHaveCount(1);
    await expect(schedule.locator('[aria-current]')).toHaveCount(1);
    // the heading is below the title bar, not under it
    const bar = await schedule.locator('header').boundingBox();
    const heading = await section.getByRole('heading', { name: today }).boundingBox();
    expect((heading?.y ?? 0) >= (bar?.y ?? 0) + (bar?.height ?? 0) - 1).toBe(true);
    if (SHOTS && today === 'Kamis') await page.screenshot({ path: `${SHOTS}/schedule-hari-ini.png` });
    await page.goBack();
    await expect(topPage(page).getByRole('heading', { name: 'Jadwal Rilis', level: 1 })).toHaveCount(0);
  }
});
