/*
 * Runs imageAddress over a table of accepted and refused addresses. An accepted one is compared by
 * the href of the URL returned, a refused one by null.
 */
import { describe, expect, it } from 'vitest';
import { imageAddress } from './image_address';

describe('imageAddress', () => {
  it.each<[string, string | null | undefined, string | null]>([
    ['http', 'http://site.test/media/poster/1.png', 'http://site.test/media/poster/1.png'],
    ['https', 'https://cdn.site.test/a.jpg?w=300', 'https://cdn.site.test/a.jpg?w=300'],
    ['an uppercase scheme', 'HTTPS://CDN.site.test/A.jpg', 'https://cdn.site.test/A.jpg'],
    ['blanks and a line break around it', '  https://site.test/a.png\n', 'https://site.test/a.png'],
    ['javascript:', 'javascript:alert(1)', null],
    ['javascript: in capitals', 'JAVASCRIPT:alert(1)', null],
    ['javascript: broken by a tab', 'java\tscript:alert(1)', null],
    ['data:', 'data:image/png;base64,iVBORw0KGgo=', null],
    ['blob:', 'blob:https://site.test/5e1c0a8e-0000-4000-8000-000000000000', null],
    ['file:', 'file:///data/data/id.mirukan.app/files/secret.png', null],
    ['a relative path', 'media/poster/1.png', null],
    ['a root-relative path', '/media/poster/1.png', null],
    ['a protocol-relative address', '//cdn.site.test/a.png', null],
    ['a scheme without slashes', 'http:cdn.site.test/a.png', null],
    ['ftp:', 'ftp://site.test/a.png', null],
    ['about:', 'about:blank#no-poster', null],
    ['an address without a host', 'http://', null],
    ['a blank', '   ', null],
    ['empty', '', null],
    ['absent', null, null],
    ['undefined', undefined, null],
  ])('%s', (_name, src, expected) => {
    expect(imageAddress(src)?.href ?? null).toBe(expected);
  });
});
