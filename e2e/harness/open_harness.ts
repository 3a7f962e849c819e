import type { Page } from '@playwright/test';
import { harnessPath } from './harness_view';
import type { HarnessView } from './harness_view';

/** Opens the harness page (built by buildHarness) on `view`, once its first page is drawn. */
export async function openHarness(page: Page, view: HarnessView): Promise<void> {
  await page.goto(harnessPath(view));
  await page.locator('[data-page]').first().waitFor({ state: 'attached' });
}
