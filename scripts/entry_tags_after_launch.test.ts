// @vitest-environment node
import { expect, it } from 'vitest';
import { entryTagsAfterLaunch } from './entry_tags_after_launch';
import { preloadStyleSheets } from './preload_style_sheets';

/**
 * Holds both kinds of head content: the module script, modulepreload and stylesheet that are to
 * move, and the policy, manifest, icon and inline style that must stay.
 */
const BUILT = `<!doctype html>
<html lang="id">
  <head>
    <meta http-equiv="Content-Security-Policy" content="script-src 'self'" />
    <link rel="manifest" href="/manifest.webmanifest" />
    <link rel="icon" type="image/png" href="/icons/icon-192.png" />
    <style>#launch{display:flex}</style>
    <script type="module" crossorigin src="/assets/index-abc.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/runtime-def.js">
    <link rel="stylesheet" crossorigin href="/assets/index-ghi.css">
  </head>
  <body>
    <div id="root"><div id="launch">Mirukan</div></div>
  </body>
</html>
`;

it('moves the entry script and the preloads after the launch screen, in their order, and leaves the rest of the head', () => {
  // The style sheet link has to become a preload first: the move recognises preloads and module
  // scripts, and would leave a rel="stylesheet" link in the head.
  const page = entryTagsAfterLaunch(preloadStyleSheets(BUILT));
  const [head = '', body = ''] = page.split('</head>');
  expect(head).toContain('<meta http-equiv="Content-Security-Policy"');
  expect(head).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
  expect(head).toContain('<style>#launch{display:flex}</style>');
  // The bare word preload also covers modulepreload, so one pattern rules out all three moved
  // tags.
  expect(head).not.toMatch(/<script|preload/);
  expect(body).toContain(`<div id="root"><div id="launch">Mirukan</div></div>
    <script type="module" crossorigin src="/assets/index-abc.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/runtime-def.js">
    <link rel="preload" as="style" crossorigin href="/assets/index-ghi.css">
  </body>`);
});

// The two cases reach different early returns. The first has a head and a body but nothing to
// move; the second has a movable script but no closing body tag to put it before.
it.each([
  ['no entry tags', BUILT.replace(/\s*<script[^>]*><\/script>|\s*<link rel="(?:modulepreload|stylesheet)"[^>]*>/g, '')],
  ['no body', '<html><head><script type="module" src="/a.js"></script></head></html>'],
])('leaves a page with %s as it was', (_, html) => {
  expect(entryTagsAfterLaunch(html)).toBe(html);
});
