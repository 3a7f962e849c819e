// @vitest-environment node
import { expect, it } from 'vitest';
import { lazyPageFiles, type ChunkInfo } from './preload_lazy_page';

const chunk = (fileName: string, imports: string[], facadeModuleId: string | null = null, isEntry = false): ChunkInfo => ({ fileName, imports, facadeModuleId, isEntry });

it('names the lazy page\'s chunk and what it imports beyond the entry, once each, and nothing when the page is missing', () => {
  // lists.js and main_page.js import each other, so the walk ends only because it skips files
  // already seen.
  const chunks = [
    chunk('assets/index.js', ['assets/runtime.js', 'assets/shared.js'], '/app/src/main.tsx', true),
    chunk('assets/runtime.js', []),
    chunk('assets/shared.js', ['assets/runtime.js']),
    chunk('assets/main_page.js', ['assets/shared.js', 'assets/lists.js', 'assets/runtime.js'], '/app/src/app/main_page.tsx'),
    chunk('assets/lists.js', ['assets/shared.js', 'assets/main_page.js']),
    chunk('assets/player.js', ['assets/lists.js'], '/app/src/video_player/episode_wrapper.tsx'),
  ];
  // The entry already loads index.js, runtime.js and shared.js, so these drop out of the page's
  // four files. player.js is absent because nothing the page imports leads to it.
  expect(lazyPageFiles(chunks, '/src/app/main_page.tsx')).toEqual(['assets/main_page.js', 'assets/lists.js']);
  // The plugin turns this empty list into a build error.
  expect(lazyPageFiles(chunks, '/src/app/absent.tsx')).toEqual([]);
  // a page the entry itself imports is no lazy page
  expect(lazyPageFiles(chunks, '/src/main.tsx')).toEqual([]);
});
