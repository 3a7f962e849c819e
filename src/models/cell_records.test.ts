/*
 * Ties each exported field list to the reader that consumes it, using the demo site's catalogue as
 * data. Records are trimmed to the requested fields and read again, and the result must match a
 * read of the whole records. A second group feeds hand-written records to the readers, to fix what
 * counts as absent or empty and which wrong types still fail, with the path reported.
 */
import { describe, expect, it } from 'vitest';
import { buildCatalogue, termRecord } from '../../demo-site/catalogue';
import { fieldTree, trimToFields } from '../../demo-site/wp_fields';
import {
  ANIME_CELL_FIELDS,
  BLOG_CELL_FIELDS,
  EPISODE_COUNT_FIELDS,
  type FieldNames,
  GENRE_CHIP_FIELDS,
  readAnimeCell,
  readAnimeCellList,
  readBlogCellList,
  readGenreChipList,
  readSearchRowList,
  SEARCH_ROW_FIELDS,
} from './cell_records';
import { RecordTypeError } from './record_reader';

const catalogue = buildCatalogue();
// JSON as it travels, so that nothing but JSON values reach the readers
const sent = (value: unknown): unknown => JSON.parse(JSON.stringify(value));
/**
 * Trims first and serialises afterwards; the JSON round trip also drops keys whose value is
 * undefined.
 */
const trimmed = (records: readonly unknown[], fields: FieldNames): unknown => sent(trimToFields(records, fieldTree(fields)));

const animes = catalogue.animes.map((post) => post.record);
/**
 * The anime records stand in for search results once they carry `ero_seri`, which the row reader
 * accepts only as text, hence String().
 */
const searchResults = catalogue.animes.map((post) => ({ ...post.record, meta_box: { ...(post.record.meta_box ?? {}), ero_seri: String(post.id) } }));

describe('the fields each list asks for', () => {
  // every record the demo site holds (odd ones included): the reader sees nothing it was not sent
  it.each<[string, readonly unknown[], FieldNames, (value: unknown) => unknown[]]>([
    ['anime cells', animes, ANIME_CELL_FIELDS, readAnimeCellList],
    ['blog cells', catalogue.blogs.map((post) => post.record), BLOG_CELL_FIELDS, readBlogCellList],
    ['genre chips', catalogue.genres.map(termRecord), GENRE_CHIP_FIELDS, readGenreChipList],
    ['search rows', searchResults, SEARCH_ROW_FIELDS, readSearchRowList],
  ])('are all the %s read', (_, records, fields, read) => {
    const whole = read(sent(records));
    // A field that is read but not requested shows up here: without `meta_box.ero_skor` in the
    // list, an anime with a score would read as undefined on the trimmed side only.
    expect(read(trimmed(records, fields))).toEqual(whole);
    // Equality alone would also hold if both reads dropped the same records, so the count is
    // compared with the input.
    expect(whole.length).toBe(records.length);
  });

  it('count the episodes of each favourite as the whole record does', () => {
    // Only id and episode count are compared, since EPISODE_COUNT_FIELDS leaves out the title and
    // the other custom fields that readAnimeCell also looks for.
    const counts = (list: unknown) => (list as unknown[]).map(readAnimeCell).map((anime) => [anime.id, anime.meta_box?.ab_cdngroup?.length]);
    expect(counts(trimmed(animes, EPISODE_COUNT_FIELDS))).toEqual(counts(sent(animes)));
  });

  it('trim the home\'s anime pages to well under half', () => {
    const page = animes.slice(0, 20);
    expect(JSON.stringify(trimmed(page, ANIME_CELL_FIELDS)).length).toBeLessThan(JSON.stringify(page).length / 2);
  });
});

describe('reading a trimmed record', () => {
  it('reads what the site left out as absent, and an object trimmed to nothing ([]) as one without keys', () => {
    // toEqual treats an undefined key like a missing one but still tells an object from undefined:
    // `title: []` has to give an object, a missing title undefined.
    expect(readAnimeCellList([{ id: 5 }, [], { id: 6, title: [], meta_box: [] }])).toEqual([
      { id: 5, title: undefined, meta_box: undefined },
      { id: undefined, title: undefined, meta_box: undefined },
      { id: 6, title: { rendered: undefined }, meta_box: { ero_image: undefined, ero_skor: undefined, ab_cdngroup: undefined } },
    ]);
    // A blog's `ab_cdngroup` is read as one object, so `[]` means an object without keys here,
    // while the anime reader takes the same key as a list.
    expect(readBlogCellList([{ meta_box: { ab_cdngroup: [] } }])).toEqual([{ id: undefined, title: undefined, meta_box: { ab_cdngroup: { ab_linkimage: undefined } } }]);
  });

  it.each<[string, () => unknown, string]>([
    ['a score as a number', () => readAnimeCellList([{ id: 1, meta_box: { ero_skor: 8.5 } }]), '[0].meta_box.ero_skor'],
    ['custom fields as a list with entries', () => readAnimeCellList([{ meta_box: [{ ero_image: 'x' }] }]), '[0].meta_box'],
    ['an episode name as a number', () => readAnimeCellList([{ meta_box: { ab_cdngroup: [{ ab_namaep: 3 }] } }]), '[0].meta_box.ab_cdngroup[0].ab_namaep'],
    ['a title as a text', () => readAnimeCellList([{ title: 'A' }]), '[0].title'],
    ['a blog picture group as a list', () => readBlogCellList([{ meta_box: { ab_cdngroup: [{ ab_linkimage: 'x' }] } }]), '[0].meta_box.ab_cdngroup'],
    ['a genre id as a text', () => readGenreChipList([{ id: '12', name: 'Action' }]), '[0].id'],
    ['a search result\'s anime id as a number', () => readSearchRowList([{ meta_box: { ero_seri: 12 } }]), '[0].meta_box.ero_seri'],
    ['a record as a text', () => readGenreChipList(['Action']), '[0]'],
  ])('still fails on %s', (_, read, path) => {
    expect(read).toThrow(RecordTypeError);
    // toThrow above has checked the class and shown that the call throws; the second call is made
    // to get at the error's path.
    try {
      read();
    } catch (error) {
      expect((error as RecordTypeError).path).toBe(path);
    }
  });
});
