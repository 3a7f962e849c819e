// @vitest-environment node
import { expect, it } from 'vitest';
import { launchOnlyHtml } from './bench_site';

it('keeps the launch screen of the built page and drops its style sheet, preloads and scripts', () => {
  const built = `<!doctype html><html><head>
    <link rel="manifest" href="/manifest.webmanifest" />
    <style>#launch{display:flex}</style>
    <script type="module" crossorigin src="/assets/index-abc.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/vendor-def.js">
    <link rel="stylesheet" crossorigin href="/assets/index-ghi.css">
    <link rel="preload" as="style" crossorigin href="/assets/fonts-jkl.css">
    <script>window.inline = 1;</script>
  </head><body><div id="root"><div id="launch">Mirukan</div></div></body></html>`;
  const page = launchOnlyHtml(built);
  // The word preload also matches inside modulepreload, and the script pattern catches the inline
  // script as well as the one with a src.
  expect(page).not.toMatch(/<script|stylesheet|preload/);
  // Only linked sheets go: this inline rule styles the launch screen whose paint the bench takes
  // as its floor.
  expect(page).toContain('<style>#launch{display:flex}</style>');
  // Links are told apart by rel, so stripping every link tag would fail here.
  expect(page).toContain('<link rel="manifest"');
  expect(page).toContain('<div id="launch">Mirukan</div>');
});
