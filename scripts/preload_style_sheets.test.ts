// @vitest-environment node
import { expect, it } from 'vitest';
import { preloadStyleSheets } from './preload_style_sheets';

it('makes every style sheet link of the built page a preload and leaves everything else as it was', () => {
  // The samples cover a quoted rel, an unquoted one after href, and a rel value that merely starts
  // with "stylesheet" and must stay.
  const built = `<head>
    <link rel="manifest" href="/manifest.webmanifest" />
    <style>#launch{display:flex}</style>
    <script type="module" crossorigin src="/assets/index-abc.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/vendor-def.js">
    <link rel="stylesheet" crossorigin href="/assets/index-ghi.css">
    <link href="/assets/other.css" rel=stylesheet>
    <link rel="stylesheets-of-another-kind" href="/x">
  </head>`;
  const page = preloadStyleSheets(built);
  expect(page).toContain('<link rel="preload" as="style" crossorigin href="/assets/index-ghi.css">');
  expect(page).toContain('<link href="/assets/other.css" rel="preload" as="style">');
  expect(page).not.toMatch(/rel=["']?stylesheet["'\s>]/);
  // With the .css links cut from both texts, the rest must match character for character, so a
  // change to the script, inline style or other links would fail here.
  expect(page.replace(/<link[^>]*\.css"?[^>]*>/g, '')).toBe(built.replace(/<link[^>]*\.css"?[^>]*>/g, ''));
});
