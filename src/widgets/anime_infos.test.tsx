/*
 * Pins down which raw facts count as worth showing and how the accepted ones become chip texts.
 * The first table tests the filter alone; the second runs whole `meta_box` records through
 * `buildCategoryChips`, so it covers order, wording and filter together.
 */
import { describe, expect, it } from 'vitest';
import type { KAnime, MetaBox } from '../models/anime_model';
import { buildCategoryChips, isOkToAdd } from './anime_infos';

/**
 * Wraps the facts in the smallest record the builder accepts.
 */
const withFacts = (meta: MetaBox): KAnime => ({ id: 1, meta_box: meta });

describe('isOkToAdd', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['Unknown', false],
    ['.', false],
    ['Unknown.Unknown..', false],
    ['unknown', true], // only the word as written is removed
    [' ', true],
    ['?', true],
    ['per ep', true],
    ['24 min.', true],
  ])('%j → %s', (value, expected) => {
    // 'Unknown.Unknown..' loses both words and then its three dots, leaving '' and so false; a
    // lone blank survives both removals and counts as a fact.
    expect(isOkToAdd(value)).toBe(expected);
  });
});

describe('buildCategoryChips', () => {
  it.each<[string, MetaBox, string[]]>([
    [
      'accepted facts in their fixed order; "Unknown" and "." give none',
      { ero_status: 'Ongoing', ero_censor: '.', ero_tayang: 'Unknown', ero_episode: '12', ero_durasi: '24 min. per ep', ero_type: 'TV' },
      ['TV', '24 min.', '12 Eps', 'Ongoing'],
    ],
    ['a duration of "per ep" alone passes the check and shows empty', { ero_durasi: 'per ep' }, ['']],
    ['every "per ep" goes, then the outer blanks', { ero_durasi: '  per ep 24 per ep  ' }, ['24']],
    ['an episode count of "?"', { ero_episode: '?' }, ['? Eps']],
    ['an episode count of "Unknown"', { ero_episode: 'Unknown' }, []],
    ['broadcast and censor after the status', { ero_censor: 'Uncensored', ero_tayang: 'Spring 2024', ero_status: 'Completed' }, ['Spring 2024', 'Completed', 'Uncensored']],
    ['no facts at all', {}, []],
  ])('%s', (_name, meta, chips) => {
    // `toEqual` compares the order too, so moving an `add` call in the builder fails here.
    expect(buildCategoryChips(withFacts(meta))).toEqual(chips);
  });

  it('gives nothing for a record without meta_box', () => {
    expect(buildCategoryChips({ id: 1 })).toEqual([]);
  });
});
