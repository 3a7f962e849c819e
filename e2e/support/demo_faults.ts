import type { Page } from '@playwright/test';
import type { DemoFaults } from '../../demo-site/faults';
import { expect } from './fixtures';

/** Sets demo-site faults for this page's requests only, in a scope of their own; a later call replaces them. */
export async function scopeFaults(page: Page, baseURL: string | undefined, faults: DemoFaults): Promise<void> {
  const scope = `faults-${String(Date.now())}-${String(Math.random()).slice(2)}`;
  await page.context().addCookies([{ name: 'demo_scope', value: scope, url: baseURL ?? '' }]);
  const answer = await page.request.post(`/__demo/faults?scope=${scope}`, { data: faults });
  expect(answer.ok()).toBe(true);
}
