// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { posterAddresses } from './poster_flings';

describe('posterAddresses', () => {
  it('reads every poster address once from REST pages, whose slashes the site escapes', () => {
    // JSON.stringify leaves slashes bare, so they are escaped here by hand; otherwise the
    // unescaping step would go untested.
    const page = (ids: number[]) => Buffer.from(JSON.stringify(ids.map((id) => ({ id, meta_box: { ero_image: `http://127.0.0.1:4510/media/poster/${id}.png` } }))).replaceAll('/', '\\/'));
    // Poster 2 is on both pages: four matches give three addresses, in first-seen order.
    expect(posterAddresses([page([1, 2]), page([2, 3])])).toEqual([1, 2, 3].map((id) => `http://127.0.0.1:4510/media/poster/${id}.png`));
  });
});
