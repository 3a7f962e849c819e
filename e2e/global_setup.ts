import { existsSync } from 'node:fs';
import { buildHarness } from './harness/build_harness';

// Before any test: the one harness page, beside the built app, for the tests that open a page by id.
export default async function globalSetup(): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('no built app in dist/: run "vite build" first');
  await buildHarness();
}
