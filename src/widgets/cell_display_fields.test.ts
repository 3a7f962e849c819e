/*
 * Pins down what a cell shows for complete, partial and empty records. The records are built by
 * hand with just the fields under test, and the cases keep three things apart: a missing value, an
 * empty string and a blank. Labels may be undefined or empty, while a badge turns both into null,
 * so that a cell can leave it out.
 */
import { describe, expect, it } from 'vitest';
import { FavoriteItem } from '../actions/database_api';
import type { KAnime } from '../models/anime_model';
import {
  animeDescription,
  animeImage,
  animeTitle,
  favoriteId,
  gridEpisodeBadge,
  itemEpisodeBadge,
  latestEpisodeLabel,
  rowImage,
  ROW_DUMMY_IMAGE,
  scoreBadge,
} from './cell_display_fields';

/**
 * Called with no names it gives an empty list; a name of undefined gives an entry without a usable
 * name. The link is filler, as the label reads only the name.
 */
const withEpisodes = (...names: (string | undefined)[]): KAnime => ({
  meta_box: { ab_cdngroup: names.map((ab_namaep) => ({ ab_namaep, ab_linkcdn: 'x' })) },
});

describe('latest-episode label and badges', () => {
  // Columns: case, record, label, grid badge, item badge. The mark is cut by splitting and
  // joining: '12 (END) (END)' splits into '12', '' and '', which join to '12'. A name of ' (END)'
  // leaves '', so its label is empty and both badges are null.
  it.each([
    ['" (END)" removed', withEpisodes('1', '12 (END)'), '12', '12 Eps', 'Ep. 12'],
    ['every " (END)" removed', withEpisodes('12 (END) (END)'), '12', '12 Eps', 'Ep. 12'],
    ['"(END)" without the blank kept', withEpisodes('12(END)'), '12(END)', '12(END) Eps', 'Ep. 12(END)'],
    ['other case kept', withEpisodes('12 (end)'), '12 (end)', '12 (end) Eps', 'Ep. 12 (end)'],
    ['only the last entry counts', withEpisodes('24', '3'), '3', '3 Eps', 'Ep. 3'],
    ['a blank name keeps its badge', withEpisodes(' '), ' ', '  Eps', 'Ep.  '],
    ['an escaped name is shown decoded', withEpisodes('11 &amp; 12 (END)'), '11 & 12', '11 & 12 Eps', 'Ep. 11 & 12'],
    ['nothing left after removal: no badge', withEpisodes(' (END)'), '', null, null],
    ['an empty name: no badge', withEpisodes(''), '', null, null],
    ['last entry without a name: no badge', withEpisodes('1', undefined), undefined, null, null],
    ['an empty list: no badge', withEpisodes(), undefined, null, null],
    ['no episode list: no badge', { meta_box: {} }, undefined, null, null],
    ['no meta_box: no badge', {}, undefined, null, null],
  ] satisfies [string, KAnime, string | undefined, string | null, string | null][])(
    '%s',
    (_name, anime, label, grid, item) => {
      expect(latestEpisodeLabel(anime)).toBe(label);
      expect(gridEpisodeBadge(anime)).toBe(grid);
      expect(itemEpisodeBadge(anime)).toBe(item);
    },
  );

  it.each([
    ['a score', '8.5', '8.5'],
    ['a blank score keeps its badge', ' ', ' '],
    ['an empty score: no badge', '', null],
    ['no score: no badge', undefined, null],
  ])('%s', (_name, ero_skor, badge) => {
    expect(scoreBadge({ meta_box: { ero_skor } })).toBe(badge);
  });

  it('a record without meta_box has neither badge', () => {
    expect([gridEpisodeBadge({}), scoreBadge({})]).toEqual([null, null]);
  });
});

describe('title, poster and description', () => {
  it('shows the title with its character references decoded; absent parts give empty text', () => {
    expect(animeTitle({ title: { rendered: 'Kagerou &#8211; Tsuki' } })).toBe('Kagerou \u2013 Tsuki');
    expect(animeTitle({ title: {} })).toBe('');
    expect(animeTitle({})).toBe('');
  });

  it('falls back to an empty poster address (tiles) or the dummy one (row)', () => {
    expect(animeImage({ meta_box: { ero_image: '/p.png' } })).toBe('/p.png');
    expect(animeImage({})).toBe('');
    // The dummy stands in for a missing address only; the row's fallback differs from the tiles'
    // empty one.
    expect(rowImage({})).toBe(ROW_DUMMY_IMAGE);
    expect(rowImage({ meta_box: { ero_image: '/p.png' } })).toBe('/p.png');
  });

  it('turns the content HTML into text', () => {
    // The ampersand is escaped twice in the source and comes out as a single character, with the
    // tags dropped.
    expect(animeDescription({ content: { rendered: '<p>Hello &amp;amp; <b>you</b></p>' } })).toBe('Hello & you');
    expect(animeDescription({})).toBe('');
  });
});

describe('favoriteId', () => {
  // Number() alone would turn '' into 0, '1e3' into 1000 and ' 12' into 12, so the digits are
  // checked first. The id 0 is valid: callers must compare with undefined, not test for truth.
  it.each([
    ['1001', 1001],
    ['0', 0],
    ['', undefined],
    ['abc', undefined],
    ['12a', undefined],
    ['-3', undefined],
    ['1e3', undefined],
    [' 12', undefined],
    ['1.5', undefined],
    [null, undefined],
  ])('%j → %j', (id, expected) => {
    expect(favoriteId(new FavoriteItem({ id }))).toBe(expected);
  });
});
