import type { Locator, Page } from '@playwright/test';
import { HOME_PAGE } from './app';
import { expect } from './fixtures';

// Where a test finds things on the home screen and on the page on top.

export const OFFLINE_BANNER = 'Offline · menampilkan data terakhir';
export const OFFLINE = 'Tidak ada koneksi internet';

/** The page the user sees: the one no other page covers. */
export const topPage = (page: Page) => page.locator('[data-page]:not([aria-hidden])');
export const home = (page: Page) => page.locator(HOME_PAGE);
export const offlineBanner = (page: Page) => home(page).getByRole('status').filter({ hasText: OFFLINE_BANNER });
export const section = (page: Page, title: string) => home(page).getByRole('region', { name: title, exact: true });
export const sectionCells = (page: Page, title: string) => section(page, title).locator('[data-section-content] .anime-cell');
export const filledHome = (page: Page) => expect(home(page).locator('[data-home-sections-filled]')).toBeAttached();
/** The labels of the first `count` cells, in order. */
export const firstNames = (cells: Locator, count = 4) => cells.evaluateAll((found, n) => found.slice(0, n).map((cell) => cell.getAttribute('aria-label')), count);
