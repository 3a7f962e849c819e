/*
 * Exercises readKAnimeGenreList with a complete term, a sparse one and wrongly typed ones. Known
 * keys must survive unchanged, missing ones stay undefined, and a single bad value or element
 * throws for the entire list.
 */
import { describe, expect, it } from 'vitest';
import { readKAnimeGenreList } from './genre_model';
import { RecordTypeError } from './record_reader';

describe('reading genre terms', () => {
  it('reads every known key and ignores the others', () => {
    const term = {
      id: 12,
      count: 41,
      description: '',
      link: 'https://site.example/animegenre/action/',
      name: 'Action',
      slug: 'action',
      taxonomy: 'animegenre',
      _links: {
        self: [{ href: 'https://site.example/wp-json/wp/v2/animegenre/12' }],
        curies: [{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }],
      },
    };
    // `parent` and `meta` are the unknown keys here; strict equality fails if either one reaches
    // the result.
    expect(readKAnimeGenreList([{ ...term, parent: 0, meta: [] }])).toStrictEqual([term]);
  });

  it('a term holding only id and name has only these set', () => {
    const [term] = readKAnimeGenreList([{ id: 12, name: 'Isekai' }]);
    // The reader sets all eight keys, with undefined for those not sent, so the undefined entries
    // are filtered out before comparing.
    expect(Object.entries(term ?? {}).filter(([, v]) => v !== undefined)).toEqual([['id', 12], ['name', 'Isekai']]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['text in count', { id: 1, count: '41' }, '[0].count'],
    ['a fraction in id', { id: 12.5 }, '[0].id'],
    ['an object as the self list', { _links: { self: { href: 'x' } } }, '[0]._links.self'],
  ])('%s fails', (_case, json, path) => {
    expect(() => readKAnimeGenreList([json])).toThrow(expect.objectContaining({ name: 'RecordTypeError', path }));
  });

  it('an element that is not an object fails the list', () => {
    // The valid first element does not help: the list throws instead of returning the one term it
    // could read.
    expect(() => readKAnimeGenreList([{ id: 1 }, 'Action'])).toThrow(RecordTypeError);
  });
});
